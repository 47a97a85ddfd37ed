import { Page } from '@playwright/test';

import { AccountService } from '../testing/account-service';
import { SERVICE_URL } from '../testing/addresses';
import { ANDROID_WEB_VIEW, FakeContainer, PUSH_REGISTRATION, pushCalls } from '../testing/container/fake-container';
import { inContainer } from '../testing/container/in-container';
import { ALLOW_NAVIGATION, DECLARED_PERMISSIONS, PHONE_ORIGIN, RELEASE_SETTINGS } from '../testing/container/phone';
import { POLICY_PROBE_OUTCOMES, probePolicy } from '../testing/container/policy-probes';
import { PICKED_PHOTO, TAKEN_PHOTO } from '../testing/container/web-view-media';
import { FCM_TOKEN, SSO_KEY, STORED_SSO_KEY } from '../testing/stored-names';
import { DEMO, Dialogs, expect, expectHandOff, input, logInAsDemo, refusals, test, throttleCpu, watchRefusals } from './fixtures';
import { whenFormShown } from './form-shown';
import { signUpAsNewMember } from './sign-up-steps';

test.use({ userAgent: ANDROID_WEB_VIEW });

const WEB_APPLICATION = new URL(RELEASE_SETTINGS.iframe_url);

// The registration, then the listener for the notification that opened the app.
const PUSH_STEPS = [...PUSH_REGISTRATION, 'FirebaseMessaging.addListener'];

function pushSteps(container: FakeContainer): string[] {
  return pushCalls(container.callNames());
}

test.describe('push registration in the container', () => {
  test('runs its steps in order and stores the token, which the next login screen sends', async ({ page, service, dialogs }) => {
    const container = await inContainer(page);

    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await expect.poll(() => pushSteps(container)).toEqual(PUSH_STEPS);
    expect(container.callsTo('FirebaseMessaging', 'addListener').map((call) => call.options['eventName'])).toEqual([
      'tokenReceived',
      'notificationReceived',
      'notificationActionPerformed',
    ]);
    expect(container.preferences.get(FCM_TOKEN)).toBe('fcm-token-1');

    // This screen copied the token before the run stored it: its login carries none.
    await input(page, '아이디').fill(DEMO.id);
    await input(page, '비밀번호').fill('wrong');
    await page.getByRole('button', { name: '로그인' }).click();
    await expect.poll(async () => (await service.requestsTo('apiuser/login')).length).toBe(1);
    expect(JSON.parse((await service.requestsTo('apiuser/login'))[0].body)).not.toHaveProperty('fcm_token');
    // Reloading under the open alert would abort the reload.
    await expect.poll(() => dialogs.alerts()).toEqual(['아이디 또는 비밀번호가 올바르지 않습니다.']);

    await page.reload();
    await logInAsDemo(page);
    await expectHandOff(page, service);
    expect(JSON.parse((await service.requestsTo('apiuser/login'))[1].body).fcm_token).toBe('fcm-token-1');
  });

  test('the sign-up screen sends the token stored by then', async ({ page, service }) => {
    await inContainer(page, { token: 'fcm-for-join' });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await page.getByRole('link', { name: '회원 가입' }).click();
    await page.getByRole('checkbox', { name: '이용약관과 개인정보취급방침에 동의합니다.' }).click();
    await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: '동의합니다' }).click();
    for (const [placeholder, value] of [
      ['비밀번호', 'pw'],
      ['비밀번호 확인', 'pw'],
      ['이름', 'n'],
      ['회사명', 'c'],
      ['휴대폰 번호', 'm'],
      ['이메일', 'e@x.y'],
    ]) {
      await input(page, placeholder).fill(value);
    }
    await page.getByRole('button', { name: '회원가입' }).click();

    await expect.poll(async () => (await service.requestsTo('apiuser/join')).length).toBe(1);
    expect(JSON.parse((await service.requestsTo('apiuser/join'))[0].body).fcm_token).toBe('fcm-for-join');
  });

  test('a refreshed token is kept in memory only', async ({ page }) => {
    const container = await inContainer(page);
    await page.goto('/login');
    await expect.poll(() => pushSteps(container)).toEqual(PUSH_STEPS);

    await container.emit('FirebaseMessaging', 'tokenReceived', { token: 'fcm-token-2' });
    await container.emit('FirebaseMessaging', 'notificationReceived', { notification: { id: 'n1', title: '알림' } });
    await page.waitForTimeout(200);

    expect(container.callsTo('Preferences', 'set')).toHaveLength(1);
    expect(container.preferences.get(FCM_TOKEN)).toBe('fcm-token-1');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  });

  for (const [failing, done] of [
    ['FirebaseMessaging.requestPermissions', 2],
    ['FirebaseMessaging.getToken', 3],
  ] as const) {
    test(`a failing ${failing} ends the run silently and leaves the screen untouched`, async ({ page, dialogs }) => {
      const container = await inContainer(page, { failing: [failing] });
      container.preferences.set(FCM_TOKEN, 'older');

      await page.goto('/login');

      await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
      await expect.poll(() => pushSteps(container)).toEqual(PUSH_STEPS.slice(0, done + 1));
      await page.waitForTimeout(200);
      expect(pushSteps(container)).toEqual(PUSH_STEPS.slice(0, done + 1));
      expect(container.preferences.get(FCM_TOKEN)).toBe('older');
      expect(dialogs.seen).toEqual([]);
    });
  }

  test('the launch notification is taken by the run, after the token', async ({ page }) => {
    const container = await inContainer(page, { launchNotification: { id: 'launch', title: '새 소식' } });

    await page.goto('/login');

    await expect.poll(() => pushSteps(container)).toEqual(PUSH_STEPS);
    expect(container.pending('FirebaseMessaging', 'notificationActionPerformed')).toBe(0);
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  });

  test('a permission refused still stores the token', async ({ page }) => {
    const container = await inContainer(page, { permission: 'denied' });

    await page.goto('/login');

    await expect.poll(() => container.preferences.get(FCM_TOKEN)).toBe('fcm-token-1');
  });
});

test.describe('start-up and hand-off in the container', () => {
  test('gives the status bar light text over the loading state, then hides the splash screen', async ({ page }) => {
    const container = await inContainer(page);

    await page.goto('/login');

    await expect
      .poll(() =>
        container
          .callNames()
          .filter((name) => /^(StatusBar|SplashScreen)\./.test(name))
          .slice(0, 2),
      )
      .toEqual(['StatusBar.setStyle', 'SplashScreen.hide']);
    expect(container.callsTo('StatusBar', 'setStyle')[0].options).toEqual({ style: 'DARK' });
  });

  test('the session check goes out while start-up is still waiting, and the hand-off hides the splash screen itself', async ({
    page,
    service,
  }) => {
    const container = await inContainer(page, { unanswered: ['StatusBar.setStyle'] });
    container.secureStore.set(STORED_SSO_KEY, await service.sessionFor('demo'));

    await page.goto('/login');

    await expectHandOff(page, service);
    expect(container.callsTo('SplashScreen', 'hide')).toHaveLength(1);
  });

  test('a session check answered after 12 s, as on a slow mobile network, still hands off and keeps the key', async ({ page, service }) => {
    // The release build's time limit, which the container runs, is what lets it through.
    test.setTimeout(40_000);
    const container = await inContainer(page);
    const key = await service.sessionFor('demo');
    container.secureStore.set(STORED_SSO_KEY, key);
    await service.control('check', { delayMs: 12_000 });

    await page.goto('/login');

    await page.waitForURL((url) => url.href.startsWith(`${service.webUrl}apiuser/sso`), { timeout: 25_000 });
    expect(new URL(page.url()).searchParams.get('sso')).toBe(key);
    expect(container.secureStore.get(STORED_SSO_KEY)).toBe(key);
  });

  test('the hand-off carries the device platform name, and the key comes from the secure store', async ({ page, service }) => {
    const container = await inContainer(page);
    const key = await service.sessionFor('demo');
    container.secureStore.set(STORED_SSO_KEY, key);

    await page.goto('/login');

    const url = await expectHandOff(page, service);
    expect(url.searchParams.get('platform')).toBe('android');
    expect(url.searchParams.get('sso')).toBe(key);
  });

  test('"sso_key" lives in the secure store only, never in preferences or localStorage', async ({ page, service }) => {
    const container = await inContainer(page);

    await page.goto('/login');
    await logInAsDemo(page);
    const url = await expectHandOff(page, service);

    expect(container.secureStore.get(STORED_SSO_KEY)).toBe(url.searchParams.get('sso'));
    expect(container.callsTo('Preferences').map((call) => call.options['key'])).not.toContain(SSO_KEY);
    await page.goto('/favicon.png');
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  });
});

test.describe('the status bar in the container', () => {
  // The plugin's "DARK" is light text, for the brand colour; "LIGHT" is dark text, for the white forms.
  const lastStyle = (container: FakeContainer) => container.callsTo('StatusBar', 'setStyle').at(-1)?.options['style'];

  test('is styled for what each screen draws under it, on the way there and back', async ({ page, dialogs }) => {
    const container = await inContainer(page);

    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await expect.poll(() => lastStyle(container)).toBe('LIGHT');

    for (const [link, shown] of [
      ['회원 가입', '회원가입'],
      ['비밀번호 찾기', '비밀번호 찾기'],
    ]) {
      const styled = container.callsTo('StatusBar', 'setStyle').length;
      await page.getByRole('link', { name: link }).click();
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByRole('button', { name: shown })).toBeVisible();
      await expect.poll(() => container.callsTo('StatusBar', 'setStyle').length).toBeGreaterThan(styled);
      expect(lastStyle(container)).toBe('LIGHT');
      await container.pressBack();
      await expect(page).toHaveURL(`${PHONE_ORIGIN}/login`);
      await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
      expect(lastStyle(container)).toBe('LIGHT');
    }

    // The exit screen is the brand colour again.
    dialogs.confirmAnswer = true;
    await container.pressBack();
    await expect(page).toHaveURL(`${PHONE_ORIGIN}/exit`);
    await expect.poll(() => lastStyle(container)).toBe('DARK');
  });

  for (const outcome of ['the web application', 'the error page'] as const) {
    test(`gives ${outcome} light text, asked for before the hand-off`, async ({ page, service }) => {
      const container = await inContainer(page);
      if (outcome === 'the error page') await page.route(`${WEB_APPLICATION.origin}/**`, (route) => route.abort('internetdisconnected'));

      await page.goto('/login');
      await logInAsDemo(page);

      if (outcome === 'the error page') {
        await expect(page).toHaveURL(`${PHONE_ORIGIN}/error.html`);
      } else {
        await expectHandOff(page, service);
      }
      expect(lastStyle(container)).toBe('DARK');
    });
  }

  for (const path of ['/join/default', '/findpw', '/terms', '/home', '/private']) {
    test(`at ${path}, opened first, gives the white screen dark text after the loading state's light text`, async ({ page }) => {
      const container = await inContainer(page);

      await page.goto(path);

      await expect.poll(() => container.callsTo('StatusBar', 'setStyle').map((call) => call.options['style'])).toEqual(['DARK', 'LIGHT']);
    });
  }
});

test.describe('native calls that never answer', () => {
  interface Hang {
    unanswered: string;
    journey: string;
    stored?: 'live key' | 'no key';
    run(page: Page, service: AccountService, container: FakeContainer): Promise<void>;
  }

  const formShown = (page: Page) => expect(page.getByRole('button', { name: '로그인' })).toBeVisible({ timeout: 10_000 });
  const handedOff = async (page: Page, service: AccountService) => {
    await page.waitForURL((url) => url.href.startsWith(`${service.webUrl}apiuser/sso`), { timeout: 10_000 });
    return new URL(page.url());
  };

  const HANGS: Hang[] = [
    {
      unanswered: 'SecureStorage.internalGetItem',
      stored: 'no key',
      journey: 'with no key stored the launch shows the form',
      async run(page, service) {
        await formShown(page);
        expect(await service.requestsTo('/apiuser/check')).toEqual([]);
      },
    },
    {
      unanswered: 'SecureStorage.internalGetItem',
      stored: 'live key',
      journey: 'the launch shows the form but keeps the key, which the next launch hands over with',
      async run(page, service, container) {
        const key = container.secureStore.get(STORED_SSO_KEY);
        await formShown(page);
        expect(await service.requestsTo('/apiuser/check')).toEqual([]);
        expect(container.callsTo('SecureStorage', 'internalRemoveItem')).toEqual([]);
        expect(container.secureStore.get(STORED_SSO_KEY)).toBe(key);

        container.script.unanswered.length = 0;
        await page.goto('/login');
        expect((await handedOff(page, service)).searchParams.get('sso')).toBe(key);
      },
    },
    {
      unanswered: 'Preferences.get',
      stored: 'no key',
      journey: 'with no key stored the launch shows the form, and a login goes through without a token',
      async run(page, service) {
        await formShown(page);
        await logInAsDemo(page);
        await handedOff(page, service);
      },
    },
    {
      unanswered: 'Device.getInfo',
      stored: 'live key',
      journey: 'the launch hands over with no platform name',
      async run(page, service) {
        expect((await handedOff(page, service)).searchParams.get('platform')).toBe('');
      },
    },
    {
      unanswered: 'SplashScreen.hide',
      stored: 'live key',
      journey: 'the launch hands over',
      async run(page, service) {
        await handedOff(page, service);
      },
    },
    {
      unanswered: 'StatusBar.setStyle',
      stored: 'live key',
      journey: 'the launch hands over',
      async run(page, service) {
        await handedOff(page, service);
      },
    },
    ...['SecureStorage.internalSetItem', 'Device.getInfo', 'SplashScreen.hide', 'StatusBar.setStyle'].map((unanswered): Hang => ({
      unanswered,
      journey: 'a login answered "OK" hands over',
      async run(page, service) {
        await formShown(page);
        await logInAsDemo(page);
        await handedOff(page, service);
      },
    })),
  ];

  for (const { unanswered, journey, stored, run } of HANGS) {
    test(`with ${unanswered} unanswered, ${journey}`, async ({ page, service }) => {
      const container = await inContainer(page, { unanswered: [unanswered] });
      if (stored === 'live key') container.secureStore.set(STORED_SSO_KEY, await service.sessionFor('demo'));

      await page.goto('/login');
      await run(page, service, container);

      expect(container.callNames()).toContain(unanswered);
    });
  }
});

test.describe('the hardware back button in the container', () => {
  test('on the login screen asks; "no" keeps the app running and nothing closes it', async ({ page, dialogs }) => {
    const container = await inContainer(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await expect.poll(() => container.listening('App', 'backButton')).toBe(true);

    await container.pressBack();

    await expect.poll(() => dialogs.seen).toEqual([{ type: 'confirm', message: '앱을 종료하시겠습니까?' }]);
    await page.waitForTimeout(300);
    expect(container.callsTo('App', 'exitApp')).toEqual([]);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('answers a press that comes the moment the form is shown, on a slow phone too', async ({ page, dialogs }) => {
    const container = await inContainer(page);
    await throttleCpu(page, 4);
    await whenFormShown(page, () => container.pressBack());
    await page.goto('/login');

    await expect.poll(() => dialogs.seen).toEqual([{ type: 'confirm', message: '앱을 종료하시겠습니까?' }]);
    await expect(page).toHaveURL(/\/login$/);
  });

  for (const [path, stored, after] of [
    ['/', 'refused', 'the form'],
    ['/login', 'live', 'the hand-off'],
  ] as const) {
    test(`at "${path}" asks from the first frame shown, before the framework has started, once per press; "no" changes nothing, then ${after}`, async ({
      page,
      service,
      dialogs,
    }) => {
      const container = await inContainer(page);
      container.secureStore.set(STORED_SSO_KEY, stored === 'live' ? await service.sessionFor('demo') : 'refused-key');
      await service.control('check', { delayMs: 1500 });
      await throttleCpu(page, 4);
      // What the framework had drawn at each press: nothing while it has not started.
      const drawnAtPress: number[] = [];
      const press = async () => {
        drawnAtPress.push(await page.evaluate(() => document.querySelector('app-root')?.childElementCount ?? -1));
        await container.pressBack();
      };
      // The member first sees the loading state when the splash screen goes: the first press comes then.
      await page.exposeBinding('__splashHidden', () => press());
      await page.addInitScript(() => {
        const bridge = (window as unknown as { androidBridge: { postMessage(json: string): void } }).androidBridge;
        const post = bridge.postMessage.bind(bridge);
        bridge.postMessage = (json) => {
          if ((JSON.parse(json) as { methodName: string }).methodName === 'hide') {
            void (window as unknown as { __splashHidden(): Promise<void> }).__splashHidden();
          }
          post(json);
        };
      });

      await page.goto(path);
      await expect.poll(() => dialogs.seen.length).toBe(1);
      await press();
      await expect.poll(() => dialogs.seen.length).toBe(2);

      expect(drawnAtPress).toEqual([0, 0]);
      expect(dialogs.seen.every((dialog) => dialog.type === 'confirm' && dialog.message === '앱을 종료하시겠습니까?')).toBe(true);
      if (after === 'the form') {
        await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
        await container.pressBack();
        await expect.poll(() => dialogs.seen.length).toBe(3);
        await page.waitForTimeout(300);
        expect(dialogs.seen).toHaveLength(3);
      } else {
        await expectHandOff(page, service);
        expect(dialogs.seen).toHaveLength(2);
      }
      expect(container.callsTo('App', 'exitApp')).toEqual([]);
    });
  }

  test('"yes" before the framework has started closes the app, as the exit screen does', async ({ page, service, dialogs }) => {
    dialogs.confirmAnswer = true;
    const container = await inContainer(page);
    container.secureStore.set(STORED_SSO_KEY, await service.sessionFor('demo'));
    await service.control('check', { hang: true });
    await throttleCpu(page, 4);
    await page.goto('/login');
    await expect.poll(() => container.listening('App', 'backButton')).toBe(true);

    await container.pressBack();

    await expect.poll(() => container.callsTo('App', 'exitApp')).toHaveLength(1);
    expect(dialogs.seen).toEqual([{ type: 'confirm', message: '앱을 종료하시겠습니까?' }]);
    expect(await page.evaluate(() => document.querySelector('app-root')?.childElementCount)).toBe(0);
  });

  test('"yes" reaches the exit screen, which closes the app exactly once', async ({ page, dialogs }) => {
    dialogs.confirmAnswer = true;
    const container = await inContainer(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await expect.poll(() => container.listening('App', 'backButton')).toBe(true);

    await container.pressBack();

    await expect(page).toHaveURL(/\/exit$/);
    await expect.poll(() => container.callsTo('App', 'exitApp')).toHaveLength(1);
    await page.waitForTimeout(300);
    expect(container.callsTo('App', 'exitApp')).toHaveLength(1);
  });

  test('on another screen goes one step back without asking', async ({ page, dialogs }) => {
    const container = await inContainer(page);
    await page.goto('/login');
    await page.getByRole('link', { name: '비밀번호 찾기' }).click();
    await expect(page).toHaveURL(/\/findpw$/);
    await expect.poll(() => container.listening('App', 'backButton')).toBe(true);

    await container.pressBack();

    await expect(page).toHaveURL(/\/login$/);
    expect(dialogs.seen).toEqual([]);
    expect(container.callsTo('App', 'exitApp')).toEqual([]);
  });
});

test.describe('the web application after the hand-off', () => {
  /** Logs the demo member in through the stored key: the web application's first page fills the web view. */
  async function handedOff(page: Page, service: AccountService, phone: Parameters<typeof inContainer>[2] = {}): Promise<FakeContainer> {
    const container = await inContainer(page, {}, phone);
    container.secureStore.set(STORED_SSO_KEY, await service.sessionFor('demo'));
    await page.goto('/login');
    await expectHandOff(page, service);
    await expect(page.getByTestId('member-id')).toHaveText('demo');
    return container;
  }

  test("back on its first page leaves the app: the app holds no back callback there, so Android's own back runs", async ({
    page,
    service,
    dialogs,
  }) => {
    const container = await handedOff(page, service);
    const first = page.url();
    // The hand-off took the app's page's place in the history.
    expect(await container.back.canGoBack()).toBe(false);
    expect(await container.back.next()).toBe('Android leaves the app');

    await container.pressBack();

    expect(container.back.leftFrom).toEqual([first]);
    expect(page.url()).toBe(first);
    expect(dialogs.seen).toEqual([]);
    expect(container.callsTo('App', 'exitApp')).toEqual([]);
  });

  const DEEPER = [
    ['another of its pages', (page: Page) => page.evaluate((url) => location.assign(url), `${WEB_APPLICATION.href}outbox`)],
    ['a history entry of its own page', (page: Page) => page.evaluate(() => history.pushState({}, '', '#notices'))],
  ] as const;
  for (const [deeper, open] of DEEPER) {
    test(`back on ${deeper} goes back to the first page, and back again leaves the app`, async ({ page, service }) => {
      const container = await handedOff(page, service);
      const first = page.url();
      await open(page);
      await expect(page).not.toHaveURL(first);
      expect(await container.back.next()).toBe('back in the web view');

      await container.pressBack();

      await expect(page).toHaveURL(first);
      await expect(page.getByTestId('member-id')).toHaveText('demo');
      expect(container.back.leftFrom).toEqual([]);
      await container.pressBack();
      expect(container.back.leftFrom).toEqual([first]);
    });
  }

  test("its link back into the app reaches the app's login screen, whose back still asks before the app closes", async ({
    page,
    service,
    dialogs,
  }) => {
    const container = await handedOff(page, service);
    await page.getByTestId('logout').click();
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await expect.poll(() => container.listening('App', 'backButton')).toBe(true);
    // The web application's page is behind it, and the app's screen answers all the same.
    expect(await container.back.canGoBack()).toBe(true);

    await container.pressBack();

    await expect.poll(() => dialogs.seen).toEqual([{ type: 'confirm', message: '앱을 종료하시겠습니까?' }]);
    await expect(page).toHaveURL(`${PHONE_ORIGIN}/login`);
    expect(container.back.leftFrom).toEqual([]);
  });

  const MEDIA = [
    [
      'the camera and the microphone',
      { video: true, audio: true },
      ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
      ['audio', 'video'],
    ],
    ['the camera', { video: true }, ['android.permission.CAMERA'], ['video']],
    // MODIFY_AUDIO_SETTINGS is granted at install, without a dialog.
    ['the microphone', { audio: true }, ['android.permission.RECORD_AUDIO'], ['audio']],
  ] as const;
  for (const [what, constraints, asked, tracks] of MEDIA) {
    test(`a page's getUserMedia for ${what} reaches Android's permission dialog; allowed, the page gets the stream, refused, NotAllowedError`, async ({
      page,
      service,
    }) => {
      const container = await handedOff(page, service);
      const media = container.media!;
      const getUserMedia = () =>
        page.evaluate(
          (wanted) =>
            navigator.mediaDevices.getUserMedia(wanted).then(
              (stream) =>
                stream
                  .getTracks()
                  .map((track) => track.kind)
                  .sort(),
              (error: DOMException) => error.name,
            ),
          constraints,
        );

      media.answer = 'deny';
      expect(await getUserMedia()).toBe('NotAllowedError');
      media.answer = 'allow';
      expect(await getUserMedia()).toEqual(tracks);
      // Granted once, asked no more.
      expect(await getUserMedia()).toEqual(tracks);

      expect(media.dialogs).toEqual([asked, asked]);
      expect(media.mediaRequests.map((request) => request.granted)).toEqual([false, true, true]);
    });
  }

  test('without the permissions in the manifest, Android refuses getUserMedia without asking the member', async ({ page, service }) => {
    const permissions = DECLARED_PERMISSIONS.filter((name) => !/CAMERA|AUDIO/.test(name));
    const container = await handedOff(page, service, { permissions });

    const outcome = await page.evaluate(() =>
      navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
        () => 'stream',
        (error: DOMException) => error.name,
      ),
    );

    expect(outcome).toBe('NotAllowedError');
    expect(container.media!.dialogs).toEqual([]);
  });

  const INPUTS = [
    [
      'a photo to take',
      'accept="image/*" capture="environment"',
      'allow',
      ['android.permission.CAMERA'],
      'the camera app',
      TAKEN_PHOTO.name,
    ],
    [
      'a photo to take, the camera refused',
      'accept="image/*" capture="environment"',
      'deny',
      ['android.permission.CAMERA'],
      'the file chooser',
      PICKED_PHOTO.name,
    ],
    ['a photo to pick', 'accept="image/*"', 'allow', undefined, 'the file chooser', PICKED_PHOTO.name],
  ] as const;
  for (const [what, attributes, answer, asked, opened, file] of INPUTS) {
    test(`a file input for ${what} opens ${opened}, and the page gets the file`, async ({ page, service }) => {
      const container = await handedOff(page, service);
      const media = container.media!;
      media.answer = answer;
      await page.evaluate(
        (html) => document.body.insertAdjacentHTML('beforeend', html),
        `<input type="file" ${attributes} aria-label="사진">`,
      );

      await page.getByLabel('사진').click();

      await expect
        .poll(() => page.getByLabel('사진').evaluate((input: HTMLInputElement) => [...(input.files ?? [])].map((f) => f.name)))
        .toEqual([file]);
      expect(media.fileChoosers.map((chooser) => chooser.opened)).toEqual([opened]);
      expect(media.dialogs).toEqual(asked ? [asked] : []);
    });
  }

  test('a second photo to take opens the camera app without asking again', async ({ page, service }) => {
    const container = await handedOff(page, service);
    await page.evaluate(() =>
      document.body.insertAdjacentHTML('beforeend', '<input type="file" accept="image/*" capture aria-label="사진">'),
    );

    await page.getByLabel('사진').click();
    await expect.poll(() => container.media!.fileChoosers.length).toBe(1);
    await page.getByLabel('사진').click();

    await expect.poll(() => container.media!.fileChoosers.map((chooser) => chooser.opened)).toEqual(['the camera app', 'the camera app']);
    expect(container.media!.dialogs).toEqual([['android.permission.CAMERA']]);
  });
});

test.describe("the phone's web view", () => {
  const parentDomain = WEB_APPLICATION.hostname.split('.').slice(1).join('.');
  for (const [allowNavigation, inside] of [
    [ALLOW_NAVIGATION, true],
    [[`*.${parentDomain}`], true],
    [['elsewhere.example.org'], false],
    [[], false],
  ] as const) {
    test(`with allowNavigation ${JSON.stringify(allowNavigation)} the hand-off opens ${inside ? 'inside the app' : 'outside it'}`, async ({
      page,
      service,
    }) => {
      const container = await inContainer(page, {}, { allowNavigation });
      const key = await service.sessionFor('demo');
      container.secureStore.set(STORED_SSO_KEY, key);

      await page.goto('/login');

      if (inside) {
        await expectHandOff(page, service);
        await expect(page.getByTestId('member-id')).toHaveText('demo');
        expect(container.openedOutside).toEqual([]);
      } else {
        await expect.poll(() => container.openedOutside).toHaveLength(1);
        const opened = new URL(container.openedOutside[0]);
        expect(opened.href.startsWith(`${WEB_APPLICATION.href}apiuser/sso?`)).toBe(true);
        expect(opened.searchParams.get('sso')).toBe(key);
        expect(page.url()).toBe(`${PHONE_ORIGIN}/login`);
        expect((await service.requests()).filter((request) => request.url.startsWith('/web/'))).toEqual([]);
      }
    });
  }

  test("the web application's logout link brings the member back to the app's own origin", async ({ page, service }) => {
    const container = await inContainer(page);
    container.secureStore.set(STORED_SSO_KEY, await service.sessionFor('demo'));
    await page.goto('/login');
    await expectHandOff(page, service);

    await page.getByTestId('logout').click();

    await expect(page).toHaveURL(`${PHONE_ORIGIN}/login`);
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(container.secureStore.has(STORED_SSO_KEY)).toBe(false);
  });

  test('회원 탈퇴 in the web application deletes the member and comes back to the login form at https://localhost', async ({
    page,
    service,
  }) => {
    const container = await inContainer(page);
    const key = await service.sessionFor('demo');
    container.secureStore.set(STORED_SSO_KEY, key);
    await page.goto('/login');
    await expectHandOff(page, service);

    await page.getByRole('link', { name: '회원 탈퇴' }).click();
    await page.getByLabel('비밀번호 확인').fill('wrong');
    await page.getByRole('button', { name: '탈퇴하기' }).click();
    // A refused password is answered with 200: Android would show its error page for a 4xx.
    await expect(page.getByRole('alert')).toHaveText('비밀번호가 올바르지 않습니다.');
    await page.getByLabel('비밀번호 확인').fill(DEMO.password);
    await page.getByRole('button', { name: '탈퇴하기' }).click();
    await page.getByRole('link', { name: '확인' }).click();

    await expect(page).toHaveURL(`${PHONE_ORIGIN}/login`);
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(container.secureStore.has(STORED_SSO_KEY)).toBe(false);
    expect(container.failedLoads).toEqual([]);
    expect(container.openedOutside).toEqual([]);
  });

  test('refuses cleartext, from the app and from the web application', async ({ page, service }) => {
    const container = await inContainer(page);
    container.secureStore.set(STORED_SSO_KEY, await service.sessionFor('demo'));
    await page.goto('/login');
    await expectHandOff(page, service);
    const outbox = `${SERVICE_URL}/web/outbox`;

    const outcome = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'sent',
          () => 'refused',
        ),
      outbox,
    );
    await page.goto('/login');
    const insecureApp = `http://${WEB_APPLICATION.host}/`;
    await page.evaluate((url) => location.assign(url), insecureApp);

    expect(outcome).toBe('refused');
    await expect.poll(() => container.refusedCleartext).toEqual([outbox, insecureApp]);
    expect((await service.requests()).filter((request) => request.url === '/web/outbox')).toEqual([]);
  });
});

test.describe("the Content-Security-Policy at the app's own origin", () => {
  test('lets the app run and reach its service, and refuses inline script and other origins', async ({ page, service, browserReports }) => {
    browserReports.expect(/inline script/, /https:\/\/collector\.example\.net\//);
    await watchRefusals(page);
    await inContainer(page);

    await page.goto('/login');

    // Loaded and started under script-src 'self' at https://localhost.
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(await page.evaluate(() => [location.origin, isSecureContext])).toEqual([PHONE_ORIGIN, true]);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain(`connect-src 'self' ${new URL(service.apiUrl).origin}`);
    expect(policy).toContain(`frame-src ${WEB_APPLICATION.origin}`);

    const outcomes = await page.evaluate(probePolicy, service.apiUrl);

    expect(outcomes).toEqual(POLICY_PROBE_OUTCOMES);
    expect(await refusals(page)).toEqual(['script-src-elem', 'connect-src']);
  });
});

test.describe('keys and steps the hand-off cannot carry', () => {
  const FAULTS = [
    ['a stored key with a lone surrogate', { key: 'ab\ud800cd' }, 'RangeError'],
    ['a stored key of 8 KB', { key: 'k'.repeat(8 * 1024) }, 'RangeError'],
    ['a platform name that cannot be encoded', { platform: '\udc00' }, 'URIError'],
  ] as const;

  for (const path of ['/', '/login', '/init', '/iframe']) {
    for (const [name, fault, error] of FAULTS) {
      test(`at "${path}", ${name}: the login form, the key forgotten, one debug line`, async ({ page, service, debugLog }) => {
        const container = await inContainer(page, 'platform' in fault ? { platform: fault.platform } : {});
        container.secureStore.set(STORED_SSO_KEY, 'key' in fault ? fault.key : await service.sessionFor('demo'));
        await service.control('check', { json: { status: 'OK' } });

        await page.goto(path);

        await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
        await expect(page).toHaveURL(`${PHONE_ORIGIN}/login`);
        await expect.poll(() => container.secureStore.has(STORED_SSO_KEY)).toBe(false);
        expect(debugLog.filter((line) => line.startsWith('The hand-off could not be made'))).toEqual([
          `The hand-off could not be made: ${error}`,
        ]);
        expect((await service.requests()).filter((request) => request.url.startsWith('/web/'))).toEqual([]);
      });
    }
  }
});

test.describe('stores that refuse', () => {
  const sent = async (service: AccountService, call: string) =>
    JSON.parse((await service.requestsTo(call))[0].body) as Record<string, unknown>;

  interface Refusal {
    failing: string;
    journey: string;
    run(page: Page, container: FakeContainer, service: AccountService, dialogs: Dialogs): Promise<void>;
    /** The start of the one debug line the refusal writes, if it writes one. */
    line?: string;
  }

  const REFUSALS: Refusal[] = [
    {
      failing: 'Preferences.get',
      journey: 'the launch counts the push token as not stored, and the login goes out without one',
      line: 'The stored push token could not be read:',
      async run(page, container, service) {
        container.preferences.set(FCM_TOKEN, 'stored-token');
        await page.goto('/login');
        await logInAsDemo(page);
        await expectHandOff(page, service);
        expect(await sent(service, 'apiuser/login')).not.toHaveProperty('fcm_token');
      },
    },
    {
      failing: 'Preferences.get',
      journey: 'the sign-up screen counts the push token as not stored, and the sign-up goes out without one',
      line: 'The stored push token could not be read:',
      async run(page, container, service) {
        container.preferences.set(FCM_TOKEN, 'stored-token');
        await page.goto('/join/default');
        await signUpAsNewMember(page);
        await expectHandOff(page, service);
        expect(await sent(service, 'apiuser/join')).not.toHaveProperty('fcm_token');
      },
    },
    {
      failing: 'Preferences.set',
      journey: 'push registration ends without a stored token, and the login still goes through',
      async run(page, container, service) {
        await page.goto('/login');
        await expect.poll(() => pushCalls(container.callNames())).toEqual(PUSH_REGISTRATION);
        await logInAsDemo(page);
        await expectHandOff(page, service);
        expect(container.preferences.has(FCM_TOKEN)).toBe(false);
      },
    },
    {
      failing: 'SecureStorage.internalGetItem',
      journey: 'the launch counts the key as not stored: the form, and no check',
      line: 'The stored session key could not be read:',
      async run(page, container, service) {
        container.secureStore.set(STORED_SSO_KEY, await service.sessionFor('demo'));
        await page.goto('/login');
        await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
        expect(await service.requestsTo('/apiuser/check')).toEqual([]);
      },
    },
    {
      failing: 'SecureStorage.internalSetItem',
      journey: 'an "OK" login still hands off with the issued key',
      line: 'The session key could not be stored:',
      async run(page, container, service) {
        await page.goto('/login');
        await logInAsDemo(page);
        const url = await expectHandOff(page, service);
        expect(url.searchParams.get('sso')).toBeTruthy();
        expect(container.secureStore.has(STORED_SSO_KEY)).toBe(false);
      },
    },
    {
      failing: 'SecureStorage.internalSetItem',
      journey: 'an "OK" sign-up shows its message and goes on to the start screen, which leads to the login form',
      line: 'The session key could not be stored:',
      async run(page, container, service, dialogs) {
        await page.goto('/join/default');
        await signUpAsNewMember(page);
        await expect(page).toHaveURL(`${PHONE_ORIGIN}/login`);
        await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
        expect(dialogs.alerts()).toEqual(['회원 가입이 완료되었습니다.']);
        expect(await service.requestsTo('/apiuser/check')).toEqual([]);
      },
    },
    {
      failing: 'SecureStorage.internalRemoveItem',
      journey: 'a refused key leaves the form shown',
      line: 'The session key could not be removed:',
      async run(page, container) {
        container.secureStore.set(STORED_SSO_KEY, 'refused-key');
        await page.goto('/login');
        await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
        await input(page, '아이디').fill(DEMO.id);
      },
    },
  ];

  for (const { failing, journey, run, line } of REFUSALS) {
    test(`with ${failing} refused, ${journey}`, async ({ page, service, dialogs, debugLog }) => {
      const container = await inContainer(page, { failing: [failing] });

      await run(page, container, service, dialogs);

      expect(container.callNames()).toContain(failing);
      const lines = debugLog.filter((text) => /^The (stored|session)/.test(text));
      expect(lines.map((text) => text.slice(0, text.indexOf(':') + 1))).toEqual(line ? [line] : []);
    });
  }
});

test.describe('the error page after the hand-off', () => {
  const OUTAGES: { cause: string; abort?: 'internetdisconnected' | 'namenotresolved' | 'connectionrefused'; status?: number }[] = [
    { cause: 'the phone is offline', abort: 'internetdisconnected' },
    { cause: 'the name lookup fails', abort: 'namenotresolved' },
    { cause: 'the connection is refused', abort: 'connectionrefused' },
    { cause: 'the web application answers 503', status: 503 },
  ];

  for (const { cause, abort, status } of OUTAGES) {
    test(`when ${cause}, shows the app's own page, whose "다시 시도" hands over again once the web application is up`, async ({
      page,
      service,
    }) => {
      const container = await inContainer(page);
      const key = await service.sessionFor('demo');
      container.secureStore.set(STORED_SSO_KEY, key);
      let down = true;
      if (abort) await page.route(`${WEB_APPLICATION.origin}/**`, (route) => (down ? route.abort(abort) : route.fallback()));
      if (status) await service.control('sso', { status });

      await page.goto('/login');

      await expect(page).toHaveURL(`${PHONE_ORIGIN}/error.html`);
      await expect(page.getByRole('heading', { name: '연결할 수 없습니다' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
      await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(107, 19, 53)');
      expect(container.failedLoads).toHaveLength(1);
      // Capacitor gives its error page no bridge.
      expect(await page.evaluate(() => 'Capacitor' in window)).toBe(false);

      // Still down: the retry ends on the same page.
      await page.getByRole('link', { name: '다시 시도' }).click();
      await expect.poll(() => container.failedLoads).toHaveLength(2);
      await expect(page.getByRole('link', { name: '다시 시도' })).toBeVisible();

      down = false;
      await service.control('sso', {});
      await page.getByRole('link', { name: '다시 시도' }).click();

      const url = await expectHandOff(page, service);
      expect(url.searchParams.get('sso')).toBe(key);
      await expect(page.getByTestId('member-id')).toHaveText('demo');
      // The retry hands over with the stored key, without a check: the member stays logged in.
      expect(await service.requestsTo('/apiuser/check')).toHaveLength(1);
      expect(container.secureStore.get(STORED_SSO_KEY)).toBe(key);
    });
  }
});
