/**
 * Every category the backend offers, each with a strip of its videos in the user's content
 * languages; a category can be added to the user's interests from here.
 */
import { getAllCategoriesVideos, getInterests as fetchInterests, upsertInterests } from '#/api/endpoints';
import { getPrefs, joinList, PrefKeys, splitList, type Prefs } from '#/app/prefs';
import { PostViewArguments, canPop, pop, push } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import type { Interest } from '#/models/interestsdata';
import type { Post } from '#/models/postdata';
import { showToast } from '#/services/toast';
import { BaseViewModel } from '#/ui/viewmodel';

export const UPDATED_INTERESTS = 'Updated your interests';

export class AllCategoriesViewModel extends BaseViewModel {
  preferences: Prefs | null = null;
  backPossible = true;
  readonly categories: Interest[] = [];
  /** One list per category, in the order of `categories`. */
  readonly categoryPosts: Post[][] = [];
  interestsText = '';
  chosenInterests: string[] = [];
  /** Both answers have been read or one has failed: what is shown is all there will be. */
  settled = false;

  private async store(): Promise<Prefs> {
    this.preferences ??= await getPrefs();
    return this.preferences;
  }

  /** Loads the categories in the interface language, then their videos. */
  async getInterests(): Promise<void> {
    this.backPossible = canPop();
    this.notifyListeners();
    this.setBusy(true);
    const prefs = await this.store();
    this.interestsText = prefs.getString(PrefKeys.INTERESTS) ?? '';
    this.chosenInterests = splitList(this.interestsText);
    let loaded = false;
    try {
      const answer = await fetchInterests(prefs.getString(PrefKeys.APP_LANGUAGE) ?? 'en');
      if (answer.ok) {
        this.categories.push(...(answer.read().interestList ?? []));
        loaded = true;
      }
    } catch (error) {
      debugLog('get-interests answer not used', error);
    }
    if (loaded) await this.getInterestsPosts();
    else this.settle();
  }

  /** Loads the videos of every category; a category the answer has no list for gets an empty strip. */
  async getInterestsPosts(): Promise<void> {
    const prefs = await this.store();
    try {
      const answer = await getAllCategoriesVideos(currentToken(prefs), prefs.getString(PrefKeys.PREFERRED_LANGUAGE));
      if (answer.ok) {
        const videos = answer.read();
        // Every list is read before any is shown: one that does not read drops the answer.
        const lists = this.categories.map((category) => videos.postsOf(category.interest ?? ''));
        this.categoryPosts.push(...lists);
      }
    } catch (error) {
      debugLog('get-all-categories-videos answer not used', error);
    }
    this.settle();
  }

  /**
   * A failed request leaves what was loaded so far and no progress indicator: waiting
   * would not bring the answer (requests are not retried).
   */
  private settle(): void {
    this.settled = true;
    this.setBusy(false);
  }

  isChosen(keyId: string | null): boolean {
    return keyId !== null && this.chosenInterests.includes(keyId);
  }

  /**
   * Adds a category to the user's interests. Its check shows while the request is on its
   * way; the preference is written once the backend accepts, and a refusal takes the check
   * back, so a change that was not saved never looks saved.
   */
  async updateUserInterests(keyId: string): Promise<void> {
    this.setBusy(true);
    this.chosenInterests.push(keyId);
    this.notifyListeners();
    const prefs = await this.store();
    let ok = false;
    try {
      ok = (await upsertInterests(currentToken(prefs), this.chosenInterests)).ok;
    } catch (error) {
      debugLog('upsert-user (interests) failed', error);
    }
    if (!ok) this.chosenInterests.splice(this.chosenInterests.lastIndexOf(keyId), 1);
    this.setBusy(false);
    if (!ok) return;
    prefs.setString(PrefKeys.INTERESTS, joinList(this.chosenInterests));
    if (!this.disposed) showToast(UPDATED_INTERESTS);
  }

  async navigateToPostView(post: Post): Promise<void> {
    await push('/post-view', new PostViewArguments(post));
    this.notifyListeners();
  }

  back(): void {
    pop();
  }
}
