/**
 * The control layer of one item's player: play and pause, mute, seeking by five seconds,
 * full screen, and what the layer shows (position, duration, buffered, buffering, error).
 * It owns the player: disposing it releases the player, or hands it back to the feed that
 * lent it.
 */
import type { VideoPlayerHandle } from '#/services/video_player';

export const SEEK_STEP_SECONDS = 5;

export class PlayerControls {
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;
  private disposed = false;

  /** `giveBack`, when the player is lent, runs on dispose in place of releasing it. */
  constructor(
    readonly player: VideoPlayerHandle,
    private readonly giveBack?: () => void,
  ) {
    this.unsubscribe = player.subscribe(() => this.report());
  }

  get isPlaying(): boolean {
    return this.player.playing;
  }

  /** The player has shown a picture of its video. */
  get firstFrameShown(): boolean {
    return this.player.firstFrameShown;
  }

  get isMuted(): boolean {
    return this.player.muted;
  }

  /** Waiting for data: the layer shows a progress indicator in place of the mute toggle. */
  get isBuffering(): boolean {
    return this.player.status === 'loading';
  }

  get hasError(): boolean {
    return this.player.status === 'error';
  }

  get position(): number {
    return this.player.currentTime;
  }

  get duration(): number {
    return this.player.duration;
  }

  get buffered(): number {
    return this.player.bufferedPosition;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  play(): void {
    if (!this.disposed) this.player.play();
  }

  pause(): void {
    if (!this.disposed) this.player.pause();
  }

  togglePlay(): void {
    if (this.isPlaying) this.pause();
    else this.play();
    this.report();
  }

  setMuted(muted: boolean): void {
    if (this.disposed || this.player.muted === muted) return;
    this.player.muted = muted;
    this.report();
  }

  toggleMute(): void {
    this.setMuted(!this.player.muted);
  }

  rewind(): void {
    if (!this.disposed) this.player.seekBy(-SEEK_STEP_SECONDS);
  }

  forward(): void {
    if (!this.disposed) this.player.seekBy(SEEK_STEP_SECONDS);
  }

  enterFullscreen(): void {
    if (!this.disposed) this.player.requestFullscreen();
  }

  /** Position updates reach the listeners only while the layer is shown. */
  trackTime(enabled: boolean): void {
    if (!this.disposed) this.player.trackTime(enabled);
  }

  /** Calls `listener` whenever the player or the layer changes; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.detach()) {
      if (this.giveBack) this.giveBack();
      else this.player.release();
    }
  }

  /** Stops reporting and controlling without touching the player (it went to another owner). */
  detach(): boolean {
    if (this.disposed) return false;
    this.disposed = true;
    this.listeners.clear();
    this.unsubscribe();
    return true;
  }

  private report(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** "m:ss" (or "h:mm:ss") for a number of seconds. */
export function formatPlayerTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}
