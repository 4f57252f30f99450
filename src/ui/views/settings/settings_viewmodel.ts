/**
 * The account menu: who is signed in (or that the user is a guest), the publisher form,
 * and the way to the profile, language, interests and bookmarks screens and to signing
 * out (or in, for a guest).
 */
import { formLink } from '#/app/globals';
import { logoutUser } from '#/app/logout';
import { launchURL } from '#/app/open_link';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { LanguageViewArguments, ProfileViewArguments, pop, push } from '#/app/router';
import { settings } from '#/settings';
import { BaseViewModel } from '#/ui/viewmodel';

/** The menu entries, top to bottom. */
export const MENU = ['edit_profile', 'language', 'bookmarked_videos', 'interests', 'rate_us', 'invite_friends', 'last'] as const;
export type MenuEntry = (typeof MENU)[number];

/** What a tap on an entry leads to besides navigation. */
export type MenuOutcome = 'done' | 'sign-in' | 'nothing';

export class SettingsViewModel extends BaseViewModel {
  preferences: Prefs | null = null;
  isGuestUser = false;
  isPublisher = false;
  name = '';
  email = '';
  phone = '';
  picture = '';

  private async store(): Promise<Prefs> {
    this.preferences ??= await getPrefs();
    return this.preferences;
  }

  async initialise(): Promise<void> {
    const prefs = await this.store();
    this.readAccount(prefs);
    this.isGuestUser = prefs.getBool(PrefKeys.IS_GUEST_USER) ?? false;
    this.isPublisher = prefs.getBool(PrefKeys.IS_PUBLISHER) ?? false;
    this.notifyListeners();
  }

  private readAccount(prefs: Prefs): void {
    this.picture = prefs.getString(PrefKeys.PROFILEPIC) ?? '';
    this.name = prefs.getString(PrefKeys.USERNAME) ?? '';
    this.email = prefs.getString(PrefKeys.EMAIL) ?? '';
    this.phone = prefs.getString(PrefKeys.PHONENUM) ?? '';
  }

  /** The avatar: the stored picture for a signed-in user who has one, the default avatar otherwise. */
  get avatar(): string {
    return !this.isGuestUser && this.picture !== '' ? this.picture : settings().defaultAvatarUrl;
  }

  /** The publisher form from remote configuration, or the default form. */
  verifyPublisherLink(): Promise<boolean> {
    return launchURL(formLink || settings().defaultFormLink);
  }

  /** A tap on an entry: guests get the sign-in sheet for the entries that need an account. */
  menuTapped(entry: MenuEntry): MenuOutcome {
    switch (entry) {
      case 'edit_profile':
        if (this.isGuestUser) return 'sign-in';
        void this.navigateToEditProfile();
        return 'done';
      case 'language':
        void this.navigateToLanguage();
        return 'done';
      case 'bookmarked_videos':
        if (this.isGuestUser) return 'sign-in';
        void this.navigateToBookmarks();
        return 'done';
      case 'interests':
        void this.navigateToInterests();
        return 'done';
      case 'rate_us':
      case 'invite_friends':
        return 'nothing';
      case 'last':
        void this.logoutUser();
        return 'done';
    }
  }

  /** Opens the profile form with what is stored, then shows what it saved. */
  async navigateToEditProfile(): Promise<void> {
    this.notifyListeners();
    await push('/profile-view', new ProfileViewArguments(this.name, this.email, this.picture, this.phone));
    this.readAccount(await this.store());
    this.isGuestUser = false;
    this.notifyListeners();
  }

  async navigateToLanguage(): Promise<void> {
    await push('/language-view', new LanguageViewArguments(true));
    this.notifyListeners();
  }

  async navigateToInterests(): Promise<void> {
    await push('/interests-view');
  }

  async navigateToBookmarks(): Promise<void> {
    await push('/bookmarks-view');
  }

  /** The name area of the header: a guest goes to sign-in; a signed-in user's tap does nothing. */
  nameTapped(): void {
    if (this.isGuestUser) void this.logoutUser();
  }

  close(): void {
    pop();
  }

  logoutUser(): Promise<void> {
    return logoutUser(this.preferences);
  }
}
