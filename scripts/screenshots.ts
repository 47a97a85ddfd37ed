// `node --import tsx scripts/screenshots.ts [--out DIR] [--skip-build]`: every screen in both Ionic
// looks at two phone sizes, for looking at what a member sees. Builds the release-like app with the
// end-to-end settings and starts the local service and the static server itself, on the ports the
// end-to-end tests use; run it inside a network namespace of its own when other servers may be up.
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { Page, chromium } from '@playwright/test';

import { findChromium } from './chromium';

const APP_URL = 'http://127.0.0.1:4300';
const SERVICE_URL = 'http://127.0.0.1:8788';
const SSO_KEY = 'capacitor-storage_sso_key';

const LOOKS = ['md', 'ios'] as const;
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** Each screen: its name, and how to bring it on screen in a look. */
const SCREENS: [string, (page: Page, look: string) => Promise<void>][] = [
  ['login', async (page, look) => {
    await open(page, '/login', look);
    await page.getByRole('button', { name: '로그인' }).waitFor();
  }],
  ['login-focused', async (page, look) => {
    await open(page, '/login', look);
    await page.locator('input[placeholder="아이디"]').fill('demo');
    await page.locator('input[placeholder="비밀번호"]').focus();
  }],
  ['loading', async (page, look) => {
    await awaitingCheck(page);
    await open(page, '/login', look);
    await page.getByRole('status').waitFor();
  }],
  ['start', async (page, look) => {
    await awaitingCheck(page);
    await open(page, '/init', look);
    await page.locator('app-init').waitFor();
  }],
  ['exit', async (page, look) => {
    await open(page, '/exit', look);
    await page.locator('app-exit img').waitFor();
  }],
  ['signup', async (page, look) => {
    await open(page, '/join/default', look);
    await page.getByRole('button', { name: '회원가입' }).waitFor();
  }],
  ['signup-filled', async (page, look) => {
    await open(page, '/join/default', look);
    const values: [string, string][] = [
      ['아이디', 'hong'], ['비밀번호', 'secret-1'], ['비밀번호 확인', 'secret-1'], ['이름', '홍길동'],
      ['회사명', '한빛상사'], ['휴대폰 번호', '010-1234-5678'], ['이메일', 'hong@example.com'],
    ];
    for (const [placeholder, value] of values) {
      await page.locator(`input[placeholder="${placeholder}"]`).fill(value);
    }
    await page.locator('input[placeholder="이메일"]').blur();
  }],
  ['signup-terms', async (page, look) => {
    await open(page, '/join/default', look);
    await page.getByRole('button', { name: '회원가입' }).waitFor();
    const presented = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })));
    await page.getByRole('checkbox').click();
    await presented;
    await page.locator('ion-modal:not(.overlay-hidden)').getByRole('heading', { name: '이용약관' }).waitFor();
  }],
  ['reset', async (page, look) => {
    await open(page, '/findpw', look);
    await page.getByRole('button', { name: '비밀번호 찾기' }).waitFor();
  }],
  ['home', async (page, look) => {
    await open(page, '/home', look);
    await page.locator('app-home').waitFor();
  }],
  ['private', async (page, look) => {
    await open(page, '/private', look);
    await page.locator('app-private').waitFor();
  }],
];

async function open(page: Page, path: string, look: string): Promise<void> {
  await page.goto(`${path}?ionic:mode=${look}`);
}

/** A stored key whose session check never gets an answer: the screens stay in their waiting state. */
async function awaitingCheck(page: Page): Promise<void> {
  await control({ call: 'check', hang: true });
  await page.goto('/favicon.png');
  await page.evaluate((key) => localStorage.setItem(key, 'waiting'), SSO_KEY);
}

async function control(body: unknown): Promise<void> {
  await fetch(`${SERVICE_URL}/__test/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

async function reachable(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not come up`);
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { out: { type: 'string', default: 'screenshots' }, 'skip-build': { type: 'boolean', default: false } } });
  if (!values['skip-build']) {
    execFileSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'e2e'], { stdio: 'inherit' });
  }
  const servers: ChildProcess[] = [
    spawn(process.execPath, ['--import', 'tsx', 'account-service/src/main.ts', '--port', '8788', '--db', ':memory:', '--test-controls', '--app-url', `${APP_URL}/`], { stdio: 'ignore' }),
    spawn(process.execPath, ['--import', 'tsx', 'scripts/serve-build.ts', '--port', '4300'], { stdio: 'ignore' }),
  ];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    await Promise.all([reachable(`${SERVICE_URL}/web/outbox`), reachable(APP_URL)]);
    mkdirSync(values.out, { recursive: true });
    for (const look of LOOKS) {
      for (const size of SIZES) {
        for (const [name, show] of SCREENS) {
          await fetch(`${SERVICE_URL}/__test/reset`, { method: 'POST' });
          const context = await browser.newContext({ baseURL: APP_URL, viewport: size, locale: 'ko-KR', deviceScaleFactor: 1 });
          const page = await context.newPage();
          page.on('dialog', (dialog) => void dialog.dismiss());
          await show(page, look);
          // Ionic's transitions and the terms dialog's fade have ended by then.
          await page.waitForTimeout(600);
          const file = join(values.out, `${look}-${size.width}x${size.height}-${name}.png`);
          await page.screenshot({ path: file });
          console.log(file);
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.kill('SIGTERM');
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
