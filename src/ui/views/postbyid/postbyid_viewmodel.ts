/**
 * The post opened by id (a push message or a share link): it loads the post, shows a
 * progress indicator until it has it, and leaves through the exit interstitial.
 */
import { postDetails } from '#/api/endpoints';
import { adUnits } from '#/app/ad_units';
import { PageExit } from '#/app/exit_interstitial';
import { postDefaults, type PostDefaults } from '#/app/postdefaults';
import { getPrefs, type Prefs } from '#/app/prefs';
import type { PostByIdViewArguments } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import { emptyPost, type Post } from '#/models/postdata';
import { BaseViewModel } from '#/ui/viewmodel';

export class PostByIdViewModel extends BaseViewModel {
  readonly postDefaults: PostDefaults = postDefaults();
  post: Post = emptyPost();
  /** The post has been loaded: the screen shows it instead of its progress indicator. */
  loaded = false;
  private prefs: Prefs | null = null;
  private readonly exit: PageExit;

  constructor(readonly args: PostByIdViewArguments) {
    super();
    // The page's own notification map is empty: it is handed to the home shell as it is.
    this.exit = new PageExit(adUnits.getPubExitIntrstitialId(), args.fromNotification, {});
    this.onDispose(() => this.exit.release());
  }

  /** The start step, right after the first frame. */
  initialise(): void {
    this.loadInterstitialAd();
    void this.getPostDetails(this.args.postId);
  }

  /** Starts loading the exit interstitial (loaded again whenever it fails). */
  loadInterstitialAd(): void {
    this.exit.loadInterstitialAd();
  }

  /** The back arrow and the system back action: the leaving steps of the exit interstitial. */
  leave(): Promise<void> {
    return this.exit.leave();
  }

  /**
   * Loads the post. A post this run has not seen yet registers its id and its comment
   * count; one already seen keeps its counter. Liked, bookmarked and followed state are
   * never taken from the answer. Any answer but a readable 200 leaves the screen loading.
   */
  async getPostDetails(postId: string): Promise<void> {
    this.notifyListeners();
    try {
      this.prefs ??= await getPrefs();
      const token = currentToken(this.prefs);
      const answer = await postDetails(token, postId);
      if (!answer.ok) return;
      const { post } = answer.read();
      const id = post.postId;
      if (id !== null && !this.postDefaults.hasPostId(id)) {
        this.postDefaults.addPostId(id);
        this.postDefaults.addCommentCounter({ postId: id, count: post.appComments ?? 0 });
      }
      this.post = post;
      this.loaded = true;
      this.notifyListeners();
    } catch (error) {
      debugLog('post-details could not be loaded:', error);
    }
  }
}
