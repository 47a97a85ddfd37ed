import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IframePageRoutingModule } from './iframe-routing.module';
import { IframePage } from './iframe.page';

@NgModule({
  declarations: [IframePage],
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IframePageRoutingModule],
})
export class IframePageModule {}
