export interface Count {
  failures: number;
  lastAt: number;
}

export interface CountSettings {
  /** A count nothing has added to for this long is dropped. */
  forgetAfterMs: number;
  /** The most counts kept; past it the longest-quiet one is dropped. */
  maxCounts: number;
  clock: () => number;
}

/** Counts by key in the order they were last added to, so the front is always the longest quiet. */
export class Counts {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly settings: CountSettings) {}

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

  /** Takes back one that turned out not to count. */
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

/** How long a count of `free` or more still has to wait: `firstDelayMs`, doubling with each one past. */
export function waitFor(
  count: Count | undefined,
  free: number,
  { firstDelayMs, longestDelayMs }: { firstDelayMs: number; longestDelayMs: number },
  now: number,
): number {
  if (!count || count.failures < free) return 0;
  const delay = Math.min(firstDelayMs * 2 ** (count.failures - free), longestDelayMs);
  return Math.max(0, count.lastAt + delay - now);
}

/** A wait as Korean text: seconds under a minute, minutes from then on. */
export function waitText(waitMs: number): string {
  return waitMs < 60_000 ? `${Math.ceil(waitMs / 1000)}초` : `${Math.ceil(waitMs / 60_000)}분`;
}
