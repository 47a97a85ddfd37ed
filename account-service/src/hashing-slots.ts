/** At full strength a hash takes 128 MiB while it runs: two at a time, and a short line for more. */
export const DEFAULT_HASHING_SLOTS = 2;
export const DEFAULT_HASHING_QUEUE = 8;

export const BUSY = 'busy';

/**
 * Bounds the password hashing running at once, and the work waiting for it. Past both, work is
 * refused at once rather than piled up: a flood of logins costs a fixed amount of memory, and
 * whoever is refused can be told to try again.
 */
export class HashingSlots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly slots = DEFAULT_HASHING_SLOTS,
    private readonly queueLength = DEFAULT_HASHING_QUEUE,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T | typeof BUSY> {
    if (this.running < this.slots) {
      this.running += 1;
    } else if (this.waiting.length < this.queueLength) {
      // The slot is handed over by the work that frees it.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      return BUSY;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
