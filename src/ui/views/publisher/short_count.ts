/**
 * The short form of a follower or following count: 999, 1.2 K, 2.5 L (hundred thousands),
 * 3.4 M, 1.0 B. One digit after the point, rounded to the nearest tenth, a blank before
 * the letter. The publisher details carry their counts as numbers or as decimal text; no
 * count, or one that is neither, reads "0".
 */
const STEPS: [number, number, string][] = [
  [1_000_000_000, 1_000_000_000, 'B'],
  [1_000_000, 1_000_000, 'M'],
  [100_000, 100_000, 'L'],
  [1_000, 1_000, 'K'],
];

export function shortCodeFollowers(value: unknown): string {
  let count = value;
  try {
    if (typeof count === 'string' && /^\s*\d+\s*$/.test(count)) count = Number(count);
    if (typeof count !== 'number' || !Number.isFinite(count)) return '0';
    for (const [from, divisor, letter] of STEPS) {
      if (count >= from) return `${(Math.floor((count / divisor) * 10 + 0.5) / 10).toFixed(1)} ${letter}`;
    }
    return String(count);
  } catch {
    return '0';
  }
}
