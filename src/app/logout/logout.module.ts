import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { LogoutPageRoutingModule } from './logout-routing.module';
import { LogoutPage } from './logout.page';

@NgModule({
  declarations: [LogoutPage],
  imports: [IonContent, LogoutPageRoutingModule],
})
export class LogoutPageModule {}
