export interface NativeStartUpDeps {
  platform: { ready(): Promise<void> };
  systemBars: { setDefaultStatusBarStyle(): Promise<void>; hideSplashScreen(): Promise<void> };
}

/**
 * Readies the native side once the platform is: the status bar's default style, then the splash
 * screen hidden, revealing the loading state the page has drawn beneath it. Nothing waits for it.
 */
export async function readyNativeSide(deps: NativeStartUpDeps): Promise<void> {
  await deps.platform.ready();
  await deps.systemBars.setDefaultStatusBarStyle();
  await deps.systemBars.hideSplashScreen();
}
