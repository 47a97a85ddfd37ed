import { Component, inject } from '@angular/core';

import { NativePlatform } from './native/native-platform';
import { SystemBars } from './native/system-bars';
import { LAUNCH } from './session/launch/launch.token';
import { LaunchScreen } from './start-up/launch-screen';
import { readyNativeSide } from './start-up/native-start-up';
import { NavigationErrors } from './start-up/navigation-errors';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(NativePlatform);
  private readonly systemBars = inject(SystemBars);
  private readonly launch = inject(LAUNCH);
  private readonly launchScreen = inject(LaunchScreen);
  private readonly navigationErrors = inject(NavigationErrors);

  constructor() {
    this.initializeApp();
  }

  /**
   * Readies the native side, unless the page's launch did so before the framework started.
   * Nothing waits for it: the first screen starts its own work at once.
   */
  initializeApp(): void {
    if (!this.launch) {
      void readyNativeSide({ platform: this.platform, systemBars: this.systemBars });
    }
    this.launchScreen.watchFirstScreen();
    this.navigationErrors.watch();
  }
}
