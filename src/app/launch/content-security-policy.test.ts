/*
 * Pins the whole policy, directive by directive and in order, for one set of settings.
 */
import { contentSecurityPolicy } from './content-security-policy';

describe('contentSecurityPolicy', () => {
  it('allows the app its own scripts, this build service for requests and its web application for frames', () => {
    // Both addresses carry a path, `/v1/` and `/app/`, to show that only their origins reach the
    // policy.
    const policy = contentSecurityPolicy({
      endpoint: 'https://api.example.com/v1/',
      iframe_url: 'https://web.example.com/app/',
      fallback_token: '7305',
      screen_token: '529',
    });

    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data:",
      "connect-src 'self' https://api.example.com",
      'frame-src https://web.example.com',
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'none'",
    ]);
  });
});
