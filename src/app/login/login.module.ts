import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { FormModelField } from '../account-form/form-model-field.directive';
import { NextFieldOnEnter } from '../account-form/next-field-on-enter.directive';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [FormModelField, IonButton, IonContent, IonSpinner, NextFieldOnEnter, LoginPageRoutingModule],
  // `ion-input` is Ionic's element itself (see LoginPage).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {}
