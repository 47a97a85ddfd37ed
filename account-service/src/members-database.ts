import Database from 'better-sqlite3';
import { DEMO_MEMBER } from './demo-member';
import { hashPassword } from './password-hash';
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
    key TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    fcm_token TEXT,
    created INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS outbox (
    id INTEGER PRIMARY KEY,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
`;

const MEMBER_COLUMNS = `id, username, email, name, company, mobile, type,
  fcm_token AS fcmToken, created, password_hash AS passwordHash`;

function withoutHash({ passwordHash: _hash, ...member }: MemberWithHash): Member {
  return member;
}

/** Members, their sessions and the mails the service would have sent, in one SQLite file. */
export class MembersDatabase {
  private constructor(private readonly db: Database.Database) {}

  /** Opens (creating if needed) the database and seeds the demo member when it has no members. */
  static async open(path: string): Promise<MembersDatabase> {
    const db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    const store = new MembersDatabase(db);
    const { count } = db.prepare('SELECT COUNT(*) AS count FROM members').get() as { count: number };
    if (count === 0) store.insertDemoMember(await hashPassword(DEMO_MEMBER.password));
    return store;
  }

  /** Members whose username or e-mail is `login` (two at most, when one's username is another's e-mail). */
  findByLogin(login: string): MemberWithHash[] {
    return this.db
      .prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE username = ? OR email = ?`)
      .all(login, login) as MemberWithHash[];
  }

  findByUsername(username: string): MemberWithHash | undefined {
    return this.db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE username = ?`).get(username) as
      MemberWithHash | undefined;
  }

  findByEmail(email: string): MemberWithHash | undefined {
    return this.db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE email = ?`).get(email) as
      MemberWithHash | undefined;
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
        created: Date.now(),
      });
    return this.memberById(Number(lastInsertRowid))!;
  }

  rememberFcmToken(memberId: number, fcmToken: string): void {
    this.db.prepare('UPDATE members SET fcm_token = ? WHERE id = ?').run(fcmToken, memberId);
  }

  createSession(memberId: number, fcmToken: string | null): string {
    const key = newRandomKey();
    this.db
      .prepare('INSERT INTO sessions (key, member_id, fcm_token, created) VALUES (?, ?, ?, ?)')
      .run(key, memberId, fcmToken, Date.now());
    return key;
  }

  /** The member a live session key belongs to. */
  sessionMember(key: string): Member | undefined {
    const session = this.db.prepare('SELECT member_id AS memberId FROM sessions WHERE key = ?').get(key) as
      { memberId: number } | undefined;
    return session && this.memberById(session.memberId);
  }

  recordMail(to: string, subject: string, text: string): void {
    this.db
      .prepare('INSERT INTO outbox (to_address, subject, text, sent_at) VALUES (?, ?, ?, ?)')
      .run(to, subject, text, Date.now());
  }

  /** Recorded mails, oldest first. */
  mails(): Mail[] {
    return this.db
      .prepare('SELECT id, to_address AS "to", subject, text, sent_at AS sentAt FROM outbox ORDER BY id')
      .all() as Mail[];
  }

  /** Back to a fresh database: only the demo member, no sessions, no mails. */
  async reset(): Promise<void> {
    const demoHash = await hashPassword(DEMO_MEMBER.password);
    this.db.transaction(() => {
      this.db.exec('DELETE FROM sessions; DELETE FROM outbox; DELETE FROM members;');
      this.insertDemoMember(demoHash);
    })();
  }

  close(): void {
    this.db.close();
  }

  private memberById(id: number): Member | undefined {
    const row = this.db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`).get(id) as
      MemberWithHash | undefined;
    return row && withoutHash(row);
  }

  private insertDemoMember(passwordHash: string): void {
    this.addMember({ ...DEMO_MEMBER, fcmToken: null }, passwordHash);
  }
}
