/**
 * A `VideoPlayerHandle` over an expo-video player (the Android/iOS adapter): status
 * mapping, change notification, the time-update switch, source replacement and release.
 */
import type { VideoPlayer } from 'expo-video';

import { debugLog } from '#/core/log';
import { playerCounter, type PlayerStatus, type VideoPlayerHandle } from '#/services/video_player';

export interface FullscreenTarget {
  enterFullscreen(): Promise<void>;
}

export interface ExpoHandle extends VideoPlayerHandle {
  /**
   * The underlying player, for the surface that draws it; pausing or releasing should go through
   * the handle, which keeps its own flags in step.
   */
  readonly player: VideoPlayer;
  /** The surface drawing this player registers itself here (null when it goes). */
  attachView(view: FullscreenTarget | null): void;
  /** The surface drew the first picture of the current source. */
  firstFrameRendered(): void;
  /**
   * Turns true once and never back; a released handle cannot be revived with replace().
   */
  readonly released: boolean;
}

export interface HandleHooks {
  /** Starts playback (the web adapter swallows a refused autoplay there). */
  play?(player: VideoPlayer): void;
  /** Frees what the platform keeps after `release()` (the web adapter drops the element's source). */
  afterRelease?(player: VideoPlayer): void;
}

/**
 * Anything other than ready or error, such as expo-video's "idle", counts as loading.
 */
function mapStatus(status: string): PlayerStatus {
  if (status === 'readyToPlay') return 'ready';
  if (status === 'error') return 'error';
  return 'loading';
}

/**
 * Keeps status, first-frame and released flags beside the player, and funnels player events and
 * the handle's own changes through one emit. Listeners get no arguments: they read the new state
 * from the handle, so a flag has to change before emit runs.
 */
export function wrapExpoPlayer(player: VideoPlayer, hooks: HandleHooks = {}): ExpoHandle {
  const listeners = new Set<() => void>();
  // Seeded from the player, since it may have passed its first status change before the listener
  // below is attached.
  let status: PlayerStatus = mapStatus(player.status);
  let released = false;
  let view: FullscreenTarget | null = null;
  let frameShown = false;
  const emit = () => {
    // Walks a copy: a Set visits entries added during iteration, so a listener that subscribes
    // another would otherwise extend the round in progress.
    for (const listener of [...listeners]) listener();
  };
  // Kept so that release() can detach each of them.
  const subscriptions = [
    player.addListener('statusChange', (event) => {
      status = mapStatus(event.status);
      if (event.error) debugLog('video player error:', event.error.message);
      emit();
    }),
    player.addListener('playingChange', emit),
    player.addListener('mutedChange', emit),
    player.addListener('timeUpdate', emit),
    player.addListener('sourceLoad', emit),
  ];
  playerCounter.created();

  const handle: ExpoHandle = {
    player,
    get status() {
      return status;
    },
    get playing() {
      return !released && player.playing;
    },
    get firstFrameShown() {
      return frameShown;
    },
    get currentTime() {
      // The fallback turns NaN into 0.
      return released ? 0 : player.currentTime || 0;
    },
    get duration() {
      const d = released ? 0 : player.duration;
      // An unknown or endless length (NaN, Infinity) reads as 0, which seekBy takes to mean "no
      // upper bound".
      return Number.isFinite(d) && d > 0 ? d : 0;
    },
    get bufferedPosition() {
      return released ? 0 : Math.max(0, player.bufferedPosition || 0);
    },
    get muted() {
      return player.muted;
    },
    set muted(value: boolean) {
      if (released) return;
      player.muted = value;
      emit();
    },
    get loop() {
      return player.loop;
    },
    set loop(value: boolean) {
      if (!released) player.loop = value;
    },
    get released() {
      return released;
    },
    play() {
      if (released) return;
      if (hooks.play) hooks.play(player);
      else player.play();
    },
    pause() {
      if (!released) player.pause();
    },
    seekBy(seconds) {
      if (released) return;
      const duration = handle.duration;
      const target = Math.max(0, player.currentTime + seconds);
      // At 55 s of a 60 s clip, seekBy(10) lands on 60; at 4 s, seekBy(-10) lands on 0. With
      // duration 0 only the lower bound applies.
      player.currentTime = duration > 0 ? Math.min(target, duration) : target;
      emit();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    trackTime(enabled) {
      // The interval is in seconds: 0.25 asks for about four timeUpdate events a second, and 0
      // turns them off.
      if (!released) player.timeUpdateEventInterval = enabled ? 0.25 : 0;
    },
    requestFullscreen() {
      // Does nothing while no surface is attached.
      view?.enterFullscreen().catch((error) => debugLog('full screen failed', error));
    },
    attachView(next) {
      view = next;
    },
    firstFrameRendered() {
      // Listeners hear of the first picture once per source; replace() clears the flag for the
      // next one.
      if (released || frameShown) return;
      frameShown = true;
      emit();
    },
    replace(url) {
      if (released) return;
      try {
        player.pause();
        player.muted = false;
      } catch {
        // A player between sources takes these with the new one.
      }
      // Reset and announced before the asynchronous swap starts, so listeners stop treating the
      // old source's picture and status as current while the new one loads.
      status = 'loading';
      frameShown = false;
      emit();
      player.replaceAsync({ uri: url }).catch((error: unknown) => debugLog('replacing the video source failed', error));
    },
    release() {
      if (released) return;
      // Set first, so a second call returns at once and the counter falls only once per player.
      // Listeners are cleared without a last notification.
      released = true;
      listeners.clear();
      for (const subscription of subscriptions) subscription.remove();
      try {
        player.timeUpdateEventInterval = 0;
        player.pause();
      } catch {
        // A player the platform already dropped has nothing left to stop.
      }
      try {
        hooks.afterRelease?.(player);
        player.release();
      } catch (error) {
        debugLog('releasing a video player failed', error);
      }
      // Stands outside both try blocks, so the count goes down even when the platform calls above
      // throw.
      playerCounter.released();
    },
  };
  return handle;
}
