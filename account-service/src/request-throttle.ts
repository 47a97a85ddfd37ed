import { Counts, waitFor } from './counts';

export interface RequestThrottleSettings {
  /** Requests from one key before each further one has to wait. */
  free: number;
  firstDelayMs: number;
  longestDelayMs: number;
  forgetAfterMs: number;
  maxCounts: number;
  clock: () => number;
}

/** The password-reset call: a member asks once or twice; a script asks thousands of times. */
export const DEFAULT_RESET_THROTTLE: RequestThrottleSettings = {
  free: 5,
  firstDelayMs: 60_000,
  longestDelayMs: 60 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
  maxCounts: 10_000,
  clock: Date.now,
};

/** Counts every request by key (an address); past the free ones each further one waits twice as long. */
export class RequestThrottle {
  private readonly settings: RequestThrottleSettings;
  private readonly counts: Counts;

  constructor(settings: Partial<RequestThrottleSettings> = {}) {
    this.settings = { ...DEFAULT_RESET_THROTTLE, ...settings };
    this.counts = new Counts(this.settings);
  }

  /** 0 when the request may go ahead (it is counted), or how long it still has to wait. */
  take(key: string): number {
    const waitMs = waitFor(this.counts.get(key), this.settings.free, this.settings, this.settings.clock());
    if (waitMs === 0) this.counts.add(key);
    return waitMs;
  }

  clear(): void {
    this.counts.clear();
  }
}
