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
      providers: [
        ...pageProviders(native, network),
      ],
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
    it('goes to the web application with the key and the platform name', async () => {
      await session.handOff('AbC-1_2.3');

      expect(native.webView.navigations).toEqual(['https://w.test/apiuser/sso?sso=AbC-1_2.3&platform=android']);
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
    [{ status: 'OK', sso_key: 'k' }, 'k'],
    [{ status: 'OK', sso_key: '' }, null],
    [{ status: 'OK', sso_key: 42 }, null],
    [{ status: 'OK' }, null],
    [null, null],
  ])('issuedKey(%j) is %j', (answer, key) => {
    expect(issuedKey(answer)).toBe(key);
  });
});
