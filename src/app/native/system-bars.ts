import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { NATIVE_TIME_LIMITS, withinTimeLimit } from './native-time-limits';

/** What a screen draws under the status bar: the brand colour, or the white of the forms. */
export type StatusBarBackground = 'brand' | 'white';

// The start-up and a hand-off both make sure the splash screen is gone; it is asked once per page.
let splashHidden: Promise<void> | null = null;

/**
 * The status bar and the splash screen of the native container. A desktop browser has neither,
 * so there nothing is asked of the plugins (the status bar has no web side at all). Neither call
 * fails, and neither waits longer than its time limit: the splash screen's own ceiling
 * (capacitor.config.ts) ends it even when its hide never arrives.
 */
export class SystemBars {
  /**
   * Gives the status bar the text that reads over `background`: the plugin's "DARK" is light text,
   * its "LIGHT" dark text. Its "DEFAULT" follows the system theme, and whatever the theme it is
   * unreadable on one of the two.
   */
  async styleStatusBarFor(background: StatusBarBackground): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const style = background === 'brand' ? Style.Dark : Style.Light;
      await withinTimeLimit(StatusBar.setStyle({ style }), NATIVE_TIME_LIMITS.callMs).catch(() => undefined);
    }
  }

  hideSplashScreen(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return Promise.resolve();
    }
    splashHidden ??= withinTimeLimit(SplashScreen.hide(), NATIVE_TIME_LIMITS.callMs).catch(() => undefined);
    return splashHidden;
  }
}
