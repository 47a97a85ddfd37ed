/*
 * Tests account deletion end to end over HTTP: the API call, the form a signed-in member reaches
 * from the app, and the public form. One service on a database file serves nearly all tests and is
 * reset before each, so a test joins Hong itself when it needs him. Besides the answers, the tests
 * check what is left: whether sessions still live, whether a login still works, and what the
 * database file holds. The busy case starts a second service without hashing slots.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DELETION_MESSAGES } from './account-deletion';
import { MESSAGES, tooManyAttemptsMessage } from './api-calls';
import { DEMO_MEMBER } from './demo-member';
import type { Mail } from './members-database';
import {
  callApi,
  isLiveSession,
  logIn,
  startTestService,
  testGet,
  testIdHref,
  testIdText,
  testPost,
  type TestService,
} from './test-support';

/**
 * Ends in a slash because `logout` is appended to it directly, both by the page and by the
 * expected link.
 */
const APP_URL = 'http://127.0.0.1:4300/';
/**
 * Posted whole as the body of the join call. The personal values are distinctive, so that finding
 * one in the database afterwards can only mean Hong's data was left behind.
 */
const HONG = {
  username: 'hong',
  type: 'default',
  email: 'hong@example.com',
  passwd: 'secret-pw',
  repasswd: 'secret-pw',
  fcm_token: 'fcm-token-of-hong',
  name: '홍길동',
  company: '길동상사',
  mobile: '010-9876-5432',
};
/** What must not be left anywhere once Hong is deleted. */
const TRACES = [HONG.email, HONG.fcm_token, 'fcm-token-of-a-later-login', HONG.name, HONG.company, HONG.mobile];

const folder = mkdtempSync(join(tmpdir(), 'account-deletion-'));
/**
 * A real file rather than a database in memory, because `allRows` and `inFiles` open it from
 * outside the service.
 */
const database = join(folder, 'members.db');
let service: TestService;
before(async () => {
  service = await startTestService({ database, appUrl: APP_URL });
});
beforeEach(() => testPost(service, 'reset'));
// The service is closed first, so that it no longer uses the database when the folder is removed.
after(async () => {
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Returns the key of the session that joining opens. A refused join fails here instead of later,
 * on an undefined key.
 */
async function joinHong(): Promise<string> {
  const joined = await callApi(service, 'apiuser/join', HONG);
  assert.equal(joined.envelope.status, 'OK');
  return joined.envelope.sso_key!;
}

/**
 * `sso_key` is `unknown` so that a test can also send a number or leave the key undefined.
 */
function deleteCall(sso_key: unknown, passwd: string) {
  return callApi(service, 'apiuser/delete', { sso_key, passwd });
}

/**
 * A URLSearchParams body makes fetch send the form content type by itself; the withdraw and
 * account-deletion routes answer 415 to a POST without it. fetch does not reject on a 401 or 415,
 * so the status is returned for the test to check.
 */
async function postForm(path: string, fields: Record<string, string>) {
  const res = await fetch(service.webUrl + path, { method: 'POST', body: new URLSearchParams(fields) });
  return { status: res.status, headers: res.headers, html: await res.text() };
}

async function getPage(path: string) {
  const res = await fetch(service.webUrl + path);
  return { status: res.status, headers: res.headers, html: await res.text() };
}

/** Every row of every table, read through a connection of its own, as a copy of the file would be. */
function allRows(): { table: string; row: Record<string, unknown> }[] {
  const db = new DatabaseSync(database, { readOnly: true });
  try {
    // The table names come from the schema itself, so a table added later is searched without a
    // change here.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    return tables.flatMap(({ name }) =>
      (db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]).map((row) => ({ table: name, row })),
    );
  } finally {
    db.close();
  }
}

/**
 * Searches the raw bytes, because SQLite can leave the content of a deleted row in the file where
 * no SELECT shows it. Recent changes may still sit in the `-wal` file, which need not exist. The
 * text is compared as UTF-8, so the Korean name is found too.
 */
function inFiles(text: string): boolean {
  return [database, `${database}-wal`].some((file) => existsSync(file) && readFileSync(file).includes(text));
}

/** Wrong logins by e-mail: counted for the member, as the deletion is. */
async function failLoginsByEmail(count: number): Promise<void> {
  // One after the other, each expecting the wrong-login message: an attempt the throttle turned
  // away would fail the helper.
  for (let i = 0; i < count; i++) assert.equal((await logIn(service, HONG.email, `wrong-${i}`)).message, MESSAGES.wrongLogin);
}

describe('the deletion call', () => {
  // Hong gets something of each kind to delete: two sessions, two push tokens, a mail and failed
  // logins. The demo member gets a mail and a session, which have to survive.
  test('deletes the member with their keys, push tokens, mails and throttle history, and nobody else’s', async () => {
    const joinKey = await joinHong();
    const { sso_key: loginKey } = (
      await callApi(service, 'apiuser/login', { email: HONG.email, passwd: HONG.passwd, fcm_token: TRACES[2] })
    ).envelope;
    for (const email of [HONG.email, DEMO_MEMBER.email]) await callApi(service, 'apiuser/findpw', { email });
    const demoKey = (await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password)).sso_key!;
    await failLoginsByEmail(3);
    // Read before the deletion, as the username leads to no row afterwards.
    const hongId = allRows().find(({ table, row }) => table === 'members' && row['username'] === HONG.username)!.row['id'];

    // This is the fourth failure after the three by e-mail, one short of the five that make the
    // throttle refuse, so the right password below is still checked.
    assert.deepEqual((await deleteCall(loginKey, 'not-the-password')).envelope, {
      status: 'ERROR',
      message: DELETION_MESSAGES.wrongPassword,
    });
    assert.ok(await isLiveSession(service, joinKey), 'a wrong password deletes nothing');

    assert.deepEqual((await deleteCall(loginKey, HONG.passwd)).envelope, { status: 'OK', message: DELETION_MESSAGES.deleted });
    // These logins come before the rows are read, so the search for traces also covers whatever a
    // failed login with the old e-mail address stores.
    for (const id of [HONG.username, HONG.email]) {
      assert.deepEqual(await logIn(service, id, HONG.passwd), { status: 'ERROR', message: MESSAGES.wrongLogin });
    }
    // Deleting with one key has to end the other session as well.
    for (const key of [joinKey, loginKey!]) assert.equal(await isLiveSession(service, key), false);
    assert.deepEqual(
      (await testGet<Mail[]>(service, 'outbox')).map((mail) => mail.to),
      [DEMO_MEMBER.email],
    );
    assert.ok(await isLiveSession(service, demoKey));

    const rows = allRows();
    assert.ok(
      rows.some(({ table }) => table === 'outbox'),
      'the demo member’s mail is still there',
    );
    for (const { table, row } of rows) {
      // In a table without a `member_id` column the value is undefined, which passes; the search
      // for traces below still covers that row.
      assert.notEqual(row['member_id'], hongId, `${table} keeps a row of the member`);
      if (table === 'members') assert.notEqual(row['id'], hongId);
      for (const trace of TRACES) assert.ok(!JSON.stringify(row).includes(trace), `${table} holds ${trace}`);
    }
    // The row check sees only what SELECT returns; this one also finds remains of deleted rows in
    // the files.
    for (const trace of TRACES) assert.equal(inFiles(trace), false, `${trace} is still in the files`);

    // The same ID and e-mail, joined again, start with no failures counted against them.
    await joinHong();
    assert.equal((await logIn(service, HONG.email, HONG.passwd)).status, 'OK');
  });

  test('refuses a key that is missing, unknown or not text without deleting anyone', async () => {
    await joinHong();
    // The password is right each time, so the key alone is the reason for the refusal.
    for (const key of [undefined, '', 'no-such-key', 5]) {
      assert.deepEqual((await deleteCall(key, HONG.passwd)).envelope, { status: 'ERROR', message: MESSAGES.sessionExpired }, String(key));
    }
    assert.equal((await logIn(service, HONG.username, HONG.passwd)).status, 'OK');
  });

  // Three wrong deletions and two wrong logins make five failures in one shared count. The sixth
  // attempt is refused although its password is right, and the session stays alive.
  test('counts wrong passwords as failed logins of the member’s ID', async () => {
    const key = await joinHong();
    for (let i = 0; i < 3; i++) assert.equal((await deleteCall(key, `wrong-${i}`)).envelope.message, DELETION_MESSAGES.wrongPassword);
    for (let i = 0; i < 2; i++) assert.equal((await logIn(service, HONG.username, `wrong-${i}`)).message, MESSAGES.wrongLogin);
    assert.deepEqual(
      (await deleteCall(key, HONG.passwd)).envelope,
      { status: 'ERROR', message: tooManyAttemptsMessage(1000) },
      'the right password is not checked',
    );
    assert.ok(await isLiveSession(service, key));
  });
});

describe('the deletion call with no hashing slot free', () => {
  let busy: TestService;
  before(async () => {
    // With 0 slots `run` never starts work, and with a line of length 0 it returns BUSY at once,
    // so every password check through it is refused.
    busy = await startTestService({ hashingSlots: 0, hashingQueue: 0 });
  });
  after(() => busy.close());

  test('answers that the service is busy, deletes nothing, and counts each refusal against the address', async () => {
    // The key comes from a test route, because a login would itself need a hashing slot.
    const { sso_key } = await testPost<{ sso_key: string }>(busy, 'session', { username: DEMO_MEMBER.username });
    for (let i = 0; i < 5; i++) {
      const { envelope } = await callApi(busy, 'apiuser/delete', { sso_key, passwd: DEMO_MEMBER.password });
      assert.deepEqual(envelope, { status: 'ERROR', message: MESSAGES.busy });
    }
    // The sixth call gets the throttle's message instead of the busy one: the five busy answers
    // were counted like failures.
    const { envelope } = await callApi(busy, 'apiuser/delete', { sso_key, passwd: DEMO_MEMBER.password });
    assert.deepEqual(envelope, { status: 'ERROR', message: tooManyAttemptsMessage(1000) });
    assert.ok(await isLiveSession(busy, sso_key));
  });
});

describe('the 회원 탈퇴 page', () => {
  test('is linked from the hand-off page with the key and platform, and asks for the password', async () => {
    const key = await joinHong();
    const handOff = await getPage(`apiuser/sso?${new URLSearchParams({ sso: key, platform: 'android' })}`);
    // The link is relative, so it is resolved against the address of the hand-off page, as a
    // browser would do.
    const link = new URL(testIdHref(handOff.html, 'withdraw')!, `${service.webUrl}apiuser/sso`);
    assert.equal(link.pathname, '/web/withdraw');
    assert.deepEqual(Object.fromEntries(link.searchParams), { sso: key, platform: 'android' });

    // `getPage` puts `webUrl` in front again, so it is cut off here.
    const form = await getPage(link.href.slice(service.webUrl.length));
    assert.equal(form.status, 200);
    // The session key is part of this page's URL: `no-store` keeps the page out of caches, and
    // `no-referrer` keeps the URL from being sent along to the next address.
    assert.equal(form.headers.get('cache-control'), 'no-store');
    assert.equal(form.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(testIdText(form.html, 'title'), '회원 탈퇴');
    assert.equal(testIdText(form.html, 'member-id'), HONG.username);
    assert.match(form.html, /<form method="post" action="withdraw">/);
    assert.match(form.html, /<input id="passwd" name="passwd" type="password" autocomplete="current-password"/);
  });

  test('shows a wrong password on the form again, and on the right one deletes and leads to the app’s logout route', async () => {
    const sso = await joinHong();
    // The empty password reaches the service because `required` binds only a browser; the
    // upper-case one shows that case counts. Three failures stay below the throttle's five.
    for (const passwd of ['', 'not-the-password', HONG.passwd.toUpperCase()]) {
      const page = await postForm('withdraw', { sso, platform: 'ios', passwd });
      assert.equal(page.status, 200, passwd);
      assert.equal(testIdText(page.html, 'error'), DELETION_MESSAGES.wrongPassword, passwd);
      assert.ok(page.html.includes(`name="sso" value="${sso}"`), 'the form keeps the key');
    }
    assert.ok(await isLiveSession(service, sso));

    for (const [platform, logout] of [
      ['android', 'https://localhost/logout'],
      ['ios', 'capacitor://localhost/logout'],
      ['web', `${APP_URL}logout`],
    ]) {
      // The first round uses the session from above. Each later round can join Hong again only
      // because the round before deleted him.
      const key = platform === 'android' ? sso : await joinHong();
      const done = await postForm('withdraw', { sso: key, platform: platform!, passwd: HONG.passwd });
      assert.equal(done.status, 200, platform);
      assert.equal(testIdText(done.html, 'title'), '회원 탈퇴가 완료되었습니다', platform);
      assert.equal(testIdHref(done.html, 'logout'), logout, platform);
      assert.equal(await isLiveSession(service, key), false, platform);
    }
    assert.equal((await logIn(service, HONG.username, HONG.passwd)).status, 'ERROR');
  });

  test('refuses a key that is not live, on the page and on its form, with the way back to login', async () => {
    const sso = await joinHong();
    await testPost(service, 'expire-session', { sso_key: sso });
    // An expired key and an empty one, all with the right password where one is sent. The requests
    // run in order, since each `await` finishes before the next element is evaluated.
    for (const page of [
      await getPage(`withdraw?${new URLSearchParams({ sso, platform: 'android' })}`),
      await postForm('withdraw', { sso, platform: 'android', passwd: HONG.passwd }),
      await postForm('withdraw', { sso: '', platform: 'android', passwd: HONG.passwd }),
    ]) {
      assert.equal(page.status, 401);
      assert.equal(testIdHref(page.html, 'login'), 'https://localhost/login');
    }
    assert.equal((await logIn(service, HONG.username, HONG.passwd)).status, 'OK');
  });

  // Key and password are both right, so only the JSON content type can cause the 415.
  test('takes only a form', async () => {
    const sso = await joinHong();
    const res = await fetch(`${service.webUrl}withdraw`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sso, passwd: HONG.passwd }),
    });
    assert.equal(res.status, 415);
    assert.ok(await isLiveSession(service, sso));
  });
});

describe('the public deletion page', () => {
  test('says what is deleted and asks for the ID and password', async () => {
    const page = await getPage('account-deletion');
    assert.equal(page.status, 200);
    assert.equal(testIdText(page.html, 'title'), '회원 탈퇴 요청');
    assert.match(page.html, /data-testid="deleted-data"/);
    assert.match(page.html, /<form method="post" action="account-deletion">/);
    assert.match(page.html, /<input id="id" name="id" autocomplete="username"/);
  });

  // An unknown ID gets the same message as a wrong password, so the page does not tell which IDs
  // exist.
  test('refuses a wrong password and an unknown ID alike, keeping the ID typed, escaped', async () => {
    await joinHong();
    // Unescaped, the leading `">` would close the input's `value` attribute and the script would
    // become part of the page.
    const hostile = `"><script>alert(1)</script>`;
    for (const [id, passwd] of [
      [HONG.username, 'not-the-password'],
      ['nobody', HONG.passwd],
      [hostile, HONG.passwd],
      ['', ''],
    ]) {
      const page = await postForm('account-deletion', { id: id!, passwd: passwd! });
      assert.equal(page.status, 200, id);
      assert.equal(testIdText(page.html, 'error'), MESSAGES.wrongLogin, id);
      assert.ok(!page.html.includes('<script>'), id);
      // Repeats the escaping expected of the page: the hostile ID has to begin
      // `&quot;&gt;&lt;script&gt;`. None of the IDs holds an `&`, so that case needs no
      // replacement here.
      assert.ok(page.html.includes(`value="${id!.replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}"`), id);
    }
    assert.equal((await logIn(service, HONG.username, HONG.passwd)).status, 'OK');
  });

  test('deletes the member by e-mail or username and password', async () => {
    // The upper-case address has to find the member who joined with the lower-case one.
    for (const id of [HONG.email.toUpperCase(), HONG.username]) {
      const key = await joinHong();
      const page = await postForm('account-deletion', { id, passwd: HONG.passwd });
      assert.equal(testIdText(page.html, 'title'), '회원 탈퇴가 완료되었습니다', id);
      assert.equal(await isLiveSession(service, key), false, id);
      assert.equal((await logIn(service, HONG.username, HONG.passwd)).status, 'ERROR', id);
    }
  });

  test('goes through the login’s throttle: after five failures even the right password waits', async () => {
    await joinHong();
    for (let i = 0; i < 5; i++) await logIn(service, HONG.username, `wrong-${i}`);
    const page = await postForm('account-deletion', { id: HONG.username, passwd: HONG.passwd });
    assert.equal(testIdText(page.html, 'error'), tooManyAttemptsMessage(1000));
    // Once the wait is over, the same password logs in, which shows the refused form left the
    // account in place.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal((await logIn(service, HONG.username, HONG.passwd)).status, 'OK', 'nothing was deleted');
  });
});
