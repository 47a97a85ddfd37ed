import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

@Injectable({ providedIn: 'root' })
export class AppExit {
  /** Closes the app where the platform allows it (Android); elsewhere the call rejects and nothing happens. */
  async exitApp(): Promise<void> {
    await App.exitApp().catch(() => undefined);
  }
}
