// `node --import tsx scripts/browsers/screenshots.ts [--out DIR] [--skip-build] [--insets] [--text-zoom PERCENT] [--theme light|dark] [--status-bar]`:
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

import { AccountService } from '../../testing/account-service';
import { APP_PORT, APP_URL, SERVICE_PORT, SERVICE_URL } from '../../testing/addresses';
import { ANDROID_SYSTEM_BARS, setTextZoom, showSystemBars } from '../../testing/container/android-screen';
import { FakeContainer } from '../../testing/container/fake-container';
import { LOOKS } from '../../testing/looks';
import { DEMO } from '../../testing/members';
import { IPHONE_INSETS, Insets, reportSafeArea } from '../../testing/phone-insets';
import { LOGIN, SCREENS, ScreenState, input, openScreen, settled } from '../../testing/screens';
import { STORED_SSO_KEY } from '../../testing/stored-names';
import { findChromium } from './chromium';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** Every screen the suites know, and the login form as a member starts typing into it. */
const SHOTS: readonly ScreenState[] = [
  ...SCREENS,
  {
    name: 'the login form while the password is typed',
    shot: 'login-focused',
    show: async (setting) => {
      await openScreen(setting, LOGIN);
      await input(setting.page, '아이디').fill(DEMO.id);
      await input(setting.page, '비밀번호').focus();
    },
  },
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
  bar.setAttribute(
    'style',
    `position: fixed; top: 0; left: 0; right: 0; height: ${height}px; display: flex; align-items: center; justify-content: space-between; padding: 0 16px; box-sizing: border-box; font: 600 14px sans-serif; color: ${colour}; pointer-events: none; z-index: 2147483647`,
  );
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

/** The simulated container the screen runs in, with `--status-bar`. */
let container: FakeContainer | null = null;

/** Stores a session key where the app reads it: the container's secure store, or the browser's storage. */
async function storeKey(page: Page, key: string): Promise<void> {
  if (container) {
    container.secureStore.set(STORED_SSO_KEY, key);
    return;
  }
  await page.goto('/favicon.png');
  await page.evaluate(([name, value]) => localStorage.setItem(name, value), [STORED_SSO_KEY, key]);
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
  const variant = [
    values.insets ? 'insets-' : '',
    textZoom ? `text${textZoom}-` : '',
    theme === 'dark' ? 'dark-' : '',
    values['status-bar'] ? 'bar-' : '',
  ].join('');
  if (!values['skip-build']) {
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/build/build.ts', '--configuration', 'e2e'], { stdio: 'inherit' });
  }
  const servers: ChildProcess[] = [
    spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'account-service/src/main.ts',
        '--port',
        String(SERVICE_PORT),
        '--db',
        ':memory:',
        '--test-controls',
        '--app-url',
        `${APP_URL}/`,
        '--origin',
        APP_URL,
      ],
      { stdio: 'ignore' },
    ),
    spawn(process.execPath, ['--import', 'tsx', 'scripts/dev-servers/serve-build.ts', '--port', String(APP_PORT)], { stdio: 'ignore' }),
  ];
  const service = new AccountService();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    await Promise.all([reachable(`${SERVICE_URL}/health`), reachable(APP_URL)]);
    mkdirSync(values.out, { recursive: true });
    for (const look of LOOKS) {
      for (const size of SIZES) {
        for (const { shot: name, show } of SHOTS) {
          await service.reset();
          const context = await browser.newContext({
            baseURL: APP_URL,
            viewport: size,
            locale: 'ko-KR',
            deviceScaleFactor: 1,
            colorScheme: theme,
          });
          const page = await context.newPage();
          page.on('dialog', (dialog) => void dialog.dismiss());
          container = values['status-bar'] ? new FakeContainer(page) : null;
          await container?.install();
          const insets = look === 'md' || container ? ANDROID_SYSTEM_BARS : IPHONE_INSETS;
          if (values.insets && look === 'md' && !container) await showSystemBars(page, insets);
          if (values.insets && look === 'ios' && !container) await reportSafeArea(page, insets);
          if (textZoom) await setTextZoom(page, textZoom);
          await show({ page, look, service, storeKey: (key) => storeKey(page, key) });
          await settled(page);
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
