import { Page } from '@playwright/test';

import { AccountService } from '../testing/account-service';
import { APP_URL } from '../testing/addresses';
import { ANDROID_WEB_VIEW, ContainerScript, FakeContainer, PUSH_REGISTRATION, pushCalls } from '../testing/container/fake-container';
import { FCM_TOKEN, STORED_SSO_KEY } from '../testing/stored-names';
import { DEMO, expect, expectHandOff, input, logInAsDemo, test, throttleCpu } from './fixtures';

const NETWORK_MESSAGE = '네트워크가 원활하지 않습니다. 다시 한번 시도해 주세요';
const BRAND = 'rgb(107, 19, 53)';

async function inContainer(page: Page, script: Partial<ContainerScript> = {}): Promise<FakeContainer> {
  const container = new FakeContainer(page, script);
  await container.install();
  return container;
}

/** The native calls made before the page asked for the hand-off address, once it has. */
function callsBeforeHandOff(page: Page, container: FakeContainer, service: AccountService): Promise<string[]> {
  return new Promise((resolve) => {
    page.on('request', (request) => {
      if (request.url().startsWith(`${service.webUrl}apiuser/sso`)) {
        resolve(container.callNames());
      }
    });
  });
}

/** Makes the chunk of one screen fail to load: the one chunk that exports the screen's module. */
async function failToLoadScreen(page: Page, module: string): Promise<void> {
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    return body.includes(`as ${module}}`) ? route.abort() : route.fulfill({ response, body });
  });
}

/**
 * What the page shows at a point in the middle of the screen, judged from the DOM: the brand
 * background with the loading state's accessible status, or the form, or neither (a white page).
 */
function sampleShownState(): string {
  const status = document.querySelector('[role="status"][aria-label="불러오는 중"]');
  const statusShown = status !== null && status.getBoundingClientRect().height > 0;
  let element = document.elementFromPoint(innerWidth / 2, innerHeight * 0.7);
  let background = 'rgba(0, 0, 0, 0)';
  while (element && background === 'rgba(0, 0, 0, 0)') {
    background = getComputedStyle(element).backgroundColor;
    element = element.parentElement;
  }
  const button = document.querySelector('ion-button');
  if (
    button &&
    button.shadowRoot?.querySelector('button') &&
    button.getBoundingClientRect().height > 0 &&
    !document.querySelector('#launch-screen')
  ) {
    return 'form';
  }
  return statusShown && background === 'rgb(107, 19, 53)' ? 'loading' : `blank (${background})`;
}

test.describe('a returning member in the container, the CPU slowed 4x', () => {
  test.use({ userAgent: ANDROID_WEB_VIEW });

  for (const delayMs of [100, 200]) {
    test(`with the check answered after ${delayMs} ms registers for push, styles the status bar and hides the splash screen before the hand-off`, async ({
      page,
      service,
    }) => {
      const container = await inContainer(page);
      container.secureStore.set(STORED_SSO_KEY, await service.sessionFor('demo'));
      await service.control('check', { delayMs });
      await throttleCpu(page, 4);
      const before = callsBeforeHandOff(page, container, service);

      await page.goto('/login');
      await expectHandOff(page, service);
      const calls = await before;

      expect(pushCalls(calls).slice(0, PUSH_REGISTRATION.length)).toEqual(PUSH_REGISTRATION);
      expect(container.preferences.get(FCM_TOKEN)).toBe('fcm-token-1');
      expect(calls).toContain('StatusBar.setStyle');
      expect(calls).toContain('SplashScreen.hide');
      expect(await service.requestsTo('/apiuser/check')).toHaveLength(1);
    });
  }

  test('with the check answered at once still starts push registration before the hand-off', async ({ page, service }) => {
    const container = await inContainer(page);
    container.secureStore.set(STORED_SSO_KEY, await service.sessionFor('demo'));
    await throttleCpu(page, 4);
    const before = callsBeforeHandOff(page, container, service);

    await page.goto('/login');
    await expectHandOff(page, service);

    expect(pushCalls(await before)[0]).toBe('FirebaseMessaging.addListener');
  });

  test('a push step that fails ends the run silently and holds nothing up', async ({ page, service }) => {
    const container = await inContainer(page, { failing: ['FirebaseMessaging.requestPermissions'] });
    container.secureStore.set(STORED_SSO_KEY, await service.sessionFor('demo'));
    container.preferences.set(FCM_TOKEN, 'older');
    await service.control('check', { delayMs: 100 });
    await throttleCpu(page, 4);
    const before = callsBeforeHandOff(page, container, service);

    await page.goto('/login');
    await expectHandOff(page, service);

    expect(pushCalls(await before)).toEqual(PUSH_REGISTRATION.slice(0, 3));
    expect(container.preferences.get(FCM_TOKEN)).toBe('older');
  });

  test('the splash screen is hidden over the loading state, never over a white page', async ({ page, service }) => {
    const container = await inContainer(page);
    container.secureStore.set(STORED_SSO_KEY, await service.sessionFor('demo'));
    await service.control('check', { delayMs: 100 });
    await throttleCpu(page, 4);
    const atSplashHidden = new Promise<string>((resolve) => void page.exposeFunction('__splashHidden', resolve));
    await page.addInitScript(`(() => {
      const bridge = window.androidBridge;
      const post = bridge.postMessage;
      const sample = ${sampleShownState.toString()};
      bridge.postMessage = (json) => {
        if (JSON.parse(json).methodName === 'hide') window.__splashHidden(sample());
        post(json);
      };
    })()`);

    await page.goto('/login');
    await expectHandOff(page, service);

    expect(await atSplashHidden).toBe('loading');
    expect(container.callsTo('SplashScreen', 'hide')).toHaveLength(1);
  });

  test('the back step after the hand-off does not run the app again', async ({ page, service }) => {
    const container = await inContainer(page);
    container.secureStore.set(STORED_SSO_KEY, await service.sessionFor('demo'));
    await page.goto('/login');
    await expectHandOff(page, service);

    await page.goBack();
    await page.waitForTimeout(500);

    expect(await service.requestsTo('/apiuser/check')).toHaveLength(1);
    expect((await service.requests()).filter((request) => request.url.includes('/web/apiuser/sso'))).toHaveLength(1);
  });
});

test.describe('the page before and during start', () => {
  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false });

    test('the document itself draws the loading state: the brand colour and the spinner, announced', async ({ page, browserReports }) => {
      browserReports.expect(/^script /);
      await page.goto('/login');

      const status = page.getByRole('status', { name: '불러오는 중' });
      await expect(status).toBeVisible();
      await expect(status).toHaveCSS('background-color', BRAND);
      const spinner = await page.locator('#launch-screen .spinner').boundingBox();
      expect(spinner).not.toBeNull();
      // The login screen's own spinner: 28 px scaled 1.5 times, centred, 30 % of the height down.
      expect(Math.round(spinner!.width)).toBe(42);
      expect(Math.round(spinner!.x + spinner!.width / 2)).toBe(195);
      expect(Math.round(spinner!.y + spinner!.height / 2)).toBe(Math.round(844 * 0.3 + 14));
    });
  });

  for (const [path, stored] of [
    ['/login', 'refused'],
    ['/join/default', undefined],
  ] as const) {
    test(`no frame is blank from the first paint until the form at ${path}`, async ({ page, service, storage }) => {
      if (stored) await storage.plant({ sso_key: stored });
      await service.control('check', { delayMs: 300 });
      await page.addInitScript(`(() => {
        const sample = ${sampleShownState.toString()};
        window.__frames = [];
        const record = () => {
          if (document.body) window.__frames.push(sample());
          if (window.__frames.at(-1) !== 'form') requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
      })()`);

      await page.goto(path);
      await expect.poll(() => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames.at(-1))).toBe('form');

      const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
      expect([...new Set(frames)]).toEqual(['loading', 'form']);
    });
  }

  test('the back step after a hand-off in the browser does not run the app again', async ({ page, service, storage }) => {
    await storage.plant({ sso_key: await service.sessionFor('demo') });
    await page.goto('/login');
    await expectHandOff(page, service);

    await page.goBack();
    await page.waitForTimeout(500);

    expect(await service.requestsTo('/apiuser/check')).toHaveLength(1);
  });

  test('a key with blanks, URL characters and Korean letters is checked and handed over exactly as stored, and only once', async ({
    page,
    service,
    storage,
  }) => {
    const key = '  a&b#c+d%2Fe/f?g h=회원 ';
    await storage.plant({ sso_key: key });
    await service.control('check', { json: { status: 'OK' } });
    const handOffs: string[] = [];
    page.on('request', (request) => request.url().includes('/web/apiuser/sso') && handOffs.push(request.url()));

    await page.goto('/login');
    const url = await expectHandOff(page, service);
    await page.waitForTimeout(300);

    expect((await service.requestsTo('/apiuser/check')).map((check) => check.body)).toEqual([
      JSON.stringify({ sso_key: key, app_version: 1 }),
    ]);
    expect(url.searchParams.get('sso')).toBe(key);
    expect(handOffs).toEqual([`${service.webUrl}apiuser/sso?sso=${encodeURIComponent(key)}&platform=web`]);
  });

  test("a returning member's launch fetches nothing more once the hand-off has begun, and never starts the framework or fetches the login screen", async ({
    page,
    service,
    storage,
  }) => {
    await storage.plant({ sso_key: await service.sessionFor('demo') });
    // The check comes late enough for the framework's chunk to have arrived, so that it could start.
    await service.control('check', { delayMs: 300 });
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    let drawn = false;
    await page.exposeBinding('__drawn', () => void (drawn = true));
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('app-root')?.firstElementChild) (window as unknown as { __drawn(): void }).__drawn();
      }).observe(document, { childList: true, subtree: true });
    });
    // The old page goes on running while the web application's answer is held back.
    await page.route(`${service.webUrl}apiuser/sso?*`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });

    await page.goto('/login');
    await expectHandOff(page, service);

    const handOff = fetched.findIndex((url) => url.startsWith(`${service.webUrl}apiuser/sso`));
    const fromTheApp = (urls: string[]) => urls.filter((url) => url.startsWith(APP_URL));
    expect(fromTheApp(fetched.slice(handOff + 1))).toEqual([]);
    const scripts = fromTheApp(fetched.slice(0, handOff)).map((url) => new URL(url).pathname);
    // The framework's chunk was fetched while the check was on its way; the login screen's never.
    expect(scripts.filter((path) => /^\/start-[\w-]+\.js$/.test(path))).toHaveLength(1);
    expect(scripts.filter((path) => /^\/login-[\w-]+\.js$/.test(path))).toEqual([]);
    expect(drawn).toBe(false);
  });
});

test.describe('failures in the browser', () => {
  test('a redirected login is a failure: the body goes nowhere else and the network text is shown', async ({ page, service, dialogs }) => {
    // Playwright hands the redirect's target to the network, so the service logs it if it is followed.
    await page.route(`${service.apiUrl}apiuser/login`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 307, headers: { Location: `${service.apiUrl}elsewhere`, 'Access-Control-Allow-Origin': '*' } })
        : route.continue(),
    );
    await page.goto('/login');

    await logInAsDemo(page);

    await expect.poll(() => dialogs.alerts()).toEqual([NETWORK_MESSAGE]);
    expect((await service.requests()).map((request) => request.url)).not.toContain('/api/elsewhere');
  });

  test('on "/login" with a query or a fragment the back button still asks', async ({ page, dialogs }) => {
    await page.goto('/login?from=web#top');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();

    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    await expect.poll(() => dialogs.seen).toEqual([{ type: 'confirm', message: '앱을 종료하시겠습니까?' }]);
  });

  test('a screen that cannot be loaded writes one debug line and leaves the login screen usable', async ({
    page,
    service,
    debugLog,
    dialogs,
    browserReports,
  }) => {
    browserReports.expect(/^script /);
    await failToLoadScreen(page, 'FindpwPageModule');
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();

    await page.getByRole('link', { name: '비밀번호 찾기' }).click();

    await expect.poll(() => debugLog.filter((line) => line.startsWith('A screen could not be opened'))).toHaveLength(1);
    await expect(page).toHaveURL(/\/login$/);
    await input(page, '아이디').fill(DEMO.id);
    await input(page, '비밀번호').fill('wrong');
    await page.getByRole('button', { name: '로그인' }).click();
    await expect.poll(() => dialogs.alerts()).toHaveLength(1);
    expect(await service.requestsTo('apiuser/login')).toHaveLength(1);
  });
});

test.describe('the console guard', () => {
  test.fail(true, 'the guard fails a test on a report it did not expect');

  test('fails on a policy refusal the test did not provoke on purpose', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();

    await page.evaluate(() => document.body.append(Object.assign(document.createElement('script'), { textContent: 'void 0' })));
    await page.waitForTimeout(200);
  });

  test('fails on a script that could not be loaded', async ({ page }) => {
    await failToLoadScreen(page, 'FindpwPageModule');
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();

    await page.getByRole('link', { name: '비밀번호 찾기' }).click();
    await page.waitForTimeout(300);
  });
});
