import { App } from '@capacitor/app';

/** Closing the app. A plain class: the launch answers the back button with it before the framework has started. */
export class AppExit {
  /** Closes the app where the platform allows it (Android); elsewhere the call rejects and nothing happens. */
  async exitApp(): Promise<void> {
    await App.exitApp().catch(() => undefined);
  }
}
