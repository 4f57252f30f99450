/*
 * Starts the headless Chromium that benchmarks drive and reduces repeated timings to one middle
 * figure.
 */
import { chromium as playwright, type Browser } from 'playwright-core';

/** Launches headless Chromium with the flags this machine needs. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return playwright.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export function median(values: number[]): number {
  // Sorts a copy, since sort reorders in place and the caller's list must keep its order.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // [4, 1, 3] gives 3, [4, 1, 3, 2] gives 2.5, and an empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
