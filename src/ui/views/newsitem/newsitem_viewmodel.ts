/**
 * One news item: where its video comes from, its player and control layer, its counts and
 * flags, and the actions on the post. Actions change the local state and `PostDefaults`
 * at once and then tell the backend; the answer only triggers a redraw.
 */
import { PlayerControls } from './player_controls';
import type { PlayerSeat } from './player_seat';
import { mediaSource, youtubeSource } from './video_source';
import { addBookmark, followPublisher, reactPost, reportPost as sendReport } from '../../../api/endpoints';
import { debugLog } from '../../../app/log';
import { logoutUser } from '../../../app/logout';
import { isOpenableAddress } from '../../../app/open_link';
import { postDefaults, type PostDefaults } from '../../../app/postdefaults';
import { getPrefs, PrefKeys, type Prefs } from '../../../app/prefs';
import { CommentViewArguments, PublisherViewArguments, push } from '../../../app/router';
import { currentToken } from '../../../app/session';
import type { Post } from '../../../models/postdata';
import { keepAwake } from '../../../services/keep_awake';
import { linkOpener } from '../../../services/link_opener';
import { linkService } from '../../../services/links';
import { shareService } from '../../../services/share';
import { streamManifest } from '../../../services/stream_manifest';
import { showToast } from '../../../services/toast';
import { videoPlayerService, type VideoPlayerHandle } from '../../../services/video_player';
import { settings } from '../../../settings';
import { accentColor } from '../../../theme';
import { BaseViewModel } from '../../viewmodel';

export { mediaSource, youtubeSource };

export const REPORTED_POST = 'Reported post';
export const CONTACT_FAILED = 'Unable to fetch contact details';
export const WHATSAPP_MISSING = 'Whatsapp not installed';
export const SHARE_INVITATION = ' - via Veyla. \n\nGet local news like this - by the people, for the people!\n\nDownload ';
export const CONTROLS_HIDE_MS = 2000;
/** The longest a feed item's details wait for its video. */
export const DETAILS_AFTER_MS = 300;

/** The message of a post's share text: its title, cut to 159 characters and " ...read more" for long Twitter titles. */
export function shareMessage(post: Post): string {
  const title = post.content?.title ?? '';
  if (post.platform === 'twitter' && title.length > 160) return `${title.slice(0, 159)} ...read more`;
  return title;
}

/** The whole share text: message, two line breaks, the link, the invitation and the download address. */
export function shareText(post: Post, link: string, downloadAddress: string): string {
  return `${shareMessage(post)}\n\n${link}${SHARE_INVITATION}${downloadAddress}`;
}

/** Likes shown before the user's own like is counted: the post's like list, less the user if it is in it. */
export function baseLikes(post: Post, userId: string): number {
  const likes = post.reactions?.like ?? [];
  return likes.length - (userId !== '' && likes.includes(userId) ? 1 : 0);
}

let keepAwakeTags = 0;

export class NewsItemViewModel extends BaseViewModel {
  post: Post | null = null;
  userId = '';
  isGuestUser = false;
  likesCount = 0;
  commentsCount = 0;
  isLiked = false;
  isBookmarked = false;
  videoPlayerController: VideoPlayerHandle | null = null;
  /** The control layer; owns the player. */
  controls: PlayerControls | null = null;
  isVideoInitialised = false;
  prefs: Prefs | null = null;
  /** The user followed the publisher from this item since it was last shown. */
  isFollowed = false;
  showVideoControls = false;
  readonly postDefaults: PostDefaults = postDefaults();
  /** Tells the video box (player, its states, the control layer) to redraw, without the rest of the item. */
  readonly videoBox = new BaseViewModel();

  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private fraction = 0;
  private screenActive = true;
  private readonly awakeTag = `news-item-${++keepAwakeTags}`;
  private awake = false;
  private lastMuted: boolean | null = null;
  /** The player was made or taken (once per item). */
  private playerStarted = false;

  /**
   * Whether the parts around the video (header, details, caption, actions, banner) are
   * drawn. A feed item draws its video box first and the rest once its video has shown its
   * first picture, or can play when the item is not to play it, or failed (or
   * `DETAILS_AFTER_MS` after it was drawn), so the first picture does not wait for them.
   */
  detailsShown: boolean;
  private detailsTimer: ReturnType<typeof setTimeout> | null = null;

  /** `seat`: the feed's page this item is shown on (none outside the feed). */
  constructor(private readonly seat: PlayerSeat | null = null) {
    super();
    this.detailsShown = seat === null;
    this.onDispose(() => this.release());
  }

  /**
   * The item has been drawn on a feed page, before the browser paints: it takes the
   * player the feed has loading for its page, the pager says when it comes to rest on the
   * page (sooner than the visibility watcher's next report), and the details follow.
   * Returns the step that undoes the watching.
   */
  drawnOnPage(post: Post): () => void {
    const seat = this.seat;
    if (!seat || this.disposed) return () => {};
    this.takePreparedPlayer(post);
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
    if (this.detailsShown || this.disposed) return;
    this.detailsShown = true;
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ video source

  /**
   * A feed item whose page's player the feed is already loading with this post's video takes
   * it as soon as the item is drawn, so the item's first frame shows the picture; the rest
   * of `initialise` (the store, the counts and flags) still runs after that frame.
   */
  private takePreparedPlayer(post: Post): void {
    const seat = this.seat;
    if (!seat || this.playerStarted || this.disposed || post.platform === 'youtube') return;
    const source = mediaSource(post.content?.mediaList ?? []);
    if (source === null || !seat.isPrepared(source)) return;
    this.post = post;
    this.startPlayer(source);
  }

  /** Resolves the source, starts the player and sets the counts and flags from `PostDefaults`. */
  async initialise(post: Post): Promise<void> {
    this.post = post;
    if (!this.playerStarted && !(await this.resolveAndStart(post))) return;

    const prefs = await getPrefs();
    this.prefs = prefs;
    this.isGuestUser = prefs.getBool(PrefKeys.IS_GUEST_USER) ?? false;
    this.userId = prefs.getString(PrefKeys.USER_ID) ?? '';

    const postId = post.postId ?? '';
    this.likesCount = baseLikes(post, this.userId);
    if (this.postDefaults.isLiked(postId)) {
      this.isLiked = true;
      this.likesCount += 1;
    } else {
      this.isLiked = false;
    }
    this.commentsCount = post.appComments ?? 0;
    this.isBookmarked = this.postDefaults.isBookmarked(postId);

    if (!this.postDefaults.hasPostId(postId)) {
      this.postDefaults.addPostId(postId);
      this.postDefaults.addCommentCounter({ postId, count: post.appComments ?? 0 });
    }
    this.watchSharedState(postId, post.publisherId ?? '');
    this.notifyListeners();
  }

  /** Follows changes made to the same post or publisher elsewhere (another item, another screen). */
  private watchSharedState(postId: string, publisherId: string): void {
    this.stopWatching();
    if (this.disposed) return;
    const offPost = this.postDefaults.subscribe(postId, () => this.sharedPostChanged(postId));
    const offPublisher = this.postDefaults.subscribePublisher(publisherId, () => this.notifyListeners());
    this.stopWatching = () => {
      offPost();
      offPublisher();
      this.stopWatching = () => {};
    };
  }

  private stopWatching: () => void = () => {};

  private sharedPostChanged(postId: string): void {
    const liked = this.postDefaults.isLiked(postId);
    if (liked !== this.isLiked) {
      this.likesCount += liked ? 1 : -1;
      this.isLiked = liked;
    }
    this.isBookmarked = this.postDefaults.isBookmarked(postId);
    const comments = this.postDefaults.getCommentCount(postId);
    if (comments !== null) this.commentsCount = comments;
    this.notifyListeners();
  }

  /** Chooses the source and starts the player; false when there is nothing to play (the item keeps its black box). */
  private async resolveAndStart(post: Post): Promise<boolean> {
    let source: string | null;
    try {
      source =
        post.platform === 'youtube'
          ? await youtubeSource(streamManifest.get(), post.content?.mediaList[0] ?? '')
          : mediaSource(post.content?.mediaList ?? []);
    } catch (error) {
      debugLog('stream manifest failed for', post.postId, error);
      return false;
    }
    if (!source) {
      debugLog('no playable source for', post.postId);
      return false;
    }
    // The item may have left the pager while the manifest was on its way.
    if (this.disposed || this.playerStarted) return !this.disposed;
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

  /** The video box alone redraws: the player's state and the control layer change often. */
  private notifyVideoBox(): void {
    if (!this.disposed) this.videoBox.notifyListeners();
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
    return this.fraction === 1 && this.screenActive && !this.disposed;
  }

  private applyPlayback(): void {
    const controls = this.controls;
    const shown = this.shouldPlay();
    this.setAwake(shown && controls !== null);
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

  private setAwake(on: boolean): void {
    if (on === this.awake || !keepAwake.isSet()) return;
    this.awake = on;
    try {
      if (on) keepAwake.get().activate(this.awakeTag);
      else keepAwake.get().deactivate(this.awakeTag);
    } catch (error) {
      debugLog('keep awake failed', error);
    }
  }

  // ------------------------------------------------------------------ control layer

  /** Shows or hides the control layer; a shown layer hides itself after 2 seconds. */
  showOrHideVideoControls(show: boolean): void {
    this.showVideoControls = show;
    this.controls?.trackTime(show);
    this.notifyVideoBox();
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (show) {
      this.hideTimer = setTimeout(() => {
        this.hideTimer = null;
        this.showVideoControls = false;
        this.controls?.trackTime(false);
        this.notifyVideoBox();
      }, CONTROLS_HIDE_MS);
    }
  }

  // ------------------------------------------------------------------ actions

  addOrRemoveLike(post: Post): void {
    const prefs = this.prefs;
    if (!prefs) return;
    const token = currentToken(prefs);
    const postId = post.postId ?? '';
    const reaction = this.isLiked ? 'none' : 'like';
    // Local state first: the shared lists' change notice then finds this item already in step.
    const wasLiked = this.isLiked;
    this.isLiked = !wasLiked;
    this.likesCount += wasLiked ? -1 : 1;
    if (wasLiked) this.postDefaults.removeLikedPost(postId);
    else this.postDefaults.addLikedPost(postId);
    this.notifyListeners();
    reactPost(token, postId, reaction).then(
      () => this.notifyListeners(),
      () => this.notifyListeners(),
    );
  }

  addOrRemoveBookmark(post: Post): void {
    const prefs = this.prefs;
    if (!prefs) return;
    const token = currentToken(prefs);
    const postId = post.postId ?? '';
    const wasBookmarked = this.isBookmarked;
    this.isBookmarked = !wasBookmarked;
    if (wasBookmarked) this.postDefaults.removeBookmarkedPost(postId);
    else this.postDefaults.addBookmarkedPost(postId);
    this.notifyListeners();
    addBookmark(token, postId).then(
      () => this.notifyListeners(),
      () => this.notifyListeners(),
    );
  }

  followUnfollowPublisher(publisherId: string): void {
    if (this.postDefaults.isFollowedPub(publisherId)) {
      this.postDefaults.removeFollowedPub(publisherId);
      this.isFollowed = false;
    } else {
      this.postDefaults.addFollowedPub(publisherId);
      this.isFollowed = true;
    }
    this.notifyListeners();
    const prefs = this.prefs;
    if (!prefs) return;
    const done = () => {
      this.busy = false;
      this.notifyListeners();
    };
    followPublisher(currentToken(prefs), publisherId).then(done, done);
  }

  isFollowingPublisher(publisherId: string | null | undefined): boolean {
    return this.postDefaults.isFollowedPub(publisherId ?? '');
  }

  /** Reports the post with the reason text in the user's current interface language. */
  async reportPost(post: Post, reason: string): Promise<void> {
    this.setBusy(true);
    if (!this.prefs) this.prefs = await getPrefs();
    try {
      const answer = await sendReport(currentToken(this.prefs), post.postId ?? '', reason);
      this.setBusy(false);
      if (answer.ok) showToast(REPORTED_POST);
    } catch {
      this.setBusy(false);
    }
  }

  /** Opens the comments; the count is read again when that screen closes. */
  async navigateToComments(post: Post): Promise<void> {
    await push('/comment-view', new CommentViewArguments(post, this.likesCount));
    this.getCommentCount(post.postId ?? '');
  }

  getCommentCount(postId: string): void {
    this.commentsCount = 0;
    const count = this.postDefaults.getCommentCount(postId);
    if (count !== null) this.commentsCount = count;
    this.notifyListeners();
  }

  /** Opens the publisher page; back here, the item's own follow mark is cleared. */
  async navigateToPublisherView(publisherId: string): Promise<void> {
    await push('/publisher-view', new PublisherViewArguments(publisherId, false));
    this.isFollowed = false;
    this.notifyListeners();
  }

  /** Opens the publisher's contact address in an in-app browser tab. */
  async launchURL(address: string | null | undefined): Promise<void> {
    try {
      if (!isOpenableAddress(address) || !/^https?:/i.test(address.trim())) throw new Error('not a web address');
      await linkOpener.get().openInAppTab(address.trim(), { toolbarColor: accentColor });
    } catch (error) {
      debugLog('opening the contact address failed', error);
      showToast(CONTACT_FAILED);
    }
  }

  /** Builds the post's share link and text and hands them to the share sheet or WhatsApp. */
  async createShareDynamicLink(toWhatsApp: boolean): Promise<void> {
    const post = this.post;
    if (!post) return;
    this.setBusy(true);
    const s = settings();
    let link: string;
    try {
      link = await linkService.get().buildShortLink({
        link: `${s.dynamicLinkDomain}/${post.postId ?? ''}`,
        domainPrefix: s.dynamicLinkDomain,
        androidPackageName: s.packageId,
        iosBundleId: s.packageId,
      });
    } catch (error) {
      debugLog('building the share link failed', error);
      this.setBusy(false);
      return;
    }
    this.setBusy(false);
    if (!this.prefs) this.prefs = await getPrefs();
    const text = shareText(post, link, this.prefs.getString(PrefKeys.SHARE_URL) ?? s.defaultDownloadLink);
    if (!toWhatsApp) {
      await this.openShareSheet(text);
      return;
    }
    try {
      const answer = await shareService.get().shareToWhatsApp(text);
      if (answer === 'false') showToast(WHATSAPP_MISSING);
    } catch (error) {
      debugLog('sharing to WhatsApp failed', error);
      await this.openShareSheet(text);
    }
  }

  logoutUser(): Promise<void> {
    return logoutUser(this.prefs);
  }

  private async openShareSheet(text: string): Promise<void> {
    try {
      await shareService.get().shareText(text);
    } catch (error) {
      debugLog('the share sheet failed', error);
    }
  }

  /** The feed took the player back for another page: this item's page has left the feed's window. */
  private playerTakenBack(): void {
    this.setAwake(false);
    this.controls?.detach();
    this.controls = null;
    this.videoPlayerController = null;
    this.notifyVideoBox();
  }

  /** The item view calls this when it goes: the control layer releases the player (or gives it back to the feed). */
  release(): void {
    this.stopWatching();
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (this.detailsTimer !== null) clearTimeout(this.detailsTimer);
    this.detailsTimer = null;
    this.setAwake(false);
    this.controls?.dispose();
    this.controls = null;
    this.videoPlayerController = null;
  }
}
