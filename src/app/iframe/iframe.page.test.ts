import { TestBed } from '@angular/core/testing';

import { FakeFetch } from '../../testing/fake-fetch';
import { FakeNative, settle } from '../../testing/fake-native';
import { pageProviders } from '../../testing/page-providers';
import { IframePageModule } from './iframe.module';
import { IframePage } from './iframe.page';

describe('IframePage', () => {
  let native: FakeNative;
  let network: FakeFetch;

  beforeEach(() => {
    native = new FakeNative();
    network = new FakeFetch();
    TestBed.configureTestingModule({ imports: [IframePageModule], providers: pageProviders(native, network) });
  });

  it.each([
    ['the stored key', 'k&1', 'https://w.test/apiuser/sso?sso=k%261&platform=android'],
    ['the empty text when none is stored', undefined, 'https://w.test/apiuser/sso?sso=&platform=android'],
  ])('frames and hands off with %s, without a check or push registration', async (_case, key, url) => {
    if (key !== undefined) native.secure.values.set('sso_key', key);
    native.platform.native = true;
    native.platform.makeReady();

    const fixture = TestBed.createComponent(IframePage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();

    expect(fixture.componentInstance.iframe_url()).toBe(url);
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe');
    expect(frame?.getAttribute('name')).toBe('iframe_page');
    expect(frame?.getAttribute('src')).toBe(url);
    expect(native.webView.navigations).toEqual([url]);
    expect(network.requests).toEqual([]);
    expect(native.push.steps).toEqual([]);
  });
});
