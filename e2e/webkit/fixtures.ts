import { TestInfo, expect, test as base } from '@playwright/test';
import { WebDriver } from 'selenium-webdriver';

import { AccountService } from '../../testing/account-service';
import { Look, PhonePage } from './phone-page';
import { ConsoleMessage, WebKitDriver } from './webkit-driver';

export { expect };

/** Console errors a test provokes on purpose (a refusal it asks for); every other one fails it. */
export class ExpectedErrors {
  private readonly patterns: RegExp[] = [];

  expect(...patterns: RegExp[]): void {
    this.patterns.push(...patterns);
  }

  unexpected(messages: ConsoleMessage[]): ConsoleMessage[] {
    let expected = false;
    return messages.filter((message) => {
      // The further lines of a message go with its first.
      if (!message.continued) expected = this.patterns.some((pattern) => pattern.test(message.text));
      return message.level === 'error' && !expected;
    });
  }
}

interface Fixtures {
  look: Look;
  service: AccountService;
  expectedErrors: ExpectedErrors;
  phone: PhonePage;
}

export interface WorkerFixtures {
  webkit: WebKitDriver;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  look: ['md', { option: true }],
  webkit: [
    async ({}, use) => {
      const webkit = await WebKitDriver.start();
      await use(webkit);
      await webkit.stop();
    },
    { scope: 'worker' },
  ],
  // Every test starts from a fresh service.
  service: [
    async ({}, use) => {
      const service = new AccountService();
      await service.reset();
      await use(service);
    },
    { auto: true },
  ],
  expectedErrors: async ({}, use) => {
    await use(new ExpectedErrors());
  },
  phone: async ({ webkit, look, expectedErrors }, use, testInfo) => {
    await inPhoneBrowser(webkit, testInfo, expectedErrors, [], (driver) => use(new PhonePage(driver, look)));
  },
});

/**
 * A fresh phone browser for one test, launched with `args`. After the test it fails on any
 * uncaught error, unhandled rejection or console error in the page, the Content-Security-Policy's
 * refusals included, that the test did not declare.
 */
export async function inPhoneBrowser(
  webkit: WebKitDriver,
  testInfo: TestInfo,
  expectedErrors: ExpectedErrors,
  args: string[],
  run: (driver: WebDriver) => Promise<void>,
): Promise<void> {
  const label = `${testInfo.testId}-${testInfo.retry}`;
  const driver = await webkit.newSession(label, args);
  try {
    await run(driver);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('screen', { body: Buffer.from(await driver.takeScreenshot(), 'base64'), contentType: 'image/png' });
    }
  } finally {
    await driver.quit();
  }
  const messages = webkit.consoleOf(label);
  await testInfo.attach('console', { body: messages.map(describe).join('\n'), contentType: 'text/plain' });
  expect(expectedErrors.unexpected(messages).map(describe), 'errors in the page').toEqual([]);
}

function describe(message: ConsoleMessage): string {
  return `${message.level} ${message.source}: ${message.text}${message.where ? ` (${message.where})` : ''}`;
}
