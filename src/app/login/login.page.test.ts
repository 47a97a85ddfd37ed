import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeFetch, json, noAnswer, text } from '../../testing/fake-fetch';
import { FakeNative, settle } from '../../testing/fake-native';
import { SHORT_LIMITS, pageProviders } from '../../testing/page-providers';
import { callLimits } from '../api/call-limits';
import { CALL_LIMITS } from '../api/connection-tokens';
import { NativeCallTimeout } from '../native/native-time-limits';
import { LAUNCH } from '../launch/launch.token';
import { Launch } from '../launch/launch';
import { PendingPushFields } from '../session/push-registration';
import { LoadingOverlay } from '../feedback/loading-overlay.service';
import { ValidationToast } from '../feedback/validation-toast.service';
import { ScreenNavigation } from '../start-up/screen-navigation';
import { LoginPageModule } from './login.module';
import { NETWORK_MESSAGE } from '../feedback/member-messages';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let native: FakeNative;
  let network: FakeFetch;
  let toasts: string[];
  let overlays: unknown[];
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;

  beforeEach(() => {
    native = new FakeNative();
    network = new FakeFetch();
    toasts = [];
    overlays = [];
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        ...pageProviders(native, network),
        { provide: ValidationToast, useValue: { show: async (message: string) => void toasts.push(message) } },
        { provide: LoadingOverlay, useValue: { show: async (options: unknown) => void overlays.push(options) } },
      ],
    });
  });

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
  }

  function shown(): string {
    return (fixture.nativeElement as HTMLElement).innerHTML;
  }

  describe('on opening', () => {
    it('without a stored key shows the form at once and sends nothing', async () => {
      await open();

      expect(page.page_view()).toBe(true);
      expect(shown()).toContain('로그인');
      expect(network.requests).toEqual([]);
    });

    it.each([
      ['nothing is stored', undefined],
      ['the empty text is stored', ''],
    ])('treats the key as absent when %s', async (_case, stored) => {
      if (stored !== undefined) {
        native.secure.values.set('sso_key', stored);
      }
      await open();

      expect(network.requests).toEqual([]);
      expect(page.page_view()).toBe(true);
    });

    it('hands off with exactly the stored key when the service accepts it, never showing the form', async () => {
      native.secure.values.set('sso_key', 'stored-key');
      network.answer(json({ status: 'OK', sso_key: 'another' }));

      await open();

      expect(network.requests[0].url).toBe('https://s.test//apiuser/check');
      expect(native.webView.navigations).toEqual(['https://w.test/apiuser/sso?sso=stored-key&platform=android']);
      expect(page.page_view()).toBe(false);
      expect(shown()).not.toContain('ion-input');
      expect(native.secure.values.get('sso_key')).toBe('stored-key');
    });

    it.each([
      ['refused', json({ status: 'ERROR', message: '만료' })],
      ['unreachable', new TypeError('Failed to fetch')],
    ])('shows the form and forgets the key when the check is %s, saying nothing', async (_case, answer) => {
      native.secure.values.set('sso_key', 'old');
      network.answer(answer);

      await open();

      expect(page.page_view()).toBe(true);
      expect(native.secure.values.has('sso_key')).toBe(false);
      expect(native.webView.alerts).toEqual([]);
      expect(native.webView.navigations).toEqual([]);
    });

    it('copies the stored push token into the form, and leaves it out when none is stored', async () => {
      native.preferences.values.set('fcm_token', 'push-1');
      await open();
      expect(page.postmeta.fcm_token).toBe('push-1');

      native.preferences.values.clear();
      await open();
      expect('fcm_token' in page.postmeta && page.postmeta.fcm_token !== undefined).toBe(false);
    });

    it.each([
      ['there is none', undefined],
      ['it is refused', json({ status: 'ERROR' })],
    ])('shows the form before it forgets the key when %s', async (_case, answer) => {
      if (answer) {
        native.secure.values.set('sso_key', 'old');
        network.answer(answer);
      }
      const removals: boolean[] = [];
      const remove = native.secure.remove.bind(native.secure);
      native.secure.remove = (key) => (removals.push(page.page_view()), remove(key));

      await open();

      expect(removals).toEqual([true]);
    });

    it('checks a stored key exactly as stored, blanks and all', async () => {
      native.secure.values.set('sso_key', ' key with blanks  ');
      network.answer(json({ status: 'ERROR' }));

      await open();

      expect(network.requests.map((request) => request.body)).toEqual(['{"sso_key":" key with blanks  ","app_version":1}']);
    });

    it.each([
      ['a key with a lone surrogate', 'ab\ud800cd'],
      ['a 1 MB key', 'k'.repeat(1_000_000)],
    ])('shows the form and forgets %s the service accepts but no hand-off can carry, with one debug line', async (_case, key) => {
      native.secure.values.set('sso_key', key);
      network.answer(json({ status: 'OK' }));

      await open();

      expect(page.page_view()).toBe(true);
      expect(native.secure.values.has('sso_key')).toBe(false);
      expect(native.webView.navigations).toEqual([]);
      expect(native.webView.logs).toEqual([['The hand-off could not be made:', 'RangeError']]);
    });

    it('shows the form and forgets the key when the check has no answer within the time limit', async () => {
      TestBed.overrideProvider(CALL_LIMITS, { useValue: { timeLimitMs: 20, answerLimitBytes: 1024 } });
      native.secure.values.set('sso_key', 'k');
      network.answer(noAnswer());

      await open();
      await vi.waitFor(() => expect(page.page_view()).toBe(true));

      await vi.waitFor(() => expect(native.secure.values.has('sso_key')).toBe(false));
      expect(native.webView.alerts).toEqual([]);
    });

    it('counts a push-token store that cannot be read as no token: the form, and a debug line', async () => {
      native.preferences.get = () => Promise.reject(new Error('Preferences.get failed'));

      await open();

      expect(page.page_view()).toBe(true);
      expect(page.postmeta.fcm_token).toBeUndefined();
      expect(native.webView.logs).toEqual([['The stored push token could not be read:', 'Preferences.get failed']]);
    });

    it('counts a secure store that cannot be read as no key: the form, and a debug line', async () => {
      native.secure.get = () => Promise.reject(new Error('Keystore: key invalidated'));

      await open();

      expect(page.page_view()).toBe(true);
      expect(network.requests).toEqual([]);
      expect(native.webView.logs).toEqual([['The stored session key could not be read:', 'Keystore: key invalidated']]);
    });

    it('keeps the stored key when the secure store does not answer in time: the form, no check, and the key is there for the next launch', async () => {
      native.secure.values.set('sso_key', 'kept');
      native.secure.get = () => Promise.reject(new NativeCallTimeout('no answer within 3000 ms'));

      await open();

      expect(page.page_view()).toBe(true);
      expect(network.requests).toEqual([]);
      expect(native.secure.values.get('sso_key')).toBe('kept');
      expect(native.webView.logs).toEqual([['The stored session key could not be read:', 'no answer within 3000 ms']]);
    });

    it('gives the status bar light text over the loading state and dark text once the form shows', async () => {
      native.secure.values.set('sso_key', 'refused');
      network.answer(noAnswer());
      TestBed.overrideProvider(CALL_LIMITS, { useValue: SHORT_LIMITS });
      fixture = TestBed.createComponent(LoginPage);
      fixture.componentInstance.ionViewWillEnter();
      expect(native.calls).toEqual(['styleStatusBarFor brand']);

      fixture.detectChanges();
      await vi.waitFor(() => expect(fixture.componentInstance.page_view()).toBe(true));

      expect(native.calls).toEqual(['styleStatusBarFor brand', 'styleStatusBarFor white']);
      fixture.componentInstance.ionViewWillEnter();
      expect(native.calls.at(-1)).toBe('styleStatusBarFor white');
    });

    describe('as the first screen of a launch', () => {
      let taken: number;

      function launched(pushToken: string | undefined, key: string | null, accepted: boolean, push = new PendingPushFields()): void {
        taken = 0;
        const launch: Launch = {
          checkSent: Promise.resolve(),
          frameworkNeeded: Promise.resolve(!accepted),
          takeCheck: () =>
            taken++ === 0 ? { push, outcome: Promise.resolve({ pushToken, key, accepted: Promise.resolve(accepted) }) } : null,
          handOverBackButton: () => undefined,
        };
        TestBed.overrideProvider(LAUNCH, { useValue: launch });
      }

      it('takes over an accepted launch check: it stays in the loading state and does nothing itself', async () => {
        native.platform.native = true;
        native.platform.makeReady();
        launched('push-1', 'launch-key', true);

        await open();
        await settle();

        expect(page.page_view()).toBe(false);
        expect(shown()).not.toContain('ion-input');
        expect(page.sso_key).toBe('launch-key');
        expect(page.postmeta.fcm_token).toBe('push-1');
        expect(network.requests).toEqual([]);
        expect(native.webView.navigations).toEqual([]);
        expect(native.secure.values.size).toBe(0);
        expect(native.push.steps).toEqual([]);
      });

      it("takes over the launch's push registration instead of starting a second run", async () => {
        const push = new PendingPushFields();
        push.token = 'launch-token';
        push.hasPermission = true;
        native.platform.native = true;
        native.platform.makeReady();
        launched(undefined, '', false, push);

        await open();
        push.token = 'refreshed';

        expect(native.push.steps).toEqual([]);
        expect(page).toMatchObject({ token: 'refreshed', hasPermission: true });
      });

      it('after a refused launch check shows the form and forgets the key', async () => {
        native.secure.values.set('sso_key', 'launch-key');
        launched(undefined, 'launch-key', false);

        await open();

        expect(page.page_view()).toBe(true);
        expect(native.secure.values.has('sso_key')).toBe(false);
        expect(network.requests).toEqual([]);
      });

      it('after a launch whose key read ran out of time shows the form and keeps the key', async () => {
        native.secure.values.set('sso_key', 'kept');
        launched(undefined, null, false);

        await open();

        expect(page.page_view()).toBe(true);
        expect(page.sso_key).toBe('');
        expect(native.secure.values.get('sso_key')).toBe('kept');
      });

      it('shows the form, forgets the key and writes one debug line when the launch fails in a way of its own', async () => {
        native.secure.values.set('sso_key', 'launch-key');
        const launch: Launch = {
          checkSent: Promise.resolve(),
          frameworkNeeded: Promise.resolve(true),
          takeCheck: () => ({ push: new PendingPushFields(), outcome: Promise.reject(new TypeError('launch-key')) }),
          handOverBackButton: () => undefined,
        };
        TestBed.overrideProvider(LAUNCH, { useValue: launch });

        await open();

        expect(page.page_view()).toBe(true);
        expect(native.secure.values.has('sso_key')).toBe(false);
        expect(native.webView.logs).toEqual([['The stored session could not be resumed:', 'TypeError']]);
      });

      it('leaves a later login screen to work alone', async () => {
        launched(undefined, '', false);
        await open();
        native.secure.values.set('sso_key', 'later-key');

        await open();

        expect(taken).toBe(2);
        expect(network.requests.map((request) => request.body)).toEqual(['{"sso_key":"later-key","app_version":1}']);
      });
    });

    it('starts push registration without waiting for it', async () => {
      native.platform.native = true;
      await open();

      expect(page.page_view()).toBe(true);
      expect(native.push.steps).toEqual([]);

      native.platform.makeReady();
      await settle();
      expect(native.push.steps).toContain('getToken');
      expect(page.token).toBe('token-1');
    });
  });

  describe('login', () => {
    beforeEach(open);
    // The overlay's code loads on first use: every login that went out has opened its own overlay.
    afterEach(() => vi.waitFor(() => expect(overlays).toHaveLength(network.requests.length)));

    it.each([
      ['', '', '아이디를 적어주세요'],
      ['', 'pw', '아이디를 적어주세요'],
      ['id', '', '비밀번호를 적어주세요'],
    ])('with ID %j and password %j only shows the toast %s', async (email, passwd, toast) => {
      Object.assign(page.postmeta, { email, passwd });

      await page.login();
      await settle();

      expect(toasts).toEqual([toast]);
      expect(network.requests).toEqual([]);
      expect(overlays).toEqual([]);
    });

    it('runs on a submission of the form, which the browser never carries out itself', async () => {
      const submission = new Event('submit', { cancelable: true });

      (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(submission);
      await settle();

      expect(submission.defaultPrevented).toBe(true);
      expect(toasts).toEqual(['아이디를 적어주세요']);
    });

    it('sends blanks as typed, with the loading overlay of one second, named for screen readers', async () => {
      Object.assign(page.postmeta, { email: '  ', passwd: ' pw ' });
      network.answer(json({ status: 'ERROR', message: 'x' }));

      await page.login();

      expect(network.lastBody()).toEqual({ email: '  ', passwd: ' pw ', app_version: 1 });
      await vi.waitFor(() => expect(overlays).toEqual([{ duration: 1000, htmlAttributes: { 'aria-label': '불러오는 중' } }]));
    });

    it('stores the key of an "OK" answer before it hands off', async () => {
      Object.assign(page.postmeta, { email: 'demo', passwd: 'pw' });
      network.answer(json({ status: 'OK', sso_key: 'new key' }));
      const stored: (string | undefined)[] = [];
      // The store answers a while later, as a native one does.
      const set = native.secure.set.bind(native.secure);
      native.secure.set = (key, value) => new Promise((resolve) => setTimeout(() => resolve(set(key, value)), 10));
      const navigate = native.webView.navigate.bind(native.webView);
      native.webView.navigate = (url) => (stored.push(native.secure.values.get('sso_key')), navigate(url));

      await page.login();

      expect(stored).toEqual(['new key']);
    });

    it("hands off with the answer's key even when the phone cannot store it", async () => {
      Object.assign(page.postmeta, { email: 'demo', passwd: 'pw' });
      network.answer(json({ status: 'OK', sso_key: 'new key' }));
      native.secure.set = () => Promise.reject(new Error('Keystore: unavailable'));

      await page.login();

      expect(native.webView.navigations).toEqual(['https://w.test/apiuser/sso?sso=new%20key&platform=android']);
      expect(native.webView.alerts).toEqual([]);
      expect(native.webView.logs.flat().join(' ')).not.toContain('new key');
    });

    it('stores the key of an "OK" answer and hands off with that same key', async () => {
      Object.assign(page.postmeta, { email: 'demo', passwd: 'pw' });
      network.answer(json({ status: 'OK', message: '', sso_key: 'new key' }));

      await page.login();

      expect(native.secure.values.get('sso_key')).toBe('new key');
      expect(native.webView.navigations).toEqual(['https://w.test/apiuser/sso?sso=new%20key&platform=android']);
      expect(native.webView.alerts).toEqual([]);
    });

    it.each([
      ['"ERROR"', json({ status: 'ERROR', message: '비밀번호가 틀렸습니다' }), '비밀번호가 틀렸습니다'],
      ['another status', json({ status: 'WAIT', message: '잠시 후' }), '잠시 후'],
      ['no status', json({ message: '상태 없음' }), '상태 없음'],
      ['an empty message', json({ status: 'ERROR', message: '' }), '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.'],
      ['"OK" without a key', json({ status: 'OK', message: '' }), '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.'],
      [
        '"OK" with a key holding a lone surrogate',
        json({ status: 'OK', message: '', sso_key: 'ab\ud800cd' }),
        '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.',
      ],
      [
        '"OK" with a 1 MB key',
        json({ status: 'OK', sso_key: 'k'.repeat(1_000_000) }),
        '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.',
      ],
      ['an empty body', text(''), '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.'],
    ])('alerts the message of an answer with %s and keeps the form', async (_case, answer, alert) => {
      Object.assign(page.postmeta, { email: 'demo', passwd: 'pw' });
      network.answer(answer);

      await page.login();

      expect(native.webView.alerts).toEqual([alert]);
      expect(native.secure.values.has('sso_key')).toBe(false);
      expect(native.webView.navigations).toEqual([]);
      expect(page.postmeta).toMatchObject({ email: 'demo', passwd: 'pw' });
      expect(page.page_view()).toBe(true);
    });

    it('alerts the network text and logs the failure as JSON when the request fails', async () => {
      Object.assign(page.postmeta, { email: 'demo', passwd: 'secret-pw' });
      network.answer(new TypeError('Failed to fetch'));

      await page.login();

      expect(native.webView.alerts).toEqual([NETWORK_MESSAGE]);
      expect(native.webView.logs).toHaveLength(1);
      const line = String(native.webView.logs[0][0]);
      expect(JSON.parse(line)).toMatchObject({ status: 0, reason: 'Failed to fetch' });
      expect(line).not.toContain('secret-pw');
    });

    it('alerts the network text once no answer has come within the time limit', async () => {
      vi.useFakeTimers();
      onTestFinished(() => void vi.useRealTimers());
      Object.assign(page.postmeta, { email: 'demo', passwd: 'pw' });
      network.answer(noAnswer());

      const login = page.login();
      await vi.advanceTimersByTimeAsync(callLimits.timeLimitMs - 1);
      expect(native.webView.alerts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await login;

      expect(native.webView.alerts).toEqual([NETWORK_MESSAGE]);
      expect(JSON.parse(String(native.webView.logs[0][0]))).toMatchObject({
        status: 0,
        reason: `no answer within ${callLimits.timeLimitMs} ms`,
      });
    });

    it('keeps the form and forgets the key of an "OK" when no hand-off can be made for it, with one debug line', async () => {
      Object.assign(page.postmeta, { email: 'demo', passwd: 'pw' });
      network.answer(json({ status: 'OK', sso_key: 'new key' }));
      native.platformName = '\udc00';

      await page.login();

      expect(native.webView.navigations).toEqual([]);
      expect(native.secure.values.has('sso_key')).toBe(false);
      expect(native.webView.logs).toEqual([['The hand-off could not be made:', 'URIError']]);
      expect(page.page_view()).toBe(true);
    });

    it('alerts the network text before it writes the debug line', async () => {
      Object.assign(page.postmeta, { email: 'demo', passwd: 'pw' });
      network.answer(new TypeError('Failed to fetch'));
      const order: string[] = [];
      native.webView.alert = () => void order.push('alert');
      native.webView.debugLog = () => void order.push('debug line');

      await page.login();

      expect(order).toEqual(['alert', 'debug line']);
    });

    it('sends the request without waiting for the loading overlay', async () => {
      Object.assign(page.postmeta, { email: 'demo', passwd: 'pw' });
      TestBed.inject(LoadingOverlay).show = (options) => (overlays.push(options), new Promise(() => undefined));

      await page.login();

      expect(network.requests.map((request) => request.url)).toEqual(['https://s.test/apiuser/login']);
    });

    it('sends a request and opens an overlay for every tap', async () => {
      Object.assign(page.postmeta, { email: 'demo', passwd: 'pw' });
      network.answer(json({ status: 'OK', sso_key: 'k1' }), json({ status: 'OK', sso_key: 'k2' }));

      await Promise.all([page.login(), page.login()]);

      expect(network.requests).toHaveLength(2);
      await vi.waitFor(() => expect(overlays).toHaveLength(2));
      expect(native.webView.navigations).toHaveLength(2);
    });
  });

  describe('the links', () => {
    beforeEach(open);

    it.each([
      ['회원 가입', '/join/default'],
      ['비밀번호 찾기', '/findpw'],
    ])('"%s" asks for a forward navigation to %s, which the browser does not carry out itself', (text, url) => {
      const forward = vi.spyOn(TestBed.inject(ScreenNavigation), 'forward').mockResolvedValue(true);
      const link = [...(fixture.nativeElement as HTMLElement).querySelectorAll('a')].find((anchor) => anchor.textContent === text)!;
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });

      link.dispatchEvent(tap);

      expect(tap.defaultPrevented).toBe(true);
      expect(forward.mock.calls).toEqual([[url]]);
    });
  });

  describe('showExitConfirm', () => {
    beforeEach(open);

    it.each([
      [true, ['/exit']],
      [false, []],
    ])('answered %s leads to %j', async (answer, roots) => {
      const navigateRoot = vi.spyOn(TestBed.inject(ScreenNavigation), 'root').mockResolvedValue(true);
      native.webView.confirmAnswer = answer;

      await page.showExitConfirm();

      expect(native.webView.questions).toEqual(['앱을 종료하시겠습니까?']);
      expect(navigateRoot.mock.calls.map((call) => call[0])).toEqual(roots);
    });
  });
});
