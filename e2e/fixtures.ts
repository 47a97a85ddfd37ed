import { Page, expect, test as base } from '@playwright/test';

import type { LoggedRequest } from '../account-service/src/request-log';
import { AccountService, LOCAL_SERVICE_URLS, ServiceUrls } from '../testing/account-service';
import { DEMO, NEW_MEMBER } from '../testing/members';
import { input } from '../testing/screens';
import { BROWSER_FCM_TOKEN, STORED_SSO_KEY } from '../testing/stored-names';

export { DEMO, NEW_MEMBER, expect, input };

const REFUSAL = /violates the (following|document's) Content Security Policy/;
const FAILED_REQUEST = /^Failed to load resource/;

/** The web view's blocking dialogs, answered the way a test says. */
export class Dialogs {
  readonly seen: { type: string; message: string }[] = [];
  /** The answer to the next confirmations; alerts are always closed. */
  confirmAnswer = false;

  constructor(page: Page) {
    page.on('dialog', async (dialog) => {
      if (dialog.type() === 'confirm' && this.confirmAnswer) {
        await dialog.accept();
      } else {
        await dialog.dismiss();
      }
      // Recorded once answered: a test that has waited for a dialog goes on with the page running again.
      this.seen.push({ type: dialog.type(), message: dialog.message() });
    });
  }

  alerts(): string[] {
    return this.seen.filter((dialog) => dialog.type === 'alert').map((dialog) => dialog.message);
  }
}

/**
 * What the browser itself refused in the page: a Content-Security-Policy refusal or a script that
 * did not load. Each fails the test unless the test declares it.
 */
export class BrowserReports {
  readonly seen: string[] = [];
  private readonly expected: RegExp[] = [];

  /** Declares the refusals this test provokes on purpose. */
  expect(...reports: RegExp[]): void {
    this.expected.push(...reports);
  }

  unexpected(): string[] {
    return this.seen.filter((report) => !this.expected.some((expected) => expected.test(report)));
  }
}

/** What the app keeps on the phone; in the browser build both stores sit in localStorage. */
export class Storage {
  constructor(
    private readonly page: Page,
    private readonly appOrigin: string,
  ) {}

  /** Sets stored values before the app starts, on a same-origin page that runs no app code. */
  async plant(values: { sso_key?: string; fcm_token?: string }): Promise<void> {
    await this.page.goto('/favicon.png');
    await this.page.evaluate(
      ([keys, planted]) => {
        if (planted.sso_key !== undefined) localStorage.setItem(keys[0], planted.sso_key);
        if (planted.fcm_token !== undefined) localStorage.setItem(keys[1], planted.fcm_token);
      },
      [[STORED_SSO_KEY, BROWSER_FCM_TOKEN], values] as const,
    );
  }

  /** The stored session key; after a hand-off it is read back on the app's own origin. */
  async ssoKey(): Promise<string | null> {
    if (new URL(this.page.url()).origin !== this.appOrigin) {
      await this.page.goto('/favicon.png');
    }
    return this.page.evaluate((key) => localStorage.getItem(key), STORED_SSO_KEY);
  }
}

export interface Options {
  /** Where the app under test reaches the account service and the web application. */
  serviceUrls: ServiceUrls;
}

interface Fixtures {
  service: AccountService;
  dialogs: Dialogs;
  storage: Storage;
  browserReports: BrowserReports;
  debugLog: string[];
}

export const test = base.extend<Fixtures & Options>({
  serviceUrls: [LOCAL_SERVICE_URLS, { option: true }],
  // Every test starts from a fresh service, whether it talks to the service or not.
  service: [
    async ({ serviceUrls }, use) => {
      const service = new AccountService(serviceUrls);
      await service.reset();
      await use(service);
    },
    { auto: true },
  ],
  dialogs: async ({ page }, use) => {
    await use(new Dialogs(page));
  },
  storage: async ({ page, baseURL }, use) => {
    await use(new Storage(page, new URL(baseURL ?? '').origin));
  },
  browserReports: async ({}, use) => {
    await use(new BrowserReports());
  },
  // Collects the debug console, and after the test fails it on any uncaught error in the page, on
  // any refusal or failed script it did not declare, and on any console line that holds a password
  // or a session key the service saw during the test.
  debugLog: [
    async ({ page, service, browserReports }, use) => {
      const lines: string[] = [];
      const errors: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() !== 'error') {
          lines.push(text);
        } else if (REFUSAL.test(text)) {
          browserReports.seen.push(text);
        } else if (FAILED_REQUEST.test(text)) {
          // The browser's line for a request that failed: an error answer is what the test asked the
          // service for, and a script that failed is caught from the network below.
          lines.push(text);
        } else {
          errors.push(text);
        }
      });
      page.on('requestfailed', (request) => {
        const reason = request.failure()?.errorText;
        // A script cut off because the page left (the hand-off) did not fail to load.
        if (request.resourceType() === 'script' && reason !== 'net::ERR_ABORTED') {
          browserReports.seen.push(`script ${request.url()}: ${reason}`);
        }
      });
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script' && response.status() >= 400) {
          browserReports.seen.push(`script ${response.url()}: ${response.status()}`);
        }
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(lines);
      expect(errors, 'errors in the page').toEqual([]);
      expect(browserReports.unexpected(), 'refusals and failed scripts the test did not declare').toEqual([]);
      const secrets = secretsIn(await service.requests());
      const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
      expect(leaks, 'console lines with a password or session key').toEqual([]);
    },
    { auto: true },
  ],
});

/** Every password and session key sent to the service or the web application, in a call or a form. */
function secretsIn(requests: LoggedRequest[]): string[] {
  const secrets = new Set<string>([DEMO.password]);
  for (const request of requests) {
    const body = parseObject(request.body);
    for (const field of ['passwd', 'repasswd', 'sso_key', 'sso']) {
      if (typeof body[field] === 'string') secrets.add(body[field]);
    }
    const sso = new URL(request.url, 'http://service').searchParams.get('sso');
    if (sso) secrets.add(sso);
  }
  // Too short a text would match by chance.
  return [...secrets].filter((secret) => secret.trim().length >= 4);
}

function parseObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    // The web application's pages send forms.
    return Object.fromEntries(new URLSearchParams(text));
  }
}

/** Collects, in the page, the directive of every Content-Security-Policy refusal. */
export async function watchRefusals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener('securitypolicyviolation', (event) => refused.push(event.effectiveDirective));
  });
}

/** The directives the page's Content-Security-Policy has refused so far. */
export function refusals(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { refused: string[] }).refused);
}

/** Fills the login form shown with the demo member's ID and password and taps "로그인". */
export async function logInAsDemo(page: Page): Promise<void> {
  await input(page, '아이디').fill(DEMO.id);
  await input(page, '비밀번호').fill(DEMO.password);
  await page.getByRole('button', { name: '로그인' }).click();
}

/** Expects the validation toast with `message`, and waits until it has closed by itself. */
export async function expectToast(page: Page, message: string): Promise<void> {
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveText(message);
  await expect(toast).toHaveAttribute('color', 'danger');
  await expect(toast).toHaveCount(0, { timeout: 3000 });
}

/** Waits until the page has left the app for the web application's hand-off page. */
export async function expectHandOff(page: Page, service: AccountService): Promise<URL> {
  await page.waitForURL((url) => url.href.startsWith(`${service.webUrl}apiuser/sso`));
  return new URL(page.url());
}

/** Slows the page's main thread as a mid-range phone's is slower than this machine's. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
