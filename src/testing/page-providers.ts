import { Provider } from '@angular/core';

import { HTTP_FETCH, SETTINGS } from '../app/api/connection-tokens';
import type { LaunchDeps } from '../app/launch/launch';
import { CallLimits, callLimits } from '../app/api/call-limits';
import { FakeFetch } from './fake-fetch';
import { FakeNative } from './fake-native';

export const TEST_SETTINGS = {
  endpoint: 'https://s.test/',
  iframe_url: 'https://w.test/',
  fallback_token: '7305',
  screen_token: '529',
};

/** Limits short enough for a test to wait out: the time limit passes in 20 ms. */
export const SHORT_LIMITS: CallLimits = { timeLimitMs: 20, answerLimitBytes: callLimits.answerLimitBytes };

/** What every screen test needs: the native side and the network replaced by fakes. */
export function pageProviders(native: FakeNative, network: FakeFetch): Provider[] {
  return [...native.providers(), { provide: HTTP_FETCH, useValue: network.fetch }, { provide: SETTINGS, useValue: TEST_SETTINGS }];
}

/**
 * The launch's adapters over the same fakes, for the launch that runs before Angular; its document
 * is a fresh one, for the test to press the back button in.
 */
export function launchDepsFor(native: FakeNative, network: FakeFetch): LaunchDeps {
  return {
    settings: TEST_SETTINGS,
    limits: callLimits,
    fetch: network.fetch,
    secureStore: native.secure,
    preferences: native.preferences,
    device: native.device,
    systemBars: native.systemBars,
    platform: native.platform,
    push: native.push,
    appExit: native.appExit,
    document: document.implementation.createHTMLDocument(),
    confirm: (question) => native.webView.confirm(question),
    navigate: (url) => native.webView.navigate(url),
    debugLog: (...values) => native.webView.debugLog(...values),
  };
}
