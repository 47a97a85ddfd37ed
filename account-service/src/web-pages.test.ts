import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DEMO_MEMBER } from './demo-member';
import { callApi, startTestService, testIdHref, testIdText, testPost, type TestService } from './test-support';

const APP_URL = 'http://127.0.0.1:4300/';
const HOSTILE = `"><script>alert('x')</script>&amp;<img src=x onerror=alert(1)>`;

let service: TestService;
before(async () => {
  service = await startTestService({ appUrl: APP_URL });
});
beforeEach(() => testPost(service, 'reset'));
after(() => service.close());

async function handOff(sso: string | undefined, platform: string | undefined) {
  const query = new URLSearchParams();
  if (sso !== undefined) query.set('sso', sso);
  if (platform !== undefined) query.set('platform', platform);
  const res = await fetch(`${service.webUrl}apiuser/sso?${query}`);
  return { status: res.status, headers: res.headers, type: res.headers.get('content-type'), html: await res.text() };
}

/** The page's address holds a session key, the outbox reset links: no cache keeps them, no referrer carries them on. */
function assertPrivate(headers: Headers, page: string): void {
  assert.equal(headers.get('cache-control'), 'no-store', page);
  assert.equal(headers.get('referrer-policy'), 'no-referrer', page);
}

async function demoKey(): Promise<string> {
  return (await testPost<{ sso_key: string }>(service, 'session', { username: DEMO_MEMBER.username })).sso_key;
}

describe('the hand-off page', () => {
  test('shows who is logged in for a live key', async () => {
    const sso = await demoKey();
    const page = await handOff(sso, 'android');
    assert.equal(page.status, 200);
    assert.equal(page.type, 'text/html; charset=utf-8');
    assert.match(page.html, /<html lang="ko">/);
    assert.match(page.html, /<meta name="viewport" content="width=device-width/);
    assert.equal(testIdText(page.html, 'title'), '로그인되었습니다');
    assert.equal(testIdText(page.html, 'member-name'), DEMO_MEMBER.name);
    assert.equal(testIdText(page.html, 'member-id'), DEMO_MEMBER.username);
    assert.equal(testIdText(page.html, 'platform'), 'android');
    assert.equal(testIdText(page.html, 'sso'), sso);
    assertPrivate(page.headers, 'signed in');
  });

  test('refuses a missing, unknown or hostile key with 401 and a way back to login', async () => {
    for (const sso of [undefined, '', 'no-such-key', HOSTILE]) {
      const page = await handOff(sso, 'ios');
      assert.equal(page.status, 401, sso);
      assert.equal(testIdText(page.html, 'title'), '로그인 정보가 올바르지 않습니다.');
      assert.equal(testIdText(page.html, 'member-name'), undefined);
      assert.equal(testIdText(page.html, 'sso'), sso ?? '');
      assert.equal(testIdHref(page.html, 'login'), 'capacitor://localhost/login');
      assertPrivate(page.headers, `refused ${sso}`);
    }
  });

  test('escapes the key and platform it echoes', async () => {
    const pages = [await handOff(HOSTILE, HOSTILE), await handOff(await demoKey(), HOSTILE)];
    assert.deepEqual(
      pages.map((page) => page.status),
      [401, 200],
    );
    for (const { html } of pages) {
      assert.ok(!html.includes('<script>') && !html.includes('<img'), 'markup from the query must not survive');
      assert.equal(testIdText(html, 'platform'), HOSTILE);
    }
    assert.equal(testIdText(pages[0]!.html, 'sso'), HOSTILE);
  });

  test('links back into the app at the address of its platform', async () => {
    const sso = await demoKey();
    for (const [platform, base] of [
      ['android', 'https://localhost/'],
      ['ios', 'capacitor://localhost/'],
      ['web', APP_URL],
      [undefined, APP_URL],
      ['Android', APP_URL],
      // Names of object properties are platforms like any other unknown one.
      ['__proto__', APP_URL],
      ['constructor', APP_URL],
      ['toString', APP_URL],
      ['hasOwnProperty', APP_URL],
    ] as const) {
      const signedIn = await handOff(sso, platform);
      assert.equal(signedIn.status, 200, platform);
      assert.equal(testIdHref(signedIn.html, 'logout'), `${base}logout`, platform);
      assert.equal(testIdHref(signedIn.html, 'reopen'), `${base}iframe`, platform);
      const refused = await handOff('wrong', platform);
      assert.equal(refused.status, 401, platform);
      assert.equal(testIdHref(refused.html, 'login'), `${base}login`, platform);
    }
  });
});

describe('the outbox page', () => {
  test('lists the mails newest first, escaped', async () => {
    const hostileMember = {
      username: 'mallory',
      type: 'default',
      email: 'mallory@example.com',
      passwd: 'pw',
      repasswd: 'pw',
      name: '<b>말로리</b>',
      company: '',
      mobile: '',
    };
    assert.equal((await callApi(service, 'apiuser/join', hostileMember)).envelope.status, 'OK');
    for (const email of [DEMO_MEMBER.email, hostileMember.email]) await callApi(service, 'apiuser/findpw', { email });

    const res = await fetch(`${service.webUrl}outbox`);
    assertPrivate(res.headers, 'outbox');
    const html = await res.text();
    const recipients = [...html.matchAll(/data-testid="mail-to">([^<]*)</g)].map((match) => match[1]);
    assert.deepEqual(recipients, [hostileMember.email, DEMO_MEMBER.email]);
    assert.ok(html.includes('&lt;b&gt;말로리&lt;/b&gt;') && !html.includes('<b>'));
  });

  test('says so when there is no mail', async () => {
    const html = await (await fetch(`${service.webUrl}outbox`)).text();
    assert.ok(testIdText(html, 'empty'));
    assert.equal(testIdText(html, 'mail-to'), undefined);
  });
});
