/**
 * Ads in the browser build: house ads from the dev server with the life cycle of the phone
 * SDK. An interstitial loads a creative (loaded, or failed to load), is drawn full screen
 * over the app by the overlay host when shown, and reports closed when its close control
 * is pressed. A banner draws its creative at 468 by 60 scaled to the width it is given, or
 * nothing when no creative can be fetched.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '#/core/log';
import type { AdsService, BannerProps, InterstitialAd, InterstitialEvent } from '#/services/ads';
import { overlays, type HouseCreative } from '#/services/overlays';

import { fetchCreative, isWebAddress } from './house_ads';

type State = 'idle' | 'loading' | 'loaded' | 'showing' | 'released';

function deliver(onEvent: (event: InterstitialEvent) => void, event: InterstitialEvent): void {
  try {
    onEvent(event);
  } catch (error) {
    debugLog('an ad event listener failed', error);
  }
}

export function createHouseInterstitial(unitId: string, onEvent: (event: InterstitialEvent) => void): InterstitialAd {
  let state: State = 'idle';
  let creative: HouseCreative | null = null;
  let closeOverlay: (() => void) | null = null;
  return {
    load() {
      if (state !== 'idle') return;
      state = 'loading';
      fetchCreative(unitId, 'interstitial').then(
        (loaded) => {
          if (state !== 'loading') return;
          creative = loaded;
          state = 'loaded';
          deliver(onEvent, 'loaded');
        },
        (error) => {
          if (state !== 'loading') return;
          debugLog('interstitial failed to load:', error);
          state = 'idle';
          deliver(onEvent, 'failedToLoad');
        },
      );
    },
    isLoaded() {
      return state === 'loaded';
    },
    async show() {
      if (state !== 'loaded' || !creative) throw new Error('the interstitial has not loaded');
      state = 'showing';
      closeOverlay = overlays.open({ kind: 'interstitial', unitId, creative }, () => {
        closeOverlay = null;
        if (state !== 'showing') return;
        state = 'idle';
        creative = null;
        deliver(onEvent, 'closed');
      });
    },
    release() {
      state = 'released';
      closeOverlay?.();
      closeOverlay = null;
    },
  };
}

function openClick(address: string): void {
  if (isWebAddress(address)) window.open(address, '_blank', 'noopener,noreferrer');
}

/** The full-banner house ad: 468 by 60, scaled down to the width it is given. */
export function HouseBanner({ unitId, testID }: BannerProps) {
  const { t } = useTranslation();
  const [creative, setCreative] = useState<HouseCreative | null>(null);
  useEffect(() => {
    let live = true;
    fetchCreative(unitId, 'banner').then(
      (loaded) => {
        if (live) setCreative(loaded);
      },
      (error) => debugLog('banner failed to load:', error),
    );
    return () => {
      live = false;
    };
  }, [unitId]);
  if (!creative) return null;
  return (
    <View style={styles.bannerRow} testID={testID ?? 'banner-ad'}>
      <Pressable
        style={styles.banner}
        accessibilityRole="link"
        accessibilityLabel={`${t('a11y_ad')}: ${creative.headline}`}
        onPress={() => openClick(creative.clickUrl)}
      >
        <Image source={{ uri: creative.imageUrl }} style={styles.bannerImage} resizeMode="cover" />
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{t('a11y_ad')}</Text>
        </View>
      </Pressable>
    </View>
  );
}

export function createAdsService(): AdsService {
  return {
    async initialize() {
      // The house ads need no start; the app id only names the app on the phone SDK.
    },
    createInterstitial: createHouseInterstitial,
    Banner: HouseBanner,
  };
}

const styles = StyleSheet.create({
  bannerRow: { width: '100%', alignItems: 'center' },
  banner: { width: '100%', maxWidth: 468, aspectRatio: 468 / 60, overflow: 'hidden', backgroundColor: '#FF5151' },
  bannerImage: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 2,
    left: 2,
    paddingHorizontal: 4,
    borderRadius: 3,
    backgroundColor: '#FBC02D',
  },
  badgeText: { fontSize: 10, fontWeight: 'bold', color: '#1F1F1F' },
});
