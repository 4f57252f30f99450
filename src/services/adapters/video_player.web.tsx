/**
 * Network video players in the browser, each over a <video> element of its own. The
 * player makes its element when it is created and sets the source at once (preload
 * "auto"), so the stream is loading before any surface shows it; a surface only moves the
 * element into its box, before the browser paints, and a player asked to play before that
 * starts then. A refused play() (autoplay policy) is swallowed; releasing drops the
 * element's source so the browser frees the stream.
 */
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { debugLog } from '#/core/log';
import {
  playerCounter,
  type PlayerStatus,
  type VideoPlayerHandle,
  type VideoPlayerService,
  type VideoSurfaceProps,
} from '#/services/video_player';

/** At least HAVE_FUTURE_DATA: the element can start playing. */
const CAN_PLAY = 3;

const ELEMENT_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  left: '0',
  top: '0',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000000',
  display: 'block',
};

/** Element events that change what the handle reports. */
const STATE_EVENTS = [
  'loadstart',
  'canplay',
  'canplaythrough',
  'playing',
  'waiting',
  'error',
  'play',
  'pause',
  'volumechange',
  'durationchange',
  'emptied',
] as const;
/** Position and buffering events, passed on only while the control layer tracks time. */
const TIME_EVENTS = ['timeupdate', 'progress', 'seeked'] as const;

export class WebVideoPlayer implements VideoPlayerHandle {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private state: PlayerStatus = 'loading';
  private tracking = false;
  private isReleased = false;
  private lastShown = '';
  private playWhenShown = false;
  private frameShown = false;
  private awaitingFrame = false;
  /** Whether the surface that shows the element lets it go full screen. */
  private fullscreenAllowed = true;

  constructor(url: string) {
    const element = document.createElement('video');
    Object.assign(element.style, ELEMENT_STYLE);
    element.controls = false;
    element.playsInline = true;
    element.disablePictureInPicture = true;
    element.preload = 'auto';
    for (const type of STATE_EVENTS) element.addEventListener(type, this.onState);
    for (const type of TIME_EVENTS) element.addEventListener(type, this.onTime);
    element.src = url;
    this.element = element;
    playerCounter.created();
  }

  get status(): PlayerStatus {
    return this.state;
  }

  get playing(): boolean {
    return !this.isReleased && (this.playWhenShown || !this.element.paused);
  }

  get currentTime(): number {
    return this.isReleased ? 0 : this.element.currentTime || 0;
  }

  get duration(): number {
    const d = this.isReleased ? 0 : this.element.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  get bufferedPosition(): number {
    if (this.isReleased) return 0;
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime && buffered.end(i) >= currentTime) return buffered.end(i);
    }
    return 0;
  }

  get firstFrameShown(): boolean {
    return this.frameShown;
  }

  get muted(): boolean {
    return this.element.muted;
  }

  set muted(value: boolean) {
    if (this.isReleased || this.element.muted === value) return;
    this.element.muted = value;
    this.emit();
  }

  get loop(): boolean {
    return this.element.loop;
  }

  set loop(value: boolean) {
    if (!this.isReleased) this.element.loop = value;
  }

  get released(): boolean {
    return this.isReleased;
  }

  /** Plays once a surface shows the element: a player nobody sees makes no sound. */
  play(): void {
    if (this.isReleased) return;
    if (!this.element.isConnected) {
      this.playWhenShown = true;
      return;
    }
    Promise.resolve(this.element.play()).catch(() => {
      // Refused by the autoplay policy or interrupted by a pause: nothing to do.
    });
  }

  pause(): void {
    if (this.isReleased) return;
    this.playWhenShown = false;
    this.element.pause();
  }

  seekBy(seconds: number): void {
    if (this.isReleased) return;
    const target = Math.max(0, this.element.currentTime + seconds);
    const duration = this.duration;
    this.element.currentTime = duration > 0 ? Math.min(target, duration) : target;
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  trackTime(enabled: boolean): void {
    this.tracking = enabled;
  }

  requestFullscreen(): void {
    if (this.isReleased || !this.fullscreenAllowed || !this.element.isConnected) return;
    this.element.requestFullscreen().catch((error: unknown) => debugLog('full screen failed', error));
  }

  replace(url: string): void {
    if (this.isReleased) return;
    const element = this.element;
    this.playWhenShown = false;
    element.pause();
    element.muted = false;
    element.src = url;
    this.state = 'loading';
    this.frameShown = false;
    this.emit();
  }

  /** Moves the element into a surface's box; returns the step that takes it out again. */
  showIn(host: HTMLElement, options: { testID?: string; allowsFullscreen: boolean }): () => void {
    const element = this.element;
    if (this.isReleased) return () => {};
    if (options.testID) element.setAttribute('data-testid', options.testID);
    else element.removeAttribute('data-testid');
    element.setAttribute('controlslist', options.allowsFullscreen ? '' : 'nofullscreen');
    this.fullscreenAllowed = options.allowsFullscreen;
    host.appendChild(element);
    if (this.playWhenShown) {
      this.playWhenShown = false;
      this.play();
    }
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }

  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    this.listeners.clear();
    const element = this.element;
    for (const type of STATE_EVENTS) element.removeEventListener(type, this.onState);
    for (const type of TIME_EVENTS) element.removeEventListener(type, this.onTime);
    element.pause();
    element.removeAttribute('src');
    element.load();
    element.remove();
    playerCounter.released();
  }

  private readonly onState = (event: Event): void => {
    const element = this.element;
    if (event.type === 'error') {
      debugLog('video player error:', element.error?.message ?? 'unknown');
      this.state = 'error';
    } else if (event.type === 'loadstart' || event.type === 'emptied') {
      this.state = 'loading';
      this.frameShown = false;
    } else if (event.type === 'waiting') {
      if (this.state !== 'error') this.state = 'loading';
    } else if (element.readyState >= CAN_PLAY && this.state !== 'error') {
      this.state = 'ready';
    }
    if (event.type === 'playing') this.awaitFrame();
    // Only what the item shows: status, playing and mute (and the length while the layer is up).
    const shown = `${this.state}|${element.paused}|${element.muted}`;
    if (shown === this.lastShown && !this.tracking) return;
    this.lastShown = shown;
    this.emit();
  };

  /** Marks the first picture the compositor shows after playback began. */
  private awaitFrame(): void {
    if (this.frameShown || this.awaitingFrame) return;
    this.awaitingFrame = true;
    const shown = () => {
      this.awaitingFrame = false;
      if (this.isReleased || this.frameShown) return;
      this.frameShown = true;
      // Told in a task of its own: what listeners do then must not hold up this frame.
      setTimeout(() => {
        if (!this.isReleased) this.emit();
      }, 0);
    };
    const element = this.element as HTMLVideoElement & { requestVideoFrameCallback?: (callback: () => void) => number };
    if (typeof element.requestVideoFrameCallback === 'function') element.requestVideoFrameCallback(shown);
    else requestAnimationFrame(shown);
  }

  private readonly onTime = (): void => {
    if (this.tracking) this.emit();
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function Surface({ player, style, allowsFullscreen = true, testID }: VideoSurfaceProps) {
  const box = useRef<View>(null);
  // Before the browser paints: the picture is in its box in the same frame as the box.
  useLayoutEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    if (!host || !(player instanceof WebVideoPlayer)) return undefined;
    return player.showIn(host, { testID, allowsFullscreen });
  }, [player, testID, allowsFullscreen]);
  return <View ref={box} style={style} />;
}

export function createVideoPlayerService(): VideoPlayerService {
  return {
    create: (url) => new WebVideoPlayer(url),
    Surface,
  };
}
