/**
 * The exit interstitial: the full-screen ad a screen holds for its whole life and may show
 * when the user leaves it (home shell, publisher page, post opened by id, web page).
 *
 * Loading: the ad is created and loaded when the screen is created. When it fails to load
 * it is loaded again at once (in the browser after a short pause, so an offline page does
 * not spin); a loaded ad waits; a closed ad calls the screen's `onClosed`.
 *
 * `PageExit` adds the leaving steps of the pages that go away through the ad: a loaded ad
 * is shown and the page leaves when it is closed; without one the page leaves at once;
 * leaving is popAndPush "/home-view" for a page that the start-up opened (nothing lies
 * below it) and pop with the result true otherwise; any failure is logged and pops with
 * the result true. A failing ad never keeps the user on the page.
 */
import { Platform } from 'react-native';

import { debugLog } from '#/core/log';
import { adsService, type InterstitialAd, type InterstitialEvent } from '#/services/ads';

import { HomeViewArguments, pop, popAndPush } from './router';

/** Pause before loading again after a failure: none on phones, a few seconds in the browser. */
export function defaultRetryDelayMs(): number {
  return Platform.OS === 'web' ? 3000 : 0;
}

export class ExitInterstitial {
  private ad: InterstitialAd | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly unitId: string,
    private readonly onClosed: () => void,
    private readonly retryDelayMs: number = defaultRetryDelayMs(),
  ) {}

  /**
   * Creates the ad and starts loading it. Later calls do nothing while the ad is held; after
   * `release` a call starts a fresh ad (a screen whose effects run again).
   */
  load(): void {
    if (this.ad) return;
    try {
      const ad: InterstitialAd = adsService.get().createInterstitial(this.unitId, (event) => {
        // Events of an ad that has been released no longer reach the screen.
        if (this.ad === ad) this.onEvent(event);
      });
      this.ad = ad;
      ad.load();
    } catch (error) {
      debugLog('the exit interstitial could not be loaded', error);
    }
  }

  /** Whether the ad has finished loading. Throws when the ad service does. */
  isLoaded(): boolean {
    return this.ad?.isLoaded() ?? false;
  }

  /** Shows the loaded ad; its closing calls `onClosed`. */
  async show(): Promise<void> {
    if (!this.ad) throw new Error('no interstitial was created');
    await this.ad.show();
  }

  /** The home shell's exit: shows the ad when it has loaded; never throws. True when shown. */
  async showIfLoaded(): Promise<boolean> {
    try {
      if (!this.isLoaded()) return false;
      await this.show();
      return true;
    } catch (error) {
      debugLog('the exit interstitial could not be shown', error);
      return false;
    }
  }

  /** The screen is gone: no more loading, no more events. */
  release(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const ad = this.ad;
    this.ad = null;
    try {
      ad?.release();
    } catch (error) {
      debugLog('releasing the exit interstitial failed', error);
    }
  }

  private onEvent(event: InterstitialEvent): void {
    switch (event) {
      case 'failedToLoad':
        if (this.retryDelayMs <= 0) this.reload();
        else if (this.retryTimer === null) {
          this.retryTimer = setTimeout(() => {
            this.retryTimer = null;
            this.reload();
          }, this.retryDelayMs);
        }
        break;
      case 'loaded':
        break;
      case 'closed':
        this.onClosed();
        break;
    }
  }

  private reload(): void {
    if (!this.ad) return;
    try {
      this.ad.load();
    } catch (error) {
      debugLog('loading the exit interstitial again failed', error);
    }
  }
}

/**
 * The exit of a page that leaves through its interstitial (publisher page, post opened by
 * id, web page). `fromNotification`: the start-up screen opened the page, so leaving
 * replaces it by the home shell with the page's own (empty) notification map.
 */
export class PageExit {
  private readonly interstitial: ExitInterstitial;
  /** The ad is being shown or the page has been left: further backs do nothing. */
  private leaving = false;
  private left = false;

  constructor(
    unitId: string,
    private readonly fromNotification: boolean,
    private readonly notificationData: Record<string, unknown> = {},
    retryDelayMs?: number,
  ) {
    this.interstitial = new ExitInterstitial(unitId, () => this.leaveNow(), retryDelayMs);
  }

  /** `loadInterstitialAd`: called when the page is created. */
  loadInterstitialAd(): void {
    this.interstitial.load();
  }

  /** The back arrow or the system back action. */
  async leave(): Promise<void> {
    if (this.leaving || this.left) return;
    this.leaving = true;
    try {
      if (this.interstitial.isLoaded()) {
        await this.interstitial.show();
        // The page is left when the ad is closed.
        return;
      }
      this.leaveNow();
    } catch (error) {
      debugLog('leaving the page through its interstitial failed', error);
      this.fallBack();
    }
  }

  /** The page is gone (disposed): the ad is released. */
  release(): void {
    this.interstitial.release();
  }

  private leaveNow(): void {
    if (this.left) return;
    this.left = true;
    try {
      if (this.fromNotification) popAndPush('/home-view', new HomeViewArguments({ ...this.notificationData }));
      else pop(true);
    } catch (error) {
      debugLog('leaving the page failed', error);
      this.fallBack();
    }
  }

  private fallBack(): void {
    this.left = true;
    try {
      pop(true);
    } catch (error) {
      debugLog('closing the page failed', error);
    }
  }
}
