import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PrivatePageRoutingModule } from './private-routing.module';
import { PrivatePage } from './private.page';

@NgModule({
  declarations: [PrivatePage],
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, PrivatePageRoutingModule],
})
export class PrivatePageModule {}
