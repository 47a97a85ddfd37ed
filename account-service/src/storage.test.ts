import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, test } from 'node:test';
import { DEMO_MEMBER } from './demo-member';
import { MembersDatabase } from './members-database';
import { callApi, isLiveSession, logIn, startTestService, testHasher } from './test-support';

const folder = mkdtempSync(join(tmpdir(), 'account-service-'));
after(() => rmSync(folder, { recursive: true, force: true }));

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

  test('keeps members and sessions across restarts and holds no password in the clear', async () => {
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

    const db = new DatabaseSync(database, { readOnly: true });
    try {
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
});
