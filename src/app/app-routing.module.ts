import { Routes } from '@angular/router';

/**
 * The route table. The router is started after the first screen (`start-up/router-start.ts`), in
 * the root module's injector, so the table is handed to it there rather than through
 * `RouterModule.forRoot`, whose providers would put the router into the first screen's code. No
 * catch-all: a path that matches no row opens no screen.
 */
export const routes: Routes = [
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
