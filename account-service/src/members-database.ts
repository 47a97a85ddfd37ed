import { createHash } from 'node:crypto';
import { DatabaseSync } from 'node:sqlite';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { DEMO_MEMBER } from './demo-member';
import type { PasswordHasher } from './password-hash';
import { newRandomKey } from './random-key';

export interface Member {
  id: number;
  username: string;
  email: string;
  name: string;
  company: string;
  mobile: string;
  type: string;
  fcmToken: string | null;
  created: number;
}

export interface MemberWithHash extends Member {
  passwordHash: string;
}

export type NewMember = Omit<Member, 'id' | 'created'>;

export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  sentAt: number;
}

export type AddMemberResult = Member | 'username-taken' | 'email-taken';

// Usernames and e-mail addresses compare case-insensitively, both for uniqueness and for logging in.
// A session is stored by its key's hash: a copy of the file lets no one take over a session.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS members (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    company TEXT NOT NULL,
    mobile TEXT NOT NULL,
    type TEXT NOT NULL,
    fcm_token TEXT,
    created INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sessions (
    key_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    fcm_token TEXT,
    created INTEGER NOT NULL,
    expires INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS outbox (
    id INTEGER PRIMARY KEY,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
`;

/** After the schema, once older files have every column. */
const INDEXES = `
  CREATE INDEX IF NOT EXISTS sessions_by_member ON sessions (member_id, created);
  CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires);
  CREATE INDEX IF NOT EXISTS outbox_by_address ON outbox (to_address, sent_at);
`;

/** The most live sessions a member holds; a further login ends the oldest. */
export const MAX_SESSIONS_PER_MEMBER = 5;

const HOUR_MS = 60 * 60 * 1000;

const MEMBER_COLUMNS = `id, username, email, name, company, mobile, type,
  fcm_token AS fcmToken, created, password_hash AS passwordHash`;

function withoutHash({ passwordHash: _hash, ...member }: MemberWithHash): Member {
  return member;
}

export interface DatabaseSettings {
  hasher: PasswordHasher;
  /** How long a session key is accepted after it was issued. */
  sessionLifetimeMs: number;
  /** Milliseconds since the epoch; replaceable so tests can move time on. */
  clock?: () => number;
}

const PRIVATE_FILE = 0o600;

/**
 * Member data is readable by its owner only. SQLite gives its `-wal` and `-shm` files the mode of
 * the database file, so creating that one 0600 covers all three; older files are tightened too.
 */
function restrictFileModes(path: string): void {
  closeSync(openSync(path, 'a', PRIVATE_FILE));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, PRIVATE_FILE);
  }
}

/** The key is hashed as sent, so only the very key issued finds its session. */
function keyHash(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

function sessionColumns(db: DatabaseSync): string[] {
  return (db.prepare('SELECT name FROM pragma_table_info(?)').all('sessions') as { name: string }[]).map(({ name }) => name);
}

/** Sessions from before keys had a lifetime get none left. */
function addSessionExpiry(db: DatabaseSync): void {
  if (!sessionColumns(db).includes('expires')) {
    db.exec('ALTER TABLE sessions ADD COLUMN expires INTEGER NOT NULL DEFAULT 0');
  }
}

/**
 * Sessions from before keys were stored hashed keep working: their keys are hashed in place, in one
 * transaction. `secure_delete` (on for every connection) overwrites what is deleted, but an index
 * page that splits or merges on the way leaves copies of old keys in pages it no longer uses; the
 * VACUUM rewrites the whole file, and the checkpoint moves it out of the -wal file into the database
 * file, so no old key is left anywhere.
 */
function hashStoredSessionKeys(db: DatabaseSync): void {
  if (!sessionColumns(db).includes('key')) return;
  db.exec('BEGIN');
  try {
    db.exec('ALTER TABLE sessions RENAME COLUMN key TO key_hash');
    const update = db.prepare('UPDATE sessions SET key_hash = ? WHERE key_hash = ?');
    for (const { key } of db.prepare('SELECT key_hash AS key FROM sessions').all() as { key: string }[]) {
      update.run(keyHash(key), key);
    }
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
  db.exec('VACUUM');
  db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
}

/** Members, their sessions and the mails the service would have sent, in one SQLite file. */
export class MembersDatabase {
  private demoHash: string | undefined;
  private readonly now: () => number;

  private constructor(
    private readonly db: DatabaseSync,
    private readonly settings: DatabaseSettings,
  ) {
    this.now = settings.clock ?? Date.now;
  }

  /** Opens (creating if needed) the database and seeds the demo member when it has no members. */
  static async open(path: string, settings: DatabaseSettings): Promise<MembersDatabase> {
    if (path !== ':memory:') restrictFileModes(path);
    const db = new DatabaseSync(path);
    db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA secure_delete = ON;');
    db.exec(SCHEMA);
    addSessionExpiry(db);
    db.exec(INDEXES);
    const store = new MembersDatabase(db, settings);
    store.deleteExpiredSessions();
    hashStoredSessionKeys(db);
    const { count } = db.prepare('SELECT COUNT(*) AS count FROM members').get() as { count: number };
    if (count === 0) store.insertDemoMember(await store.demoPasswordHash());
    return store;
  }

  /** Members whose username or e-mail is `login` (two at most, when one's username is another's e-mail). */
  findByLogin(login: string): MemberWithHash[] {
    return this.db
      .prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE username = ? OR email = ?`)
      .all(login, login) as unknown as MemberWithHash[];
  }

  findByUsername(username: string): MemberWithHash | undefined {
    return this.db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE username = ?`).get(username) as unknown as
      MemberWithHash | undefined;
  }

  findByEmail(email: string): MemberWithHash | undefined {
    return this.db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE email = ?`).get(email) as unknown as MemberWithHash | undefined;
  }

  /** Checks and inserts in one synchronous step, so two concurrent sign-ups cannot both take a name. */
  addMember(member: NewMember, passwordHash: string): AddMemberResult {
    if (this.findByUsername(member.username)) return 'username-taken';
    if (this.findByEmail(member.email)) return 'email-taken';
    const { lastInsertRowid } = this.db
      .prepare(
        `INSERT INTO members (username, email, password_hash, name, company, mobile, type, fcm_token, created)
         VALUES (@username, @email, @passwordHash, @name, @company, @mobile, @type, @fcmToken, @created)`,
      )
      .run({
        username: member.username,
        email: member.email,
        passwordHash,
        name: member.name,
        company: member.company,
        mobile: member.mobile,
        type: member.type,
        fcmToken: member.fcmToken,
        created: this.now(),
      });
    return this.memberById(Number(lastInsertRowid))!;
  }

  rememberFcmToken(memberId: number, fcmToken: string): void {
    this.db.prepare('UPDATE members SET fcm_token = ? WHERE id = ?').run(fcmToken, memberId);
  }

  /** A new session; expired ones go, and so does the member's oldest past the most they may hold. */
  createSession(memberId: number, fcmToken: string | null): string {
    const key = newRandomKey();
    const created = this.now();
    this.db.exec('BEGIN');
    try {
      this.deleteExpiredSessions();
      this.db
        .prepare('INSERT INTO sessions (key_hash, member_id, fcm_token, created, expires) VALUES (?, ?, ?, ?, ?)')
        .run(keyHash(key), memberId, fcmToken, created, created + this.settings.sessionLifetimeMs);
      this.db
        .prepare(
          `DELETE FROM sessions WHERE member_id = ? AND rowid NOT IN
             (SELECT rowid FROM sessions WHERE member_id = ? ORDER BY created DESC, rowid DESC LIMIT ?)`,
        )
        .run(memberId, memberId, MAX_SESSIONS_PER_MEMBER);
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    return key;
  }

  /** How many sessions the member holds, live or not yet deleted. */
  sessionCount(memberId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS count FROM sessions WHERE member_id = ?').get(memberId) as { count: number }).count;
  }

  /** The member a live session key belongs to; the key must match exactly as issued. */
  sessionMember(key: string): Member | undefined {
    const session = this.db
      .prepare('SELECT member_id AS memberId FROM sessions WHERE key_hash = ? AND expires > ?')
      .get(keyHash(key), this.now()) as { memberId: number } | undefined;
    return session && this.memberById(session.memberId);
  }

  /** Ends a session's lifetime now; false when there is no such session. */
  expireSession(key: string): boolean {
    return this.db.prepare('UPDATE sessions SET expires = ? WHERE key_hash = ?').run(this.now(), keyHash(key)).changes > 0;
  }

  /**
   * Deletes the member with everything kept about them: their sessions (and with them the push
   * tokens sent at each login) and the mails sent to their address. `secure_delete` overwrites the
   * freed bytes, and the checkpoint moves the change out of the -wal file into the database file,
   * so nothing of the member stays readable in either.
   */
  deleteMember(member: Pick<Member, 'id' | 'email'>): void {
    this.db.exec('BEGIN');
    try {
      this.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(member.id);
      this.db.prepare('DELETE FROM outbox WHERE to_address = ? COLLATE NOCASE').run(member.email);
      this.db.prepare('DELETE FROM members WHERE id = ?').run(member.id);
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    this.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  }

  private deleteExpiredSessions(): void {
    this.db.prepare('DELETE FROM sessions WHERE expires <= ?').run(this.now());
  }

  recordMail(to: string, subject: string, text: string): void {
    this.db.prepare('INSERT INTO outbox (to_address, subject, text, sent_at) VALUES (?, ?, ?, ?)').run(to, subject, text, this.now());
  }

  mailsSentWithinHour(to: string): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS count FROM outbox WHERE to_address = ? AND sent_at > ?').get(to, this.now() - HOUR_MS) as {
        count: number;
      }
    ).count;
  }

  /** The newest `limit` mails older than the mail `before` (all when absent), newest first. */
  mails({ before, limit }: { before?: number; limit: number }): Mail[] {
    const rows = this.db
      .prepare('SELECT id, to_address AS "to", subject, text, sent_at AS sentAt FROM outbox WHERE id < ? ORDER BY id DESC LIMIT ?')
      .all(before ?? Number.MAX_SAFE_INTEGER, limit) as unknown as Mail[];
    // node:sqlite answers rows without a prototype; callers get plain objects.
    return rows.map((mail) => ({ ...mail }));
  }

  /** Back to a fresh database: only the demo member, no sessions, no mails. */
  async reset(): Promise<void> {
    const demoHash = await this.demoPasswordHash();
    this.db.exec('BEGIN');
    try {
      this.db.exec('DELETE FROM sessions; DELETE FROM outbox; DELETE FROM members;');
      this.insertDemoMember(demoHash);
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  get isOpen(): boolean {
    return this.db.isOpen;
  }

  close(): void {
    this.db.close();
  }

  private memberById(id: number): Member | undefined {
    const row = this.db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`).get(id) as unknown as MemberWithHash | undefined;
    return row && withoutHash(row);
  }

  /** Hashed once: tests reset the database before every case. */
  private async demoPasswordHash(): Promise<string> {
    this.demoHash ??= await this.settings.hasher.hash(DEMO_MEMBER.password);
    return this.demoHash;
  }

  private insertDemoMember(passwordHash: string): void {
    this.addMember({ ...DEMO_MEMBER, fcmToken: null }, passwordHash);
  }
}
