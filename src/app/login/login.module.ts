import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { FormModelField } from '../account-form/form-model-field.directive';
import { NextFieldOnEnter } from '../account-form/next-field-on-enter.directive';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [
    FormModelField,
    RouterLink,
    IonButton,
    IonContent,
    IonInput,
    IonRouterLinkWithHref,
    IonSpinner,
    NextFieldOnEnter,
    LoginPageRoutingModule,
  ],
})
export class LoginPageModule {}
