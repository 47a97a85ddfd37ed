import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { IonicConfig, initialize } from '@ionic/core/components';

import { startHardwareBackButton } from './hardware-back-button';

/**
 * Ionic's set-up for the whole app, as `provideIonicAngular` does it but with nothing the first
 * screen does not draw: no modal and popover controllers and no dialog delegate (the screens that
 * open a dialog bring them), and no router input binding, which the screens do not use and which
 * would bring the router along. Only Ionic's per-file entries are imported: its `common` index
 * reaches the navigation controller, the router and the forms package. With `hardwareBackButton`
 * the back button is answered from the app's start rather than once `ion-app` finds the page idle.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build does not hydrate, so nothing is hidden waiting for it.
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      // Ionic's own listener is left out so that one press is not answered twice: `ion-app` then
      // only keeps the web view from stepping back by itself.
      initialize({ ...config, hardwareBackButton: false });
      if (config.hardwareBackButton) {
        startHardwareBackButton(document);
      }
    }),
  ]);
}
