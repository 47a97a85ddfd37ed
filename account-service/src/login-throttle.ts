import { createHash } from 'node:crypto';

export interface ThrottleSettings {
  /** Failures of one ID from one address before each further attempt has to wait. */
  freeFailures: number;
  /** Failures from one address, whatever the IDs, before each further attempt has to wait. */
  freeAddressFailures: number;
  /** The wait after the first failure past the free ones; it doubles with every further failure. */
  firstDelayMs: number;
  longestDelayMs: number;
  /** A count nothing has added to for this long is dropped. */
  forgetAfterMs: number;
  /** The most counts kept of each kind; past it the longest-quiet one is dropped. */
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
  firstDelayMs: 1000,
  longestDelayMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
  maxCounts: 10_000,
  holdMs: 1000,
  maxHeld: 256,
  clock: Date.now,
};

interface Count {
  failures: number;
  lastAt: number;
}

/** Counts in the order they were last added to, so the front is always the longest quiet. */
class Counts {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly settings: ThrottleSettings) {}

  get(key: string): Count | undefined {
    this.forgetOld();
    return this.counts.get(key);
  }

  add(key: string): void {
    const count = this.get(key) ?? { failures: 0, lastAt: 0 };
    count.failures += 1;
    count.lastAt = this.settings.clock();
    this.counts.delete(key);
    this.counts.set(key, count);
    for (const oldest of this.counts.keys()) {
      if (this.counts.size <= this.settings.maxCounts) break;
      this.counts.delete(oldest);
    }
  }

  /** Takes back one failure that turned out not to be one. */
  takeBack(key: string): void {
    const count = this.counts.get(key);
    if (count && --count.failures <= 0) this.counts.delete(key);
  }

  delete(key: string): void {
    this.counts.delete(key);
  }

  deleteWhere(matches: (key: string) => boolean): void {
    for (const key of this.counts.keys()) if (matches(key)) this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }

  get size(): number {
    return this.counts.size;
  }

  private forgetOld(): void {
    const before = this.settings.clock() - this.settings.forgetAfterMs;
    for (const [key, count] of this.counts) {
      if (count.lastAt > before) break;
      this.counts.delete(key);
    }
  }
}

/** One login attempt let through: counted as a failure until it is known to be something else. */
export interface LoginAttempt {
  succeeded(): void;
  /** The password was never checked (no hashing slot was free): it was no guess. */
  notChecked(): void;
}

/** An attempt that came too soon: it may be answered once `held` resolves. */
export interface SlowedAttempt {
  waitMs: number;
  held: Promise<void>;
}

export type ThrottleAnswer = SlowedAttempt | LoginAttempt;

/**
 * Slows password guessing. Failed logins are counted per ID and client address together, and per
 * address; past a few, each further attempt waits twice as long as the one before. An attempt that
 * comes too soon is refused without a password check, and its answer is held back for up to a
 * second, so a client cannot have refusals answered as fast as it sends them: a flood from one
 * address costs the service next to nothing. The ID is counted as typed, never looked up: an
 * unknown one is counted and slowed exactly as a member's. Another address keeps its own counts,
 * so guesses from one address never lock the member out.
 */
export class LoginThrottle {
  private readonly settings: ThrottleSettings;
  private readonly byAccount: Counts;
  private readonly byAddress: Counts;
  private heldCount = 0;

  constructor(settings: Partial<ThrottleSettings> = {}) {
    this.settings = { ...DEFAULT_THROTTLE, ...settings };
    this.byAccount = new Counts(this.settings);
    this.byAddress = new Counts(this.settings);
  }

  /**
   * Lets an attempt through, counted as a failure from now on so that attempts sent together are
   * held to the limit too, or says how long the client still has to wait.
   */
  attempt(id: string, address: string): ThrottleAnswer {
    const accountKey = `${address} ${idDigest(id)}`;
    const waitMs = Math.max(
      this.waitFor(this.byAccount.get(accountKey), this.settings.freeFailures),
      this.waitFor(this.byAddress.get(address), this.settings.freeAddressFailures),
    );
    if (waitMs > 0) return { waitMs, held: this.hold(Math.min(waitMs, this.settings.holdMs)) };
    this.byAccount.add(accountKey);
    this.byAddress.add(address);
    return {
      succeeded: () => {
        this.byAccount.delete(accountKey);
        this.byAddress.takeBack(address);
      },
      notChecked: () => {
        this.byAccount.takeBack(accountKey);
        this.byAddress.takeBack(address);
      },
    };
  }

  /** Drops the failures counted for this ID from every address: a deleted member leaves none behind. */
  forget(id: string): void {
    const suffix = ` ${idDigest(id)}`;
    this.byAccount.deleteWhere((key) => key.endsWith(suffix));
  }

  /** How many counts are kept, of each kind. */
  get size(): { accounts: number; addresses: number } {
    return { accounts: this.byAccount.size, addresses: this.byAddress.size };
  }

  clear(): void {
    this.byAccount.clear();
    this.byAddress.clear();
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
    if (!count || count.failures < free) return 0;
    const { firstDelayMs, longestDelayMs, clock } = this.settings;
    const delay = Math.min(firstDelayMs * 2 ** (count.failures - free), longestDelayMs);
    return Math.max(0, count.lastAt + delay - clock());
  }
}

/** IDs may be a megabyte long: the counts keep a digest of fixed size. */
function idDigest(id: string): string {
  return createHash('sha256').update(id.toLowerCase()).digest('base64url');
}
