/**
 * One news item: its counts and flags, and the actions on the post (like, bookmark,
 * follow, report, comments, the publisher's page and contact, sharing). Actions change the
 * local state and `PostDefaults` at once and then tell the backend; the answer only
 * triggers a redraw. The video (source, player, control layer) is the item's `playback`.
 */
import { addBookmark, followPublisher, reactPost, reportPost as sendReport } from '#/api/endpoints';
import { logoutUser } from '#/app/logout';
import { isOpenableAddress } from '#/app/open_link';
import { postDefaults, type PostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { CommentViewArguments, PublisherViewArguments, push } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import type { Post } from '#/models/postdata';
import { linkOpener } from '#/services/link_opener';
import { showToast } from '#/services/toast';
import { brandAccent } from '#/theme';
import { BaseViewModel } from '#/ui/viewmodel';

import { NewsItemPlayback } from './newsitem_playback';
import { sharePost } from './newsitem_share';
import type { PlayerSeat } from './player_seat';

export const REPORTED_POST = 'Reported post';
export const CONTACT_FAILED = 'Unable to fetch contact details';

/** Likes shown before the user's own like is counted: the post's like list, less the user if it is in it. */
export function baseLikes(post: Post, userId: string): number {
  const likes = post.reactions?.like ?? [];
  return likes.length - (userId !== '' && likes.includes(userId) ? 1 : 0);
}

export class NewsItemViewModel extends BaseViewModel {
  post: Post | null = null;
  userId = '';
  isGuestUser = false;
  likesCount = 0;
  commentsCount = 0;
  isLiked = false;
  isBookmarked = false;
  prefs: Prefs | null = null;
  /** The user followed the publisher from this item since it was last shown. */
  isFollowed = false;
  readonly postDefaults: PostDefaults = postDefaults();
  /** The item's video: source, player, control layer, keep-awake. */
  readonly playback: NewsItemPlayback;

  /** `seat`: the feed's page this item is shown on (none outside the feed). */
  constructor(seat: PlayerSeat | null = null) {
    super();
    this.playback = new NewsItemPlayback(this, seat, this.postDefaults);
    this.onDispose(() => this.release());
  }

  /**
   * The item has been drawn on a feed page, before the browser paints: it takes the
   * player the feed has loading for its page, and its playback follows the pager.
   * Returns the step that undoes the watching.
   */
  drawnOnPage(post: Post): () => void {
    return this.playback.drawnOnPage(post, () => {
      this.post = post;
    });
  }

  /** Resolves the source, starts the player and sets the counts and flags from `PostDefaults`. */
  async initialise(post: Post): Promise<void> {
    this.post = post;
    if (!this.playback.started && !(await this.playback.resolveAndStart(post))) return;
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
    // What this sets shows in the details; a feed item whose details are not drawn yet
    // draws it with them, so its video keeps the main thread until then.
    if (this.playback.detailsShown) this.notifyListeners();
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
      await linkOpener.get().openInAppTab(address.trim(), { toolbarColor: brandAccent });
    } catch (error) {
      debugLog('opening the contact address failed', error);
      showToast(CONTACT_FAILED);
    }
  }

  /** Builds the post's share link and text and hands them to the share sheet or WhatsApp. */
  async createShareDynamicLink(toWhatsApp: boolean): Promise<void> {
    const post = this.post;
    if (!post) return;
    await sharePost(post, toWhatsApp, {
      setBusy: (on) => this.setBusy(on),
      prefs: async () => (this.prefs ??= await getPrefs()),
    });
  }

  logoutUser(): Promise<void> {
    return logoutUser(this.prefs);
  }

  /** The item view calls this when it goes: the control layer releases the player (or gives it back to the feed). */
  release(): void {
    this.stopWatching();
    this.playback.release();
  }
}
