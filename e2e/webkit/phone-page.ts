import { Key, WebDriver, WebElement } from 'selenium-webdriver';

import { APP_URL } from '../../testing/addresses';
import { Landmark, OPEN_DIALOG, SHOWN_SCREEN } from '../../testing/screens';
import { BROWSER_FCM_TOKEN, STORED_SSO_KEY } from '../../testing/stored-names';

export { OPEN_DIALOG, SHOWN_SCREEN };

export type Look = 'md' | 'ios';

const WAIT_MS = 5_000;
/** WebDriver's answers for an element that a click or key stroke cannot reach yet. */
const UNREACHABLE = ['ElementNotInteractableError', 'ElementClickInterceptedError'];

/**
 * The app in the phone browser, in one Ionic look, driven through classic WebDriver: real clicks
 * and key strokes, every wait bounded.
 */
export class PhonePage {
  constructor(
    readonly driver: WebDriver,
    readonly look: Look,
    /** Where the app is served, and whether it is told its look (Ionic otherwise picks it from the platform). */
    private readonly app: { origin: string; toldLook: boolean } = { origin: APP_URL, toldLook: true },
  ) {}

  /** Opens a path of the app in this page's look. */
  async open(path: string): Promise<void> {
    const url = new URL(path, this.app.origin);
    if (this.app.toldLook) url.searchParams.set('ionic:mode', this.look);
    await this.driver.get(url.href);
  }

  /** Sets stored values before the app starts, on a same-origin page that runs no app code. */
  async plant(values: { sso_key?: string; fcm_token?: string }): Promise<void> {
    await this.driver.get(`${APP_URL}/favicon.png`);
    await this.driver.executeScript(
      (keys: string[], planted: { sso_key?: string; fcm_token?: string }) => {
        if (planted.sso_key !== undefined) localStorage.setItem(keys[0], planted.sso_key);
        if (planted.fcm_token !== undefined) localStorage.setItem(keys[1], planted.fcm_token);
      },
      [STORED_SSO_KEY, BROWSER_FCM_TOKEN],
      values,
    );
  }

  /** The stored session key, read on the app's own origin. */
  async ssoKey(): Promise<string | null> {
    if (new URL(await this.driver.getCurrentUrl()).origin !== APP_URL) {
      await this.driver.get(`${APP_URL}/favicon.png`);
    }
    return this.driver.executeScript((key: string) => localStorage.getItem(key), STORED_SSO_KEY);
  }

  /** Polls `probe` until it answers something truthy, and gives that back. */
  async until<T>(what: string, probe: () => Promise<T | null | undefined | false>, ms = WAIT_MS): Promise<T> {
    const deadline = Date.now() + ms;
    for (;;) {
      const value = await probe();
      if (value) return value;
      if (Date.now() > deadline) throw new Error(`Waited ${ms} ms for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Waits until the app shows this path (its query, the look's, left aside). */
  async waitForPath(path: string): Promise<void> {
    await this.until(`the path ${path}`, async () => new URL(await this.driver.getCurrentUrl()).pathname === path);
  }

  /** Waits until the page is at an address that starts with `prefix`, and gives it back. */
  async waitForAddress(prefix: string, ms = WAIT_MS): Promise<URL> {
    return new URL(
      await this.until(
        `an address starting with ${prefix}`,
        async () => {
          const url = await this.driver.getCurrentUrl();
          return url.startsWith(prefix) && url;
        },
        ms,
      ),
    );
  }

  /**
   * The visible element matching `selector` (whose text is `text`, when given) in the shown screen,
   * or in `within`, once that has stopped moving: a screen or dialog still sliding in is not ready.
   */
  async visible(selector: string, text?: string, within = SHOWN_SCREEN): Promise<WebElement> {
    return this.until(`${selector}${text ? ` "${text}"` : ''} to be visible`, () =>
      this.driver.executeScript<WebElement | null>(
        (scope: string, wanted: string, name: string | null) => {
          const moving = (root: Element) =>
            root.classList.contains('ion-page-invisible') ||
            root.getAnimations({ subtree: true }).some((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
          for (const root of Array.from(document.querySelectorAll(scope))) {
            if (moving(root)) continue;
            for (const element of Array.from(root.querySelectorAll<HTMLElement>(wanted))) {
              const box = element.getBoundingClientRect();
              // Under the page's loading state the app root is inert: drawn, but taking no input yet.
              const shown =
                box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible' && !element.closest('[inert]');
              if (shown && (name === null || element.textContent?.trim() === name)) return element;
            }
          }
          return null;
        },
        within,
        selector,
        text ?? null,
      ),
    );
  }

  async button(name: string, within?: string): Promise<WebElement> {
    return this.visible('ion-button', name, within);
  }

  async link(name: string): Promise<WebElement> {
    return this.visible('a', name);
  }

  /** The element that shows a screen has settled, as the list of screens names it. */
  async landmark(landmark: Landmark): Promise<WebElement> {
    if (!('role' in landmark)) return this.visible(landmark.selector, landmark.text);
    if (landmark.role === 'button') return this.button(landmark.name);
    if (landmark.role === 'link') return this.link(landmark.name);
    return this.visible('h1, h2, h3, [role="heading"]', landmark.name);
  }

  /** The native input with this placeholder on the shown screen. */
  async input(placeholder: string): Promise<WebElement> {
    return this.visible(`input[placeholder="${placeholder}"]`);
  }

  /**
   * Taps what opens a dialog and waits until the dialog has been presented. Its buttons are
   * reachable earlier: in the ios look the sheet still waits below the screen, with no animation
   * running yet, when they already are.
   */
  async openDialog(trigger: WebElement | Promise<WebElement>): Promise<WebElement> {
    await this.driver.executeScript(() => {
      const page = window as unknown as { dialogPresented?: boolean };
      page.dialogPresented = false;
      document.addEventListener('ionModalDidPresent', () => (page.dialogPresented = true), { once: true });
    });
    await this.tap(trigger);
    await this.until('the dialog to be presented', () =>
      this.driver.executeScript<boolean>(() => (window as unknown as { dialogPresented?: boolean }).dialogPresented === true),
    );
    return this.visible(OPEN_DIALOG, undefined, 'body');
  }

  /** The Ionic field (the `ion-input` around the native input) with this placeholder on the shown screen. */
  async field(placeholder: string): Promise<WebElement> {
    const input = await this.input(placeholder);
    return this.driver.executeScript<WebElement>((native: HTMLElement) => native.closest('ion-input'), input);
  }

  /** Runs a self-contained function in the page on one element and gives back its answer. */
  async measure<T>(measurement: (element: Element) => T, element: WebElement): Promise<T> {
    return this.driver.executeScript<T>(measurement, element);
  }

  /** Presses Enter on whatever has the focus, as a keyboard would, without moving the focus first. */
  async pressEnter(): Promise<void> {
    await this.driver.actions().sendKeys(Key.ENTER).perform();
  }

  /** The placeholder of the element that has the focus, if it has one. */
  async focusedPlaceholder(): Promise<string | null> {
    return this.driver.executeScript(() => document.activeElement?.getAttribute('placeholder') ?? null);
  }

  /**
   * Marks the document shown and starts noting what its Content-Security-Policy refuses, and gives
   * back a probe that tells, later, whether that same document is still shown (no reload) and what
   * it refused (a form submission the browser attempted, say).
   */
  async watchDocument(): Promise<() => Promise<{ samePage: boolean; refused: string[] }>> {
    await this.driver.executeScript(() => {
      const seen: string[] = [];
      (window as unknown as { watched: { refused: string[] } }).watched = { refused: seen };
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
    });
    return () =>
      this.driver.executeScript(() => {
        const watched = (window as unknown as { watched?: { refused: string[] } }).watched;
        return { samePage: watched !== undefined, refused: watched?.refused ?? [] };
      });
  }

  /** Waits for the validation toast and gives back its message and colour. */
  async toast(): Promise<{ message: string; color: string }> {
    return this.until('a toast', () =>
      this.driver.executeScript<{ message: string; color: string } | null>(() => {
        const toast = document.querySelector<HTMLElement & { message?: string; color?: string }>('ion-toast');
        return toast ? { message: String(toast.message), color: String(toast.color) } : null;
      }),
    );
  }

  /** Types into the field with this placeholder, key by key. */
  async fill(placeholder: string, value: string): Promise<void> {
    const input = await this.input(placeholder);
    await this.whenReachable(`the input "${placeholder}"`, () => input.clear());
    await input.sendKeys(value);
    await this.until(`"${placeholder}" to hold what was typed`, async () => (await input.getAttribute('value')) === value);
  }

  /** Clicks where a member would tap; waits while something else, a closing backdrop say, covers it. */
  async tap(element: WebElement | Promise<WebElement>): Promise<void> {
    const target = await element;
    await this.whenReachable('a tap to reach its target', () => target.click());
  }

  /** Does `action` once nothing stands in its way; WebDriver refuses it, doing nothing, until then. */
  private async whenReachable(what: string, action: () => Promise<void>): Promise<void> {
    await this.until(what, async () => {
      try {
        await action();
        return true;
      } catch (error) {
        if (error instanceof Error && UNREACHABLE.includes(error.name)) return false;
        throw error;
      }
    });
  }

  /** Waits for the web view's alert, closes it, and gives back its text. */
  async closeAlert(): Promise<string> {
    const alert = await this.until('an alert', async () => {
      try {
        return await this.driver.switchTo().alert();
      } catch {
        return null;
      }
    });
    const text = await alert.getText();
    await alert.accept();
    return text;
  }

  /** What the page itself reports: its size, its look, whether it scrolls sideways. */
  async layout(): Promise<{ width: number; height: number; mode: string | null; sideways: boolean }> {
    return this.driver.executeScript(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      mode: document.documentElement.getAttribute('mode'),
      sideways: document.documentElement.scrollWidth > window.innerWidth,
    }));
  }

  async textOf(selector: string): Promise<string> {
    return this.until(`the text of ${selector}`, async () => {
      const [element] = await this.driver.findElements({ css: selector });
      return element && (await element.getText());
    });
  }
}
