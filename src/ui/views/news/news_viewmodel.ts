import { postDefaults, type PostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import type { PostData, Post } from '#/models/postdata';
import { BaseViewModel } from '#/ui/viewmodel';

import { FeedPlayerPool } from './feed_players';

// The endpoints and the answer reader (with its validator) are fetched with the first page,
// not with the first script: this model is made before the first frame.
let endpoints: typeof import('#/api/endpoints') | null = null;
const loadEndpoints = async () => (endpoints ??= await import('#/api/endpoints'));
const loadWarmUp = () => import('./post_reader_warmup');

/** The feed's model: one per process, so a rebuilt feed continues where it was. */
export class NewsViewModel extends BaseViewModel {
  readonly postDefaults: PostDefaults = postDefaults();
  /** The last page asked for; the first request asks for page 0. */
  pageNumber = -1;
  readonly posts: Post[] = [];
  position = 0;
  prefs: Prefs | null = null;
  userId: string | null = null;
  /** The post ids in `posts`, so appending costs the same however long the feed is. */
  private readonly feedIds = new Set<string>();
  /** The players of the shown page and its neighbours, while a feed view is shown. */
  readonly players = new FeedPlayerPool(
    () => this.posts,
    () => this.notifyListeners(),
  );

  /** The first page was asked for before the feed view, which then does not ask again. */
  private firstPageAhead = false;

  /** Settles once the answer to the last page asked for has been taken in (or the ask failed). */
  private answered: Promise<void> = Promise.resolve();

  /**
   * Before the feed is shown (the splash screen's wait, when the home shell comes next): asks
   * for the first page, the request the feed view would send, and has the player pool load
   * the first video. The feed view's own first ask is then this one. Resolves once the answer
   * has been taken in and its first video has begun to load.
   */
  async getFirstPageAhead(): Promise<void> {
    if (this.pageNumber !== -1 || this.players.opened) return;
    this.firstPageAhead = true;
    this.players.warm();
    await this.getNewsItems();
    await this.answered;
  }

  /** The screen after the splash is not the feed: the first video loaded ahead is let go. */
  dropFirstPageAhead(): void {
    this.players.cool();
  }

  /**
   * Asks for the next page. Resolves once the request is sent; the answer is appended
   * when it arrives.
   */
  async getNewsItems(): Promise<void> {
    if (!this.prefs) this.prefs = await getPrefs();
    const prefs = this.prefs;
    this.userId = prefs.getString(PrefKeys.USER_ID);
    const token = currentToken(prefs);
    const languages = prefs.getString(PrefKeys.PREFERRED_LANGUAGE);
    const interests = prefs.getString(PrefKeys.INTERESTS) ?? '';
    if (this.firstPageAhead && this.pageNumber === 0 && this.players.opened) {
      // The feed view's first ask, already sent ahead.
      this.firstPageAhead = false;
      return;
    }
    this.pageNumber += 1;
    if (languages === null) {
      debugLog('get-feeds: no preferred language stored, nothing asked');
      return;
    }
    const page = this.pageNumber;
    // Once here, the request goes out in the same turn, as every later page's does.
    const { getFeeds } = endpoints ?? (await loadEndpoints());
    this.answered = getFeeds(token, page, languages, interests).then(
      (answer) => {
        let startedVideo = false;
        if (answer.ok) {
          try {
            this.addPage(answer.read());
          } catch (error) {
            debugLog(`get-feeds page ${page}: the answer does not read`, error);
          }
          startedVideo = this.players.prepare();
        }
        // The first page's video starts loading before the feed is drawn: the browser begins
        // the load in a task of its own, which drawing the feed in this one would hold up.
        if (startedVideo) setTimeout(() => this.notifyListeners(), 0);
        else this.notifyListeners();
      },
      () => this.notifyListeners(),
    );
    // While the request is on its way, the reader's rules are made ready for its answer.
    loadWarmUp().then(
      ({ warmUpPostReader }) => warmUpPostReader(),
      (error: unknown) => debugLog('the answer reader was not made ready', error),
    );
  }

  /** Merges every post of an answer into `PostDefaults` and appends the new ones. */
  addPage(data: PostData): void {
    for (const post of data.posts ?? []) {
      this.merge(post);
      this.append(post);
    }
  }

  /** Records what the server says about a post the first time this run sees it. */
  private merge(post: Post): void {
    const defaults = this.postDefaults;
    const postId = post.postId ?? '';
    if (defaults.hasPostId(postId)) return;
    defaults.addPostId(postId);
    if (this.userId !== null && (post.reactions?.like ?? []).includes(this.userId)) defaults.addLikedPost(postId);
    if (post.isBookmarked === true) defaults.addBookmarkedPost(postId);
    if (post.isFollowingPublisher === true) defaults.addFollowedPub(post.publisherId ?? '');
    defaults.addCommentCounter({ postId, count: post.appComments ?? 0 });
  }

  /** A post already in the feed stays at the place of its first arrival. */
  private append(post: Post): void {
    const postId = post.postId ?? '';
    if (this.feedIds.has(postId)) return;
    this.feedIds.add(postId);
    this.posts.push(post);
  }

  updatePosition(index: number): void {
    this.position = index;
    this.players.moveTo(index);
    this.notifyListeners();
  }

  /**
   * The shown page changed: keep its index and, on the second-to-last post, ask for the
   * next page (every time, even while an earlier request is still on its way).
   */
  pageChanged(index: number): void {
    this.updatePosition(index);
    if (index === this.posts.length - 2) void this.getNewsItems();
  }

  /** The progress indicator at the bottom shows on the last loaded post. */
  get onLastPost(): boolean {
    return this.posts.length > 0 && this.position === this.posts.length - 1;
  }
}
