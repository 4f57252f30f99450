/**
 * Choosing the news categories the feed is filtered by. With a screen below it (opened from
 * settings) the screen edits the choice and stays; as the only screen (onboarding) it moves
 * on to the location permission or the home screen.
 */
import { getInterests as fetchInterests, upsertInterests } from '#/api/endpoints';
import { translate } from '#/app/i18n';
import { getPrefs, joinList, PrefKeys, splitList, type Prefs } from '#/app/prefs';
import { HomeViewArguments, canPop, pop, popAndPush } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import type { Interest } from '#/models/interestsdata';
import { locationService, type LocationService } from '#/services/location';
import { showToast } from '#/services/toast';
import { BaseViewModel } from '#/ui/viewmodel';

export const UPDATED_INTERESTS = 'Updated your interests';

/** The fewest interests the feed can be built from. */
export const MIN_INTERESTS = 3;

export class InterestsViewModel extends BaseViewModel {
  /** A screen lies below this one: the settings mode. */
  canGoBack = true;
  /** The catalogue, in the order received. */
  allInterests: Interest[] = [];
  /** The choice, in the order the interests were added. */
  selectedInterests: Interest[] = [];
  /** The notification data handed to the home screen; always empty here. */
  readonly homeArguments: Record<string, unknown> = {};
  private preferences: Prefs | null = null;
  private readonly location: LocationService = locationService.get();

  canPop(): void {
    this.canGoBack = canPop();
    this.notifyListeners();
  }

  private async prefs(): Promise<Prefs> {
    this.preferences ??= await getPrefs();
    return this.preferences;
  }

  /** Loads the catalogue and, in settings mode, marks the stored choice in catalogue order. */
  async getInterests(): Promise<void> {
    this.canPop();
    this.setBusy(true);
    const prefs = await this.prefs();
    const stored = new Set(this.canGoBack ? splitList(prefs.getString(PrefKeys.INTERESTS)) : []);
    try {
      const answer = await fetchInterests(prefs.getString(PrefKeys.APP_LANGUAGE) ?? 'en');
      if (!answer.ok) return;
      const catalogue = answer.read().interestList ?? [];
      this.allInterests.push(...catalogue);
      for (const interest of catalogue) {
        if (interest.keyId !== null && stored.has(interest.keyId)) this.selectedInterests.push(interest);
      }
      this.setBusy(false);
    } catch (error) {
      // The list stays empty and the indicator stays, as for any failed answer.
      debugLog('get-interests answer not used', error);
    }
  }

  isSelected(interest: Interest): boolean {
    return this.selectedInterests.includes(interest);
  }

  /** Whether the choice is large enough to be saved (the button's look). */
  get enough(): boolean {
    return this.selectedInterests.length >= MIN_INTERESTS;
  }

  addOrRemoveSelectedInterests(interest: Interest): void {
    const at = this.selectedInterests.indexOf(interest);
    if (at >= 0) this.selectedInterests.splice(at, 1);
    else this.selectedInterests.push(interest);
    this.notifyListeners();
  }

  /** The bottom button. */
  async confirm(): Promise<void> {
    if (!this.enough) {
      showToast(translate('select_three_interests'));
      return;
    }
    await this.updateUserDetails();
  }

  /** Saves the choice on the account and in the store, then stays (settings) or moves on (onboarding). */
  async updateUserDetails(): Promise<void> {
    this.setBusy(true);
    const keyIds = this.selectedInterests.map((interest) => interest.keyId ?? '');
    const prefs = await this.prefs();
    let ok = false;
    try {
      ok = (await upsertInterests(currentToken(prefs), keyIds)).ok;
    } catch (error) {
      debugLog('upsert-user (interests) failed', error);
    }
    this.setBusy(false);
    if (!ok) return;
    prefs.setString(PrefKeys.INTERESTS, joinList(keyIds));
    // A screen that is gone no longer decides where the user goes.
    if (this.disposed) return;
    if (this.canGoBack) {
      showToast(UPDATED_INTERESTS);
      return;
    }
    if ((await this.isLocationServiceEnabled()) && (await this.isLocationPermissionGranted())) {
      popAndPush('/home-view', new HomeViewArguments(this.homeArguments));
    } else {
      popAndPush('/permissions-view');
    }
    showToast(UPDATED_INTERESTS);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      return await this.location.isServiceEnabled();
    } catch (error) {
      debugLog('location service check failed', error);
      return false;
    }
  }

  async isLocationPermissionGranted(): Promise<boolean> {
    try {
      return (await this.location.permissionStatus()) === 'granted';
    } catch (error) {
      debugLog('location permission check failed', error);
      return false;
    }
  }

  /** The system back action and the back arrow: pops when a screen lies below; false when the app should ask to exit. */
  back(): boolean {
    if (!this.canGoBack) return false;
    pop();
    return true;
  }
}
