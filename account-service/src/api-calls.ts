import { foldAsciiCase, hasInvisibleCharacter, normalisedId } from './account-id';
import type { CallName } from './call-controls';
import { waitText } from './counts';
import { errorEnvelope, okEnvelope, type Envelope } from './envelope';
import { BUSY, type Claim, type HashingSlots } from './hashing-slots';
import type { LoginThrottle } from './login-throttle';
import type { MembersDatabase, MemberWithHash, NewMember } from './members-database';
import type { PasswordHasher } from './password-hash';
import { newRandomKey } from './random-key';
import type { RequestThrottle } from './request-throttle';
import { PRIVACY_POLICY, TERMS_OF_SERVICE } from './terms-documents';

/** The app's bearer tokens: the terms call has its own. */
export const MEMBER_TOKEN = '529';
export const TERMS_TOKEN = '7305';

export const MESSAGES = {
  wrongLogin: '아이디 또는 비밀번호가 올바르지 않습니다.',
  joined: '회원 가입이 완료되었습니다.',
  usernameMissing: '아이디를 입력해 주세요.',
  emailMissing: '이메일을 입력해 주세요.',
  emailInvalid: '올바른 이메일 주소를 입력해 주세요.',
  passwordMissing: '비밀번호를 입력해 주세요.',
  passwordsDiffer: '비밀번호가 일치하지 않습니다.',
  usernameTaken: '이미 사용 중인 아이디입니다.',
  emailTaken: '이미 가입된 이메일입니다.',
  usernameInvisible: '아이디에 보이지 않는 문자는 쓸 수 없습니다.',
  emailInvisible: '이메일에 보이지 않는 문자는 쓸 수 없습니다.',
  usernameLikeEmail: '아이디는 이메일 주소 형식으로 만들 수 없습니다.',
  // The same for every address, a member's or not: the answer tells no one who is a member.
  mailSent: '가입된 이메일 주소라면 비밀번호 재설정 안내 메일을 보냈습니다. 메일함을 확인해 주세요.',
  tooManyRequests: '요청이 너무 많습니다.',
  sessionExpired: '세션이 만료되었습니다.',
  busy: '접속이 많아 지금은 처리할 수 없습니다. 잠시 후 다시 시도해 주세요.',
  tooManyAttempts: '로그인 시도가 너무 많습니다.',
} as const;

/** The refusal of a login that came too soon after too many failures. */
export function tooManyAttemptsMessage(waitMs: number): string {
  return `${MESSAGES.tooManyAttempts} ${waitText(waitMs)} 후에 다시 시도해 주세요.`;
}

/** The refusal of a password-reset request from an address that asked too often. */
export function tooManyRequestsMessage(waitMs: number): string {
  return `${MESSAGES.tooManyRequests} ${waitText(waitMs)} 후에 다시 시도해 주세요.`;
}

/** The most reset mails one member is sent in an hour; past them the call still answers "OK". */
export const MAILS_PER_HOUR = 3;

export type Fields = Record<string, unknown>;

/** What the calls work on. */
export interface Accounts {
  db: MembersDatabase;
  hasher: PasswordHasher;
  /** A hash of no one's password, checked against when no member has the ID, at the same cost. */
  decoyHash: string;
  /** Every password hash and check runs in one of these. */
  hashing: HashingSlots;
  throttle: LoginThrottle;
  /** Password-reset requests per client address. */
  resetThrottle: RequestThrottle;
}

export interface ApiCall {
  name: Exclude<CallName, 'sso'>;
  token: string;
  /** `clientAddress` is the address the request came from. */
  answer(fields: Fields, accounts: Accounts, clientAddress: string): Promise<Envelope>;
}

/** A field as text; anything that is not a string counts as not filled in. */
function text(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Passwords are taken exactly as typed: spaces may be part of them. */
export function password(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : '';
}

function optionalText(fields: Fields, name: string): string | null {
  return text(fields, name) || null;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Everyone the typed ID may name: as typed, for members from before IDs were normalised, and normalised. */
export function membersFor(id: string, db: MembersDatabase): MemberWithHash[] {
  const byId = new Map<number, MemberWithHash>();
  for (const form of new Set([id, normalisedId(id)])) for (const member of db.findByLogin(form)) byId.set(member.id, member);
  return [...byId.values()];
}

/**
 * The name the throttle counts an account by: the member, so that the ID and the e-mail are one
 * account, or the ID folded as the database compares it when no member has it.
 */
export function accountName(id: string, members: readonly Pick<MemberWithHash, 'id'>[]): string {
  return members.length > 0 ? `member ${members.map((member) => member.id).join(' ')}` : `id ${foldAsciiCase(normalisedId(id))}`;
}

/** Where a password check waits for a slot: in a line of its own when this address has logged into the account before. */
export function hashingClaim({ throttle }: Accounts, account: string, clientAddress: string): Claim {
  return throttle.isKnown(account, clientAddress) ? { lane: 'known', key: account } : { lane: 'other', key: clientAddress };
}

/** The member whose password this is. An unknown ID costs the same hashing as a wrong password. */
export async function memberWithPassword(
  members: readonly MemberWithHash[],
  passwd: string,
  { hasher, decoyHash }: Accounts,
): Promise<MemberWithHash | undefined> {
  if (members.length === 0) await hasher.verify(passwd, decoyHash);
  for (const member of members) {
    if (await hasher.verify(passwd, member.passwordHash)) return member;
  }
  return undefined;
}

/** Refusals come as "ERROR" envelopes: the app shows their message, and any other answer as a network failure. */
async function login(fields: Fields, accounts: Accounts, clientAddress: string): Promise<Envelope> {
  const id = text(fields, 'email');
  const members = membersFor(id, accounts.db);
  const account = accountName(id, members);
  const attempt = accounts.throttle.attempt(account, clientAddress);
  if ('waitMs' in attempt) {
    await attempt.held;
    return errorEnvelope(tooManyAttemptsMessage(attempt.waitMs));
  }
  const claim = hashingClaim(accounts, account, clientAddress);
  const member = await accounts.hashing.run(() => memberWithPassword(members, password(fields, 'passwd'), accounts), claim);
  if (member === BUSY) {
    attempt.busy();
    return errorEnvelope(MESSAGES.busy);
  }
  if (!member) return errorEnvelope(MESSAGES.wrongLogin);
  attempt.succeeded();
  const fcmToken = optionalText(fields, 'fcm_token');
  if (fcmToken) accounts.db.rememberFcmToken(member.id, fcmToken);
  return okEnvelope('', { sso_key: accounts.db.createSession(member.id, fcmToken) });
}

function joinRefusal(fields: Fields, db: MembersDatabase): string | undefined {
  const username = normalisedId(text(fields, 'username'));
  if (!username) return MESSAGES.usernameMissing;
  if (hasInvisibleCharacter(username)) return MESSAGES.usernameInvisible;
  // A login typed as an e-mail address must find that address's owner, never someone who took it as an ID.
  if (username.includes('@') || db.findByEmail(username)) return MESSAGES.usernameLikeEmail;
  const email = normalisedId(text(fields, 'email'));
  if (!email) return MESSAGES.emailMissing;
  if (hasInvisibleCharacter(email)) return MESSAGES.emailInvisible;
  if (!EMAIL_PATTERN.test(email)) return MESSAGES.emailInvalid;
  // Members from before may have an address as their ID: a login typed as this address must not find them.
  if (db.findByUsername(email)) return MESSAGES.emailTaken;
  if (!password(fields, 'passwd')) return MESSAGES.passwordMissing;
  if (password(fields, 'passwd') !== password(fields, 'repasswd')) return MESSAGES.passwordsDiffer;
  return undefined;
}

async function join(fields: Fields, { db, hasher, hashing }: Accounts, clientAddress: string): Promise<Envelope> {
  const refusal = joinRefusal(fields, db);
  if (refusal) return errorEnvelope(refusal);
  const member: NewMember = {
    username: normalisedId(text(fields, 'username')),
    email: normalisedId(text(fields, 'email')),
    name: text(fields, 'name'),
    company: text(fields, 'company'),
    mobile: text(fields, 'mobile'),
    type: text(fields, 'type') || 'default',
    fcmToken: optionalText(fields, 'fcm_token'),
  };
  const passwordHash = await hashing.run(() => hasher.hash(password(fields, 'passwd')), {
    lane: 'sign-up',
    key: clientAddress,
  });
  if (passwordHash === BUSY) return errorEnvelope(MESSAGES.busy);
  const added = db.addMember(member, passwordHash);
  if (added === 'username-taken') return errorEnvelope(MESSAGES.usernameTaken);
  if (added === 'email-taken') return errorEnvelope(MESSAGES.emailTaken);
  return okEnvelope(MESSAGES.joined, { sso_key: db.createSession(added.id, member.fcmToken) });
}

/** The mail only carries a one-off reset link, never the password. Nothing serves the link here. */
function passwordMail(name: string): { subject: string; text: string } {
  const link = `https://account.example.com/password/reset?token=${newRandomKey()}`;
  return {
    subject: '비밀번호 재설정 안내',
    text: [
      `${name || '회원'}님, 안녕하세요.`,
      '',
      '비밀번호 재설정을 요청하셨습니다. 아래 주소에서 새 비밀번호를 설정해 주세요.',
      link,
      '',
      '본인이 요청하지 않았다면 이 메일을 무시하셔도 됩니다.',
    ].join('\n'),
  };
}

/** At most `MAILS_PER_HOUR` to one member, however often the reset is asked for. */
function mailResetLink(email: string, db: MembersDatabase): void {
  const member = db.findByEmail(email);
  if (!member || db.mailsSentWithinHour(member.email) >= MAILS_PER_HOUR) return;
  const mail = passwordMail(member.name);
  db.recordMail(member.email, mail.subject, mail.text);
}

/**
 * Every well-formed address gets the same "OK", at the same moment: whether it belongs to a member
 * is only looked at once the answer has gone.
 */
async function findPassword(fields: Fields, { db, resetThrottle }: Accounts, clientAddress: string): Promise<Envelope> {
  const email = normalisedId(text(fields, 'email'));
  if (!email) return errorEnvelope(MESSAGES.emailMissing);
  if (hasInvisibleCharacter(email) || !EMAIL_PATTERN.test(email)) return errorEnvelope(MESSAGES.emailInvalid);
  const waitMs = resetThrottle.take(clientAddress);
  if (waitMs > 0) return errorEnvelope(tooManyRequestsMessage(waitMs));
  setImmediate(() => {
    // The service may have stopped, and closed the database, in between.
    if (db.isOpen) mailResetLink(email, db);
  });
  return okEnvelope(MESSAGES.mailSent);
}

async function terms(): Promise<Envelope> {
  return okEnvelope('', { data: { terms: TERMS_OF_SERVICE, private: PRIVACY_POLICY } });
}

/**
 * The key is looked up exactly as sent: a key with blanks around it is another key. Answered under
 * every cap: the app forgets a key whose check fails, which would log the member out.
 */
async function checkSession(fields: Fields, { db }: Accounts): Promise<Envelope> {
  const key = fields['sso_key'];
  const live = typeof key === 'string' && db.sessionMember(key) !== undefined;
  return live ? okEnvelope() : errorEnvelope(MESSAGES.sessionExpired);
}

export const API_CALLS = {
  login: { name: 'login', token: MEMBER_TOKEN, answer: login },
  join: { name: 'join', token: MEMBER_TOKEN, answer: join },
  findpw: { name: 'findpw', token: MEMBER_TOKEN, answer: findPassword },
  terms: { name: 'terms', token: TERMS_TOKEN, answer: terms },
  check: { name: 'check', token: MEMBER_TOKEN, answer: checkSession },
} as const satisfies Record<string, ApiCall>;
