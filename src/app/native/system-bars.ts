import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

// The start-up and a hand-off both make sure the splash screen is gone; it is asked once per page.
let splashHidden: Promise<void> | null = null;

/**
 * The status bar and the splash screen of the native container. A desktop browser has neither,
 * so there nothing is asked of the plugins (the status bar has no web side at all).
 */
export class SystemBars {
  async setDefaultStatusBarStyle(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    }
  }

  hideSplashScreen(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return Promise.resolve();
    }
    splashHidden ??= SplashScreen.hide().catch(() => undefined);
    return splashHidden;
  }
}
