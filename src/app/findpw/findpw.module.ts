import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';

import { FormModelField } from '../account-form/form-model-field.directive';
import { NextFieldOnEnter } from '../account-form/next-field-on-enter.directive';
import { FindpwPageRoutingModule } from './findpw-routing.module';
import { FindpwPage } from './findpw.page';

@NgModule({
  declarations: [FindpwPage],
  imports: [FormModelField, RouterLink, IonButton, IonContent, IonInput, IonRouterLinkWithHref, NextFieldOnEnter, FindpwPageRoutingModule],
})
export class FindpwPageModule {}
