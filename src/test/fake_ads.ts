/**
 * A fake ad service: interstitials that record what the screen asked of them and let the
 * test play the SDK's events (loaded, failed to load, closed).
 */
import type { ComponentType } from 'react';

import { adsService, type AdsService, type BannerProps, type InterstitialAd, type InterstitialEvent } from '#/services/ads';

export class FakeInterstitial implements InterstitialAd {
  loads = 0;
  shows = 0;
  released = false;
  loaded = false;
  /** When set, `isLoaded` throws it (a broken SDK). */
  isLoadedError: Error | null = null;
  /** When set, `show` rejects with it. */
  showError: Error | null = null;

  constructor(
    readonly unitId: string,
    private readonly onEvent: (event: InterstitialEvent) => void,
  ) {}

  load(): void {
    this.loads++;
  }
  isLoaded(): boolean {
    if (this.isLoadedError) throw this.isLoadedError;
    return this.loaded;
  }
  async show(): Promise<void> {
    if (this.showError) throw this.showError;
    if (!this.loaded) throw new Error('not loaded');
    this.shows++;
  }
  release(): void {
    this.released = true;
  }

  /** The SDK reports an event (state follows it as the SDK's does). */
  emit(event: InterstitialEvent): void {
    if (event === 'loaded') this.loaded = true;
    else this.loaded = false;
    this.onEvent(event);
  }
}

export class FakeAds implements AdsService {
  readonly initialized: string[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  Banner: ComponentType<BannerProps> = () => null;

  async initialize(appId: string): Promise<void> {
    this.initialized.push(appId);
  }
  createInterstitial(unitId: string, onEvent: (event: InterstitialEvent) => void): FakeInterstitial {
    const ad = new FakeInterstitial(unitId, onEvent);
    this.interstitials.push(ad);
    return ad;
  }
  /** The one interstitial created so far. */
  get only(): FakeInterstitial {
    if (this.interstitials.length !== 1) throw new Error(`${this.interstitials.length} interstitials were created`);
    return this.interstitials[0];
  }
}

export function installFakeAds(): FakeAds {
  const fake = new FakeAds();
  adsService.set(fake);
  return fake;
}
