/*
 * Puts a running account service through abusive traffic and checks both what it refuses and who
 * still gets through. `ATTACKS` pairs a title with a function and, where needed, service options;
 * `serviceFor` starts a service for each row, runs the function on it and closes it again. Some
 * attacks use the shared helpers, others the raw sockets and bound local addresses built here. The
 * rows share one counting hasher, so they have to run one after another. The tests after the table
 * open the members database directly, to prepare states the API would not create.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { type AccountServiceOptions } from './account-service';
import { MEMBER_TOKEN, MESSAGES, TERMS_TOKEN, tooManyAttemptsMessage, tooManyRequestsMessage, MAILS_PER_HOUR } from './api-calls';
import { DEMO_MEMBER } from './demo-member';
import { FIELD_LIMITS, tooLongMessage } from './field-limits';
import { MembersDatabase, MAX_SESSIONS_PER_MEMBER, type Mail } from './members-database';
import {
  callApi,
  callApiFrom,
  countingHasher,
  isLiveSession,
  logIn,
  startTestService,
  testGet,
  testHasher,
  testIdHref,
  type TestService,
} from './test-support';

/**
 * Holds the SQLite files of the tests that write a database, close it and let a service open it
 * again; an in-memory one would be gone by then.
 */
const folder = mkdtempSync(join(tmpdir(), 'account-service-abuse-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * One counter for all rows of the table, which is why `serviceFor` sets it back to zero.
 */
const hasher = countingHasher();

/** A service for one attack; its throttle's clock stands still unless the attack moves it. */
async function serviceFor(attack: (service: TestService) => Promise<void>, options: AccountServiceOptions = {}) {
  // `options` comes last and replaces whole settings: a row that passed its own `throttle` would
  // lose this fixed clock too. With the clock fixed, waits come out exact, so attacks can compare
  // messages for 1000 or 60,000 ms.
  const service = await startTestService({
    hasher,
    throttle: { clock: () => 1_000_000, holdMs: 1 },
    resetThrottle: { clock: () => 1_000_000 },
    ...options,
  });
  // Zeroed after the start, so that no check from an earlier row or from starting up is counted.
  hasher.checks = 0;
  try {
    await attack(service);
  } finally {
    // Runs after a failed assertion too; otherwise the listening server would keep the test
    // process alive.
    await service.close();
  }
}

const HONG = { username: 'hong', type: 'default', email: 'hong@example.com', passwd: 'pw-hong', repasswd: 'pw-hong' };
const address = (index: number) => `127.0.${1 + (index >> 8)}.${index & 255}`;

/** The public deletion page's form, sent from `localAddress`; the page's HTML. */
function deletionFormFrom(localAddress: string, service: TestService, fields: Record<string, string>): Promise<string> {
  // Uses `request` because `fetch` has no option for the local address. The status is not looked
  // at: a refusal resolves with its page like any other answer.
  return new Promise((resolve, reject) => {
    const req = request(`${service.webUrl}account-deletion`, {
      method: 'POST',
      localAddress,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    req.on('response', (res) => {
      let html = '';
      // `setEncoding` keeps a Korean character whole when its bytes arrive in two chunks.
      res.setEncoding('utf8').on('data', (chunk: string) => (html += chunk));
      res.on('end', () => resolve(html));
    });
    req.on('error', reject);
    req.end(new URLSearchParams(fields).toString());
  });
}

async function idleConnection(service: TestService): Promise<Socket> {
  const socket = connect(service.port, '127.0.0.1');
  await once(socket, 'connect');
  return socket;
}

/** A connection that sends the head of a request and `bodyBytes` of its body, then stalls. */
async function stalledBody(service: TestService, bodyBytes: number): Promise<{ socket: Socket; answer: Promise<string> }> {
  // The data listener is attached before anything is written, so no part of an early answer is
  // missed.
  const socket = connect(service.port, '127.0.0.1');
  await once(socket, 'connect');
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // Resolves when the connection closes, not when an answer looks complete. The empty error
  // handler matters: a reset without one would throw, whereas here the close that follows still
  // resolves the promise with what had arrived.
  const answer = new Promise<string>((resolve) => socket.on('close', () => resolve(received)).on('error', () => {}));
  // Announces one byte more than it sends, 40,001 for 40,000, so the body never ends and the
  // service can only hold it or answer early.
  socket.write(
    `POST /api/apiuser/login HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\nContent-Type: application/json\r\n` +
      `Authorization: Bearer ${MEMBER_TOKEN}\r\nContent-Length: ${bodyBytes + 1}\r\n\r\n${' '.repeat(bodyBytes)}`,
  );
  return { socket, answer };
}

const ATTACKS: [string, (service: TestService) => Promise<void>, AccountServiceOptions?][] = [
  [
    'the right password six times in a row from one address: each gets in, and only the five newest sessions stay live',
    async (service) => {
      const keys = [];
      for (let index = 0; index < 6; index++) {
        const answer = await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password);
        assert.equal(answer.status, 'OK', `login ${index + 1}`);
        keys.push(answer.sso_key!);
      }
      // Six keys were issued and five may live, so `keys[0]` has ended and `keys[1]` to `keys[5]`
      // still work.
      assert.equal(await isLiveSession(service, keys[0]!), false, 'the sixth login ends the oldest');
      for (const key of keys.slice(1)) assert.ok(await isLiveSession(service, key));
      assert.equal(MAX_SESSIONS_PER_MEMBER, 5);
    },
  ],
  [
    'twenty failures from another address slow that address, not this one',
    async (service) => {
      // Each failure names another unknown ID, so no account collects more than one; only the
      // count for the address can cause the wait.
      for (let index = 0; index < 20; index++) {
        await callApiFrom('127.0.0.2', service, 'apiuser/login', { email: `x-${index}`, passwd: 'x' });
      }
      const slowed = await callApiFrom('127.0.0.2', service, 'apiuser/login', { email: 'y', passwd: 'x' });
      assert.equal(slowed.envelope.message, tooManyAttemptsMessage(1000));
      assert.equal((await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 'OK');
    },
  ],
  [
    'guesses at one account from 40 addresses, by ID, e-mail, look-alike and the deletion page, are slowed as from one; the owner still gets in from where he logged in before',
    async (service) => {
      // This login makes the address a known one for the account, which the last assertion depends
      // on.
      assert.equal((await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 'OK');
      // The login above checked a password itself; it must not count among the guesses.
      hasher.checks = 0;
      // All five spellings find the same member: the full-width one through NFKC, the others
      // through the database's case-blind comparison. The throttle therefore counts them under one
      // `member` name.
      const ids = [DEMO_MEMBER.username, DEMO_MEMBER.email, 'DEMO', 'ｄｅｍｏ', 'Demo@Example.com'];
      // Makes 400 guesses: the 40 addresses run side by side, each sending its ten in turn.
      // Guesses 2, 5 and 8 go through the deletion page and the other seven through the login, so
      // separate counts for the two would show up in the total.
      await Promise.all(
        Array.from({ length: 40 }, async (_, index) => {
          for (let guess = 0; guess < 10; guess++) {
            const fields = { email: ids[guess % ids.length]!, passwd: `wrong-${index}-${guess}` };
            if (guess % 3 === 2) await deletionFormFrom(address(index), service, { id: fields.email, passwd: fields.passwd });
            else await callApiFrom(address(index), service, 'apiuser/login', fields);
          }
        }),
      );
      // The other 395 guesses were turned away by the throttle before reaching the hasher.
      assert.equal(hasher.checks, 5, 'five passwords checked, as from one address');
      // Even the right password is refused here, because the throttle is asked before any password
      // is checked.
      const page = await deletionFormFrom('127.0.0.4', service, { id: DEMO_MEMBER.email, passwd: DEMO_MEMBER.password });
      assert.ok(page.includes(tooManyAttemptsMessage(1000)), 'the deletion page waits too');
      const elsewhere = await callApiFrom('127.0.0.3', service, 'apiuser/login', { email: 'demo', passwd: DEMO_MEMBER.password });
      assert.equal(elsewhere.envelope.message, tooManyAttemptsMessage(1000), 'a new address waits');
      assert.equal((await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 'OK', 'a known one does not');
    },
  ],
  [
    'the reset call for members and strangers alike: one "OK", a few mails an hour per member, a wait per address',
    async (service) => {
      // Six addresses send two requests each, one for a member and one for a stranger, which keeps
      // each address below its own limit.
      const answers = [];
      for (let index = 0; index < 6; index++) {
        answers.push((await callApiFrom(address(index), service, 'apiuser/findpw', { email: DEMO_MEMBER.email })).envelope);
        answers.push((await callApiFrom(address(index), service, 'apiuser/findpw', { email: `nobody-${index}@example.com` })).envelope);
      }
      for (const envelope of answers) assert.deepEqual(envelope, { status: 'OK', message: MESSAGES.mailSent });
      // Mail is recorded only after the answer has gone. A stranger's request follows the last one
      // for the member, so that mail has had its turn before the outbox is read.
      assert.equal((await testGet<Mail[]>(service, 'outbox')).length, MAILS_PER_HOUR);

      // Five requests use up this address's allowance; the sixth has to wait, although it names a
      // real member.
      for (let index = 0; index < 5; index++) {
        await callApiFrom('127.0.0.2', service, 'apiuser/findpw', { email: `x-${index}@example.com` });
      }
      const slowed = await callApiFrom('127.0.0.2', service, 'apiuser/findpw', { email: DEMO_MEMBER.email });
      assert.deepEqual(slowed.envelope, { status: 'ERROR', message: tooManyRequestsMessage(60_000) });
      // Spells the text out, since the assertion above builds its expected message with the same
      // function and would accept any wording.
      assert.equal(tooManyRequestsMessage(60_000), '요청이 너무 많습니다. 1분 후에 다시 시도해 주세요.');
    },
  ],
  [
    'look-alike and e-mail-shaped IDs at sign-up: refused; the member types his own ID however the phone composes it',
    async (service) => {
      // Stored as four code points; the NFD form below has five. This member also takes HONG's
      // e-mail address, which the last row of the list runs into.
      const cafe = { ...HONG, username: 'café'.normalize('NFC') };
      assert.equal((await callApi(service, 'apiuser/join', cafe)).envelope.status, 'OK');
      for (const [change, message] of [
        [{ username: 'café'.normalize('NFD') }, MESSAGES.usernameTaken],
        [{ username: 'ｄｅｍｏ' }, MESSAGES.usernameTaken],
        [{ username: 'de\u200bmo' }, MESSAGES.usernameInvisible],
        [{ username: 'kim\u202e' }, MESSAGES.usernameInvisible],
        [{ username: 'kim', email: 'kim\u200b@example.com' }, MESSAGES.emailInvisible],
        [{ username: DEMO_MEMBER.email }, MESSAGES.usernameLikeEmail],
        [{ username: 'someone@example.org' }, MESSAGES.usernameLikeEmail],
        [{ username: 'kim', email: 'ｈｏｎｇ@example.com' }, MESSAGES.emailTaken],
      ] as const) {
        const answer = await callApi(service, 'apiuser/join', { ...HONG, email: 'kim@example.com', ...change });
        assert.deepEqual(answer.envelope, { status: 'ERROR', message }, JSON.stringify(change));
      }
      assert.equal((await logIn(service, 'café'.normalize('NFD'), HONG.passwd)).status, 'OK');
      // NFKC turns this into "CAFé", and NOCASE then matches it with the stored "café".
      assert.equal((await logIn(service, 'ＣＡＦé', HONG.passwd)).status, 'OK', 'ASCII letters in any case, as NOCASE compares');
      assert.equal((await logIn(service, 'CAFÉ', HONG.passwd)).status, 'ERROR', 'other letters are not folded');
    },
  ],
  [
    'over-long fields in every call and the deletion pages: refused with the field named, nothing stored',
    async (service) => {
      // A live key and the right password make the calls below valid apart from the one long
      // field.
      const { sso_key } = await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password);
      const calls: [string, Record<string, unknown>][] = [
        ['apiuser/login', { email: DEMO_MEMBER.username, passwd: DEMO_MEMBER.password, fcm_token: 'fcm' }],
        ['apiuser/join', { ...HONG, name: '홍', company: '상사', mobile: '010', fcm_token: 'fcm' }],
        ['apiuser/findpw', { email: DEMO_MEMBER.email }],
        ['/apiuser/check', { sso_key }],
        ['apiuser/delete', { sso_key, passwd: DEMO_MEMBER.password }],
      ];
      for (const [path, fields] of calls) {
        for (const field of Object.keys(fields)) {
          const max = FIELD_LIMITS[field]!.max;
          // One character past the limit, 65 for a username. A run of "a" is no valid e-mail
          // address either, so the expected message also shows that length is judged before
          // format.
          const long = { ...fields, [field]: 'a'.repeat(max + 1) };
          // Sign-up wants both passwords equal. Lengthening both leaves length as the only fault,
          // and the answer must still name `passwd`.
          if (field === 'passwd' && 'repasswd' in fields) long['repasswd'] = long['passwd'];
          const answer = await callApi(service, path, long);
          assert.deepEqual(answer.envelope, { status: 'ERROR', message: tooLongMessage(field) }, `${path} ${field}`);
        }
      }
      assert.equal(tooLongMessage('username'), '아이디가 너무 깁니다. 64자 이하로 입력해 주세요.');
      for (const [page, form] of [
        ['account-deletion', { id: 'd'.repeat(300), passwd: DEMO_MEMBER.password }],
        ['withdraw', { sso: sso_key!, platform: 'android', passwd: 'p'.repeat(300) }],
      ] as const) {
        const html = await (await fetch(`${service.webUrl}${page}`, { method: 'POST', body: new URLSearchParams(form) })).text();
        assert.ok(html.includes('너무 깁니다'), page);
      }
      // The delete calls carried this key, so one that slipped through would have ended the
      // session.
      assert.ok(await isLiveSession(service, sso_key!), 'nothing was deleted');
      assert.equal((await logIn(service, HONG.username, HONG.passwd)).status, 'ERROR', 'nobody joined');
      assert.deepEqual(await testGet(service, 'outbox'), []);
    },
  ],
  [
    'bodies held past the budget and connections past the cap: 503 with Retry-After, and the session check still answers',
    async (service) => {
      const { sso_key } = await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password);
      // The first 16,384 bytes of a body are free, so each of these counts for about 23,600. Two
      // come to some 47,200, within the budget of 65,536; a third would make about 70,800.
      const held = [await stalledBody(service, 40_000), await stalledBody(service, 40_000)];
      const refused = await stalledBody(service, 40_000);
      assert.match(await refused.answer, /^HTTP\/1\.1 503 [^]*Retry-After: 10\r\n/i);
      assert.ok(await isLiveSession(service, sso_key!), 'the check, a small body, is not refused for the budget');

      // With the two held bodies these make six open connections, past the cap of five.
      const idle = await Promise.all(Array.from({ length: 4 }, () => idleConnection(service)));
      // Connected is not yet accepted: the service counts them on its next turn.
      await sleep(100);
      // The body is tiny, so only the connection cap can refuse this call.
      const terms = await callApi(service, 'apiuser/terms', {}, TERMS_TOKEN);
      assert.equal(terms.status, 503, 'past the connection cap');
      assert.equal(terms.headers.get('retry-after'), '10');
      assert.ok(await isLiveSession(service, sso_key!), 'the check is answered past the cap too');
      for (const { socket } of held) socket.destroy();
      for (const socket of idle) socket.destroy();
    },
    { bodyBudgetBytes: 64 * 1024, maxConnections: 5 },
  ],
  [
    'every answer of the API, refusals and 503 included, and the health path: Cache-Control no-store',
    async (service) => {
      const answers = [
        await fetch(`${service.origin}/health`),
        await fetch(`${service.apiUrl}apiuser/login`, { method: 'POST', body: '{}' }),
        await fetch(`${service.apiUrl}apiuser/nothing`, { method: 'POST' }),
        await fetch(`${service.apiUrl}apiuser/login`, { method: 'OPTIONS', headers: { Origin: 'https://localhost' } }),
      ];
      for (const [path, fields] of [
        ['apiuser/login', { email: DEMO_MEMBER.username, passwd: DEMO_MEMBER.password }],
        ['apiuser/join', HONG],
        ['apiuser/findpw', { email: DEMO_MEMBER.email }],
        ['/apiuser/check', { sso_key: 'x' }],
        ['apiuser/delete', { sso_key: 'x', passwd: 'x' }],
      ] as const) {
        const answer = await callApi(service, path, fields);
        assert.equal(answer.headers.get('cache-control'), 'no-store', path);
      }
      for (const res of answers) assert.equal(res.headers.get('cache-control'), 'no-store', res.url);
      assert.deepEqual(await answers[0]!.json(), { status: 'OK', message: '' });
    },
  ],
];

describe('the service under attack', { timeout: 20_000 }, () => {
  // Without a `concurrency` option the tests of a suite run in turn, as the shared hasher count
  // requires.
  for (const [attack, run, options] of ATTACKS) test(attack, () => serviceFor(run, options));

  test('the mail pages: none without test controls or the development flag, and a page at a time', async () => {
    const database = join(folder, 'mails.db');
    const db = await MembersDatabase.open(database, { hasher: testHasher, sessionLifetimeMs: 60_000 });
    // Five more than the 20 mails a page shows, so that there is a second, shorter page.
    for (let index = 1; index <= 25; index++) db.recordMail(`m${index}@example.com`, '제목', `메일 ${index}`);
    db.close();

    const plain = await startTestService({ database, testControls: false });
    try {
      assert.equal((await fetch(`${plain.webUrl}outbox`)).status, 404);
      assert.equal((await fetch(`${plain.origin}/__test/outbox`)).status, 404);
    } finally {
      await plain.close();
    }

    const development = await startTestService({ database, testControls: false, development: true });
    try {
      assert.equal((await fetch(`${development.origin}/__test/outbox`)).status, 404);
      const first = await (await fetch(`${development.webUrl}outbox`)).text();
      const recipients = (html: string) => [...html.matchAll(/data-testid="mail-to">([^<]*)</g)].map((match) => match[1]);
      // Newest first: index 0 is m25 and index 19 is m6, leaving m5 to m1 for the next page.
      assert.deepEqual(
        recipients(first),
        Array.from({ length: 20 }, (_, index) => `m${25 - index}@example.com`),
      );
      // Resolved against the page's own address, so a relative link works as well.
      const older = new URL(testIdHref(first, 'older')!, `${development.webUrl}outbox`);
      const second = await (await fetch(older)).text();
      assert.deepEqual(recipients(second), ['m5@example.com', 'm4@example.com', 'm3@example.com', 'm2@example.com', 'm1@example.com']);
      assert.equal(testIdHref(second, 'older'), undefined);
    } finally {
      await development.close();
    }
  });

  test('expired sessions are deleted as new ones are made', async () => {
    let now = 1_000_000;
    const db = await MembersDatabase.open(':memory:', { hasher: testHasher, sessionLifetimeMs: 60_000, clock: () => now });
    try {
      const demo = db.findByUsername(DEMO_MEMBER.username)!;
      db.createSession(demo.id, null);
      db.createSession(demo.id, null);
      // Moves the clock by exactly one lifetime: a session counts as expired at that very moment,
      // not a millisecond later.
      now += 60_000;
      db.createSession(demo.id, null);
      // Three sessions would still be under the cap of five, so it is expiry that removed the
      // first two.
      assert.equal(db.sessionCount(demo.id), 1);
    } finally {
      db.close();
    }
  });

  test('members from before IDs were normalised still log in, and no one signs up with an address that is one of their IDs', async () => {
    const database = join(folder, 'older-ids.db');
    const db = await MembersDatabase.open(database, { hasher: testHasher, sessionLifetimeMs: 60_000 });
    const passwordHash = await testHasher.hash('pw');
    const older = ['cafe\u0301', 'zero\u200bwidth', 'someone@example.org'];
    for (const [index, username] of older.entries()) {
      // Writes straight to the database, past the sign-up's normalising and refusals, so the IDs
      // are stored just as given.
      db.addMember(
        { username, email: `old-${index}@example.com`, name: '', company: '', mobile: '', type: 'default', fcmToken: null },
        passwordHash,
      );
    }
    db.close();
    const service = await startTestService({ database });
    try {
      // The decomposed ID is found only because `membersFor` also looks up the text as typed; its
      // NFKC form differs from what is stored.
      for (const username of older) assert.equal((await logIn(service, username, 'pw')).status, 'OK', JSON.stringify(username));
      // No member has this as an e-mail address, so the refusal comes from the lookup among
      // usernames. Otherwise a login typed as this address would find two members.
      const squat = await callApi(service, 'apiuser/join', { ...HONG, email: 'someone@example.org' });
      assert.deepEqual(squat.envelope, { status: 'ERROR', message: MESSAGES.emailTaken }, 'an address that is an older ID');
    } finally {
      await service.close();
    }
  });
});
