import { defineConfig } from '@playwright/test';

import { PHONE_APP_PORT, PHONE_ORIGIN, RELEASE_SETTINGS, SERVICE_FRONT_PORT, phoneBrowserArgs, phoneCertificate } from './e2e/container/phone';
import type { Options } from './e2e/fixtures';
import { findChromium } from './scripts/chromium';

export const APP_URL = 'http://127.0.0.1:4300';
export const SERVICE_URL = 'http://127.0.0.1:8788';

/** The suites that run in the simulated phone container, on the release build at https://localhost. */
const CONTAINER_SUITES = ['**/container.e2e.ts'];
/** The suites that run in both, the browser and the container. */
const EVERYWHERE_SUITES = ['**/hand-over.e2e.ts'];

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const certificate = phoneCertificate();
const tlsFlags = `--tls-key ${certificate.keyFile} --tls-cert ${certificate.certFile}`;

export default defineConfig<Options>({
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
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
  },
  projects: [
    {
      // The e2e build in a desktop browser, against the local service over plain HTTP.
      name: 'browser',
      testIgnore: CONTAINER_SUITES,
      use: {
        baseURL: APP_URL,
        launchOptions: { executablePath: findChromium(), args: BROWSER_ARGS },
      },
    },
    {
      name: 'container',
      testMatch: [...CONTAINER_SUITES, ...EVERYWHERE_SUITES],
      use: {
        baseURL: PHONE_ORIGIN,
        serviceUrls: { apiUrl: RELEASE_SETTINGS.endpoint, webUrl: RELEASE_SETTINGS.iframe_url },
        launchOptions: { executablePath: findChromium(), args: [...BROWSER_ARGS, ...phoneBrowserArgs(certificate)] },
      },
    },
  ],
  webServer: [
    {
      // The e2e build's origin is the one the service allows besides the phones' own.
      command: `node --import tsx account-service/src/main.ts --port 8788 --db :memory: --test-controls --app-url ${APP_URL}/ --origin ${APP_URL}`,
      url: `${SERVICE_URL}/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: 'node --import tsx scripts/serve-build.ts --port 4300 --test-controls',
      url: APP_URL,
      reuseExistingServer: false,
    },
    {
      // The release build (`npm run test:e2e` builds it into dist/container) as the phone loads it.
      command: `node --import tsx scripts/serve-build.ts --port ${PHONE_APP_PORT} --root dist/container/browser ${tlsFlags}`,
      port: PHONE_APP_PORT,
      reuseExistingServer: false,
    },
    {
      command: `node --import tsx e2e/container/service-front.ts --port ${SERVICE_FRONT_PORT} --upstream ${SERVICE_URL} ${tlsFlags}`,
      port: SERVICE_FRONT_PORT,
      reuseExistingServer: false,
    },
  ],
});
