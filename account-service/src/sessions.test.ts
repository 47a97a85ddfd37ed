import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DEMO_MEMBER } from './demo-member';
import { MembersDatabase } from './members-database';
import { isLiveSession, logIn, startTestService, testHasher, testPost, type TestService } from './test-support';

describe('a session lifetime', () => {
  test('accepts a key until its lifetime has passed, then never again', async () => {
    let now = 1_000_000;
    const db = await MembersDatabase.open(':memory:', {
      hasher: testHasher,
      sessionLifetimeMs: 60_000,
      clock: () => now,
    });
    try {
      const demo = db.findByUsername(DEMO_MEMBER.username)!;
      const key = db.createSession(demo.id, null);
      now += 59_999;
      assert.equal(db.sessionMember(key)?.username, DEMO_MEMBER.username);
      const later = db.createSession(demo.id, null);
      now += 1;
      assert.equal(db.sessionMember(key), undefined);
      assert.equal(db.sessionMember(later)?.username, DEMO_MEMBER.username, 'each key has its own lifetime');
      now += 60_000;
      assert.equal(db.sessionMember(later), undefined);
    } finally {
      db.close();
    }
  });
});

describe('the expire-session test control', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  beforeEach(() => testPost(service, 'reset'));
  after(() => service.close());

  test('ends one session for the check and the hand-off page, and leaves the others live', async () => {
    const expiring = (await logIn(service, DEMO_MEMBER.username, DEMO_MEMBER.password)).sso_key!;
    const other = (await testPost<{ sso_key: string }>(service, 'session', { username: DEMO_MEMBER.username })).sso_key;
    assert.deepEqual(await testPost(service, 'expire-session', { sso_key: expiring }), { ok: true });

    assert.equal(await isLiveSession(service, expiring), false);
    assert.equal((await fetch(`${service.webUrl}apiuser/sso?sso=${expiring}&platform=android`)).status, 401);
    assert.equal(await isLiveSession(service, other), true);
  });

  test('answers 404 for a key it never issued', async () => {
    for (const body of [{ sso_key: 'no-such-key' }, {}, { sso_key: 5 }]) {
      const res = await fetch(`${service.origin}/__test/expire-session`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 404, JSON.stringify(body));
    }
  });
});
