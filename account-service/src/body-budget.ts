/**
 * The bytes of request bodies held at once, across all connections. Each body's first
 * `freeBytes` are its own, so small requests (every call the app makes, the session check above
 * all) are never refused for the others' sake; only bytes past them draw on the shared budget.
 */
export class BodyBudget {
  private used = 0;

  constructor(
    private readonly capBytes: number,
    private readonly freeBytes: number,
  ) {}

  /** Takes `bytes` more of a body that already holds `held`; false when the budget cannot spare them. */
  take(held: number, bytes: number): number | false {
    const charged = Math.max(0, held + bytes - Math.max(this.freeBytes, held));
    if (this.used + charged > this.capBytes) return false;
    this.used += charged;
    return charged;
  }

  giveBack(bytes: number): void {
    this.used -= bytes;
  }
}
