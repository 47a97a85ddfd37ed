/** A figure over the rounds of a run: its median and its range. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median = sorted.length % 2 === 1 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** Round by round, one variant's time over another's: both were measured under the same load. */
export function ratios(of: { ms: number }[], to: { ms: number }[]): number[] {
  return of.map((sample, round) => sample.ms / to[round].ms);
}
