import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ExitPageRoutingModule } from './exit-routing.module';
import { ExitPage } from './exit.page';

@NgModule({
  declarations: [ExitPage],
  imports: [IonContent, ExitPageRoutingModule],
})
export class ExitPageModule {}
