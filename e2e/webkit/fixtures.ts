import { expect, test as base } from '@playwright/test';

import { AccountService } from '../account-service';
import { Look, PhonePage } from './phone-page';
import { ConsoleMessage, WebKitDriver } from './webkit-driver';

export { expect };

interface Fixtures {
  look: Look;
  service: AccountService;
  phone: PhonePage;
}

export const test = base.extend<Fixtures, { webkit: WebKitDriver }>({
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
  // A fresh phone browser per test. After the test it fails on any uncaught error, unhandled
  // rejection or console error in the page, the Content-Security-Policy's refusals included.
  phone: async ({ webkit, look }, use, testInfo) => {
    const label = `${testInfo.testId}-${testInfo.retry}`;
    const driver = await webkit.newSession(label);
    const phone = new PhonePage(driver, look);
    try {
      await use(phone);
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('screen', { body: Buffer.from(await driver.takeScreenshot(), 'base64'), contentType: 'image/png' });
      }
    } finally {
      await driver.quit();
    }
    const messages = webkit.consoleOf(label);
    await testInfo.attach('console', { body: messages.map(describe).join('\n'), contentType: 'text/plain' });
    const errors = messages.filter((message) => message.level === 'error');
    expect(errors.map(describe), 'errors in the page').toEqual([]);
  },
});

function describe(message: ConsoleMessage): string {
  return `${message.level} ${message.source}: ${message.text}${message.where ? ` (${message.where})` : ''}`;
}
