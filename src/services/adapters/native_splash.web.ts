// The page draws the splash itself (index.html): there is no launch screen to keep or hide.
export function keepNativeSplash(): void {}

export function hideNativeSplash(): void {}

/**
 * How long the splash has been on screen: the page drew it in its first paint, before any
 * script arrived, so its second began then (0 where the browser does not report paints).
 */
export function splashShownFor(): number {
  const painted = performance.getEntriesByName?.('first-paint')[0] ?? performance.getEntriesByName?.('first-contentful-paint')[0];
  return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
}
