import { defineConfig } from '@playwright/test';

import type { Options } from './e2e/fixtures';
import { CHROMIUM_ARGS, findChromium } from './scripts/browsers/chromium';
import { APP_PORT, APP_URL, PHONE_APP_PORT, SERVICE_FRONT_PORT, SERVICE_PORT, SERVICE_URL } from './testing/addresses';
import { PHONE_ORIGIN, RELEASE_SETTINGS, phoneBrowserArgs, phoneCertificate } from './testing/container/phone';

/** The suites that run in the simulated phone container, on the release build at https://localhost. */
const CONTAINER_SUITES = ['**/container.e2e.ts'];
/** The suites that run in both, the browser and the container. */
const EVERYWHERE_SUITES = ['**/hand-over.e2e.ts'];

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
        launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
      },
    },
    {
      name: 'container',
      testMatch: [...CONTAINER_SUITES, ...EVERYWHERE_SUITES],
      use: {
        baseURL: PHONE_ORIGIN,
        serviceUrls: { apiUrl: RELEASE_SETTINGS.endpoint, webUrl: RELEASE_SETTINGS.iframe_url },
        launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...phoneBrowserArgs(certificate)] },
      },
    },
  ],
  webServer: [
    {
      // The e2e build's origin is the one the service allows besides the phones' own.
      command: `node --import tsx account-service/src/main.ts --port ${SERVICE_PORT} --db :memory: --test-controls --app-url ${APP_URL}/ --origin ${APP_URL}`,
      url: `${SERVICE_URL}/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node --import tsx scripts/dev-servers/serve-build.ts --port ${APP_PORT} --test-controls`,
      url: APP_URL,
      reuseExistingServer: false,
    },
    {
      // The release build (`npm run test:e2e` builds it into dist/container) as the phone loads it.
      command: `node --import tsx scripts/dev-servers/serve-build.ts --port ${PHONE_APP_PORT} --root dist/container/browser ${tlsFlags}`,
      port: PHONE_APP_PORT,
      reuseExistingServer: false,
    },
    {
      command: `node --import tsx testing/container/service-front.ts --port ${SERVICE_FRONT_PORT} --upstream ${SERVICE_URL} ${tlsFlags}`,
      port: SERVICE_FRONT_PORT,
      reuseExistingServer: false,
    },
  ],
});
