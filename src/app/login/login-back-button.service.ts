import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { BackButtonEvent } from '@ionic/core/components';

import { LAUNCH } from '../launch/launch.token';
import { ScreenNavigation } from '../start-up/screen-navigation';

/**
 * The app's own handling of the hardware back button, installed by the login screen and serving
 * every screen from then on. It is installed once per run, however often the login screen is
 * created, so one press never asks the exit question twice; the launch, which answered the button
 * until then, leaves it to this handler from its installation on.
 */
@Injectable({ providedIn: 'root' })
export class LoginBackButton {
  private readonly document = inject(DOCUMENT);
  private readonly navigation = inject(ScreenNavigation);
  private readonly launch = inject(LAUNCH);
  private installed = false;

  install(askToQuit: () => Promise<void>): void {
    if (this.installed) {
      return;
    }
    this.installed = true;
    // Ionic's own registration for the hardware back button, which its Angular `Platform` wraps.
    this.document.addEventListener('ionBackButton', (event) => {
      (event as BackButtonEvent).detail.register(1, async (processNextHandler) => {
        // The path alone: a query or a fragment leaves the member on the login screen all the same.
        if (this.navigation.url().split(/[?#]/, 1)[0] === '/login') {
          await askToQuit();
          // Ionic's own handlers below only pop navigation: none of them closes the app.
          processNextHandler();
        } else {
          await this.navigation.back();
        }
      });
    });
    this.launch?.handOverBackButton();
  }
}
