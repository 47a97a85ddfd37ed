/*
 * Drives the start of the launch at different paths and pins what each one sets going, when the
 * framework may load, and who answers the back button. The path alone decides: `/` and `/login`
 * get the session check and the early back-button answer, while other paths only have the native
 * side readied. The fake platform stays unready until a test calls `makeReady`, and `settle` lets
 * pending promise work run before anything is asserted.
 */
import { FakeFetch, json } from '../../testing/fake-fetch';
import { FakeNative, settle } from '../../testing/fake-native';
import { launchDepsFor } from '../../testing/page-providers';
import { beginLaunch } from './launch';

describe('the launch', () => {
  let native: FakeNative;
  let network: FakeFetch;

  beforeEach(() => {
    native = new FakeNative();
    network = new FakeFetch();
  });

  // Keeps a request open until the test answers it. The promise's executor runs at once, so
  // `answer` is set before it is returned.
  function held(): { answer(response: Response): void } {
    let answer!: (response: Response) => void;
    network.answer(new Promise<Response>((resolve) => (answer = resolve)));
    return { answer };
  }

  it.each(['/', '/login'])('at %s checks the stored key and lets the framework load while the check is on its way', async (path) => {
    native.secure.values.set('sso_key', 'k');
    const check = held();

    const launch = beginLaunch(path, launchDepsFor(native, network));
    // Stays undefined while the promise is pending, which tells "not decided yet" apart from a
    // decided false.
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

  // In the last case the service accepts the key, but the lone surrogate cannot be encoded into an
  // address, so the framework is needed after all.
  it.each([
    ['no key is stored', undefined, undefined],
    ['the key is refused', 'k', json({ status: 'ERROR' })],
    ['no hand-off can be made for the accepted key', 'ab\ud800cd', json({ status: 'OK' })],
  ])('starts the framework when %s', async (_case, key, answer) => {
    if (key !== undefined) native.secure.values.set('sso_key', key);
    if (answer) network.answer(answer);

    const launch = beginLaunch('/login', launchDepsFor(native, network));

    expect(await launch.frameworkNeeded).toBe(true);
    expect(native.webView.navigations).toEqual([]);
  });

  // `/login/x` shows that paths are matched whole, not by prefix.
  it.each(['/join/default', '/logout', '/login/x'])('at %s reads nothing and starts the framework at once', async (path) => {
    native.secure.values.set('sso_key', 'k');

    const launch = beginLaunch(path, launchDepsFor(native, network));

    expect(await launch.frameworkNeeded).toBe(true);
    expect(launch.takeCheck()).toBeNull();
    expect(network.requests).toEqual([]);
  });

  it.each(['/login', '/join/default'])(
    'at %s styles the status bar and then hides the splash screen, once the platform is ready',
    async (path) => {
      beginLaunch(path, launchDepsFor(native, network));
      await settle();
      // Empty until the platform is ready: neither native call may go out earlier.
      expect(native.calls).toEqual([]);

      native.platform.makeReady();
      await settle();

      expect(native.calls).toEqual(['styleStatusBarFor brand', 'hideSplashScreen']);
    },
  );

  describe('the back button before the framework has started', () => {
    const press = (doc: Document) => doc.dispatchEvent(new Event('backbutton'));

    it.each(['/', '/login'])('at %s asks the exit question once per press; no does nothing, yes closes the app', async (path) => {
      const deps = launchDepsFor(native, network);
      beginLaunch(path, deps);

      // The fake's answer is no until `confirmAnswer` is set, so this press asks and closes
      // nothing.
      press(deps.document);
      await settle();
      expect(native.webView.questions).toEqual(['앱을 종료하시겠습니까?']);
      expect(native.calls).not.toContain('exitApp');

      native.webView.confirmAnswer = true;
      press(deps.document);
      await settle();
      expect(native.webView.questions).toHaveLength(2);
      expect(native.calls.filter((call) => call === 'exitApp')).toHaveLength(1);
    });

    it('answers a press that comes at once, before the launch has read anything', () => {
      const deps = launchDepsFor(native, network);
      beginLaunch('/login', deps);

      // No await comes before this press, so the listener must be added synchronously within
      // `beginLaunch`.
      press(deps.document);

      expect(native.webView.questions).toEqual(['앱을 종료하시겠습니까?']);
    });

    it("leaves every press to the login screen's handler once that is in place", async () => {
      const deps = launchDepsFor(native, network);
      const launch = beginLaunch('/login', deps);

      // The listener stays on the document after this; it merely stops asking, so the press below
      // reaches it without effect.
      launch.handOverBackButton();
      press(deps.document);
      await settle();

      expect(native.webView.questions).toEqual([]);
    });

    it.each(['/join/default', '/login/x'])('at %s is not answered by the launch: no login screen serves that path', (path) => {
      const deps = launchDepsFor(native, network);
      beginLaunch(path, deps);

      press(deps.document);

      expect(native.webView.questions).toEqual([]);
    });
  });

  it('gives its check to the first login screen only', async () => {
    const launch = beginLaunch('/login', launchDepsFor(native, network));

    expect(launch.takeCheck()).not.toBeNull();
    // Taking the check empties the slot, so a login screen opened later gets null instead of an
    // outcome already used.
    expect(launch.takeCheck()).toBeNull();
  });
});
