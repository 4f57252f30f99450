/**
 * One publisher's page: its details and its posts, nine a page, asked for page by page as
 * the end marker comes into view until a page brings fewer than nine. Following is
 * optimistic: the followed ids of `PostDefaults` change at once and are never rolled back.
 */
import { followPublisher, getPublisherVideos } from '#/api/endpoints';
import { adUnits } from '#/app/ad_units';
import { PageExit } from '#/app/exit_interstitial';
import { translate, type TranslationKey } from '#/app/i18n';
import { logoutUser } from '#/app/logout';
import { isOpenableAddress } from '#/app/open_link';
import { postDefaults, type PostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { canPop as navigatorCanPop, PostViewArguments, push, type PublisherViewArguments } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import type { Post } from '#/models/postdata';
import { emptyPublisherDetails, type PublisherDetails } from '#/models/postslist';
import { linkOpener } from '#/services/link_opener';
import { shareService } from '#/services/share';
import { showToast } from '#/services/toast';
import { brandAccent } from '#/theme';
import { BaseViewModel } from '#/ui/viewmodel';

export { shortCodeFollowers } from './short_count';

export const PUBLISHER_PAGE_SIZE = 9;

export class PublisherViewModel extends BaseViewModel {
  isLoading = false;
  /** The number of the last page asked for. */
  pageNo = -1;
  /** A screen lies under this one. */
  canPop = true;
  /** The grid (page 0) rather than the list (page 1) is shown. */
  isGrid = true;
  publisher: PublisherDetails = emptyPublisherDetails();
  posts: Post[] = [];
  isGuest = false;
  /** False once a page with fewer than nine posts has arrived. */
  hasMore = true;
  readonly postDefaults: PostDefaults = postDefaults();
  private prefs: Prefs | null = null;
  private readonly exit: PageExit;

  constructor(readonly args: PublisherViewArguments) {
    super();
    this.exit = new PageExit(adUnits.getPubExitIntrstitialId(), args.fromNotification, {});
    this.onDispose(() => this.exit.release());
    // A follow made on another screen shows here too.
    this.onDispose(this.postDefaults.subscribePublisher(args.publisherId, () => this.notifyListeners()));
  }

  /** Called when the page is created. */
  loadInterstitialAd(): void {
    this.exit.loadInterstitialAd();
  }

  /** The back arrow and the system back action: through the exit interstitial. */
  leave(): Promise<void> {
    return this.exit.leave();
  }

  /** Whether the back row is drawn: a screen lies below, or leaving goes to the home shell. */
  get showsBackRow(): boolean {
    return this.canPop || this.args.fromNotification;
  }

  checkCanPop(): void {
    this.canPop = navigatorCanPop();
    this.notifyListeners();
  }

  /** Asks for the next page; each call asks for one more until a short page has arrived. */
  async getPubPosts(publisherId: string): Promise<void> {
    this.checkCanPop();
    if (!this.hasMore) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.prefs ??= await getPrefs();
      this.isGuest = this.prefs.getBool(PrefKeys.IS_GUEST_USER) ?? false;
      const token = currentToken(this.prefs);
      this.pageNo += 1;
      const answer = await getPublisherVideos(token, publisherId, this.pageNo);
      if (!answer.ok) return;
      const list = answer.read();
      const publisher = list.publisherDetails ?? emptyPublisherDetails();
      const posts = (list.posts ?? []).map((post) => ({
        ...post,
        publisherName: publisher.fullname,
        publisherProfilePic: publisher.profilePic,
      }));
      this.publisher = publisher;
      if (posts.length < PUBLISHER_PAGE_SIZE) this.hasMore = false;
      this.posts = [...this.posts, ...posts];
    } catch (error) {
      debugLog('publisher page not loaded:', error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  isFollowingPublisher(publisherId: string): boolean {
    return this.postDefaults.isFollowedPub(publisherId);
  }

  /** Toggles at once, then tells the backend; a refused request leaves the toggle. */
  async followUnfollowPublisher(publisherId: string): Promise<void> {
    this.postDefaults.toggleFollowedPub(publisherId);
    this.notifyListeners();
    try {
      this.prefs ??= await getPrefs();
      await followPublisher(currentToken(this.prefs), publisherId);
    } catch (error) {
      debugLog('follow-publisher failed:', error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  updateViewIndex(page: number): void {
    this.isGrid = page === 0;
    this.notifyListeners();
  }

  async navigateToPostView(post: Post): Promise<void> {
    await push('/post-view', new PostViewArguments(post));
    this.notifyListeners();
  }

  /** Hands the publisher's web address to the system share sheet. */
  async sharePublisher(): Promise<void> {
    try {
      await shareService.get().shareText(this.publisher.publisherWebsite ?? '');
    } catch (error) {
      debugLog('sharing the publisher failed:', error);
    }
  }

  /** Opens the publisher's contact address in an in-app browser tab. */
  contactPublisher(): Promise<void> {
    return this.openInTab(this.publisher.contactUs, 'contact_not_available');
  }

  /** Opens the publisher's web site in an in-app browser tab. */
  viewWebsite(): Promise<void> {
    return this.openInTab(this.publisher.publisherWebsite, 'website_not_available');
  }

  private async openInTab(address: string | null, unavailable: TranslationKey): Promise<void> {
    try {
      if (!isOpenableAddress(address)) throw new Error('no address that can be opened');
      await linkOpener.get().openInAppTab(address.trim(), { toolbarColor: brandAccent });
    } catch (error) {
      debugLog('the publisher address could not be opened:', error);
      showToast(translate(unavailable));
    }
  }

  logoutUser(): Promise<void> {
    return logoutUser(this.prefs);
  }
}
