import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { slot } from './slot';

/** What the player is doing with its source: still loading, able to play, or failed. */
export type PlayerStatus = 'loading' | 'ready' | 'error';

/**
 * One network video player. It starts loading its source when it is created (before any
 * surface shows it); it plays only when asked. Every change (status, playing, mute,
 * position) reaches the listeners.
 */
export interface VideoPlayerHandle {
  readonly status: PlayerStatus;
  readonly playing: boolean;
  /** Seconds played, total length and how far the stream has buffered (0 when unknown). */
  readonly currentTime: number;
  readonly duration: number;
  readonly bufferedPosition: number;
  /** A picture of the current source has been shown (in the browser: once it plays). */
  readonly firstFrameShown: boolean;
  muted: boolean;
  loop: boolean;
  play(): void;
  pause(): void;
  /** Seeks by a number of seconds (negative seeks back). */
  seekBy(seconds: number): void;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Position updates (a few per second) reach the listeners only while this is on. */
  trackTime(enabled: boolean): void;
  /** Takes the picture to full screen, when a surface shows this player. */
  requestFullscreen(): void;
  /**
   * Loads another address in place of the current one, paused at its start and unmuted,
   * as a player made for it would be (a feed hands its players from page to page).
   */
  replace(url: string): void;
  /** Stops playback and frees the player; it cannot be used afterwards. */
  release(): void;
}

export interface VideoSurfaceProps {
  player: VideoPlayerHandle;
  style?: StyleProp<ViewStyle>;
  /** Lets the user take the picture to full screen (landscape, system bars hidden). */
  allowsFullscreen?: boolean;
  testID?: string;
}

export interface VideoPlayerService {
  /** A player for a network address, loading at once, paused. */
  create(url: string): VideoPlayerHandle;
  /** Draws a player's picture, fitted to the height of its box on black. */
  Surface: ComponentType<VideoSurfaceProps>;
}

export const videoPlayerService = slot<VideoPlayerService>('video player');

let alive = 0;

/** Players created and not yet released, in this process (read by the dev probe and benchmarks). */
export function livePlayerCount(): number {
  return alive;
}

/** Adapters call these so the count follows every player's life. */
export const playerCounter = {
  created(): void {
    alive++;
  },
  released(): void {
    alive = Math.max(0, alive - 1);
  },
};
