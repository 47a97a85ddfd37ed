import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, test } from 'node:test';
import { DEMO_MEMBER } from './demo-member';
import { MembersDatabase } from './members-database';
import { callApi, isLiveSession, logIn, startTestService, testHasher } from './test-support';

const folder = mkdtempSync(join(tmpdir(), 'account-service-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** Whether `text` is anywhere in the database's files, free pages and the -wal file included. */
function inFiles(database: string, text: string): boolean {
  return [database, `${database}-wal`, `${database}-shm`].some((file) => existsSync(file) && readFileSync(file).includes(text));
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

const KIM = {
  username: 'kim',
  type: 'company',
  email: 'kim@example.com',
  // The demo password again: two equal passwords must still hash differently.
  passwd: DEMO_MEMBER.password,
  repasswd: DEMO_MEMBER.password,
  fcm_token: 'fcm-kim',
  name: '김회원',
  company: '김씨네',
  mobile: '010-1111-2222',
};

describe('a database file', () => {
  const database = join(folder, 'members.db');

  test('keeps members and sessions across restarts and holds no password or session key in the clear', async () => {
    const first = await startTestService({ database });
    const joined = await callApi(first, 'apiuser/join', KIM);
    assert.equal(joined.envelope.status, 'OK');
    await first.close();

    const second = await startTestService({ database });
    try {
      assert.ok(await isLiveSession(second, joined.envelope.sso_key!));
      assert.equal((await logIn(second, KIM.email, KIM.passwd)).status, 'OK');
      assert.equal((await logIn(second, DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 'OK');
    } finally {
      await second.close();
    }

    const key = joined.envelope.sso_key!;
    assert.equal(inFiles(database, key), false, 'the session key is in the files');
    const db = new DatabaseSync(database, { readOnly: true });
    try {
      const sessions = db.prepare('SELECT key_hash FROM sessions').all() as { key_hash: string }[];
      assert.ok(
        sessions.some((session) => session.key_hash === sha256(key)),
        'the key is stored as its SHA-256',
      );
      const members = db.prepare('SELECT * FROM members ORDER BY id').all() as Record<string, unknown>[];
      assert.deepEqual(
        members.map((member) => [member['username'], member['type'], member['fcm_token']]),
        [
          [DEMO_MEMBER.username, DEMO_MEMBER.type, null],
          [KIM.username, KIM.type, KIM.fcm_token],
        ],
        'seeded once, and the sign-up stored as sent',
      );
      const hashes = members.map((member) => String(member['password_hash']));
      for (const hash of hashes) assert.match(hash, /^scrypt\$\d+\$[\w-]{16,}\$[\w-]{32,}$/);
      assert.notEqual(hashes[0], hashes[1]);

      for (const table of ['members', 'sessions', 'outbox']) {
        for (const row of db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[]) {
          assert.ok(!Object.values(row).some((value) => String(value).includes(DEMO_MEMBER.password)), table);
        }
      }
    } finally {
      db.close();
    }
  });
});

describe('the files', () => {
  test('are readable and writable by their owner only, the -wal and -shm files too', async () => {
    // The usual umask would leave new files readable by everyone.
    const umask = process.umask(0o022);
    try {
      const database = join(folder, 'private.db');
      const service = await startTestService({ database });
      try {
        assert.equal((await callApi(service, 'apiuser/join', KIM)).envelope.status, 'OK');
        for (const file of [database, `${database}-wal`, `${database}-shm`]) {
          assert.equal(statSync(file).mode & 0o777, 0o600, file);
        }
      } finally {
        await service.close();
      }
    } finally {
      process.umask(umask);
    }
  });

  test('from before sessions had a lifetime open, with those sessions no longer live', async () => {
    const database = join(folder, 'older.db');
    const older = new DatabaseSync(database);
    older.exec(`
      CREATE TABLE members (id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL, name TEXT NOT NULL,
        company TEXT NOT NULL, mobile TEXT NOT NULL, type TEXT NOT NULL, fcm_token TEXT, created INTEGER NOT NULL);
      CREATE TABLE sessions (key TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, fcm_token TEXT, created INTEGER NOT NULL);
      INSERT INTO members VALUES (1, 'old', 'old@example.com', 'x', '', '', '', 'default', NULL, 0);
      INSERT INTO sessions VALUES ('old-key', 1, NULL, 0);
    `);
    older.close();

    const db = await MembersDatabase.open(database, { hasher: testHasher, sessionLifetimeMs: 60_000 });
    try {
      assert.equal(db.sessionMember('old-key'), undefined);
      const key = db.createSession(1, null);
      assert.equal(db.sessionMember(key)?.username, 'old');
    } finally {
      db.close();
    }
  });

  test('from before session keys were hashed keep their sessions, and none of their keys is left in the files', async () => {
    const database = join(folder, 'clear-keys.db');
    // Enough keys that hashing them in place splits and merges index pages, which keep stale copies.
    const liveKeys = Array.from({ length: 300 }, (_, index) => `aLiveKeyFromBeforeTheUpgrade-${String(index).padStart(4, '0')}-0123456789`);
    const expiredKey = 'anExpiredKeyFromBeforeTheUpgrade0123456789';
    const older = new DatabaseSync(database);
    older.exec(`
      PRAGMA journal_mode = WAL;
      CREATE TABLE members (id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL, name TEXT NOT NULL,
        company TEXT NOT NULL, mobile TEXT NOT NULL, type TEXT NOT NULL, fcm_token TEXT, created INTEGER NOT NULL);
      CREATE TABLE sessions (key TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, fcm_token TEXT,
        created INTEGER NOT NULL, expires INTEGER NOT NULL);
      INSERT INTO members VALUES (1, 'old', 'old@example.com', 'x', '', '', '', 'default', NULL, 0);
      INSERT INTO sessions VALUES ('${expiredKey}', 1, NULL, 0, 1);
    `);
    const insert = older.prepare('INSERT INTO sessions VALUES (?, 1, NULL, 0, ?)');
    for (const key of liveKeys) insert.run(key, Date.now() + 60_000);
    older.close();
    assert.ok(inFiles(database, liveKeys[0]!), 'the old database holds its keys in the clear');

    for (const run of ['upgrade', 'already upgraded']) {
      const db = await MembersDatabase.open(database, { hasher: testHasher, sessionLifetimeMs: 60_000 });
      try {
        for (const key of [liveKeys[0]!, liveKeys.at(-1)!]) assert.equal(db.sessionMember(key)?.username, 'old', run);
        assert.equal(db.sessionMember(expiredKey), undefined, run);
        const liveKey = liveKeys[0]!;
        for (const near of [` ${liveKey}`, liveKey.toUpperCase(), liveKey.slice(0, -1), sha256(liveKey)]) {
          assert.equal(db.sessionMember(near), undefined, `${run}: ${near}`);
        }
        // A copy taken while the service runs must not hold them either.
        const left = [...liveKeys, expiredKey].filter((key) => inFiles(database, key));
        assert.deepEqual(left, [], `${run}: old keys in the files`);
      } finally {
        db.close();
      }
    }
  });

  test('overwrite what they delete: a session ended by a newer one leaves no push token behind', async () => {
    const database = join(folder, 'ended.db');
    const service = await startTestService({ database });
    const token = 'fcm-token-of-a-session-that-ends-0123456789';
    try {
      await callApi(service, 'apiuser/login', { email: DEMO_MEMBER.username, passwd: DEMO_MEMBER.password, fcm_token: token });
      for (let index = 0; index < 5; index++) {
        await callApi(service, 'apiuser/login', { email: DEMO_MEMBER.username, passwd: DEMO_MEMBER.password, fcm_token: `fcm-${index}` });
      }
    } finally {
      await service.close();
    }
    assert.equal(inFiles(database, token), false);
  });
});
