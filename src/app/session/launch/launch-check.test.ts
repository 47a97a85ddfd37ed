import { FakeFetch, json } from '../../../testing/fake-fetch';
import { MemoryStore } from '../../../testing/fake-native';
import { TEST_SETTINGS } from '../../../testing/page-providers';
import { LaunchCheckDeps, beginLaunchCheck, runLaunchCheck, takeLaunchCheck } from './launch-check';

describe('the launch check', () => {
  let network: FakeFetch;
  let secure: MemoryStore;
  let preferences: MemoryStore;
  let events: string[];
  let deps: LaunchCheckDeps;

  beforeEach(() => {
    network = new FakeFetch();
    secure = new MemoryStore();
    preferences = new MemoryStore();
    events = [];
    const reading = (store: MemoryStore, name: string) => ({
      get: (key: string) => (events.push(`read ${name} ${key}`), store.get(key)),
    });
    deps = {
      settings: TEST_SETTINGS,
      fetch: network.fetch,
      secureStore: reading(secure, 'secure'),
      preferences: reading(preferences, 'preferences'),
      device: { platformName: async () => 'ios' },
      systemBars: { hideSplashScreen: async () => void events.push('hide splash') },
      navigate: (url) => void events.push(`navigate ${url}`),
    };
  });

  it('without a key reads both values and sends nothing', async () => {
    preferences.values.set('fcm_token', 'push-1');

    const check = await runLaunchCheck(deps);

    expect(check).toMatchObject({ pushToken: 'push-1', key: '' });
    expect(await check.accepted).toBe(false);
    expect(network.requests).toEqual([]);
  });

  it('with an accepted key checks it, hides the splash screen and hands off, in the login screen order', async () => {
    secure.values.set('sso_key', 'k 1');

    const check = await runLaunchCheck(deps);

    expect(check.pushToken).toBeUndefined();
    expect(await check.accepted).toBe(true);
    expect(network.requests.map((request) => [request.url, request.body])).toEqual([
      ['https://s.test//apiuser/check', '{"sso_key":"k 1","app_version":1}'],
    ]);
    expect(events).toEqual([
      'read preferences fcm_token',
      'read secure sso_key',
      'hide splash',
      'navigate https://w.test/apiuser/sso?sso=k%201&platform=ios',
    ]);
  });

  it.each([
    ['a refusal', json({ status: 'ERROR', message: '만료' })],
    ['a failure', new TypeError('Failed to fetch')],
  ])('after %s does not hand off', async (_case, answer) => {
    secure.values.set('sso_key', 'old');
    network.answer(answer);

    const check = await runLaunchCheck(deps);

    expect(await check.accepted).toBe(false);
    expect(events.filter((event) => event.startsWith('navigate'))).toEqual([]);
  });

  it('is taken over once: a later login screen works alone', async () => {
    beginLaunchCheck(deps);

    const first = takeLaunchCheck();
    expect(first).not.toBeNull();
    expect(takeLaunchCheck()).toBeNull();
    await first;
  });
});
