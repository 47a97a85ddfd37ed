import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

import chromiumSuite from '../../playwright.config';
import type { Look } from './phone-page';

const root = join(__dirname, '../..');
const servers = [chromiumSuite.webServer ?? []].flat();
const IPHONE_SUITES = ['**/iphone.webkit.ts'];

/** The member journeys in WebKit, the iPhone web view's engine, in both of Ionic's looks. */
export default defineConfig<{ look: Look }>({
  testDir: '.',
  testMatch: '**/*.webkit.ts',
  // The tests share one account service whose state each test resets.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  timeout: 30_000,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never', outputFolder: join(root, 'playwright-report/webkit') }]],
  outputDir: join(root, 'test-results/webkit'),
  projects: [
    // The app as a plain web page over http, in each look.
    { name: 'webkit md', testIgnore: IPHONE_SUITES, use: { look: 'md' } },
    { name: 'webkit ios', testIgnore: IPHONE_SUITES, use: { look: 'ios' } },
    // The release build in the simulated iPhone container, where Ionic picks the ios look itself.
    { name: 'iphone', testMatch: IPHONE_SUITES, use: { look: 'ios' } },
  ],
  // The same build and account service as the Chromium suite, started from the project's root.
  webServer: servers.map((server) => ({ ...server, cwd: root })),
});
