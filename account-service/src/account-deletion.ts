import {
  accountName,
  hashingClaim,
  MEMBER_TOKEN,
  membersFor,
  MESSAGES,
  memberWithPassword,
  password,
  tooManyAttemptsMessage,
  type Accounts,
  type ApiCall,
  type Fields,
} from './api-calls';
import { errorEnvelope, okEnvelope, type Envelope } from './envelope';
import { BUSY } from './hashing-slots';
import type { MemberWithHash } from './members-database';

export const DELETION_MESSAGES = {
  deleted: '회원 탈퇴가 완료되었습니다.',
  wrongPassword: '비밀번호가 올바르지 않습니다.',
} as const;

/** `sessionEnded`: the key that asked is no longer accepted, so there is nobody to ask again. */
export type Deletion = 'deleted' | { refusal: string; sessionEnded?: true };

/**
 * Deletes the member `check` finds, if it finds one, with everything kept about them. The password
 * goes through the login's throttle (counted for the account and the client's address) and its
 * hashing slots, so deleting is no new way to guess passwords or to flood the hashing.
 */
async function deleteChecked(
  account: string,
  clientAddress: string,
  accounts: Accounts,
  check: () => Promise<MemberWithHash | undefined>,
  wrongPassword: string,
): Promise<Deletion> {
  const attempt = accounts.throttle.attempt(account, clientAddress);
  if ('waitMs' in attempt) {
    await attempt.held;
    return { refusal: tooManyAttemptsMessage(attempt.waitMs) };
  }
  const member = await accounts.hashing.run(check, hashingClaim(accounts, account, clientAddress));
  if (member === BUSY) {
    attempt.busy();
    return { refusal: MESSAGES.busy };
  }
  if (!member) return { refusal: wrongPassword };
  attempt.succeeded();
  // Two deletions sent together both get here; the second finds nothing left to delete.
  accounts.db.deleteMember(member);
  accounts.throttle.forget(account);
  return 'deleted';
}

/** Deletion by the member a live session key belongs to, confirmed by their password. */
export async function deleteBySession(key: string, passwd: string, clientAddress: string, accounts: Accounts): Promise<Deletion> {
  const member = key ? accounts.db.sessionMember(key) : undefined;
  if (!member) return { refusal: MESSAGES.sessionExpired, sessionEnded: true };
  const check = async () => {
    const current = accounts.db.findByUsername(member.username);
    return current && (await accounts.hasher.verify(passwd, current.passwordHash)) ? current : undefined;
  };
  return deleteChecked(accountName(member.username, [member]), clientAddress, accounts, check, DELETION_MESSAGES.wrongPassword);
}

/** Deletion by ID (username or e-mail) and password, as a login checks them, unknown IDs at the same cost. */
export async function deleteByLogin(id: string, passwd: string, clientAddress: string, accounts: Accounts): Promise<Deletion> {
  const members = membersFor(id, accounts.db);
  const check = () => memberWithPassword(members, passwd, accounts);
  return deleteChecked(accountName(id, members), clientAddress, accounts, check, MESSAGES.wrongLogin);
}

/** The key is taken exactly as sent, as the session check takes it. */
async function deleteAccount(fields: Fields, accounts: Accounts, clientAddress: string): Promise<Envelope> {
  const key = fields['sso_key'];
  const outcome = await deleteBySession(typeof key === 'string' ? key : '', password(fields, 'passwd'), clientAddress, accounts);
  return outcome === 'deleted' ? okEnvelope(DELETION_MESSAGES.deleted) : errorEnvelope(outcome.refusal);
}

export const DELETION_CALL = { name: 'delete', token: MEMBER_TOKEN, answer: deleteAccount } as const satisfies ApiCall;
