import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { FakeWebView } from '../../testing/fake-native';
import { WebView } from '../native/web-view';
import { NavigationErrors } from './navigation-errors';

describe('NavigationErrors', () => {
  let webView: FakeWebView;
  let router: Router;

  beforeEach(() => {
    webView = new FakeWebView();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'broken', loadChildren: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
          { path: 'ok', children: [] },
        ]),
        { provide: WebView, useValue: webView },
      ],
    });
    router = TestBed.inject(Router);
    TestBed.inject(NavigationErrors).watch();
  });

  it('writes one debug line for a screen that could not be loaded, and the router stays usable', async () => {
    await router.navigateByUrl('/broken').catch(() => false);

    expect(webView.logs).toEqual([['A screen could not be opened:', 'Failed to fetch dynamically imported module']]);
    await expect(router.navigateByUrl('/ok')).resolves.toBe(true);
  });

  it('says nothing about a path that matches no row', async () => {
    await router.navigateByUrl('/nowhere').catch(() => false);

    expect(webView.logs).toEqual([]);
  });
});
