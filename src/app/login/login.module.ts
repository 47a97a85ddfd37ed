import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { FormModelField } from '../account-form/form-model-field.directive';
import { NextFieldOnEnter } from '../account-form/next-field-on-enter.directive';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [FormModelField, IonButton, IonContent, NextFieldOnEnter, LoginPageRoutingModule],
  // `ion-input` and `ion-spinner` are Ionic's elements themselves (see LoginPage).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {}
