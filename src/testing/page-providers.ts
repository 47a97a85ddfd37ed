import { Provider } from '@angular/core';

import { HTTP_FETCH } from '../app/api/http-fetch';
import type { LaunchDeps } from '../app/session/launch/launch';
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

/** The launch's adapters over the same fakes, for the launch that runs before Angular. */
export function launchDepsFor(native: FakeNative, network: FakeFetch): LaunchDeps {
  return {
    settings: TEST_SETTINGS,
    fetch: network.fetch,
    secureStore: native.secure,
    preferences: native.preferences,
    device: native.device,
    systemBars: native.systemBars,
    platform: native.platform,
    push: native.push,
    navigate: (url) => native.webView.navigate(url),
    debugLog: (...values) => native.webView.debugLog(...values),
  };
}
