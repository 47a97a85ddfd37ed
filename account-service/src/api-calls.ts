import type { CallName } from './call-controls';
import { errorEnvelope, okEnvelope, type Envelope } from './envelope';
import type { MembersDatabase, NewMember } from './members-database';
import type { PasswordHasher } from './password-hash';
import { newRandomKey } from './random-key';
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
  mailSent: '입력하신 이메일 주소로 비밀번호 안내 메일을 보냈습니다.',
  emailUnknown: '가입된 이메일 주소가 아닙니다.',
  sessionExpired: '세션이 만료되었습니다.',
} as const;

type Fields = Record<string, unknown>;

/** What the calls work on. */
export interface Accounts {
  db: MembersDatabase;
  hasher: PasswordHasher;
  /** A hash of no one's password, checked against when no member has the ID, at the same cost. */
  decoyHash: string;
}

export interface ApiCall {
  name: Exclude<CallName, 'sso'>;
  token: string;
  answer(fields: Fields, accounts: Accounts): Promise<Envelope>;
}

/** A field as text; anything that is not a string counts as not filled in. */
function text(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Passwords are taken exactly as typed: spaces may be part of them. */
function password(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : '';
}

function optionalText(fields: Fields, name: string): string | null {
  return text(fields, name) || null;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An unknown ID costs the same hashing as a wrong password, so the answer's timing tells neither. */
async function login(fields: Fields, { db, hasher, decoyHash }: Accounts): Promise<Envelope> {
  const fcmToken = optionalText(fields, 'fcm_token');
  const members = db.findByLogin(text(fields, 'email'));
  if (members.length === 0) await hasher.verify(password(fields, 'passwd'), decoyHash);
  for (const member of members) {
    if (!(await hasher.verify(password(fields, 'passwd'), member.passwordHash))) continue;
    if (fcmToken) db.rememberFcmToken(member.id, fcmToken);
    return okEnvelope('', { sso_key: db.createSession(member.id, fcmToken) });
  }
  return errorEnvelope(MESSAGES.wrongLogin);
}

function joinRefusal(fields: Fields): string | undefined {
  if (!text(fields, 'username')) return MESSAGES.usernameMissing;
  const email = text(fields, 'email');
  if (!email) return MESSAGES.emailMissing;
  if (!EMAIL_PATTERN.test(email)) return MESSAGES.emailInvalid;
  if (!password(fields, 'passwd')) return MESSAGES.passwordMissing;
  if (password(fields, 'passwd') !== password(fields, 'repasswd')) return MESSAGES.passwordsDiffer;
  return undefined;
}

async function join(fields: Fields, { db, hasher }: Accounts): Promise<Envelope> {
  const refusal = joinRefusal(fields);
  if (refusal) return errorEnvelope(refusal);
  const member: NewMember = {
    username: text(fields, 'username'),
    email: text(fields, 'email'),
    name: text(fields, 'name'),
    company: text(fields, 'company'),
    mobile: text(fields, 'mobile'),
    type: text(fields, 'type') || 'default',
    fcmToken: optionalText(fields, 'fcm_token'),
  };
  const added = db.addMember(member, await hasher.hash(password(fields, 'passwd')));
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

async function findPassword(fields: Fields, { db }: Accounts): Promise<Envelope> {
  const member = db.findByEmail(text(fields, 'email'));
  if (!member) return errorEnvelope(MESSAGES.emailUnknown);
  const mail = passwordMail(member.name);
  db.recordMail(member.email, mail.subject, mail.text);
  return okEnvelope(MESSAGES.mailSent);
}

async function terms(): Promise<Envelope> {
  return okEnvelope('', { data: { terms: TERMS_OF_SERVICE, private: PRIVACY_POLICY } });
}

/** The key is looked up exactly as sent: a key with blanks around it is another key. */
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
