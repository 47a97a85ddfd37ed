import { Component, inject } from '@angular/core';

import { NativePlatform } from './native/native-platform';
import { SystemBars } from './native/system-bars';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(NativePlatform);
  private readonly systemBars = inject(SystemBars);

  constructor() {
    this.initializeApp();
  }

  /** Readies the native side. Nothing waits for it: the first screen starts its own work at once. */
  initializeApp(): void {
    void this.platform.ready().then(async () => {
      await this.systemBars.setDefaultStatusBarStyle();
      await this.systemBars.hideSplashScreen();
    });
  }
}
