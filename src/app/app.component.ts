import { Component, ViewContainerRef, inject, viewChild } from '@angular/core';

import { NativePlatform } from './native/native-platform';
import { SystemBars } from './native/system-bars';
import { LAUNCH } from './launch/launch.token';
import { readyNativeSide } from './launch/native-start-up';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(NativePlatform);
  private readonly systemBars = inject(SystemBars);
  private readonly launch = inject(LAUNCH);

  /** Where the router's outlet goes once the router has loaded (`start-up/router-start.ts`). */
  readonly outletSlot = viewChild.required('outlet', { read: ViewContainerRef });
  /** Where the login screen is drawn before that, above the outlet (`start-up/first-screen.ts`). */
  readonly firstScreenSlot = viewChild.required('firstScreen', { read: ViewContainerRef });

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
  }
}
