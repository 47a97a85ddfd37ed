import { Provider } from '@angular/core';

import { HTTP_FETCH } from '../app/api/http-fetch';
import { SETTINGS } from '../app/api/settings';
import { FakeFetch } from './fake-fetch';
import { FakeNative } from './fake-native';

export const TEST_SETTINGS = {
  endpoint: 'https://s.test/',
  iframe_url: 'https://w.test/',
  fallback_token: '7305',
  screen_token: '529',
};

/** What every screen test needs: the native side and the network replaced by fakes. */
export function pageProviders(native: FakeNative, network: FakeFetch): Provider[] {
  return [
    ...native.providers(),
    { provide: HTTP_FETCH, useValue: network.fetch },
    { provide: SETTINGS, useValue: TEST_SETTINGS },
  ];
}
