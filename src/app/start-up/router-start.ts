import { EnvironmentInjector, Injector, ViewContainerRef, createEnvironmentInjector } from '@angular/core';
import { Location } from '@angular/common';
import {
  ActivatedRoute,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  PreloadingStrategy,
  Router,
  RouterPreloader,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { filter, take } from 'rxjs';

import { routes } from '../app-routing.module';
import { FirstScreen } from './first-screen';
import { IdlePreloading } from './idle-preloading';
import { LaunchScreen } from '../launch/launch-screen';
import { NavigationErrors } from './navigation-errors';
import { ScreenNavigation } from './screen-navigation';

/**
 * Starts the router in the app's root injector, after the first screen has been drawn: the route
 * table, Ionic's reuse of pages, the outlet in the app frame, the first navigation to the path the
 * app was opened at (which takes a drawn login screen in), background loading of the other screens,
 * and then whatever the first screen asked for before the router was there.
 */
export async function startRouter(injector: EnvironmentInjector, outletSlot: ViewContainerRef): Promise<void> {
  // The router is provided in the root injector by itself; it is configured here through its own API.
  const router = injector.get(Router);
  router.routeReuseStrategy = new IonicRouteStrategy();
  router.resetConfig(routes);
  const launchScreen = injector.get(LaunchScreen);
  router.events.pipe(filter(endsNavigation), take(1)).subscribe(() => launchScreen.firstNavigationEnded());
  injector.get(NavigationErrors).watch();

  // The outlet reads the route it sits in, the root one, as a component in the route table would.
  const outletInjector = Injector.create({
    providers: [{ provide: ActivatedRoute, useFactory: () => router.routerState.root }],
    parent: outletSlot.injector,
  });
  outletSlot.createComponent(IonRouterOutlet, { injector: outletInjector });

  const location = injector.get(Location);
  router.setUpLocationChangeListener();
  // A failed or unmatched navigation is written to the debug log by NavigationErrors; its promise is not an error.
  await router.navigateByUrl(location.path(true), { replaceUrl: true }).catch(() => false);
  await injector.get(FirstScreen).handedOver;

  const preloading = createEnvironmentInjector([RouterPreloader, { provide: PreloadingStrategy, useExisting: IdlePreloading }], injector);
  preloading.get(RouterPreloader).setUpPreloading();

  const nav = injector.get(NavController);
  await injector.get(ScreenNavigation).start({
    url: () => router.url,
    forward: (url) => nav.navigateForward(url).catch(() => false),
    root: (url) => nav.navigateRoot(url).catch(() => false),
    back: () => nav.pop(),
  });
}

function endsNavigation(event: unknown): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}
