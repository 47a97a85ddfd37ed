import { Settings } from './service-settings';

// End-to-end tests and benchmark: a release-like build against the local account service on its test port.
export const environment: Settings = {
  endpoint: 'http://127.0.0.1:8788/api/',
  iframe_url: 'http://127.0.0.1:8788/web/',
  fallback_token: '7305',
  screen_token: '529',
};

// The journeys with an answer that never comes wait this long instead of the release build's 20 s.
// It stays well above the slowest answer the other journeys wait for on purpose (3 s).
export const callTimeLimitMs = 5_000;
