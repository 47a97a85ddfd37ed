import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { FakeFetch, json } from '../../testing/fake-fetch';
import { FakeNative, settle } from '../../testing/fake-native';
import { pageProviders } from '../../testing/page-providers';
import { InitPage } from './init.page';

describe('InitPage', () => {
  let native: FakeNative;
  let network: FakeFetch;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    native = new FakeNative();
    native.platform.native = true;
    native.platform.makeReady();
    network = new FakeFetch();
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [...pageProviders(native, network), { provide: NavController, useValue: { navigateRoot } }],
    });
  });

  async function open(): Promise<InitPage> {
    const page = TestBed.runInInjectionContext(() => new InitPage());
    page.ngOnInit();
    await settle();
    return page;
  }

  it('without a key goes to the login screen, sends nothing, and still registers for push', async () => {
    const page = await open();

    expect(navigateRoot).toHaveBeenCalledWith('/login');
    expect(network.requests).toEqual([]);
    expect(page.token).toBe('token-1');
  });

  it('hands off with the stored key when the service accepts it', async () => {
    native.secure.values.set('sso_key', 'kept');

    await open();

    expect(native.webView.navigations).toEqual(['https://w.test/apiuser/sso?sso=kept&platform=android']);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', json({ status: 'ERROR', message: '만료' })],
    ['a failure', new TypeError('Failed to fetch')],
  ])('after %s goes to the login screen silently and leaves the key stored', async (_case, answer) => {
    native.secure.values.set('sso_key', 'kept');
    network.answer(answer);

    await open();

    expect(navigateRoot).toHaveBeenCalledWith('/login');
    expect(native.secure.values.get('sso_key')).toBe('kept');
    expect(native.webView.alerts).toEqual([]);
    expect(native.webView.logs).toEqual([]);
  });
});
