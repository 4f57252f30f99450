import { logoutUser } from '#/app/logout';
import { postDefaults, type PostDefaults } from '#/app/postdefaults';
import { getPrefs, joinList, PrefKeys, splitList, type Prefs } from '#/app/prefs';
import { PostViewArguments, PublisherViewArguments, push } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import type { ExploreData } from '#/models/exploredata';
import type { Post } from '#/models/postdata';
import { showToast } from '#/services/toast';
import { BaseViewModel } from '#/ui/viewmodel';

// The endpoints (with their readers and the validator) are fetched with the first request,
// not with the first script: this model is made before the first frame.
let endpoints: typeof import('#/api/endpoints') | null = null;
const loadEndpoints = async () => (endpoints ??= await import('#/api/endpoints'));

export const UPDATED_INTERESTS = 'Updated your interests';
export const LOADING_DATA = 'Loading data..please wait';

/** What a tap on a follow button leads to. */
export type FollowOutcome = 'sent' | 'sign-in';

/**
 * The explore tab's model: one per process, so explore pages survive leaving the tab and a
 * new explore view goes on from the last page asked for.
 */
export class SearchViewModel extends BaseViewModel {
  prefs: Prefs | null = null;
  isLoading = false;
  isGuest = false;
  userName = '';
  /** The last explore page asked for; the first request asks for page 0. */
  pageNo = -1;
  interests: string[] = [];
  readonly exploreData: ExploreData[] = [];
  readonly postDefaults: PostDefaults = postDefaults();
  /** Follow changes made on other screens redraw the buttons here; one subscription per publisher shown. */
  private readonly watched = new Map<string, () => void>();

  private async store(): Promise<Prefs> {
    this.prefs ??= await getPrefs();
    return this.prefs;
  }

  /** Runs after each new explore view's first frame: who the user is, then the next page. */
  async initialise(): Promise<void> {
    const prefs = await this.store();
    this.userName = prefs.getString(PrefKeys.USERNAME) ?? '';
    this.isGuest = prefs.getBool(PrefKeys.IS_GUEST_USER) ?? false;
    this.interests = splitList(prefs.getString(PrefKeys.INTERESTS));
    this.notifyListeners();
    await this.getExploreData(false);
  }

  /**
   * Asks for the next explore page and appends it when it reads. Every call asks for a new
   * page number, even while an earlier request is on its way; a page that fails is not asked
   * for again.
   */
  async getExploreData(showLoading: boolean): Promise<void> {
    if (this.pageNo === -1 || showLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    const prefs = await this.store();
    const token = currentToken(prefs);
    const languages = prefs.getString(PrefKeys.PREFERRED_LANGUAGE);
    this.pageNo += 1;
    const page = this.pageNo;
    try {
      const { explore } = endpoints ?? (await loadEndpoints());
      const answer = await explore(token, page, languages);
      if (answer.ok) this.addPage(answer.read());
    } catch (error) {
      debugLog(`explore page ${page}: no page added`, error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private addPage(data: ExploreData): void {
    for (const publisher of data.publishersList) {
      const id = publisher.publisherId ?? '';
      if (publisher.isFollowed === true) this.postDefaults.addFollowedPub(id);
      if (!this.watched.has(id)) {
        this.watched.set(
          id,
          this.postDefaults.subscribePublisher(id, () => this.notifyListeners()),
        );
      }
    }
    this.exploreData.push(data);
  }

  isFollowingPublisher(publisherId: string | null): boolean {
    return this.postDefaults.isFollowedPub(publisherId ?? '');
  }

  /** A follow button: guests are asked to sign in and nothing is sent. */
  followTapped(publisherId: string | null): FollowOutcome {
    if (this.isGuest) return 'sign-in';
    void this.followUnfollowPublisher(publisherId ?? '');
    return 'sent';
  }

  /** Toggles the follow, and the button with it, only once the backend has said yes. */
  async followUnfollowPublisher(publisherId: string): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const prefs = await this.store();
    let ok = false;
    try {
      const { followPublisher } = endpoints ?? (await loadEndpoints());
      ok = (await followPublisher(currentToken(prefs), publisherId)).ok;
    } catch (error) {
      debugLog('follow-publisher failed', error);
    }
    this.isLoading = false;
    if (ok) this.postDefaults.toggleFollowedPub(publisherId);
    this.notifyListeners();
  }

  hasInterest(keyId: string | null): boolean {
    return keyId !== null && this.interests.includes(keyId);
  }

  /**
   * Adds an interest to the account. The check shows while the request is on its way; the
   * preference is written once the backend accepts, and a refusal takes the check back.
   */
  async updateUserInterests(keyId: string): Promise<void> {
    this.isLoading = true;
    this.interests.push(keyId);
    this.notifyListeners();
    const prefs = await this.store();
    let ok = false;
    try {
      const { upsertInterests } = endpoints ?? (await loadEndpoints());
      ok = (await upsertInterests(currentToken(prefs), this.interests)).ok;
    } catch (error) {
      debugLog('upsert-user (interests) failed', error);
    }
    if (!ok) this.interests.splice(this.interests.lastIndexOf(keyId), 1);
    this.isLoading = false;
    this.notifyListeners();
    if (!ok) return;
    prefs.setString(PrefKeys.INTERESTS, joinList(this.interests));
    showToast(UPDATED_INTERESTS);
  }

  async navigateToPublisherView(publisherId: string | null): Promise<void> {
    await push('/publisher-view', new PublisherViewArguments(publisherId ?? '', false));
    this.notifyListeners();
  }

  async navigateToAllCats(): Promise<void> {
    await push('/all-categories-view');
    const prefs = await this.store();
    this.interests = splitList(prefs.getString(PrefKeys.INTERESTS));
    this.notifyListeners();
  }

  async navigateToSettings(): Promise<void> {
    await push('/settings-view');
    this.notifyListeners();
  }

  async navigateToPostView(post: Post): Promise<void> {
    await push('/post-view', new PostViewArguments(post));
    this.notifyListeners();
  }

  logoutUser(): Promise<void> {
    return logoutUser(this.prefs);
  }
}
