import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { FakeFetch, json, noAnswer } from '../../testing/fake-fetch';
import { FakeNative, settle } from '../../testing/fake-native';
import { SHORT_LIMITS, pageProviders } from '../../testing/page-providers';
import { CALL_LIMITS } from '../api/connection-tokens';
import { InitPage } from './init.page';

const CONSOLE_METHODS = ['log', 'info', 'debug', 'warn', 'error'] as const;

describe('InitPage', () => {
  let native: FakeNative;
  let network: FakeFetch;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let consoleLines: unknown[][];

  beforeEach(() => {
    native = new FakeNative();
    native.platform.native = true;
    native.platform.makeReady();
    network = new FakeFetch();
    navigateRoot = vi.fn().mockResolvedValue(true);
    // The web view's debug console is faked; anything that still reaches the real console went around it.
    consoleLines = [];
    for (const method of CONSOLE_METHODS) {
      const spy = vi.spyOn(console, method).mockImplementation((...values: unknown[]) => void consoleLines.push(values));
      onTestFinished(() => spy.mockRestore());
    }
    TestBed.configureTestingModule({
      providers: [
        ...pageProviders(native, network),
        { provide: CALL_LIMITS, useValue: SHORT_LIMITS },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
  });

  async function open(): Promise<InitPage> {
    const page = TestBed.runInInjectionContext(() => new InitPage());
    page.ngOnInit();
    await settle();
    return page;
  }

  it.each([
    ['no key', undefined],
    ['the empty text', ''],
  ])('with %s stored goes to the login screen, sends nothing, and still registers for push', async (_case, key) => {
    if (key !== undefined) native.secure.values.set('sso_key', key);

    const page = await open();

    expect(navigateRoot.mock.calls).toEqual([['/login']]);
    expect(network.requests).toEqual([]);
    expect(page.token).toBe('token-1');
    expect(consoleLines).toEqual([]);
  });

  it.each([
    ['a plain key', 'kept'],
    ['a key of blanks', ' '],
    ['a key with surrounding blanks', ' kept '],
  ])('checks %s exactly as stored and hands off with it when the service accepts it', async (_case, key) => {
    native.secure.values.set('sso_key', key);

    await open();

    expect(network.requests.map((request) => JSON.parse(request.body ?? '').sso_key)).toEqual([key]);
    expect(native.webView.navigations).toEqual([`https://w.test/apiuser/sso?sso=${encodeURIComponent(key)}&platform=android`]);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(consoleLines).toEqual([]);
  });

  it.each([
    ['a refusal', json({ status: 'ERROR', message: '만료' })],
    ['an answer without status', json({ message: '?' })],
    ['a failure', new TypeError('Failed to fetch')],
    ['no answer within the time limit', noAnswer()],
  ])('after %s goes to the login screen silently and leaves the key stored', async (_case, answer) => {
    native.secure.values.set('sso_key', 'kept');
    network.answer(answer);

    await open();
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalled());

    expect(navigateRoot.mock.calls).toEqual([['/login']]);
    expect(native.webView.navigations).toEqual([]);
    expect(native.secure.values.get('sso_key')).toBe('kept');
    expect(native.webView.alerts).toEqual([]);
    expect(native.webView.logs).toEqual([]);
    expect(consoleLines).toEqual([]);
  });

  it('forgets an accepted key no hand-off can be made for and goes to the login screen, with one debug line', async () => {
    native.secure.values.set('sso_key', 'ab\ud800cd');

    await open();

    expect(native.webView.navigations).toEqual([]);
    expect(native.secure.values.has('sso_key')).toBe(false);
    expect(navigateRoot.mock.calls).toEqual([['/login']]);
    expect(native.webView.logs).toEqual([['The hand-off could not be made:', 'RangeError']]);
    expect(consoleLines).toEqual([]);
  });
});
