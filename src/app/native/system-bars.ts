import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The status bar and the splash screen. A desktop browser has neither, and the plugins reject
 * there; that is no fault of the app, so the rejection is dropped.
 */
@Injectable({ providedIn: 'root' })
export class SystemBars {
  async setDefaultStatusBarStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }
}
