import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startAccountService } from './account-service';
import { MEMBER_TOKEN, TERMS_TOKEN } from './api-calls';
import { DEMO_MEMBER } from './demo-member';
import type { LoggedRequest } from './request-log';
import { callApi, isLiveSession, logIn, startTestService, testGet, testHasher, testPost, type TestService } from './test-support';

let service: TestService;
before(async () => {
  service = await startTestService();
});
beforeEach(() => testPost(service, 'reset'));
after(() => service.close());

function postTerms(target: TestService = service): Promise<Response> {
  return fetch(`${target.apiUrl}apiuser/terms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TERMS_TOKEN}` },
    body: '{"app_version":1}',
  });
}

async function waitForLogged(target: TestService, count: number): Promise<void> {
  const deadline = Date.now() + 2000;
  while ((await testGet<LoggedRequest[]>(target, 'requests')).length < count) {
    if (Date.now() > deadline) throw new Error(`fewer than ${count} requests arrived`);
    await sleep(10);
  }
}

describe('call controls', () => {
  test('a status alone keeps the normal answer', async () => {
    await testPost(service, 'control', { call: 'login', status: 503 });
    const answer = await callApi(service, 'apiuser/login', { email: 'demo', passwd: DEMO_MEMBER.password });
    assert.equal(answer.status, 503);
    assert.equal(answer.envelope.status, 'OK');
  });

  test('body and json replace the answer, sent as JSON', async () => {
    const hostile = { status: 'OK', message: '<img src=x onerror=alert(1)>', sso_key: '"><script>' };
    for (const [control, status, text] of [
      [{ body: 'not json {' }, 200, 'not json {'],
      [{ body: '', status: 502 }, 502, ''],
      [{ json: hostile }, 200, JSON.stringify(hostile)],
      [{ json: null, status: 500 }, 500, 'null'],
    ] as const) {
      await testPost(service, 'control', { call: 'terms', ...control });
      const res = await postTerms();
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(await res.text(), text);
    }
  });

  test('a replaced sso page is sent as HTML', async () => {
    await testPost(service, 'control', { call: 'sso', status: 500, body: '<p>고장</p>' });
    const res = await fetch(`${service.webUrl}apiuser/sso?sso=x`);
    assert.deepEqual([res.status, res.headers.get('content-type'), await res.text()], [500, 'text/html; charset=utf-8', '<p>고장</p>']);
  });

  test('a delay holds back only its own call', async () => {
    await testPost(service, 'control', { call: 'terms', delayMs: 250 });
    let started = performance.now();
    assert.equal((await postTerms()).status, 200);
    assert.ok(performance.now() - started >= 245);
    started = performance.now();
    await callApi(service, '/apiuser/check', { sso_key: 'x' });
    assert.ok(performance.now() - started < 200);
  });

  test('a new control replaces the old one and reset removes it', async () => {
    await testPost(service, 'control', { call: 'terms', status: 500, body: 'first' });
    await testPost(service, 'control', { call: 'terms', json: { second: true } });
    const res = await postTerms();
    assert.deepEqual([res.status, await res.json()], [200, { second: true }]);
    await testPost(service, 'reset');
    assert.equal(((await (await postTerms()).json()) as { status: string }).status, 'OK');
  });

  test('a hung call stays open until reset cuts it', { timeout: 5000 }, async () => {
    await testPost(service, 'control', { call: 'check', hang: true });
    const hung = callApi(service, '/apiuser/check', { sso_key: 'x' });
    await waitForLogged(service, 1);
    const settled = await Promise.race([
      hung.then(
        () => 'answered',
        () => 'failed',
      ),
      sleep(200, 'open'),
    ]);
    assert.equal(settled, 'open');
    await testPost(service, 'reset');
    await assert.rejects(hung);
  });

  test('close() ends even with a hung and a delayed call open', { timeout: 5000 }, async () => {
    const own = await startTestService();
    await testPost(own, 'control', { call: 'login', hang: true });
    await testPost(own, 'control', { call: 'terms', delayMs: 60_000 });
    const cutOff = [callApi(own, 'apiuser/login', {}), postTerms(own)].map((call) => assert.rejects(call));
    try {
      await waitForLogged(own, 2);
    } finally {
      await own.close();
    }
    await Promise.all(cutOff);
  });

  test('refuses unusable controls', async () => {
    for (const control of [
      { call: 'logout' },
      { delayMs: 10 },
      { call: 'login', delayMs: -1 },
      { call: 'login', delayMs: '10' },
      { call: 'login', status: 99 },
      { call: 'login', status: 200.5 },
      { call: 'login', body: 5 },
      { call: 'login', body: 'x', json: 'y' },
      { call: 'login', hang: 'yes' },
    ]) {
      const res = await fetch(`${service.origin}/__test/control`, {
        method: 'POST',
        body: JSON.stringify(control),
      });
      assert.equal(res.status, 400, JSON.stringify(control));
    }
  });
});

function rawPost(path: string, headers: [string, string][], body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: service.port, path, method: 'POST', headers: headers.flat() }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode!));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the request log', () => {
  test('records requests in order, raw as received, but not the test endpoints', async () => {
    const body = '{"sso_key":"키","app_version":1}';
    // Given as raw pairs, Node sends exactly these headers, Host included, in this order.
    const headers: [string, string][] = [
      ['Host', `127.0.0.1:${service.port}`],
      ['X-First', 'one'],
      ['Content-Type', 'application/json'],
      ['authorization', `Bearer ${MEMBER_TOKEN}`],
      ['Content-Length', String(Buffer.byteLength(body))],
    ];
    const before = Date.now();
    assert.equal(await rawPost('/api//apiuser/check?from=test', headers, body), 200);
    await fetch(`${service.webUrl}outbox`, { method: 'OPTIONS', headers: { Origin: 'https://localhost' } });
    await fetch(`${service.webUrl}apiuser/sso?sso=abc`);
    await testGet(service, 'outbox');
    const log = await testGet<LoggedRequest[]>(service, 'requests');

    assert.deepEqual(
      log.map(({ seq, method, url }) => [seq, method, url]),
      [
        [1, 'POST', '/api//apiuser/check?from=test'],
        [2, 'OPTIONS', '/web/outbox'],
        [3, 'GET', '/web/apiuser/sso?sso=abc'],
      ],
    );
    const [first] = log;
    assert.deepEqual(first!.headers, [...headers, ['Connection', 'keep-alive']]);
    assert.equal(first!.body, body);
    assert.ok(first!.at >= before && first!.at <= log[1]!.at);
    assert.equal(log[2]!.body, '');
  });

  test('is emptied by reset, which also restores the demo-only database', async () => {
    const joined = await callApi(service, 'apiuser/join', {
      username: 'kim',
      email: 'kim@example.com',
      passwd: 'pw',
      repasswd: 'pw',
    });
    const demoSession = (await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password)).sso_key!;
    await callApi(service, 'apiuser/findpw', { email: DEMO_MEMBER.email });

    await testPost(service, 'reset');
    assert.deepEqual(await testGet(service, 'requests'), []);
    assert.deepEqual(await testGet(service, 'outbox'), []);
    assert.equal(await isLiveSession(service, joined.envelope.sso_key!), false);
    assert.equal(await isLiveSession(service, demoSession), false);
    assert.equal((await logIn(service, 'kim', 'pw')).status, 'ERROR');
    assert.equal((await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 'OK');
    assert.equal((await testGet<LoggedRequest[]>(service, 'requests'))[0]!.seq, 1);
  });
});

describe('planted sessions', () => {
  test('are live for the named member only', async () => {
    const { sso_key } = await testPost<{ sso_key: string }>(service, 'session', {
      username: DEMO_MEMBER.username,
    });
    assert.ok(await isLiveSession(service, sso_key));
    const res = await fetch(`${service.origin}/__test/session`, {
      method: 'POST',
      body: '{"username":"nobody"}',
    });
    assert.equal(res.status, 404);
  });
});

describe('without testControls', () => {
  test('the test endpoints do not exist', async () => {
    const plain = await startAccountService({ port: 0, hasher: testHasher });
    try {
      for (const [method, name] of [
        ['GET', 'requests'],
        ['GET', 'outbox'],
        ['POST', 'reset'],
        ['POST', 'session'],
        ['POST', 'control'],
      ]) {
        const res = await fetch(`http://127.0.0.1:${plain.port}/__test/${name}`, {
          method,
          body: method === 'POST' ? '{}' : undefined,
        });
        assert.equal(res.status, 404, name);
      }
    } finally {
      await plain.close();
    }
  });
});
