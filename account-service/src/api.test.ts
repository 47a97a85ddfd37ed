import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { MEMBER_TOKEN, MESSAGES, TERMS_TOKEN } from './api-calls';
import { DEMO_MEMBER } from './demo-member';
import type { Mail } from './members-database';
import { callApi, isLiveSession, logIn, startTestService, testGet, testPost, type TestService } from './test-support';

let service: TestService;
before(async () => {
  service = await startTestService();
});
beforeEach(() => testPost(service, 'reset'));
after(() => service.close());

const NEW_MEMBER = {
  username: 'hong',
  type: 'default',
  email: 'hong@example.com',
  passwd: 'secret-pw',
  repasswd: 'secret-pw',
  fcm_token: 'fcm-hong',
  name: '홍길동',
  company: '길동상사',
  mobile: '010-9876-5432',
};

describe('login', () => {
  for (const [label, id] of [
    ['username', DEMO_MEMBER.username],
    ['e-mail', DEMO_MEMBER.email],
    ['e-mail in other letter case', DEMO_MEMBER.email.toUpperCase()],
  ]) {
    test(`accepts the ${label} with the password and opens a live session`, async () => {
      const answer = await callApi(service, 'apiuser/login', { email: id, passwd: DEMO_MEMBER.password });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(answer.envelope.status, 'OK');
      assert.match(answer.envelope.sso_key ?? '', /^[\w-]{32,}$/);
      assert.ok(await isLiveSession(service, answer.envelope.sso_key!));
    });
  }

  test('issues a different key for every login', async () => {
    const first = await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password);
    const second = await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password);
    assert.notEqual(first.sso_key, second.sso_key);
  });

  for (const [label, id, password] of [
    ['a wrong password', DEMO_MEMBER.username, 'demo12345'],
    ['an unknown ID', 'nobody', DEMO_MEMBER.password],
    ['empty fields', '', ''],
    ['the password in other letter case', DEMO_MEMBER.username, DEMO_MEMBER.password.toUpperCase()],
  ]) {
    test(`refuses ${label}`, async () => {
      assert.deepEqual(await logIn(service, id!, password!), {
        status: 'ERROR',
        message: MESSAGES.wrongLogin,
      });
    });
  }
});

describe('join', () => {
  test('creates a member who is logged in and can log in again by username or e-mail', async () => {
    const joined = await callApi(service, 'apiuser/join', NEW_MEMBER);
    assert.equal(joined.envelope.status, 'OK');
    assert.equal(joined.envelope.message, MESSAGES.joined);
    assert.ok(await isLiveSession(service, joined.envelope.sso_key!));
    for (const id of [NEW_MEMBER.username, NEW_MEMBER.email]) {
      assert.equal((await logIn(service, id, NEW_MEMBER.passwd)).status, 'OK', id);
    }
    assert.equal((await logIn(service, NEW_MEMBER.username, DEMO_MEMBER.password)).status, 'ERROR');
  });

  for (const [label, change, message] of [
    ['an empty username', { username: ' ' }, MESSAGES.usernameMissing],
    ['an empty e-mail', { email: '' }, MESSAGES.emailMissing],
    ['a malformed e-mail', { email: 'hong.example.com' }, MESSAGES.emailInvalid],
    ['an empty password', { passwd: '', repasswd: '' }, MESSAGES.passwordMissing],
    ['differing passwords', { repasswd: 'secret-pw2' }, MESSAGES.passwordsDiffer],
    ['a taken username', { username: DEMO_MEMBER.username.toUpperCase() }, MESSAGES.usernameTaken],
    ['a taken e-mail', { email: DEMO_MEMBER.email }, MESSAGES.emailTaken],
  ] as const) {
    test(`refuses ${label} and creates nobody`, async () => {
      const answer = await callApi(service, 'apiuser/join', { ...NEW_MEMBER, ...change });
      assert.deepEqual(answer.envelope, { status: 'ERROR', message });
      assert.equal((await logIn(service, NEW_MEMBER.email, NEW_MEMBER.passwd)).status, 'ERROR');
    });
  }

  test('refuses the second of two identical sign-ups sent at once', async () => {
    const answers = await Promise.all([1, 2].map(() => callApi(service, 'apiuser/join', NEW_MEMBER)));
    assert.deepEqual(answers.map((answer) => answer.envelope.status).sort(), ['ERROR', 'OK']);
  });
});

describe('findpw', () => {
  test('mails a member a reset link, never the password, and anyone else nothing, with the same "OK"', async () => {
    const answers = [];
    for (const email of [DEMO_MEMBER.email, 'nobody@example.com', DEMO_MEMBER.email.toUpperCase()]) {
      answers.push((await callApi(service, 'apiuser/findpw', { email })).envelope);
    }
    for (const envelope of answers) assert.deepEqual(envelope, { status: 'OK', message: MESSAGES.mailSent });
    const mails = await testGet<Mail[]>(service, 'outbox');
    assert.equal(mails.length, 2);
    for (const mail of mails) {
      assert.equal(mail.to, DEMO_MEMBER.email);
      assert.ok(mail.subject);
      assert.ok(!mail.text.includes(DEMO_MEMBER.password));
      assert.match(mail.text, /token=[\w-]{20,}/);
    }
    assert.notEqual(mails[0]!.text, mails[1]!.text, 'each mail carries its own reset token');
  });

  for (const [label, email, message] of [
    ['an empty address', ' ', MESSAGES.emailMissing],
    ['a malformed address', 'demo.example.com', MESSAGES.emailInvalid],
  ] as const) {
    test(`refuses ${label} and sends nothing`, async () => {
      assert.deepEqual((await callApi(service, 'apiuser/findpw', { email })).envelope, { status: 'ERROR', message });
      assert.deepEqual(await testGet(service, 'outbox'), []);
    });
  }
});

describe('terms', () => {
  test('answers both documents as formatted HTML', async () => {
    const { envelope } = await callApi(service, 'apiuser/terms', {}, TERMS_TOKEN);
    assert.equal(envelope.status, 'OK');
    const data = envelope.data as Record<'terms' | 'private', { title: string; content: string }>;
    assert.equal(data.terms.title, '이용약관');
    assert.equal(data.private.title, '개인정보취급방침');
    for (const { content } of [data.terms, data.private]) {
      for (const tag of ['<h3>', '<p>', '<li>', '<strong>']) assert.ok(content.includes(tag), tag);
    }
  });
});

describe('check', () => {
  for (const path of ['/apiuser/check', 'apiuser/check']) {
    test(`at ${path} accepts a live key and refuses others`, async () => {
      const { sso_key } = await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password);
      assert.deepEqual((await callApi(service, path, { sso_key })).envelope, { status: 'OK', message: '' });
      // A key is taken exactly as issued: blanks around it would hide a fault in the app's storage.
      for (const key of [`${sso_key}x`, ` ${sso_key} `, `${sso_key}\n`, `\t${sso_key}`, '', undefined, 5]) {
        const { envelope } = await callApi(service, path, { sso_key: key });
        assert.deepEqual(envelope, { status: 'ERROR', message: MESSAGES.sessionExpired }, JSON.stringify(key));
      }
    });
  }
});

describe('request refusals', () => {
  const calls = [
    ['apiuser/login', MEMBER_TOKEN],
    ['apiuser/join', MEMBER_TOKEN],
    ['apiuser/findpw', MEMBER_TOKEN],
    ['apiuser/terms', TERMS_TOKEN],
    ['/apiuser/check', MEMBER_TOKEN],
  ] as const;

  for (const [path, token] of calls) {
    const wrongToken = token === TERMS_TOKEN ? MEMBER_TOKEN : TERMS_TOKEN;
    test(`${path} answers 401 without its own token`, async () => {
      for (const authorization of [`Bearer ${wrongToken}`, '', `Basic ${token}`, `Bearer ${token}0`]) {
        const res = await fetch(service.apiUrl + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: authorization },
          body: '{"app_version":1}',
        });
        assert.equal(res.status, 401, authorization);
        assert.equal(((await res.json()) as { status: string }).status, 'ERROR');
      }
    });
  }

  test('answers 400 to a body that is not a JSON object', async () => {
    for (const body of ['', 'email=demo', '[1]', 'null', '"text"', '{"email":']) {
      const res = await fetch(`${service.apiUrl}apiuser/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${MEMBER_TOKEN}` },
        body,
      });
      assert.equal(res.status, 400, body);
      assert.equal(((await res.json()) as { status: string }).status, 'ERROR');
    }
  });

  test('answers 415 to a body not declared as JSON, and acts on nothing it holds', async () => {
    const login = JSON.stringify({ email: DEMO_MEMBER.username, passwd: DEMO_MEMBER.password, app_version: 1 });
    for (const contentType of [
      'text/plain;charset=UTF-8',
      'application/x-www-form-urlencoded',
      'application/jsonx',
      'application/json-patch+json',
      'text/json',
      undefined,
    ]) {
      const headers: Record<string, string> = { Authorization: `Bearer ${MEMBER_TOKEN}` };
      if (contentType) headers['Content-Type'] = contentType;
      // A byte array makes fetch send no content type of its own.
      const res = await fetch(`${service.apiUrl}apiuser/login`, {
        method: 'POST',
        headers,
        body: new TextEncoder().encode(login),
      });
      assert.equal(res.status, 415, contentType);
      assert.deepEqual(await res.json(), { status: 'ERROR', message: '지원하지 않는 요청 형식입니다.' });
    }
    for (const contentType of ['application/json', 'application/json; charset=utf-8', 'Application/JSON;charset=UTF-8']) {
      const res = await fetch(`${service.apiUrl}apiuser/login`, {
        method: 'POST',
        headers: { 'Content-Type': contentType, Authorization: `Bearer ${MEMBER_TOKEN}` },
        body: login,
      });
      assert.equal(((await res.json()) as { status: string }).status, 'OK', contentType);
    }
  });

  test('answers 404 to unknown paths and 405 to the wrong method, as envelopes', async () => {
    for (const [method, path, status] of [
      ['POST', 'api/apiuser/logout', 404],
      ['POST', 'api///apiuser/check', 404],
      ['POST', 'api//apiuser/login', 404],
      ['GET', 'elsewhere', 404],
      ['GET', 'api/apiuser/login', 405],
      ['POST', 'web/apiuser/sso', 405],
    ] as const) {
      const res = await fetch(`${service.origin}/${path}`, { method });
      assert.equal(res.status, status, `${method} ${path}`);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(((await res.json()) as { status: string }).status, 'ERROR');
    }
  });
});
