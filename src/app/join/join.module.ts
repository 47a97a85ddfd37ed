import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';

import { FormModelField } from '../account-form/form-model-field.directive';
import { NextFieldOnEnter } from '../account-form/next-field-on-enter.directive';
import { JoinPageRoutingModule } from './join-routing.module';
import { JoinPage } from './join.page';

@NgModule({
  declarations: [JoinPage],
  imports: [FormModelField, RouterLink, IonButton, IonContent, IonInput, IonRouterLinkWithHref, NextFieldOnEnter, JoinPageRoutingModule],
  // The dialog's controller and the delegate that draws a screen in it come with this screen.
  providers: [ModalController, AngularDelegate],
})
export class JoinPageModule {}
