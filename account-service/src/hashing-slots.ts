/** At full strength a hash takes 128 MiB while it runs: two at a time, and a short line for more. */
export const DEFAULT_HASHING_SLOTS = 2;
export const DEFAULT_HASHING_QUEUE = 8;

export const BUSY = 'busy';

/**
 * Who waits for a slot, first served first: a login from an address that has logged into that
 * account before, then a sign-up, then any other login.
 */
export const LANES = ['known', 'sign-up', 'other'] as const;
export type Lane = (typeof LANES)[number];

export interface Claim {
  lane: Lane;
  /** Who is asking: an address, or for a known login the account. One place in line each. */
  key: string;
}

/**
 * Bounds the password hashing running at once, and the work waiting for it. Each lane has its own
 * line, and in it each key holds one place at most: a flood from many addresses fills the line of
 * unknown logins, and still a member who has logged in from here before, or a newcomer signing
 * up, waits behind one hash at most. Past its line, work is refused at once rather than piled up:
 * a flood of logins costs a fixed amount of memory, and whoever is refused can be told to try again.
 */
export class HashingSlots {
  private running = 0;
  private readonly lines = new Map<Lane, Map<string, () => void>>(LANES.map((lane) => [lane, new Map()]));

  constructor(
    private readonly slots = DEFAULT_HASHING_SLOTS,
    private readonly lineLength = DEFAULT_HASHING_QUEUE,
  ) {}

  async run<T>(work: () => Promise<T>, { lane, key }: Claim = { lane: 'other', key: '' }): Promise<T | typeof BUSY> {
    if (this.running < this.slots) {
      this.running += 1;
    } else {
      const line = this.lines.get(lane)!;
      if (line.size >= this.lineLength || line.has(key)) return BUSY;
      // The slot is handed over by the work that frees it.
      await new Promise<void>((resolve) => line.set(key, resolve));
    }
    try {
      return await work();
    } finally {
      this.handOver();
    }
  }

  private handOver(): void {
    for (const line of this.lines.values()) {
      const [first] = line;
      if (first) {
        line.delete(first[0]);
        first[1]();
        return;
      }
    }
    this.running -= 1;
  }
}
