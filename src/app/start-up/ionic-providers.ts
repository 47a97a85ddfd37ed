import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

import { startHardwareBackButton } from './hardware-back-button';

/**
 * Ionic's set-up for the whole app, as `provideIonicAngular` does it but without the modal and
 * popover controllers it adds: only the sign-up screen opens a dialog, so the modal code is
 * loaded with that screen instead of before the first one. With `hardwareBackButton` the back
 * button is answered from the app's start rather than once `ion-app` finds the page idle.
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
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
