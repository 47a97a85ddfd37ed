import { TestBed } from '@angular/core/testing';

import { FakeFetch, json, text } from '../../testing/fake-fetch';
import { FakeNative, settle } from '../../testing/fake-native';
import { pageProviders } from '../../testing/page-providers';
import { PushFields, SessionService, issuedKey } from './session.service';

describe('SessionService', () => {
  let native: FakeNative;
  let network: FakeFetch;
  let session: SessionService;

  beforeEach(() => {
    native = new FakeNative();
    network = new FakeFetch();
    TestBed.configureTestingModule({
      providers: [...pageProviders(native, network)],
    });
    session = TestBed.inject(SessionService);
  });

  describe('stored values', () => {
    it('keeps the session key in the secure store and reads a missing one as the empty text', async () => {
      expect(await session.readKey()).toBe('');

      await session.storeKey('abc');
      expect(native.secure.values.get('sso_key')).toBe('abc');
      expect(native.preferences.values.size).toBe(0);

      await session.clearSession();
      expect(await session.readKey()).toBe('');
    });

    it('reads the push token unchanged, an empty one included, and a missing one as undefined', async () => {
      expect(await session.readPushToken()).toBeUndefined();
      native.preferences.values.set('fcm_token', '');
      expect(await session.readPushToken()).toBe('');
    });

    it.each([
      ['reading the key', () => session.readKey(), 'secure', 'get', '', 'The stored session key could not be read:'],
      ['storing the key', () => session.storeKey('k'), 'secure', 'set', undefined, 'The session key could not be stored:'],
      ['forgetting the key', () => session.clearSession(), 'secure', 'remove', undefined, 'The session key could not be removed:'],
      [
        'reading the push token',
        () => session.readPushToken(),
        'preferences',
        'get',
        undefined,
        'The stored push token could not be read:',
      ],
    ] as const)('goes on when the store refuses %s, with one debug line', async (_case, step, store, method, result, line) => {
      Object.assign(native[store], { [method]: () => Promise.reject(new Error('store unavailable')) });

      await expect(step()).resolves.toBe(result);

      expect(native.webView.logs).toEqual([[line, 'store unavailable']]);
    });
  });

  describe('checkSession', () => {
    it('posts the key to the check path with the screen token', async () => {
      await session.checkSession('key-1');

      expect(network.requests[0]).toMatchObject({
        url: 'https://s.test//apiuser/check',
        body: '{"sso_key":"key-1","app_version":1}',
        headers: [
          ['Content-Type', 'application/json'],
          ['Authorization', 'Bearer 529'],
        ],
      });
    });

    it.each([
      ['"OK"', json({ status: 'OK' }), true],
      ['"ERROR"', json({ status: 'ERROR', message: 'no' }), false],
      ['another case of ok', json({ status: 'ok' }), false],
      ['no status', json({ message: 'x' }), false],
      ['an empty body', text(''), false],
      ['a JSON array', json([]), false],
      ['a server error', json({ status: 'OK' }, 500), false],
      ['no network', new TypeError('Failed to fetch'), false],
    ])('answers %s as accepted=%s and never throws', async (_case, answer, accepted) => {
      network.answer(answer);

      await expect(session.checkSession('k')).resolves.toBe(accepted);
    });
  });

  describe('hand-off', () => {
    it('goes to the web application with the key and the platform name, its pages starting with light status-bar text', async () => {
      await session.handOff('AbC-1_2.3');

      expect(native.webView.navigations).toEqual(['https://w.test/apiuser/sso?sso=AbC-1_2.3&platform=android']);
      expect(native.calls).toEqual(['hideSplashScreen', 'styleStatusBarFor brand']);
    });

    it('encodes a key so that it stays one query value', async () => {
      const url = new URL(await session.handOffUrl('a&platform=x#y+z %/?'));

      expect([...url.searchParams]).toEqual([
        ['sso', 'a&platform=x#y+z %/?'],
        ['platform', 'android'],
      ]);
    });

    it('sends an empty platform name when the device cannot tell it', async () => {
      native.platformName = '';

      expect(await session.handOffUrl('')).toBe('https://w.test/apiuser/sso?sso=&platform=');
    });

    it.each([
      ['a key with a lone high surrogate', 'ab\ud800cd', () => undefined, 'RangeError'],
      ['a key with a lone low surrogate', 'ab\udc00cd', () => undefined, 'RangeError'],
      ['a key over 4 KiB in the address', 'k'.repeat(4097), () => undefined, 'RangeError'],
      ['a platform name that cannot be encoded', 'k', () => (native.platformName = '\udc00'), 'URIError'],
      [
        'a navigation that throws',
        'k',
        () =>
          (native.webView.navigate = () => {
            throw new SyntaxError('not a valid URL: k');
          }),
        'SyntaxError',
      ],
    ])('makes no hand-off for %s: it resolves false with one debug line that names no key', async (_case, key, fault, name) => {
      fault();

      await expect(session.handOff(key)).resolves.toBe(false);

      expect(native.webView.navigations).toEqual([]);
      expect(native.webView.logs).toEqual([['The hand-off could not be made:', name]]);
    });

    it('leaves the status bar to the form that stays when the key cannot be carried', async () => {
      await session.handOff('k'.repeat(4097));

      expect(native.calls).toEqual(['hideSplashScreen']);
    });

    it('hands off with a key of exactly 4 KiB in the address', async () => {
      const key = `${'k'.repeat(4093)}%`;

      await expect(session.handOff(key)).resolves.toBe(true);

      expect(new URL(native.webView.navigations[0]).searchParams.get('sso')).toBe(key);
    });
  });

  describe('setupFCM', () => {
    let fields: PushFields;

    beforeEach(() => {
      fields = {};
      native.platform.native = true;
    });

    it('waits for readiness, then runs its steps in order and stores the token', async () => {
      const run = session.setupFCM(fields);
      await settle();
      expect(native.push.steps).toEqual([]);

      native.platform.makeReady();
      await run;

      expect(native.push.steps).toEqual(['onTokenRefresh', 'onNotification', 'requestPermission', 'getToken', 'onLaunchNotification']);
      expect(fields).toMatchObject({ token: 'token-1', hasPermission: true });
      expect(native.preferences.values.get('fcm_token')).toBe('token-1');
    });

    it('does nothing outside the native container', async () => {
      native.platform.native = false;
      native.platform.makeReady();

      await session.setupFCM(fields);

      expect(native.push.steps).toEqual([]);
      expect(native.preferences.values.size).toBe(0);
    });

    it('goes on whatever the permission answer is', async () => {
      native.push.granted = false;
      native.platform.makeReady();

      await session.setupFCM(fields);

      expect(fields.hasPermission).toBe(false);
      expect(native.preferences.values.get('fcm_token')).toBe('token-1');
    });

    it.each([
      ['requestPermission', ['onTokenRefresh', 'onNotification']],
      ['getToken', ['onTokenRefresh', 'onNotification', 'requestPermission']],
      ['onLaunchNotification', ['onTokenRefresh', 'onNotification', 'requestPermission', 'getToken']],
    ])('ends silently where %s fails, keeping what was stored before', async (failing, done) => {
      native.preferences.values.set('fcm_token', 'older');
      native.push.failAt = failing;
      native.platform.makeReady();

      await expect(session.setupFCM(fields)).resolves.toBeUndefined();

      expect(native.push.steps).toEqual(done);
      expect(native.preferences.values.get('fcm_token')).toBe(failing === 'onLaunchNotification' ? 'token-1' : 'older');
    });

    it('keeps a refreshed token and incoming notifications in memory only', async () => {
      native.push.launchPayload = { id: 'launch' };
      native.platform.makeReady();
      await session.setupFCM(fields);
      expect(fields.pushPayload).toEqual({ id: 'launch' });

      native.push.refreshToken('token-2');
      native.push.deliver({ id: 'later' });

      expect(fields).toMatchObject({ token: 'token-2', pushPayload: { id: 'later' } });
      expect(native.preferences.values.get('fcm_token')).toBe('token-1');
    });
  });

  it.each([
    ['a key', { status: 'OK', sso_key: 'k' }, 'k'],
    ['a key of letters in pairs of surrogates', { status: 'OK', sso_key: '😀키' }, '😀키'],
    ['a key of 4 KiB in the address', { status: 'OK', sso_key: 'k'.repeat(4096) }, 'k'.repeat(4096)],
    ['the empty text', { status: 'OK', sso_key: '' }, null],
    ['a number', { status: 'OK', sso_key: 42 }, null],
    ['no key', { status: 'OK' }, null],
    ['no envelope', null, null],
    ['a lone high surrogate', { status: 'OK', sso_key: 'ab\ud800cd' }, null],
    ['a lone low surrogate', { status: 'OK', sso_key: 'ab\udc00cd' }, null],
    ['a low surrogate before its high one', { status: 'OK', sso_key: '\ude00\ud83d' }, null],
    ['a key one character longer', { status: 'OK', sso_key: 'k'.repeat(4097) }, null],
    ['a key that passes 4 KiB once encoded', { status: 'OK', sso_key: '키'.repeat(456) }, null],
    ['a 1 MB key', { status: 'OK', sso_key: 'k'.repeat(1_000_000) }, null],
  ])('issuedKey takes %s as %s', (_case, answer, key) => {
    expect(issuedKey(answer)).toBe(key);
  });
});
