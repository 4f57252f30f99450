import type { ComponentType } from 'react';

import { slot } from './slot';

export type InterstitialEvent = 'loaded' | 'failedToLoad' | 'closed';

/** One full-screen ad, held by the screen that shows it on exit. */
export interface InterstitialAd {
  load(): void;
  isLoaded(): boolean;
  /** Shows the loaded ad; its closed event follows when the user closes it. */
  show(): Promise<void>;
  /** Stops listening; the screen calls it when it goes. */
  release(): void;
}

export interface BannerProps {
  unitId: string;
  /** The full-banner size, 468 by 60. */
  size: 'FULL_BANNER';
  testID?: string;
}

export interface AdsService {
  /** Initialises the interstitial ad service with the app id, and the banner ad service. */
  initialize(appId: string): Promise<void>;
  createInterstitial(unitId: string, onEvent: (event: InterstitialEvent) => void): InterstitialAd;
  /** The banner view (personalised ads allowed). */
  Banner: ComponentType<BannerProps>;
}

export const adsService = slot<AdsService>('ads');
