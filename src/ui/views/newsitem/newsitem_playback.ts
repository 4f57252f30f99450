/**
 * A news item's video: where it comes from, its player and control layer, when it plays,
 * and the screen kept awake while it does. The video box binds to `changed` alone: the
 * player's state and the control layer change often and the rest of the item need not
 * redraw with them.
 */
import type { PostDefaults } from '#/app/postdefaults';
import { debugLog } from '#/core/log';
import type { Post } from '#/models/postdata';
import { streamManifest } from '#/services/stream_manifest';
import { videoPlayerService, type VideoPlayerHandle } from '#/services/video_player';
import { RedrawSignal } from '#/ui/redraw_signal';

import { ControlLayerState } from './control_layer';
import { PlayerControls } from './player_controls';
import type { PlayerSeat } from './player_seat';
import { ScreenAwake } from './screen_awake';
import { mediaSource, youtubeSource } from './video_source';

/**
 * The longest a feed item's details wait for its video: long enough that on a busy start
 * they do not land in the middle of the first picture, short enough for a stalled video.
 */
export const DETAILS_AFTER_MS = 1000;

/** The item that holds the playback: whether it is gone, and how to redraw all of it. */
export interface PlaybackHost {
  readonly disposed: boolean;
  notifyListeners(): void;
}

export class NewsItemPlayback {
  /** Tells the video box (player, its states, the control layer) to redraw, without the rest of the item. */
  readonly changed = new RedrawSignal();
  videoPlayerController: VideoPlayerHandle | null = null;
  /** The control layer; owns the player. */
  controls: PlayerControls | null = null;
  isVideoInitialised = false;
  /** No source could be had (a manifest that failed, an empty media list): the box shows the error state. */
  sourceFailed = false;
  /**
   * Whether the parts around the video (header, details, caption, actions, banner) are
   * drawn. A feed item draws its video box first and the rest once its video has shown its
   * first picture, or can play when the item is not to play it, or failed (or
   * `DETAILS_AFTER_MS` after it was drawn), so the first picture does not wait for them.
   */
  detailsShown: boolean;

  private readonly layer = new ControlLayerState((shown) => {
    this.controls?.trackTime(shown);
    this.notifyVideoBox();
  });
  private detailsTimer: ReturnType<typeof setTimeout> | null = null;
  private fraction = 0;
  private screenActive = true;
  private readonly awake = new ScreenAwake();
  private lastMuted: boolean | null = null;
  /** The player was made or taken (once per item). */
  private playerStarted = false;

  /** `seat`: the feed's page the item is shown on (none outside the feed). */
  constructor(
    private readonly host: PlaybackHost,
    private readonly seat: PlayerSeat | null,
    private readonly postDefaults: PostDefaults,
  ) {
    this.detailsShown = seat === null;
  }

  /** The player was made or taken already. */
  get started(): boolean {
    return this.playerStarted;
  }

  /**
   * The item has been drawn on a feed page, before the browser paints: it takes the
   * player the feed has loading for its page (`taken` runs first when it does), the pager
   * says when it comes to rest on the page (sooner than the visibility watcher's next
   * report), and the details follow. Returns the step that undoes the watching.
   */
  drawnOnPage(post: Post, taken: () => void): () => void {
    const seat = this.seat;
    if (!seat || this.host.disposed) return () => {};
    this.takePreparedPlayer(post, taken);
    if (this.controls && this.videoSettled(this.controls)) this.showDetails();
    if (!this.detailsShown && this.detailsTimer === null) {
      this.detailsTimer = setTimeout(() => this.showDetails(), DETAILS_AFTER_MS);
    }
    return seat.watchRest((fraction) => this.onVisibilityChanged(fraction));
  }

  /**
   * The item's video no longer needs the main thread to itself: it failed, it has shown its
   * first picture, or it can play and this item is not about to play it (a neighbour).
   */
  private videoSettled(controls: PlayerControls): boolean {
    if (controls.hasError || controls.firstFrameShown) return true;
    return !controls.isBuffering && !this.shouldPlay();
  }

  private showDetails(): void {
    if (this.detailsTimer !== null) clearTimeout(this.detailsTimer);
    this.detailsTimer = null;
    if (this.detailsShown || this.host.disposed) return;
    this.detailsShown = true;
    this.host.notifyListeners();
  }

  // ------------------------------------------------------------------ video source

  /**
   * A feed item whose page's player the feed is already loading with this post's video takes
   * it as soon as the item is drawn, so the item's first frame shows the picture; the rest
   * of the item's start (the store, the counts and flags) still runs after that frame.
   */
  private takePreparedPlayer(post: Post, taken: () => void): void {
    const seat = this.seat;
    if (!seat || this.playerStarted || this.host.disposed || post.platform === 'youtube') return;
    const source = mediaSource(post.content?.mediaList ?? []);
    if (source === null || !seat.isPrepared(source)) return;
    taken();
    this.startPlayer(source);
  }

  /** Nothing to play: the box shows the error state in place of a progress indicator that would never end. */
  private failSource(): void {
    if (this.host.disposed) return;
    this.sourceFailed = true;
    this.notifyVideoBox();
    this.showDetails();
  }

  /** Chooses the source and starts the player; false when there is nothing to play (the box shows the error state). */
  async resolveAndStart(post: Post): Promise<boolean> {
    let source: string | null;
    try {
      source =
        post.platform === 'youtube'
          ? await youtubeSource(streamManifest.get(), post.content?.mediaList[0] ?? '')
          : mediaSource(post.content?.mediaList ?? []);
    } catch (error) {
      debugLog('stream manifest failed for', post.postId, error);
      this.failSource();
      return false;
    }
    if (!source) {
      debugLog('no playable source for', post.postId);
      this.failSource();
      return false;
    }
    // The item may have left the pager while the manifest was on its way.
    if (this.host.disposed || this.playerStarted) return !this.host.disposed;
    this.startPlayer(source);
    return true;
  }

  /** The player (the feed's for the item's page, or a new one), its mute state, the mute listener and looping. */
  private startPlayer(source: string): void {
    this.playerStarted = true;
    const seat = this.seat;
    const player = seat ? seat.takePlayer(source, () => this.playerTakenBack()) : videoPlayerService.get().create(source);
    const controls = new PlayerControls(player, seat ? () => seat.giveBack(player) : undefined);
    this.videoPlayerController = player;
    this.controls = controls;
    controls.setMuted(this.postDefaults.getIsMuted());
    this.lastMuted = controls.isMuted;
    controls.addListener(() => this.onControlsChanged());
    player.loop = true;
    this.setVideoInitialised();
    this.applyPlayback();
  }

  /** The video box alone redraws. */
  private notifyVideoBox(): void {
    if (!this.host.disposed) this.changed.notify();
  }

  setVideoInitialised(): void {
    this.isVideoInitialised = true;
    this.notifyVideoBox();
  }

  // ------------------------------------------------------------------ playback

  /** The visible fraction of the player box changed: play when wholly on screen, pause otherwise. */
  onVisibilityChanged(fraction: number): void {
    this.fraction = fraction;
    this.applyPlayback();
  }

  /** The screen (or the tab) holding the item came to the front or went behind. */
  setScreenActive(active: boolean): void {
    if (this.screenActive === active) return;
    this.screenActive = active;
    this.applyPlayback();
  }

  /** Pauses before another screen or sheet opens over the item. */
  pausePlayer(): void {
    try {
      this.controls?.pause();
    } catch (error) {
      debugLog('pausing failed', error);
    }
  }

  /** Wholly on screen, on a screen in front. */
  private shouldPlay(): boolean {
    return this.fraction === 1 && this.screenActive && !this.host.disposed;
  }

  private applyPlayback(): void {
    const controls = this.controls;
    const shown = this.shouldPlay();
    this.awake.set(shown && controls !== null);
    if (!controls || controls.isDisposed) return;
    try {
      if (shown) {
        // A neighbour was made before the user changed the shared mute state: it follows it now.
        controls.setMuted(this.postDefaults.getIsMuted());
        controls.play();
      } else if (controls.isPlaying) {
        controls.pause();
      }
    } catch (error) {
      debugLog('playback change failed', error);
    }
  }

  private onControlsChanged(): void {
    const controls = this.controls;
    if (!controls) return;
    if (!this.detailsShown && this.videoSettled(controls)) this.showDetails();
    // The shared mute flag follows this player's mute state whenever that changes.
    if (controls.isMuted !== this.lastMuted) {
      this.lastMuted = controls.isMuted;
      this.postDefaults.setIsMuted(controls.isMuted);
    }
    this.notifyVideoBox();
  }

  // ------------------------------------------------------------------ control layer

  get showVideoControls(): boolean {
    return this.layer.shown;
  }

  /** Shows or hides the control layer; a shown layer hides itself after 2 seconds unless it is held. */
  showOrHideVideoControls(show: boolean): void {
    this.layer.showOrHide(show);
  }

  /** One of the layer's controls has the keyboard focus (or lost it): while it has, the layer stays. */
  setControlFocused(focused: boolean): void {
    this.layer.setControlFocused(focused);
  }

  /** A screen reader is on (or went off): while it is, the layer stays once shown. */
  setScreenReaderOn(on: boolean): void {
    this.layer.setScreenReaderOn(on);
  }

  /** True once after the layer went while one of its controls had the focus: the video takes it. */
  takeFocusForVideo(): boolean {
    return this.layer.takeFocusForVideo();
  }

  /** The feed took the player back for another page: this item's page has left the feed's window. */
  private playerTakenBack(): void {
    this.awake.set(false);
    this.controls?.detach();
    this.controls = null;
    this.videoPlayerController = null;
    this.notifyVideoBox();
  }

  /** The item goes: the control layer releases the player (or gives it back to the feed). */
  release(): void {
    this.layer.dispose();
    if (this.detailsTimer !== null) clearTimeout(this.detailsTimer);
    this.detailsTimer = null;
    this.awake.set(false);
    this.controls?.dispose();
    this.controls = null;
    this.videoPlayerController = null;
  }
}
