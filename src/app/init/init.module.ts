import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { InitPageRoutingModule } from './init-routing.module';
import { InitPage } from './init.page';

@NgModule({
  declarations: [InitPage],
  imports: [IonContent, InitPageRoutingModule],
})
export class InitPageModule {}
