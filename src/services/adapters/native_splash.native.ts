import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from '#/core/log';

/** Keeps the launch screen up past the first React frame (called once, at load). */
export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error) => debugLog('the launch screen could not be kept', error));
}

let hidden = false;

/** Takes the launch screen down; later calls do nothing. */
export function hideNativeSplash(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hide();
}

/**
 * How long the splash has been on screen when its start sequence runs: on phones that
 * sequence runs right after the animation's first frame, so its second starts then.
 */
export function splashShownFor(): number {
  return 0;
}
