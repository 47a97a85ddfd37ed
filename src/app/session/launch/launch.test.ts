import { FakeFetch, json } from '../../../testing/fake-fetch';
import { FakeNative, settle } from '../../../testing/fake-native';
import { launchDepsFor } from '../../../testing/page-providers';
import { beginLaunch } from './launch';

describe('the launch', () => {
  let native: FakeNative;
  let network: FakeFetch;

  beforeEach(() => {
    native = new FakeNative();
    network = new FakeFetch();
  });

  function held(): { answer(response: Response): void } {
    let answer!: (response: Response) => void;
    network.answer(new Promise<Response>((resolve) => (answer = resolve)));
    return { answer };
  }

  it.each(['/', '/login'])('at %s checks the stored key and lets the framework load while the check is on its way', async (path) => {
    native.secure.values.set('sso_key', 'k');
    const check = held();

    const launch = beginLaunch(path, launchDepsFor(native, network));
    let needed: boolean | undefined;
    void launch.frameworkNeeded.then((value) => (needed = value));
    await launch.checkSent;
    await settle();

    expect(network.requests.map((request) => request.url)).toEqual(['https://s.test//apiuser/check']);
    expect(needed).toBeUndefined();

    check.answer(json({ status: 'OK' }));
    expect(await launch.frameworkNeeded).toBe(false);
    expect(native.webView.navigations).toHaveLength(1);
  });

  it.each([
    ['no key is stored', undefined, undefined],
    ['the key is refused', 'k', json({ status: 'ERROR' })],
  ])('starts the framework when %s', async (_case, key, answer) => {
    if (key !== undefined) native.secure.values.set('sso_key', key);
    if (answer) network.answer(answer);

    const launch = beginLaunch('/login', launchDepsFor(native, network));

    expect(await launch.frameworkNeeded).toBe(true);
    expect(native.webView.navigations).toEqual([]);
  });

  it.each(['/join/default', '/logout', '/login/x'])('at %s reads nothing and starts the framework at once', async (path) => {
    native.secure.values.set('sso_key', 'k');

    const launch = beginLaunch(path, launchDepsFor(native, network));

    expect(await launch.frameworkNeeded).toBe(true);
    expect(launch.takeCheck()).toBeNull();
    expect(network.requests).toEqual([]);
  });

  it.each(['/login', '/join/default'])('at %s styles the status bar and then hides the splash screen, once the platform is ready', async (path) => {
    beginLaunch(path, launchDepsFor(native, network));
    await settle();
    expect(native.calls).toEqual([]);

    native.platform.makeReady();
    await settle();

    expect(native.calls).toEqual(['setDefaultStatusBarStyle', 'hideSplashScreen']);
  });

  it('gives its check to the first login screen only', async () => {
    const launch = beginLaunch('/login', launchDepsFor(native, network));

    expect(launch.takeCheck()).not.toBeNull();
    expect(launch.takeCheck()).toBeNull();
  });
});
