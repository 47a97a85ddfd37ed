import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FirstScreen } from '../start-up/first-screen';
import { FirstLoginPage } from './first-login.page';
import { LoginPage } from './login.page';

const routes: Routes = [
  // The login screen drawn before the router had loaded becomes the router's first login screen.
  { path: '', component: FirstLoginPage, canMatch: [() => inject(FirstScreen).waiting()] },
  { path: '', component: LoginPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoginPageRoutingModule {}
