import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { IdlePreloading } from './start-up/idle-preloading';

// No catch-all: a path that matches no row opens no screen.
const routes: Routes = [
  { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  { path: 'join/:type', loadChildren: () => import('./join/join.module').then((m) => m.JoinPageModule) },
  { path: 'init', loadChildren: () => import('./init/init.module').then((m) => m.InitPageModule) },
  { path: 'terms', loadChildren: () => import('./terms/terms.module').then((m) => m.TermsPageModule) },
  { path: 'private', loadChildren: () => import('./private/private.module').then((m) => m.PrivatePageModule) },
  { path: 'iframe', loadChildren: () => import('./iframe/iframe.module').then((m) => m.IframePageModule) },
  { path: 'logout', loadChildren: () => import('./logout/logout.module').then((m) => m.LogoutPageModule) },
  { path: 'findpw', loadChildren: () => import('./findpw/findpw.module').then((m) => m.FindpwPageModule) },
  { path: 'exit', loadChildren: () => import('./exit/exit.module').then((m) => m.ExitPageModule) },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: IdlePreloading,
      // An unknown path is not an error worth reporting: it simply shows nothing.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
