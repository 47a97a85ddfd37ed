import type { StatusBarBackground } from '../native/system-bars';

export interface NativeStartUpDeps {
  platform: { ready(): Promise<void> };
  systemBars: { styleStatusBarFor(background: StatusBarBackground): Promise<void>; hideSplashScreen(): Promise<void> };
}

/**
 * Readies the native side once the platform is: the status bar's light text over the brand colour
 * of the loading state, then the splash screen hidden, revealing that loading state beneath it.
 * Nothing waits for it; each screen then styles the bar for what it draws.
 */
export async function readyNativeSide(deps: NativeStartUpDeps): Promise<void> {
  await deps.platform.ready();
  await deps.systemBars.styleStatusBarFor('brand');
  await deps.systemBars.hideSplashScreen();
}
