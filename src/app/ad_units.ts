/**
 * `AdUnits`: where every AdMob identifier comes from. Stateless: each operation reads the
 * configured pair and answers the Android value on Android and the iOS value elsewhere
 * (the browser build uses the iOS value too; its house ads only use it as a label).
 */
import { Platform } from 'react-native';

import { settings, type PlatformPair } from '#/settings';

function forPlatform(pair: PlatformPair): string {
  return Platform.OS === 'android' ? pair.android : pair.ios;
}

export class AdUnits {
  /** The AdMob app id, for the ad services' start. */
  getAppId(): string {
    return forPlatform(settings().admob.appId);
  }

  /** The banner at the bottom of a feed item. */
  getHomeBannerId(): string {
    return forPlatform(settings().admob.homeBanner);
  }

  /** The interstitial shown when the home shell is left. */
  getExitIntrstitialId(): string {
    return forPlatform(settings().admob.exitInterstitial);
  }

  /** The interstitial shown when a publisher page or a post opened by id is left. */
  getPubExitIntrstitialId(): string {
    return forPlatform(settings().admob.pubExitInterstitial);
  }

  /** The interstitial shown when an in-app web page is left. */
  getWebExitIntrstitialId(): string {
    return forPlatform(settings().admob.webExitInterstitial);
  }
}

/** One shared provider; it holds nothing, so any number would do. */
export const adUnits = new AdUnits();
