import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { FakeFetch, json, noAnswer } from '../../testing/fake-fetch';
import { FakeNative, settle } from '../../testing/fake-native';
import { SHORT_LIMITS, pageProviders } from '../../testing/page-providers';
import { CALL_LIMITS } from '../api/connection-tokens';
import { ValidationToast } from '../feedback/validation-toast.service';
import { JoinPage } from './join.page';

describe('JoinPage', () => {
  let native: FakeNative;
  let network: FakeFetch;
  let toasts: string[];
  let dismissal: (result: { data?: unknown }) => void;
  let navigateRoot: ReturnType<typeof vi.fn>;

  function create(type: string | null): JoinPage {
    TestBed.configureTestingModule({
      providers: [
        ...pageProviders(native, network),
        { provide: CALL_LIMITS, useValue: SHORT_LIMITS },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(type === null ? {} : { type }) } } },
        { provide: ValidationToast, useValue: { show: async (message: string) => void toasts.push(message) } },
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: ModalController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onWillDismiss: () => new Promise((resolve) => (dismissal = resolve)),
            }),
          },
        },
      ],
    });
    return TestBed.runInInjectionContext(() => new JoinPage());
  }

  /** An opened screen whose form passes every check, the terms agreed. */
  async function openFilled(): Promise<JoinPage> {
    const page = create('default');
    page.ngOnInit();
    await settle();
    page.checked.set(true);
    Object.assign(page.postmeta, { email: 'a@b.c', passwd: 'pw', repasswd: 'pw', name: 'n', company: 'c', mobile: 'm' });
    return page;
  }

  beforeEach(() => {
    native = new FakeNative();
    network = new FakeFetch();
    toasts = [];
    navigateRoot = vi.fn().mockResolvedValue(true);
  });

  it.each([
    ['biz', '가입'],
    ['default', '회원 가입'],
    ['Biz', '회원 가입'],
    ['개인', '회원 가입'],
  ])('takes the type %j from the path as it is, with the subtitle %j', (type, subtitle) => {
    const page = create(type);

    expect(page.postmeta.type).toBe(type);
    expect(page.sub_title).toBe(subtitle);
    expect(Object.keys(page.postmeta)).toEqual([
      'username',
      'type',
      'email',
      'passwd',
      'repasswd',
      'fcm_token',
      'name',
      'company',
      'mobile',
    ]);
  });

  describe('viewTerms', () => {
    it.each<[string, unknown, boolean]>([
      ['an agreeing result', { agree: true }, true],
      ['a declining result', { agree: false }, false],
      ['a dismissal without a result', undefined, false],
    ])('unticks at once and ticks only for %s', async (_case, data, ticked) => {
      const page = create('default');
      page.checked.set(true);

      await page.viewTerms();
      expect(page.checked()).toBe(false);
      dismissal({ data });
      await settle();

      expect(page.checked()).toBe(ticked);
      expect(native.webView.logs).toEqual([[data]]);
    });
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['the token stored at opening, not a newer one', 'push-1', 'push-1'],
    ['no token when none was stored at opening', undefined, undefined],
  ])('sends %s', async (_case, atOpening, sent) => {
    if (atOpening !== undefined) native.preferences.values.set('fcm_token', atOpening);
    const page = await openFilled();
    native.preferences.values.set('fcm_token', 'push-2');

    await page.join();

    expect((network.lastBody() as Record<string, unknown>)['fcm_token']).toBe(sent);
  });

  describe('join', () => {
    let page: JoinPage;

    beforeEach(async () => {
      native.preferences.values.set('fcm_token', 'push-1');
      page = await openFilled();
    });

    it('shows the first problem as a toast and sends nothing', async () => {
      page.checked.set(false);

      await page.join();

      expect(toasts).toEqual(['이용약관과 개인정보취급방침에 동의해주세요']);
      expect(network.requests).toEqual([]);
    });

    it('alerts a message of "OK" before it stores the key and goes to the start screen', async () => {
      const order: string[] = [];
      vi.spyOn(native.webView, 'alert').mockImplementation(() => void order.push(`alert, key ${native.secure.values.get('sso_key')}`));
      navigateRoot.mockImplementation(async () => (order.push(`root, key ${native.secure.values.get('sso_key')}`), true));
      network.answer(json({ status: 'OK', message: '환영합니다', sso_key: 'k1' }));

      await page.join();

      expect(order).toEqual(['alert, key undefined', 'root, key k1']);
      expect(navigateRoot).toHaveBeenCalledWith('/init');
      expect(network.lastBody()).toMatchObject({ fcm_token: 'push-1', app_version: 1 });
    });

    it.each([
      ['"ERROR"', json({ status: 'ERROR', message: '중복' }), ['중복'], 0],
      ['another status', json({ status: 'HOLD', message: '보류' }), ['보류'], 0],
      ['a failure', new TypeError('Failed to fetch'), [], 1],
      ['no answer within the time limit', noAnswer(), [], 1],
    ])('after %s keeps the form and the agreement', async (_case, answer, alerts, debugLines) => {
      network.answer(answer);

      await page.join();

      expect(native.webView.alerts).toEqual(alerts);
      expect(native.webView.logs).toHaveLength(debugLines);
      expect(page.checked()).toBe(true);
      expect(page.postmeta.email).toBe('a@b.c');
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(native.secure.values.has('sso_key')).toBe(false);
    });

    it.each([
      ['a lone surrogate', 'ab\ud800cd'],
      ['a 1 MB key', 'k'.repeat(1_000_000)],
    ])('keeps no key of an "OK" that carries %s, and goes to the start screen', async (_case, key) => {
      network.answer(json({ status: 'OK', message: '', sso_key: key }));

      await page.join();

      expect(native.secure.values.has('sso_key')).toBe(false);
      expect(navigateRoot.mock.calls).toEqual([['/init']]);
    });

    it('goes to the start screen after one debug line when the phone cannot store the key', async () => {
      native.secure.set = () => Promise.reject(new Error('SecureStorage.internalSetItem failed'));
      network.answer(json({ status: 'OK', message: '회원 가입이 완료되었습니다.', sso_key: 'k1' }));

      await expect(page.join()).resolves.toBeUndefined();

      expect(native.webView.alerts).toEqual(['회원 가입이 완료되었습니다.']);
      expect(native.webView.logs).toEqual([['The session key could not be stored:', 'SecureStorage.internalSetItem failed']]);
      expect(navigateRoot.mock.calls).toEqual([['/init']]);
    });
  });
});
