import { Page } from '@playwright/test';

/** The space the system bars, a notch or the gesture bar take on each side of a screen, in CSS px. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** An iPhone 14 in portrait: 47 px at the top for the notch and the status bar, 34 px for the home indicator. */
export const IPHONE_INSETS: Insets = { top: 47, right: 0, bottom: 34, left: 0 };

/**
 * The same iPhone turned sideways, which the iPhone build allows: the status bar hides, the home
 * indicator takes 21 px, and the notch 47 px on the side it is turned to (here the left; an iPhone
 * gives both sides 47 px, which could not tell the two apart).
 */
export const IPHONE_SIDEWAYS_INSETS: Insets = { top: 0, right: 0, bottom: 21, left: 47 };

/**
 * Reports `insets` to the page through `env(safe-area-inset-*)`, as a web view drawn under the bars
 * does for a viewport with `viewport-fit=cover`. It is all iOS's web view tells the page: Capacitor's
 * iOS side sets no CSS variables of its own.
 */
export async function reportSafeArea(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}
