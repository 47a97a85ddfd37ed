import { Settings } from './service-settings';

// Release build. Replace both addresses with the real service's before shipping.
export const environment: Settings = {
  endpoint: 'https://account.example.com/api/',
  iframe_url: 'https://app.example.com/',
  fallback_token: '7305',
  screen_token: '529',
};

/**
 * How long the app waits for any one call to the service, from sending it to the last byte of the
 * answer, before it counts as unanswered. A failed launch check forgets the stored key, so the
 * limit must let a slow network that still works finish: a call over a poor mobile connection takes
 * a name lookup, the TCP and TLS handshakes, the CORS preflight and the call itself, about six round
 * trips, which at two seconds each (a weak 2G or a congested cell) is 12 s; 20 s leaves room for
 * that and for the service's own 10 s allowance to receive a request, and stays under the 30 s after
 * which a member has given up on a spinner anyway.
 */
export const callTimeLimitMs = 20_000;
