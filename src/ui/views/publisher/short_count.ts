/**
 * The short form of a follower or following count: 999, 1.2 K, 2.5 L (hundred thousands),
 * 3.4 M, 1.0 B. One digit after the point, rounded to the nearest tenth, a blank before
 * the letter. No count, or one that is not a number, reads "0".
 */
const STEPS: [number, number, string][] = [
  [1_000_000_000, 1_000_000_000, 'B'],
  [1_000_000, 1_000_000, 'M'],
  [100_000, 100_000, 'L'],
  [1_000, 1_000, 'K'],
];

export function shortCodeFollowers(count: unknown): string {
  try {
    if (typeof count !== 'number' || !Number.isFinite(count)) return '0';
    for (const [from, divisor, letter] of STEPS) {
      if (count >= from) return `${(Math.floor((count / divisor) * 10 + 0.5) / 10).toFixed(1)} ${letter}`;
    }
    return String(count);
  } catch {
    return '0';
  }
}
