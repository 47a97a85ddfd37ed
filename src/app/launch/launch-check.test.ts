/*
 * Runs the launch check against in-memory fakes and pins the order of its steps, what unreadable
 * stores count as, and when a key counts as accepted. The stores, the platform, the fetch and the
 * navigation are wrapped to write into one shared `events` list, so order can be compared across
 * adapters. The outcome settles in two stages: first the values read, then their `accepted`
 * promise for the check and the hand-off, which is why tests await them separately.
 */
import { FakeFetch, json, noAnswer } from '../../testing/fake-fetch';
import { FakeNative, MemoryStore, settle } from '../../testing/fake-native';
import { launchDepsFor } from '../../testing/page-providers';
import { NativeCallTimeout } from '../native/native-time-limits';
import { LaunchCheckDeps, runLaunchCheck } from './launch-check';

describe('the launch check', () => {
  let native: FakeNative;
  let network: FakeFetch;
  let events: string[];
  let deps: LaunchCheckDeps;

  beforeEach(() => {
    native = new FakeNative();
    native.platform.native = true;
    network = new FakeFetch();
    events = [];
    const base = launchDepsFor(native, network);
    // The comma expression logs first and then returns the store's own promise, so an event marks
    // when a call was made, not when it finished.
    const recorded = (store: MemoryStore, name: string) => ({
      get: (key: string) => (events.push(`read ${name} ${key}`), store.get(key)),
      set: (key: string, value: string) => (events.push(`store ${name} ${key}`), store.set(key, value)),
    });
    // The spread comes first, so the entries after it replace only those adapters, and a test can
    // swap one more before it starts the run.
    deps = {
      ...base,
      secureStore: recorded(native.secure, 'secure'),
      preferences: recorded(native.preferences, 'preferences'),
      platform: { ready: () => (events.push('wait for the platform'), native.platform.ready()), isNative: () => true },
      fetch: (input, init) => (events.push(`send ${String(input)}`), network.fetch(input, init)),
      navigate: (url) => (events.push('hand off'), base.navigate(url)),
    };
  });

  it('starts push registration first, then reads both values, then sends the check', async () => {
    native.secure.values.set('sso_key', 'k');

    const { outcome } = runLaunchCheck(deps);
    await outcome;

    // The platform is never made ready here, so push registration stays at its first step. The
    // three later events therefore show that neither the reads nor the check wait for it.
    expect(events.slice(0, 4)).toEqual([
      'wait for the platform',
      'read preferences fcm_token',
      'read secure sso_key',
      'send https://s.test//apiuser/check',
    ]);
  });

  it('on "OK" runs the push steps through storing the token, hides the splash screen, gives the status bar light text and hands off once', async () => {
    native.secure.values.set('sso_key', 'k');
    native.platform.makeReady();

    const { outcome } = runLaunchCheck(deps);
    expect(await (await outcome).accepted).toBe(true);
    // The launch does not await push registration, so steps still outstanding after the hand-off
    // get time to finish before the lists are compared.
    await settle();

    expect(events.filter((event) => event.startsWith('store') || event === 'hand off')).toEqual([
      'store preferences fcm_token',
      'hand off',
    ]);
    expect(native.push.steps).toEqual(['onTokenRefresh', 'onNotification', 'requestPermission', 'getToken', 'onLaunchNotification']);
    // Both calls belong to the hand-off: the launch check alone never readies the native side, and
    // a refused key leaves this list empty.
    expect(native.calls).toEqual(['hideSplashScreen', 'styleStatusBarFor brand']);
    expect(native.webView.navigations).toEqual(['https://w.test/apiuser/sso?sso=k&platform=android']);
  });

  it('checks and hands over a key exactly as stored, encoded once', async () => {
    // Holds characters that mean something in an address. The stored `%2F` must go out as `%252F`,
    // so that decoding once gives `%2F` back; left unencoded it would come back as `/`, and the
    // `+` as a space.
    const key = '  a&b#c+d%2Fe/f?g h=한글 ';
    native.secure.values.set('sso_key', key);

    const { outcome } = runLaunchCheck(deps);
    await (
      await outcome
    ).accepted;

    const [address] = native.webView.navigations;
    expect(new URL(address).searchParams.get('sso')).toBe(key);
    // Decoding alone would accept a space sent as `+` or as `%20`; this pins the exact form.
    expect(address).toBe(`https://w.test/apiuser/sso?sso=${encodeURIComponent(key)}&platform=android`);
    expect(JSON.parse(network.requests[0].body ?? '')).toEqual({ sso_key: key, app_version: 1 });
  });

  it.each([
    ['nothing is stored', undefined],
    ['the empty text is stored', ''],
  ])('sends nothing when %s, and hands over the push token read', async (_case, stored) => {
    native.preferences.values.set('fcm_token', 'push-1');
    // The undefined case leaves the store without an entry, which differs from an entry holding
    // the empty text, yet both must end as the key `''`.
    if (stored !== undefined) {
      native.secure.values.set('sso_key', stored);
    }

    const read = await runLaunchCheck(deps).outcome;

    expect(read).toMatchObject({ pushToken: 'push-1', key: '' });
    expect(await read.accepted).toBe(false);
    expect(network.requests).toEqual([]);
  });

  it('counts a secure store that cannot be read as no key, with one debug line that names no key', async () => {
    deps.secureStore = { get: () => Promise.reject(new Error('Keystore: key invalidated')) };

    const read = await runLaunchCheck(deps).outcome;

    expect(read.key).toBe('');
    expect(await read.accepted).toBe(false);
    expect(network.requests).toEqual([]);
    expect(native.webView.logs).toEqual([['The stored session key could not be read:', 'Keystore: key invalidated']]);
  });

  it('counts a secure store that does not answer in time as a key it could not read, which is not a missing one', async () => {
    // The error's class makes the difference: this one gives a null key, while the plain `Error`
    // of the test above gives `''`. Neither sends a request.
    deps.secureStore = { get: () => Promise.reject(new NativeCallTimeout('no answer within 3000 ms')) };

    const read = await runLaunchCheck(deps).outcome;

    expect(read.key).toBeNull();
    expect(await read.accepted).toBe(false);
    expect(network.requests).toEqual([]);
    expect(native.webView.logs).toEqual([['The stored session key could not be read:', 'no answer within 3000 ms']]);
  });

  it('counts a push-token store that cannot be read as no token, and goes on to the check', async () => {
    native.secure.values.set('sso_key', 'k');
    // The spread keeps the recorded `set`, so only reading fails and the push run can still store
    // a token.
    deps.preferences = { ...deps.preferences, get: () => Promise.reject(new Error('Preferences.get failed')) };

    const read = await runLaunchCheck(deps).outcome;

    expect(read.pushToken).toBeUndefined();
    expect(await read.accepted).toBe(true);
    expect(native.webView.logs).toEqual([['The stored push token could not be read:', 'Preferences.get failed']]);
  });

  // The third column is a fault run inside the test, after `beforeEach` has built `deps`. The
  // first two cases need none, because the key itself prevents the address: a lone surrogate makes
  // `encodeURIComponent` throw, and a million characters exceed the limit.
  it.each([
    ['a key with a lone surrogate', 'ab\ud800cd', () => undefined],
    ['a key over 4 KiB in the address', 'k'.repeat(1_000_000), () => undefined],
    [
      'a step that throws',
      'kept-key',
      () =>
        (deps.navigate = () => {
          throw new TypeError('kept-key');
        }),
    ],
  ])(
    'when the service accepts %s but no hand-off can be made, does not count it as accepted, and writes one line that names no key',
    async (_case, key, fault) => {
      native.secure.values.set('sso_key', key);
      fault();

      const read = await runLaunchCheck(deps).outcome;

      expect(await read.accepted).toBe(false);
      expect(native.webView.navigations).toEqual([]);
      expect(native.webView.logs).toHaveLength(1);
      expect(native.webView.logs[0][0]).toBe('The hand-off could not be made:');
      // In the last case the thrown message is the key itself, so this fails if the error's text
      // is ever copied into the log.
      expect(native.webView.logs.flat().join(' ')).not.toContain(key);
    },
  );

  it('counts a check that has no answer within the time limit as not accepted', async () => {
    native.secure.values.set('sso_key', 'k');
    network.answer(noAnswer());
    // The fake network never answers, so only the time limit can end this request; 20 ms keeps the
    // test short.
    deps.limits = { ...deps.limits, timeLimitMs: 20 };

    const read = await runLaunchCheck(deps).outcome;

    expect(await read.accepted).toBe(false);
    expect(native.webView.navigations).toEqual([]);
  });

  // The server error carries an "OK" body, so the HTTP status has to count as well as the body.
  it.each([
    ['a refusal', json({ status: 'ERROR', message: '만료' })],
    ['a server error', json({ status: 'OK' }, 500)],
    ['a failure', new TypeError('Failed to fetch')],
  ])('after %s does not hand off', async (_case, answer) => {
    native.secure.values.set('sso_key', 'old');
    network.answer(answer);

    const read = await runLaunchCheck(deps).outcome;

    expect(await read.accepted).toBe(false);
    expect(native.webView.navigations).toEqual([]);
    expect(native.calls).toEqual([]);
  });

  it.each([
    ['fails', 'failAt'],
    ['never answers', 'hangAt'],
  ] as const)('hands off all the same when a push step %s', async (_case, fault) => {
    native.secure.values.set('sso_key', 'k');
    // The case's second column picks the field to set, so the same step either rejects or stays
    // pending.
    native.push[fault] = 'requestPermission';
    native.platform.makeReady();

    const read = await runLaunchCheck(deps).outcome;

    expect(await read.accepted).toBe(true);
    expect(native.webView.navigations).toHaveLength(1);
    // The token is fetched after the permission step, so a run stopped there has nothing to store.
    expect(native.preferences.values.has('fcm_token')).toBe(false);
  });

  it('writes the push fields into the login screen that takes the run over', async () => {
    const check = runLaunchCheck(deps);
    native.platform.makeReady();
    // No key is stored, so no hand-off takes place; this lets the push run finish before a screen
    // takes over. The fields must then be copied from what was already gathered.
    await settle();
    const screen: { token?: string; hasPermission?: boolean } = {};

    check.push.handTo(screen);

    expect(screen).toEqual({ token: 'token-1', hasPermission: true });
    // A refresh after the takeover must reach the same screen object, so the link outlasts the
    // first copy.
    native.push.refreshToken('token-2');
    expect(screen.token).toBe('token-2');
  });
});
