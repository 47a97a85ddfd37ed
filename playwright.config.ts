import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium';

export const APP_URL = 'http://127.0.0.1:4300';
export const SERVICE_URL = 'http://127.0.0.1:8788';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The tests share one account service whose state each test resets.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  timeout: 20_000,
  expect: { timeout: 5_000 },
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: APP_URL,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node --import tsx account-service/src/main.ts --port 8788 --db :memory: --test-controls --app-url ${APP_URL}/`,
      url: `${SERVICE_URL}/web/outbox`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: 'node --import tsx scripts/serve-build.ts --port 4300',
      url: APP_URL,
      reuseExistingServer: false,
    },
  ],
});
