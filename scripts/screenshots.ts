// `node --import tsx scripts/screenshots.ts [--out DIR] [--skip-build] [--insets] [--text-zoom PERCENT] [--theme light|dark] [--status-bar]`:
// every screen in both Ionic looks at two phone sizes, for looking at what a member sees. Builds the
// release-like app with the end-to-end settings and starts the local service and the static server
// itself, on the ports the end-to-end tests use; run it inside a network namespace of its own when
// other servers may be up.
//
// `--insets` draws each look on its phone's screen, edge to edge: the Android look under an Android
// phone's system bars as Capacitor reports them, the iOS look under an iPhone's notch and home
// indicator; the bands they take are tinted, and a screen that scrolls is shot again scrolled to
// its end. `--text-zoom` sets Android's text size (the container's text zoom) in both looks.
// `--theme` sets the system theme the page is told (light unless given). `--status-bar` runs each
// screen in the simulated Android container and draws the status bar's clock and icons in the text
// colour of the style the app last asked for ("DEFAULT" follows the theme, as the plugin's does).
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { Page, chromium } from '@playwright/test';

import { ANDROID_SYSTEM_BARS, setTextZoom, showSystemBars } from '../e2e/container/android-screen';
import { FakeContainer } from '../e2e/container/fake-container';
import { IPHONE_INSETS, Insets, reportSafeArea } from '../e2e/phone-screens';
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
  ['handoff', async (page, look) => {
    await storeKey(page, 'stored-key');
    // Answered with no content, the hand-off leaves the app's page on screen.
    await page.route(`${SERVICE_URL}/web/apiuser/sso**`, (route) => route.fulfill({ status: 204 }));
    await open(page, '/iframe', look);
    await page.locator('app-iframe iframe').waitFor();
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

/** Tints the bands the insets take, over everything the page draws. */
function tintInsets(insets: Insets): void {
  const bands = [
    `top: 0; left: 0; right: 0; height: ${insets.top}px`,
    `bottom: 0; left: 0; right: 0; height: ${insets.bottom}px`,
    `top: 0; bottom: 0; left: 0; width: ${insets.left}px`,
    `top: 0; bottom: 0; right: 0; width: ${insets.right}px`,
  ];
  for (const band of bands) {
    const tint = document.body.appendChild(document.createElement('div'));
    tint.setAttribute('style', `position: fixed; ${band}; background: rgba(255, 0, 140, 0.35); pointer-events: none; z-index: 2147483647`);
  }
}

/** The status bar's clock and icons over everything the page draws, in the colour of its style. */
function drawStatusBar({ height, colour }: { height: number; colour: string }): void {
  const bar = document.body.appendChild(document.createElement('div'));
  bar.setAttribute('style', `position: fixed; top: 0; left: 0; right: 0; height: ${height}px; display: flex; align-items: center; justify-content: space-between; padding: 0 16px; box-sizing: border-box; font: 600 14px sans-serif; color: ${colour}; pointer-events: none; z-index: 2147483647`);
  bar.innerHTML = '<span>12:30</span><span>5G ▮▮▮ 80%</span>';
}

/** Scrolls every content area to its end; whether any moved. */
async function scrolledToEnd(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    let moved = false;
    for (const content of Array.from(document.querySelectorAll('ion-content'))) {
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      if (scroller.scrollHeight > scroller.clientHeight + 1) {
        scroller.scrollTop = scroller.scrollHeight;
        moved = true;
      }
    }
    return moved;
  });
}

async function open(page: Page, path: string, look: string): Promise<void> {
  await page.goto(`${path}?ionic:mode=${look}`);
}

/** A stored key whose session check never gets an answer: the screens stay in their waiting state. */
async function awaitingCheck(page: Page): Promise<void> {
  await control({ call: 'check', hang: true });
  await storeKey(page, 'waiting');
}

/** The simulated container the screen runs in, with `--status-bar`. */
let container: FakeContainer | null = null;

/** Stores a session key where the app reads it: the container's secure store, or the browser's storage. */
async function storeKey(page: Page, key: string): Promise<void> {
  if (container) {
    container.secureStore.set(SSO_KEY, key);
    return;
  }
  await page.goto('/favicon.png');
  await page.evaluate(([name, value]) => localStorage.setItem(name, value), [SSO_KEY, key]);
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
  const { values } = parseArgs({
    options: {
      out: { type: 'string', default: 'screenshots' },
      'skip-build': { type: 'boolean', default: false },
      insets: { type: 'boolean', default: false },
      'text-zoom': { type: 'string' },
      theme: { type: 'string', default: 'light' },
      'status-bar': { type: 'boolean', default: false },
    },
  });
  const textZoom = values['text-zoom'] === undefined ? undefined : Number(values['text-zoom']);
  const theme = values.theme === 'dark' ? 'dark' : 'light';
  const variant = [values.insets ? 'insets-' : '', textZoom ? `text${textZoom}-` : '', theme === 'dark' ? 'dark-' : '', values['status-bar'] ? 'bar-' : ''].join('');
  if (!values['skip-build']) {
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts', '--configuration', 'e2e'], { stdio: 'inherit' });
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
          const context = await browser.newContext({ baseURL: APP_URL, viewport: size, locale: 'ko-KR', deviceScaleFactor: 1, colorScheme: theme });
          const page = await context.newPage();
          page.on('dialog', (dialog) => void dialog.dismiss());
          container = values['status-bar'] ? new FakeContainer(page) : null;
          await container?.install();
          const insets = look === 'md' || container ? ANDROID_SYSTEM_BARS : IPHONE_INSETS;
          if (values.insets && look === 'md' && !container) await showSystemBars(page, insets);
          if (values.insets && look === 'ios' && !container) await reportSafeArea(page, insets);
          if (textZoom) await setTextZoom(page, textZoom);
          await show(page, look);
          // Ionic's transitions and the terms dialog's fade have ended by then.
          await page.waitForTimeout(600);
          if (values.insets) await page.evaluate(tintInsets, insets);
          if (container) {
            const style = String(container.callsTo('StatusBar', 'setStyle').at(-1)?.options['style'] ?? 'DEFAULT');
            const light = style === 'DARK' || (style === 'DEFAULT' && theme === 'dark');
            await page.evaluate(drawStatusBar, { height: insets.top, colour: light ? '#ffffff' : '#000000' });
          }
          const file = join(values.out, `${look}-${size.width}x${size.height}-${variant}${name}`);
          await page.screenshot({ path: `${file}.png` });
          console.log(`${file}.png`);
          if (values.insets && (await scrolledToEnd(page))) {
            await page.waitForTimeout(300);
            await page.screenshot({ path: `${file}-end.png` });
            console.log(`${file}-end.png`);
          }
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
