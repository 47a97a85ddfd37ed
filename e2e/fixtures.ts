import { Locator, Page, expect, test as base } from '@playwright/test';

import { APP_URL } from '../playwright.config';
import type { LoggedRequest } from '../account-service/src/request-log';
import { AccountService } from './account-service';

export { expect };

export const DEMO = { id: 'demo', email: 'demo@example.com', password: 'demo1234' };

const SSO_KEY = 'capacitor-storage_sso_key';
const BROWSER_REPORTS = /^Failed to load resource|violates the (following|document's) Content Security Policy/;
const POLICY_REFUSAL = /violates the (following|document's) Content Security Policy/;
const FCM_TOKEN = 'CapacitorStorage.fcm_token';

/** The web view's blocking dialogs, answered the way a test says. */
export class Dialogs {
  readonly seen: { type: string; message: string }[] = [];
  /** The answer to the next confirmations; alerts are always closed. */
  confirmAnswer = false;

  constructor(page: Page) {
    page.on('dialog', async (dialog) => {
      this.seen.push({ type: dialog.type(), message: dialog.message() });
      if (dialog.type() === 'confirm' && this.confirmAnswer) {
        await dialog.accept();
      } else {
        await dialog.dismiss();
      }
    });
  }

  alerts(): string[] {
    return this.seen.filter((dialog) => dialog.type === 'alert').map((dialog) => dialog.message);
  }
}

/** What the app keeps on the phone; in the browser build both stores sit in localStorage. */
export class Storage {
  constructor(private readonly page: Page) {}

  /** Sets stored values before the app starts, on a same-origin page that runs no app code. */
  async plant(values: { sso_key?: string; fcm_token?: string }): Promise<void> {
    await this.page.goto('/favicon.png');
    await this.page.evaluate(
      ([keys, planted]) => {
        if (planted.sso_key !== undefined) localStorage.setItem(keys[0], planted.sso_key);
        if (planted.fcm_token !== undefined) localStorage.setItem(keys[1], planted.fcm_token);
      },
      [[SSO_KEY, FCM_TOKEN], values] as const,
    );
  }

  /** The stored session key; after a hand-off it is read back on the app's own origin. */
  async ssoKey(): Promise<string | null> {
    if (new URL(this.page.url()).origin !== APP_URL) {
      await this.page.goto('/favicon.png');
    }
    return this.page.evaluate((key) => localStorage.getItem(key), SSO_KEY);
  }
}

interface Fixtures {
  service: AccountService;
  dialogs: Dialogs;
  storage: Storage;
  debugLog: string[];
  /** Policy refusals and failed script loads a test provokes on purpose; any other fails it. */
  expectedReports: RegExp[];
}

export const test = base.extend<Fixtures>({
  // Every test starts from a fresh service, whether it talks to the service or not.
  service: [
    async ({}, use) => {
      const service = new AccountService();
      await service.reset();
      await use(service);
    },
    { auto: true },
  ],
  dialogs: async ({ page }, use) => {
    await use(new Dialogs(page));
  },
  storage: async ({ page }, use) => {
    await use(new Storage(page));
  },
  expectedReports: async ({}, use) => {
    await use([]);
  },
  // Collects the debug console, and after the test fails it on any uncaught error in the page or
  // on any console line that holds a password or a session key the service saw during the test.
  debugLog: [
    async ({ page, service, expectedReports }, use) => {
      const lines: string[] = [];
      const errors: string[] = [];
      const reports: string[] = [];
      // Loads the browser cancels because the page leaves (ERR_ABORTED) are no failure of the app.
      page.on('requestfailed', (request) => {
        if (request.resourceType() === 'script' && request.failure()?.errorText !== 'net::ERR_ABORTED') {
          reports.push(`script not loaded: ${request.url()}`);
        }
      });
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script' && !response.ok()) {
          reports.push(`script not loaded: ${response.url()} (${response.status()})`);
        }
      });
      page.on('console', (message) => {
        // A refused request or a script the Content-Security-Policy refused is reported by the
        // browser itself; only the app's own errors count.
        if (message.type() === 'error' && POLICY_REFUSAL.test(message.text())) {
          reports.push(message.text());
        }
        if (message.type() === 'error' && !BROWSER_REPORTS.test(message.text())) {
          errors.push(message.text());
        } else {
          lines.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(lines);
      expect(errors, 'errors in the page').toEqual([]);
      const unexpected = reports.filter((report) => !expectedReports.some((pattern) => pattern.test(report)));
      expect(unexpected, 'policy refusals and failed script loads').toEqual([]);
      const secrets = secretsIn(await service.requests());
      const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
      expect(leaks, 'console lines with a password or session key').toEqual([]);
    },
    { auto: true },
  ],
});

/** Every password and session key the app sent to the service or the web application. */
function secretsIn(requests: LoggedRequest[]): string[] {
  const secrets = new Set<string>([DEMO.password]);
  for (const request of requests) {
    const body = parseObject(request.body);
    for (const field of ['passwd', 'repasswd', 'sso_key']) {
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
    return {};
  }
}

/** The native input with this placeholder on the screen shown (screens beneath stay in the DOM). */
export function input(page: Page, placeholder: string): Locator {
  return page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) input[placeholder="${placeholder}"]`);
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
