/**
 * Ads on Android and iOS: the Google Mobile Ads SDK. The app id itself is compiled into
 * the app by the SDK's config plugin (app.config.ts reads the same setting), so starting
 * the SDK takes no id at run time.
 */
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitial,
} from 'react-native-google-mobile-ads';

import { debugLog } from '#/core/log';
import type { AdsService, BannerProps, InterstitialAd, InterstitialEvent } from '#/services/ads';

function createInterstitial(unitId: string, onEvent: (event: InterstitialEvent) => void): InterstitialAd {
  const ad = SdkInterstitial.createForAdRequest(unitId);
  const unsubscribe = [
    ad.addAdEventListener(AdEventType.LOADED, () => onEvent('loaded')),
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      debugLog('interstitial failed to load:', error);
      onEvent('failedToLoad');
    }),
    ad.addAdEventListener(AdEventType.CLOSED, () => onEvent('closed')),
  ];
  return {
    load: () => ad.load(),
    isLoaded: () => ad.loaded,
    show: () => ad.show(),
    release() {
      for (const off of unsubscribe) off();
      ad.destroy();
    },
  };
}

/** The full banner (468 by 60), personalised ads allowed. */
function Banner({ unitId }: BannerProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.FULL_BANNER}
      requestOptions={{ requestNonPersonalizedAdsOnly: false }}
      onAdFailedToLoad={(error) => debugLog('banner failed to load:', error)}
    />
  );
}

export function createAdsService(): AdsService {
  return {
    async initialize() {
      await mobileAds().initialize();
    },
    createInterstitial,
    Banner,
  };
}
