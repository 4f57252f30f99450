import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { slot } from './slot';

export interface WebPageProps {
  /** An http or https address; anything else shows an empty page. */
  url: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Shows a web page inside the app with its scripts off: no JavaScript, no media playing
 * without a tap, no remote debugging, no swipe navigation.
 */
export interface WebViewService {
  Page: ComponentType<WebPageProps>;
}

export const webViewService = slot<WebViewService>('web view');

/** Only web addresses are loaded: a push message may carry any text. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
