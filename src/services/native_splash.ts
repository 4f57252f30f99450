/**
 * The phone's launch screen (expo-splash-screen: a white page, the splash animation's first
 * frame) stays up from the start until the splash animation has drawn its first frame.
 */
export { hideNativeSplash, keepNativeSplash, splashShownFor } from './adapters/native_splash';
