import { KeychainAccess } from '@aparajita/capacitor-secure-storage/dist/esm/definitions.js';
import { Key } from 'selenium-webdriver';

import { PUSH_REGISTRATION, pushCalls } from '../../testing/container/native-side';
import { ERROR_PATH, RELEASE_SETTINGS } from '../../testing/container/phone';
import { POLICY_PROBE_OUTCOMES, probePolicy } from '../../testing/container/policy-probes';
import { DEMO, NEW_MEMBER } from '../../testing/members';
import { FCM_TOKEN, SSO_KEY, STORED_SSO_KEY } from '../../testing/stored-names';
import { IPHONE_ORIGIN } from './iphone-bridge';
import { IPhoneContainer } from './iphone-container';
import { expect, test } from './iphone-fixtures';
import { askForPasswordMail, confirmDeletion, logIn, signUpAsNewMember } from './member-steps';
import { PhonePage } from './phone-page';

const WEB_APPLICATION = new URL(RELEASE_SETTINGS.iframe_url);
const SERVICE = new URL(RELEASE_SETTINGS.endpoint);
const HAND_OFF = `${WEB_APPLICATION.href}apiuser/sso?`;
// The registration, then the listener for the notification that opened the app.
const PUSH_STEPS = [...PUSH_REGISTRATION, 'FirebaseMessaging.addListener'];

function pushRegistered(iphone: PhonePage, container: IPhoneContainer): Promise<boolean> {
  return iphone.until('push registration to run', async () => pushCalls(container.callNames()).length >= PUSH_STEPS.length);
}

/** Opens the app as a returning member whose accepted key is stored, and waits for the hand-off. */
async function handedOff(iphone: PhonePage, container: IPhoneContainer, key: string): Promise<URL> {
  container.secureStore.set(STORED_SSO_KEY, key);
  await iphone.open('/');
  return iphone.waitForAddress(HAND_OFF);
}

test.describe('the iPhone container', () => {
  test('a first launch shows the form in the ios look, readies the native side and registers for push in order', async ({
    iphone,
    container,
    service,
  }) => {
    await iphone.open('/');

    await iphone.button('로그인');
    await iphone.input('아이디');
    await iphone.waitForPath('/login');
    expect(await iphone.layout()).toEqual({ width: 390, height: 844, mode: 'ios', sideways: false });
    expect(
      await iphone.driver.executeScript(() => [
        location.href,
        isSecureContext,
        (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
      ]),
    ).toEqual([`${IPHONE_ORIGIN}/login`, true, 'ios']);
    await pushRegistered(iphone, container);
    expect(pushCalls(container.callNames())).toEqual(PUSH_STEPS);
    expect(container.callsTo('FirebaseMessaging', 'addListener').map((call) => call.options['eventName'])).toEqual([
      'tokenReceived',
      'notificationReceived',
      'notificationActionPerformed',
    ]);
    expect(container.preferences.get(FCM_TOKEN)).toBe('fcm-token-1');
    expect(
      container
        .callNames()
        .filter((name) => /^(StatusBar|SplashScreen)\./.test(name))
        .slice(0, 2),
    ).toEqual(['StatusBar.setStyle', 'SplashScreen.hide']);
    expect(container.callsTo('SplashScreen', 'hide')).toHaveLength(1);
    // Light text over the loading state, then dark text over the form.
    const styles = container.callsTo('StatusBar', 'setStyle').map((call) => call.options['style']);
    expect([styles[0], styles.at(-1)]).toEqual(['DARK', 'LIGHT']);
    expect(await service.requests()).toEqual([]);
  });

  test('a returning member is handed over with platform=ios and exactly the stored key', async ({ iphone, container, service }) => {
    const key = await service.sessionFor(DEMO.id);

    const url = await handedOff(iphone, container, key);

    expect(url.searchParams.get('platform')).toBe('ios');
    expect(url.searchParams.get('sso')).toBe(key);
    expect(await iphone.textOf('[data-testid="member-id"]')).toBe(DEMO.id);
    expect(await iphone.textOf('[data-testid="platform"]')).toBe('ios');
    const checks = await service.requestsTo('/apiuser/check');
    expect(checks.map((check) => JSON.parse(check.body).sso_key)).toEqual([key]);
    expect(container.callsTo('Device', 'getInfo')).toHaveLength(1);
    expect(container.openedOutside).toEqual([]);
  });

  test('a Keychain that never answers the read shows the form, keeps the key, and the next launch hands over with it', async ({
    iphone,
    container,
    service,
  }) => {
    const key = await service.sessionFor(DEMO.id);
    container.secureStore.set(STORED_SSO_KEY, key);
    container.script.unanswered.push('SecureStorage.internalGetItem');

    await iphone.open('/');

    await iphone.button('로그인');
    expect(container.callsTo('SecureStorage', 'internalRemoveItem')).toEqual([]);
    expect(await service.requestsTo('/apiuser/check')).toEqual([]);
    container.script.unanswered.length = 0;
    await iphone.open('/');
    const url = await iphone.waitForAddress(HAND_OFF);
    expect(url.searchParams.get('sso')).toBe(key);
    // The web application's pages start with light text, asked for before the hand-off.
    expect(container.callsTo('StatusBar', 'setStyle').at(-1)?.options).toEqual({ style: 'DARK' });
  });

  test("a refused key shows the form and is removed through the secure store's own call", async ({ iphone, container, service }) => {
    container.secureStore.set(STORED_SSO_KEY, 'expired-key');

    await iphone.open('/');

    await iphone.button('로그인');
    await iphone.until('the key to be removed', async () => !container.secureStore.has(STORED_SSO_KEY));
    expect(container.callsTo('SecureStorage', 'internalRemoveItem').map((call) => call.options)).toEqual([
      { prefixedKey: STORED_SSO_KEY, sync: false },
    ]);
    const checks = await service.requestsTo('/apiuser/check');
    expect(checks.map((check) => JSON.parse(check.body).sso_key)).toEqual(['expired-key']);
    expect(await iphone.driver.executeScript(() => Object.keys(localStorage))).toEqual([]);
  });

  test('a login stores the key in the Keychain for this device only, and hands over', async ({ iphone, container, service }) => {
    await iphone.open('/login');
    await logIn(iphone);

    const url = await iphone.waitForAddress(HAND_OFF);
    const key = url.searchParams.get('sso');
    expect(url.searchParams.get('platform')).toBe('ios');
    const [login] = await service.requestsTo('apiuser/login');
    expect(JSON.parse(login.body)).toEqual({ email: DEMO.id, passwd: DEMO.password, app_version: 1 });
    // The option the platform's change sets: without it the Keychain item goes into backups and to a new iPhone.
    expect(container.callsTo('SecureStorage', 'internalSetItem').map((call) => call.options)).toEqual([
      { prefixedKey: STORED_SSO_KEY, data: key, sync: false, access: KeychainAccess.whenUnlockedThisDeviceOnly },
    ]);
    expect(container.secureStore.get(STORED_SSO_KEY)).toBe(key);
    expect(container.callsTo('Preferences').map((call) => call.options['key'])).not.toContain(SSO_KEY);
  });

  test('a Keychain that refuses the key still lets the member in, and the next launch shows the form', async ({
    iphone,
    container,
    service,
  }) => {
    await iphone.open('/login');
    await iphone.button('로그인');
    // Read at each call: only the store's write fails, from here on.
    container.script.failing.push('SecureStorage.internalSetItem');
    await logIn(iphone);
    await iphone.waitForAddress(HAND_OFF);

    await iphone.open('/');

    await iphone.button('로그인');
    expect(container.callsTo('SecureStorage', 'internalSetItem')).toHaveLength(1);
    expect(container.secureStore.has(STORED_SSO_KEY)).toBe(false);
    expect(await service.requestsTo('/apiuser/check')).toEqual([]);
  });

  test('a new member reads the terms, agrees, signs up with the stored push token and lands in the web application', async ({
    iphone,
    container,
    service,
  }) => {
    await iphone.open('/login');
    await iphone.until('the push token to be stored', async () => container.preferences.has(FCM_TOKEN));
    await iphone.tap(iphone.link('회원 가입'));
    await iphone.waitForPath('/join/default');

    await signUpAsNewMember(iphone);

    expect(await iphone.closeAlert()).toBe('회원 가입이 완료되었습니다.');
    const url = await iphone.waitForAddress(HAND_OFF);
    expect(url.searchParams.get('platform')).toBe('ios');
    expect(await iphone.textOf('[data-testid="member-id"]')).toBe(NEW_MEMBER.username);
    const [join] = await service.requestsTo('apiuser/join');
    expect(JSON.parse(join.body)).toEqual({
      ...NEW_MEMBER,
      type: 'default',
      repasswd: NEW_MEMBER.passwd,
      app_version: 1,
      fcm_token: 'fcm-token-1',
    });
    expect(container.dialogs).toEqual([{ type: 'alert', message: '회원 가입이 완료되었습니다.' }]);
  });

  test('a password reset sends the e-mail, says so and returns to the login form', async ({ iphone, container, service }) => {
    await iphone.open('/findpw');

    await askForPasswordMail(iphone);

    expect(await iphone.closeAlert()).toBe('가입된 이메일 주소라면 비밀번호 재설정 안내 메일을 보냈습니다. 메일함을 확인해 주세요.');
    await iphone.waitForPath('/login');
    await iphone.button('로그인');
    const [findpw] = await service.requestsTo('apiuser/findpw');
    expect(JSON.parse(findpw.body)).toEqual({ email: DEMO.email, app_version: 1 });
    expect(await service.outbox()).toHaveLength(1);
    expect(container.dialogs).toEqual([
      { type: 'alert', message: '가입된 이메일 주소라면 비밀번호 재설정 안내 메일을 보냈습니다. 메일함을 확인해 주세요.' },
    ]);
  });

  test("the web view's dialogs reach the UI delegate with the page's texts: a refused login, then the service unreachable", async ({
    iphone,
    container,
  }) => {
    await iphone.open('/login');
    await logIn(iphone, 'wrong');
    expect(await iphone.closeAlert()).toBe('아이디 또는 비밀번호가 올바르지 않습니다.');

    container.network.takeDown(SERVICE.hostname);
    await iphone.tap(iphone.button('로그인'));

    expect(await iphone.closeAlert()).toBe('네트워크가 원활하지 않습니다. 다시 한번 시도해 주세요');
    expect(container.dialogs).toEqual([
      { type: 'alert', message: '아이디 또는 비밀번호가 올바르지 않습니다.' },
      { type: 'alert', message: '네트워크가 원활하지 않습니다. 다시 한번 시도해 주세요' },
    ]);
  });

  test("plugin events reach the page's listeners through the bridge, and a refreshed token is kept in memory only", async ({
    iphone,
    container,
  }) => {
    await iphone.open('/login');
    await pushRegistered(iphone, container);
    await iphone.driver.executeScript(() => {
      const page = window as unknown as {
        heard: string[];
        Capacitor: { Plugins: Record<string, { addListener(event: string, listener: (event: { token: string }) => void): unknown }> };
      };
      page.heard = [];
      page.Capacitor.Plugins['FirebaseMessaging'].addListener('tokenReceived', (event) => page.heard.push(event.token));
    });
    // The app's three listeners, then this one.
    await iphone.until('the listener to be added', async () => container.callsTo('FirebaseMessaging', 'addListener').length === 4);

    container.emit('FirebaseMessaging', 'tokenReceived', { token: 'fcm-token-2' });
    container.emit('FirebaseMessaging', 'tokenReceived', { token: 'fcm-token-3' });

    await iphone.until(
      'both events to be heard',
      async () => (await iphone.driver.executeScript<string[]>(() => (window as unknown as { heard: string[] }).heard)).length === 2,
    );
    expect(await iphone.driver.executeScript(() => (window as unknown as { heard: string[] }).heard)).toEqual([
      'fcm-token-2',
      'fcm-token-3',
    ]);
    expect(container.callsTo('Preferences', 'set')).toHaveLength(1);
    expect(container.preferences.get(FCM_TOKEN)).toBe('fcm-token-1');
    await iphone.button('로그인');
  });

  for (const [failing, done] of [
    ['FirebaseMessaging.requestPermissions', 2],
    ['FirebaseMessaging.getToken', 3],
  ] as const) {
    test(`a rejected ${failing} ends push registration silently and leaves the form untouched`, async ({ iphone, container }) => {
      container.script.failing.push(failing);
      container.preferences.set(FCM_TOKEN, 'older');

      await iphone.open('/login');

      await iphone.button('로그인');
      await iphone.until('the rejection', async () => container.callNames().includes(failing));
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(pushCalls(container.callNames())).toEqual(PUSH_STEPS.slice(0, done + 1));
      expect(container.preferences.get(FCM_TOKEN)).toBe('older');
      expect(container.dialogs).toEqual([]);
    });
  }
});

test.describe("the iPhone container's navigation rules", () => {
  test('from the web application, a link to another site opens outside and the logout link comes back into the app', async ({
    iphone,
    container,
    service,
  }) => {
    const handOff = await handedOff(iphone, container, await service.sessionFor(DEMO.id));
    await iphone.driver.executeScript(() => {
      const link = document.createElement('a');
      link.href = 'https://www.example.org/help';
      link.textContent = '도움말';
      link.dataset['testid'] = 'help';
      document.body.append(link);
    });

    await iphone.tap(iphone.visible('[data-testid="help"]', undefined, 'body'));

    await iphone.until('the site to be handed to the system', async () => container.openedOutside.length > 0);
    expect(container.openedOutside).toEqual(['https://www.example.org/help']);
    expect(await iphone.driver.getCurrentUrl()).toBe(handOff.href);

    await iphone.tap(iphone.visible('[data-testid="logout"]', undefined, 'body'));

    await iphone.waitForAddress(`${IPHONE_ORIGIN}/login`);
    await iphone.button('로그인');
    await iphone.until('the key to be removed', async () => !container.secureStore.has(STORED_SSO_KEY));
    expect(container.openedOutside).toHaveLength(1);
  });

  test('회원 탈퇴 in the web application deletes the member and comes back into the app at its logout route', async ({
    iphone,
    container,
    service,
  }) => {
    const key = await service.sessionFor(DEMO.id);
    await handedOff(iphone, container, key);

    await iphone.tap(iphone.visible('a', '회원 탈퇴', 'body'));
    await iphone.waitForAddress(`${WEB_APPLICATION.href}withdraw?`);
    await confirmDeletion(iphone, 'wrong');
    expect(await iphone.textOf('[data-testid="error"]')).toBe('비밀번호가 올바르지 않습니다.');
    await confirmDeletion(iphone, DEMO.password);
    await iphone.visible('h1', '회원 탈퇴가 완료되었습니다', 'body');

    await iphone.tap(iphone.visible('a', '확인', 'body'));

    await iphone.waitForAddress(`${IPHONE_ORIGIN}/login`);
    await iphone.button('로그인');
    await iphone.until('the key to be removed', async () => !container.secureStore.has(STORED_SSO_KEY));
    expect(container.openedOutside).toEqual([]);
    expect(container.dialogs).toEqual([]);
    expect(await service.requestsTo('/apiuser/check')).toHaveLength(1);

    // Had the member closed the app on the last page, the kept key would be refused at the next launch.
    container.secureStore.set(STORED_SSO_KEY, key);
    await iphone.open('/');
    await iphone.button('로그인');
    await iphone.until('the refused key to be removed', async () => !container.secureStore.has(STORED_SSO_KEY));
  });

  test('refuses cleartext, as App Transport Security does, also to the host the app may open', async ({ iphone, container, service }) => {
    await handedOff(iphone, container, await service.sessionFor(DEMO.id));
    const insecure = `http://${WEB_APPLICATION.host}/`;

    await iphone.driver.executeScript((url: string) => location.assign(url), insecure);

    await iphone.until('the load to fail', async () => container.failedLoads.length > 0);
    expect(container.network.refusedCleartext).toEqual([insecure]);
    expect(container.failedLoads.map((load) => load.url)).toEqual([insecure]);
    expect(container.openedOutside).toEqual([]);
  });
});

test.describe("the app's error page after the hand-off", () => {
  test('with the web application unreachable, shows the page; "다시 시도" hands over again once it is back', async ({
    iphone,
    container,
    service,
    expectedErrors,
  }) => {
    // A retry starts the app at its iframe route, and Ionic's ion-app imports its tap, status-bar tap
    // and input helpers once idle. The hand-off's start cancels the page's loads; when the hand-off
    // then fails, the page is still there and WebKit reports each cut-off import, just before the
    // error page replaces it.
    expectedErrors.expect(/^Unhandled Promise Rejection: TypeError: Importing a module script failed\.$/);
    const key = await service.sessionFor(DEMO.id);
    container.network.takeDown(WEB_APPLICATION.hostname);
    container.secureStore.set(STORED_SSO_KEY, key);

    await iphone.open('/');

    await iphone.waitForAddress(`${IPHONE_ORIGIN}/${ERROR_PATH}`);
    expect(await iphone.textOf('h1')).toBe('연결할 수 없습니다');
    expect(container.failedLoads.map((load) => load.url.startsWith(HAND_OFF))).toEqual([true]);
    // WKWebView puts its user scripts into every page, this one too: unlike Android's, it has the bridge.
    expect(
      await iphone.driver.executeScript(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform()),
    ).toBe('ios');

    // Still down: the retry ends on the same page.
    await iphone.tap(iphone.visible('a', '다시 시도', 'body'));
    await iphone.until('the retry to fail', async () => container.failedLoads.length === 2);
    await iphone.waitForAddress(`${IPHONE_ORIGIN}/${ERROR_PATH}`);

    container.network.bringBack(WEB_APPLICATION.hostname);
    await iphone.tap(iphone.visible('a', '다시 시도', 'body'));

    const url = await iphone.waitForAddress(HAND_OFF);
    expect(url.searchParams.get('sso')).toBe(key);
    expect(await iphone.textOf('[data-testid="member-id"]')).toBe(DEMO.id);
    // The retry hands over with the stored key, without a check: the member stays logged in.
    expect(await service.requestsTo('/apiuser/check')).toHaveLength(1);
    expect(container.secureStore.get(STORED_SSO_KEY)).toBe(key);
  });

  test('a web application that answers 503 is shown as it answers: on iOS only a failed load shows the page', async ({
    iphone,
    container,
    service,
  }) => {
    await service.control('sso', { status: 503 });

    await handedOff(iphone, container, await service.sessionFor(DEMO.id));

    expect(await iphone.textOf('[data-testid="member-id"]')).toBe(DEMO.id);
    expect(container.failedLoads).toEqual([]);
  });
});

test.describe('the Content-Security-Policy at capacitor://localhost', () => {
  test('lets the app reach its service and refuses inline script and every other origin', async ({ iphone, expectedErrors }) => {
    expectedErrors.expect(
      /'unsafe-inline' does not appear in the script-src directive/,
      /^Refused to connect to https:\/\/collector\.example\.net\//,
    );
    await iphone.open('/login');
    await iphone.button('로그인');
    const document = await iphone.watchDocument();

    const outcomes = await iphone.driver.executeScript(probePolicy, RELEASE_SETTINGS.endpoint);

    expect(outcomes).toEqual(POLICY_PROBE_OUTCOMES);
    expect(await document()).toEqual({ samePage: true, refused: ['script-src-elem', 'connect-src'] });
  });
});

test.describe('the login form before the router in the iPhone container', () => {
  const HANDED_OVER = 'ion-router-outlet app-first-login > app-login';
  const count = (iphone: PhonePage, selector: string) =>
    iphone.driver.executeScript<number>((wanted: string) => document.querySelectorAll(wanted).length, selector);

  async function openBeforeRouter(iphone: PhonePage, container: IPhoneContainer): Promise<void> {
    container.hold(String.raw`^/router-[\w-]+\.js$`);
    await iphone.open('/login');
    await iphone.visible('ion-button', '로그인', 'app-login');
    expect(await count(iphone, 'ion-router-outlet')).toBe(0);
  }

  test('the router takes the drawn form over with what was typed, the focus and the cursor', async ({ iphone, container }) => {
    await openBeforeRouter(iphone, container);
    const field = await iphone.visible('input[placeholder="아이디"]', undefined, 'app-login');
    await iphone.tap(field);
    await field.sendKeys('ace', Key.ARROW_LEFT, Key.ARROW_LEFT);

    container.release();
    await iphone.until('the router to take the drawn screen over', async () => (await count(iphone, HANDED_OVER)) === 1);
    await iphone.driver.switchTo().activeElement().sendKeys('b', Key.END, 'd');

    expect(await iphone.focusedPlaceholder()).toBe('아이디');
    expect(await field.getAttribute('value')).toBe('abced');
  });

  test('a tap on "비밀번호 찾기" before the router is carried out once it has started', async ({ iphone, container }) => {
    await openBeforeRouter(iphone, container);
    await iphone.tap(iphone.visible('a', '비밀번호 찾기', 'app-login'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    await iphone.waitForPath('/login');

    container.release();

    await iphone.waitForPath('/findpw');
    await iphone.input('이메일');
  });
});
