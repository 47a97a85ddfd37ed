import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DEMO_MEMBER } from './demo-member';
import { scryptHasher, STRONG_COST, TEST_COST, type PasswordHasher } from './password-hash';
import { logIn, startTestService, testHasher, testPost, type TestService } from './test-support';

describe('scryptHasher', () => {
  test('hashes at N = 2^17 by default and verifies only the same password', async () => {
    const hasher = scryptHasher();
    const stored = await hasher.hash('비밀 번호 ');
    assert.equal(STRONG_COST, 131072);
    assert.match(stored, /^scrypt\$131072\$[\w-]{22}\$[\w-]{43}$/);
    assert.equal(await hasher.verify('비밀 번호 ', stored), true);
    assert.equal(await hasher.verify('비밀 번호', stored), false);
  });

  test('verifies a hash at the cost it records, whatever the cost of new ones', async () => {
    const older = await scryptHasher(2 ** 14).hash('demo1234');
    assert.equal(await testHasher.verify('demo1234', older), true);
    assert.equal(await testHasher.verify('demo12345', older), false);
    for (const malformed of ['', 'demo1234', 'bcrypt$16384$a$b', 'scrypt$16384$$']) {
      assert.equal(await testHasher.verify('demo1234', malformed), false, malformed);
    }
  });
});

describe('login hashing work', () => {
  const verified: string[] = [];
  const countingHasher: PasswordHasher = {
    hash: (password) => testHasher.hash(password),
    verify(password, stored) {
      verified.push(stored);
      return testHasher.verify(password, stored);
    },
  };

  let service: TestService;
  before(async () => {
    service = await startTestService({ hasher: countingHasher });
  });
  beforeEach(async () => {
    await testPost(service, 'reset');
    verified.length = 0;
  });
  after(() => service.close());

  // Without the same work for an unknown ID, its answer comes back many times faster than a wrong
  // password's, which tells an attacker which IDs exist.
  for (const [label, id, password] of [
    ['an unknown ID', 'nobody', DEMO_MEMBER.password],
    ['an empty ID', '', ''],
    ['a known ID with a wrong password', DEMO_MEMBER.username, 'wrong-password'],
    ['a known ID with its password', DEMO_MEMBER.username, DEMO_MEMBER.password],
  ] as const) {
    test(`${label} costs exactly one full password check`, async () => {
      await logIn(service, id, password);
      assert.equal(verified.length, 1);
      assert.equal(verified[0]!.split('$')[1], String(TEST_COST), 'a hash of the members’ cost');
    });
  }
});
