import assert from 'node:assert/strict';
import { once } from 'node:events';
import { request } from 'node:http';
import { connect } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { MEMBER_TOKEN } from './api-calls';
import { startTestService, testPost, type TestService } from './test-support';

const REQUEST_TIMEOUT_MS = 300;
const LIMIT = 1024 * 1024;

let service: TestService;
before(async () => {
  service = await startTestService({ requestTimeoutMs: REQUEST_TIMEOUT_MS });
});
beforeEach(() => testPost(service, 'reset'));
after(() => service.close());

/** Sends `text` raw and collects what comes back until the service closes the connection. */
async function rawExchange(text: string): Promise<string> {
  const socket = connect(service.port, '127.0.0.1');
  await once(socket, 'connect');
  socket.write(text);
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  await once(socket, 'close');
  return received;
}

const host = () => `Host: 127.0.0.1:${service.port}\r\n`;
const loginHead = () =>
  `POST /api/apiuser/login HTTP/1.1\r\n${host()}Content-Type: application/json\r\nAuthorization: Bearer ${MEMBER_TOKEN}\r\n`;

describe('request time bounds', { timeout: 5000 }, () => {
  for (const [label, text] of [
    ['a body that never finishes', () => `${loginHead()}Content-Length: 100\r\n\r\n{"email":`],
    ['headers that never finish', () => `POST /api/apiuser/login HTTP/1.1\r\n${host()}`],
  ] as const) {
    test(`${label}: answered 408, connection closed`, async () => {
      assert.match(await rawExchange(text()), /^HTTP\/1\.1 408 /);
    });
  }

  test('an answer a test holds back is not cut by the bound: its request arrived whole', async () => {
    await testPost(service, 'control', { call: 'terms', hang: true });
    const socket = connect(service.port, '127.0.0.1');
    await once(socket, 'connect');
    let closed = false;
    // Read, or the end of the connection would go unnoticed.
    socket.resume().on('close', () => (closed = true));
    socket.write(`POST /api/apiuser/terms HTTP/1.1\r\n${host()}Content-Length: 0\r\n\r\n`);
    await sleep(REQUEST_TIMEOUT_MS * 4);
    assert.equal(closed, false);
    socket.destroy();
  });
});

/** Posts a body in pieces and resolves with the status as soon as an answer arrives. */
function postBody(headers: Record<string, string | number>, pieces: readonly Buffer[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({
      host: '127.0.0.1',
      port: service.port,
      path: '/api/apiuser/login',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${MEMBER_TOKEN}`, ...headers },
    });
    req.on('response', (res) => {
      resolve(res.statusCode!);
      res.resume();
    });
    // Once the service has answered it may cut the upload; that is the point.
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (!['ECONNRESET', 'EPIPE'].includes(error.code ?? '')) reject(error);
    });
    for (const piece of pieces) req.write(piece);
    req.flushHeaders();
  });
}

describe('the body size limit', { timeout: 5000 }, () => {
  test('a declared length over 1 MiB is refused with 413 before any of the body is sent', async () => {
    assert.equal(await postBody({ 'Content-Length': LIMIT + 1 }, []), 413);
  });

  test('a body without a declared length is refused with 413 once it passes 1 MiB', async () => {
    // The upload never ends: only an answer given as soon as the limit is passed ends this test.
    assert.equal(await postBody({ 'Transfer-Encoding': 'chunked' }, [Buffer.alloc(LIMIT + 1, 0x20)]), 413);
  });

  test('a body of exactly 1 MiB is read', async () => {
    const login = Buffer.from(JSON.stringify({ email: 'demo', passwd: 'demo1234' }));
    const body = Buffer.concat([login, Buffer.alloc(LIMIT - login.length, 0x20)]);
    const res = await fetch(`${service.apiUrl}apiuser/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${MEMBER_TOKEN}` },
      body,
    });
    assert.equal(res.status, 200);
  });
});
