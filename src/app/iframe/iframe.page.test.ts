import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { FakeFetch } from '../../testing/fake-fetch';
import { FakeNative, settle } from '../../testing/fake-native';
import { pageProviders } from '../../testing/page-providers';
import { IframePageModule } from './iframe.module';
import { IframePage } from './iframe.page';

describe('IframePage', () => {
  let native: FakeNative;
  let network: FakeFetch;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    native = new FakeNative();
    network = new FakeFetch();
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [IframePageModule],
      providers: [...pageProviders(native, network), { provide: NavController, useValue: { navigateRoot } }],
    });
  });

  async function open(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(IframePage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['the stored key', 'k&1', 'https://w.test/apiuser/sso?sso=k%261&platform=android'],
    ['the empty text when none is stored', undefined, 'https://w.test/apiuser/sso?sso=&platform=android'],
  ])('frames and hands off with %s, without a check or push registration', async (_case, key, url) => {
    if (key !== undefined) native.secure.values.set('sso_key', key);
    native.platform.native = true;
    native.platform.makeReady();

    const frame = (await open()).querySelector('iframe');
    expect(frame?.getAttribute('name')).toBe('iframe_page');
    expect(frame?.getAttribute('src')).toBe(url);
    expect(native.webView.navigations).toEqual([url]);
    expect(network.requests).toEqual([]);
    expect(native.push.steps).toEqual([]);
  });

  it.each([
    ['a key with a lone surrogate', 'ab\ud800cd'],
    ['a 1 MB key', 'k'.repeat(1_000_000)],
  ])('forgets %s no hand-off can carry and shows the login form, with one debug line', async (_case, key) => {
    native.secure.values.set('sso_key', key);

    const element = await open();

    expect(element.querySelector('iframe')).toBeNull();
    expect(native.webView.navigations).toEqual([]);
    expect(native.secure.values.has('sso_key')).toBe(false);
    expect(navigateRoot.mock.calls).toEqual([['/login']]);
    expect(native.webView.logs).toEqual([['The hand-off could not be made:', 'RangeError']]);
  });
});
