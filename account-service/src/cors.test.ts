import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MEMBER_TOKEN } from './api-calls';
import { DEFAULT_ALLOWED_ORIGINS } from './cors';
import { startTestService, testPost, type TestService } from './test-support';

const EXTRA_ORIGIN = 'http://10.0.2.2:8100';

let service: TestService;
before(async () => {
  service = await startTestService({ allowedOrigins: [EXTRA_ORIGIN] });
});
after(() => service.close());

function preflight(origin: string, path = 'api/apiuser/login'): Promise<Response> {
  return fetch(`${service.origin}/${path}`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });
}

const ALLOWED = [...DEFAULT_ALLOWED_ORIGINS, EXTRA_ORIGIN];
// The dev server's and the e2e build's origins too: allowed only when the service is started with them.
const REFUSED = [
  'https://evil.example',
  'null',
  'http://localhost',
  'http://localhost:4200',
  'http://127.0.0.1:4300',
  'https://localhost.evil.example',
];

describe('CORS', () => {
  test('preflights from allowed origins get the allow headers', async () => {
    for (const origin of ALLOWED) {
      const res = await preflight(origin);
      assert.equal(res.status, 204, origin);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.equal(res.headers.get('access-control-allow-methods'), 'GET, POST, OPTIONS');
      assert.equal(res.headers.get('access-control-allow-headers'), 'Content-Type, Authorization');
      assert.equal(res.headers.get('access-control-max-age'), '600');
      assert.equal(res.headers.get('vary'), 'Origin');
    }
  });

  test('answers to allowed origins carry the allow header, refused origins get none', async () => {
    for (const origin of [...ALLOWED, ...REFUSED]) {
      const res = await fetch(`${service.apiUrl}apiuser/terms`, {
        method: 'POST',
        headers: {
          Origin: origin,
          'Content-Type': 'application/json',
          Authorization: `Bearer ${MEMBER_TOKEN}`,
        },
        body: '{"app_version":1}',
      });
      assert.equal(res.status, 401, 'even refusals need the header, or the app cannot read them');
      assert.equal(res.headers.get('access-control-allow-origin'), ALLOWED.includes(origin) ? origin : null, origin);
      assert.equal(res.headers.get('vary'), 'Origin');
    }
  });

  test('preflights from refused origins get no CORS headers', async () => {
    for (const origin of REFUSED) {
      const res = await preflight(origin);
      const corsHeaders = [...res.headers.keys()].filter((name) => name.startsWith('access-control-'));
      assert.deepEqual(corsHeaders, [], origin);
    }
  });

  test('the web pages are covered too', async () => {
    const res = await fetch(`${service.webUrl}apiuser/sso?sso=x`, {
      headers: { Origin: 'capacitor://localhost' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'capacitor://localhost');
  });

  test('preflights still pass while a test control holds the call', async () => {
    await testPost(service, 'control', { call: 'login', hang: true, status: 500 });
    try {
      assert.equal((await preflight('https://localhost')).status, 204);
    } finally {
      await testPost(service, 'reset');
    }
  });
});

describe('the delayMs option', () => {
  test('holds back every answer, preflights included', async () => {
    const slow = await startTestService({ delayMs: 150 });
    try {
      for (const init of [{ method: 'OPTIONS', headers: { Origin: 'https://localhost' } }, { method: 'GET' }]) {
        const started = performance.now();
        await (await fetch(`${slow.webUrl}outbox`, init)).text();
        assert.ok(performance.now() - started >= 145, init.method);
      }
    } finally {
      await slow.close();
    }
  });
});
