import { createHash } from 'node:crypto';
import { Counts, waitFor, type Count } from './counts';

export interface ThrottleSettings {
  /** Failures of one account from one address before each further attempt has to wait. */
  freeFailures: number;
  /** Failures from one address, whatever the accounts, before each further attempt has to wait. */
  freeAddressFailures: number;
  /** Failures of one account from all addresses together before each further attempt has to wait. */
  freeAccountFailures: number;
  /** The wait after the first failure past the free ones; it doubles with every further failure. */
  firstDelayMs: number;
  longestDelayMs: number;
  /** A count nothing has added to for this long is dropped. */
  forgetAfterMs: number;
  /** The most counts kept of each kind, and of addresses known for an account; past it the longest-quiet one is dropped. */
  maxCounts: number;
  /** A refusal is answered this much later at most (never later than the wait's end). */
  holdMs: number;
  /** The most refusals held back at once; past it they are answered at once. */
  maxHeld: number;
  clock: () => number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  freeFailures: 5,
  // An office or a family behind one address mistypes too.
  freeAddressFailures: 20,
  freeAccountFailures: 5,
  firstDelayMs: 1000,
  longestDelayMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
  maxCounts: 10_000,
  holdMs: 1000,
  maxHeld: 256,
  clock: Date.now,
};

/** One login attempt let through: counted as a failure until it is known to be something else. */
export interface LoginAttempt {
  succeeded(): void;
  /** No hashing slot was free: the password was never checked, but the address asked all the same. */
  busy(): void;
}

/** An attempt that came too soon: it may be answered once `held` resolves. */
export interface SlowedAttempt {
  waitMs: number;
  held: Promise<void>;
}

export type ThrottleAnswer = SlowedAttempt | LoginAttempt;

/**
 * Slows password guessing. Failed logins are counted per account and client address together, per
 * address, and per account across all addresses; past a few, each further attempt waits twice as
 * long as the one before. An attempt that comes too soon is refused without a password check, and
 * its answer is held back for up to a second, so a client cannot have refusals answered as fast as
 * it sends them. The account is whatever the caller names it by (a member, or the ID as typed
 * when no member has it), so an unknown ID is counted and slowed exactly as a member's.
 *
 * Guesses spread over many addresses run into the account's own count; the owner, logging in from
 * an address that has logged into that account before, is not held to it, so a guesser elsewhere
 * cannot lock the owner out.
 */
export class LoginThrottle {
  private readonly settings: ThrottleSettings;
  private readonly byPair: Counts;
  private readonly byAddress: Counts;
  private readonly byAccount: Counts;
  /** Pairs that have logged in, oldest first. */
  private readonly knownPairs = new Set<string>();
  private heldCount = 0;

  constructor(settings: Partial<ThrottleSettings> = {}) {
    this.settings = { ...DEFAULT_THROTTLE, ...settings };
    this.byPair = new Counts(this.settings);
    this.byAddress = new Counts(this.settings);
    this.byAccount = new Counts(this.settings);
  }

  /** Whether this address has logged into this account before. */
  isKnown(account: string, address: string): boolean {
    return this.knownPairs.has(pairKey(account, address));
  }

  /**
   * Lets an attempt through, counted as a failure from now on so that attempts sent together are
   * held to the limit too, or says how long the client still has to wait.
   */
  attempt(account: string, address: string): ThrottleAnswer {
    const pair = pairKey(account, address);
    const accountKey = digest(account);
    const known = this.knownPairs.has(pair);
    const { freeFailures, freeAddressFailures, freeAccountFailures } = this.settings;
    const waitMs = Math.max(
      this.waitFor(this.byPair.get(pair), freeFailures),
      this.waitFor(this.byAddress.get(address), freeAddressFailures),
      known ? 0 : this.waitFor(this.byAccount.get(accountKey), freeAccountFailures),
    );
    if (waitMs > 0) return { waitMs, held: this.hold(Math.min(waitMs, this.settings.holdMs)) };
    this.byPair.add(pair);
    this.byAddress.add(address);
    this.byAccount.add(accountKey);
    return {
      succeeded: () => {
        this.byPair.delete(pair);
        this.byAddress.takeBack(address);
        this.byAccount.takeBack(accountKey);
        this.remember(pair);
      },
      // A refusal for lack of a slot costs the address like a wrong guess, or a flood would never
      // be slowed; it tried no password on the account, so that count is taken back.
      busy: () => this.byAccount.takeBack(accountKey),
    };
  }

  /** Drops everything counted or known for this account: a deleted member leaves nothing behind. */
  forget(account: string): void {
    const accountKey = digest(account);
    const ofAccount = (key: string) => key.endsWith(` ${accountKey}`);
    this.byPair.deleteWhere(ofAccount);
    this.byAccount.delete(accountKey);
    for (const pair of this.knownPairs) if (ofAccount(pair)) this.knownPairs.delete(pair);
  }

  /** How many counts are kept, of each kind. */
  get size(): { pairs: number; addresses: number; accounts: number } {
    return { pairs: this.byPair.size, addresses: this.byAddress.size, accounts: this.byAccount.size };
  }

  clear(): void {
    this.byPair.clear();
    this.byAddress.clear();
    this.byAccount.clear();
    this.knownPairs.clear();
  }

  private remember(pair: string): void {
    this.knownPairs.delete(pair);
    this.knownPairs.add(pair);
    for (const oldest of this.knownPairs) {
      if (this.knownPairs.size <= this.settings.maxCounts) break;
      this.knownPairs.delete(oldest);
    }
  }

  private hold(ms: number): Promise<void> {
    if (this.heldCount >= this.settings.maxHeld) return Promise.resolve();
    this.heldCount += 1;
    return new Promise((resolve) => {
      // Unreferenced: a held refusal does not keep a stopping service running.
      setTimeout(() => {
        this.heldCount -= 1;
        resolve();
      }, ms).unref();
    });
  }

  private waitFor(count: Count | undefined, free: number): number {
    return waitFor(count, free, this.settings, this.settings.clock());
  }
}

/** Accounts may be named by a megabyte-long ID: the counts keep a digest of fixed size. */
function digest(account: string): string {
  return createHash('sha256').update(account).digest('base64url');
}

function pairKey(account: string, address: string): string {
  return `${address} ${digest(account)}`;
}
