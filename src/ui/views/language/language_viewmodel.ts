/**
 * The language screen's model: the nine content languages, the user's choice, and the one
 * interface language derived from it. During onboarding English is chosen (and stored) at
 * once; from settings the stored choice is edited and the screen stays.
 */
import { getPrefs, joinList, PrefKeys, splitList, type Prefs } from '#/app/prefs';
import { canPop, HomeViewArguments, pop, popAndPush } from '#/app/router';
import { debugLog } from '#/core/log';
import { languageTable, type Languages } from '#/models/languages';
import { showToast } from '#/services/toast';
import { BaseViewModel } from '#/ui/viewmodel';

export const SELECT_ONE_LANGUAGE = 'Please select atleast one language';
export const UPDATED_LANGUAGES = 'Updated languages';

const WIDE_LANGUAGES = new Set(['en', 'hi']);

/**
 * The one interface language for a choice of content languages: a regional language (any
 * but English and Hindi) wins; English or Hindi only when nothing else is chosen; English
 * for English with Hindi and for no choice.
 */
export function interfaceLanguageFor(selection: readonly string[]): string {
  if (selection.length === 0) return 'en';
  if (selection.length === 1) return selection[0];
  if (selection.length === 2) {
    const [a, b] = selection;
    const wideA = WIDE_LANGUAGES.has(a);
    const wideB = WIDE_LANGUAGES.has(b);
    if (wideA && wideB) return 'en';
    if (wideA) return b;
    if (wideB) return a;
    return a;
  }
  return selection.find((code) => !WIDE_LANGUAGES.has(code)) ?? 'en';
}

export class LanguageViewModel extends BaseViewModel {
  private preferences: Prefs | null = null;
  isFromSettings = false;
  languagesList: Languages[] = [];
  selectedLanguages: string[] = [];
  canGoBack = true;
  readonly homeArguments: Record<string, unknown> = {};

  private async store(): Promise<Prefs> {
    this.preferences ??= await getPrefs();
    return this.preferences;
  }

  async initialise(isFromSettings: boolean): Promise<void> {
    this.canPop();
    const prefs = await this.store();
    this.isFromSettings = isFromSettings;
    if (isFromSettings) {
      this.selectedLanguages = splitList(prefs.getString(PrefKeys.PREFERRED_LANGUAGE));
    } else {
      prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'en');
      this.selectedLanguages = ['en'];
    }
    this.getLanguages();
  }

  getLanguages(): void {
    this.languagesList.push(...languageTable());
    this.notifyListeners();
  }

  isSelected(code: string): boolean {
    return this.selectedLanguages.includes(code);
  }

  addOrRemoveLanguage(code: string): void {
    this.selectedLanguages = this.isSelected(code)
      ? this.selectedLanguages.filter((c) => c !== code)
      : [...this.selectedLanguages, code];
    this.notifyListeners();
  }

  canPop(): void {
    this.canGoBack = canPop();
    this.notifyListeners();
  }

  /** Leaves the screen; its result is the stored choice (not an unsaved one). */
  async goBack(): Promise<void> {
    const prefs = await this.store();
    pop(prefs.getString(PrefKeys.PREFERRED_LANGUAGE) ?? undefined);
  }

  refreshAppLanguage(): void {
    this.preferences?.setString(PrefKeys.APP_LANGUAGE, interfaceLanguageFor(this.selectedLanguages));
  }

  /** Saves the choice and moves on (or, from settings, stays). */
  async navigate(): Promise<void> {
    if (this.selectedLanguages.length === 0) {
      showToast(SELECT_ONE_LANGUAGE);
      return;
    }
    const prefs = await this.store();
    this.refreshAppLanguage();
    prefs.setString(PrefKeys.PREFERRED_LANGUAGE, joinList(this.selectedLanguages));
    if (this.isFromSettings) {
      showToast(UPDATED_LANGUAGES);
      return;
    }
    const signedIn = prefs.getBool(PrefKeys.IS_LOGGED_IN) ?? false;
    const guest = prefs.getBool(PrefKeys.IS_GUEST_USER) ?? false;
    try {
      if (!signedIn && !guest) popAndPush('/login-view');
      else if (!prefs.containsKey(PrefKeys.INTERESTS)) popAndPush('/interests-view');
      else popAndPush('/home-view', new HomeViewArguments(this.homeArguments));
    } catch (error) {
      debugLog('moving on from the language screen failed', error);
    }
  }
}
