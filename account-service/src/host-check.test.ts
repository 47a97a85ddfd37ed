import assert from 'node:assert/strict';
import { once } from 'node:events';
import { request } from 'node:http';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { MEMBER_TOKEN } from './api-calls';
import { startTestService, type TestService } from './test-support';

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

/** A request naming `host` in its Host header, as a page on that site would send it. */
function requestAs(host: string, method: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: service.port,
        method,
        path,
        headers: {
          Host: host,
          Origin: 'http://localhost:4200',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${MEMBER_TOKEN}`,
        },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, body }));
      },
    );
    req.on('error', reject);
    req.end(method === 'POST' ? '{"email":"demo","passwd":"demo1234"}' : undefined);
  });
}

const TARGETS = [
  ['GET', '/web/outbox'],
  ['GET', '/web/apiuser/sso?sso=x&platform=web'],
  ['POST', '/api/apiuser/login'],
  ['OPTIONS', '/api/apiuser/login'],
  ['GET', '/__test/requests'],
] as const;

describe('the Host check', () => {
  test('answers the service’s own names at its port', async () => {
    for (const host of [`127.0.0.1:${service.port}`, `localhost:${service.port}`, `LocalHost:${service.port}`]) {
      for (const [method, path] of TARGETS) {
        assert.notEqual((await requestAs(host, method, path)).status, 421, `${host} ${method} ${path}`);
      }
    }
  });

  test('refuses any other name, or its own name at another port, with 421', async () => {
    for (const host of [
      'evil.example',
      `evil.example:${service.port}`,
      `localhost.evil.example:${service.port}`,
      `127.0.0.1.nip.io:${service.port}`,
      '127.0.0.1',
      'localhost',
      `127.0.0.1:${service.port + 1}`,
      `[::1]:${service.port}`,
      `127.0.0.2:${service.port}`,
    ]) {
      for (const [method, path] of TARGETS) {
        const answer = await requestAs(host, method, path);
        assert.equal(answer.status, 421, `${host} ${method} ${path}`);
        assert.deepEqual(JSON.parse(answer.body), { status: 'ERROR', message: '이 주소로는 요청할 수 없습니다.' });
      }
    }
  });

  test('refuses a request without a Host', async () => {
    const socket = connect(service.port, '127.0.0.1');
    await once(socket, 'connect');
    let received = '';
    socket.setEncoding('latin1').on('data', (chunk: string) => (received += chunk));
    socket.write('GET /web/outbox HTTP/1.0\r\n\r\n');
    await once(socket, 'close');
    assert.match(received, /^HTTP\/1\.1 421 /);
  });
});
