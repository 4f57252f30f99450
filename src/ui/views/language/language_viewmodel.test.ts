/*
 * Tests the language model in two parts: the plain function that turns a choice into one interface
 * language, and the model with its preferences, toasts and routes. Cases store their preferences,
 * mount a route stack, initialise the model, toggle codes and then confirm or go back. What counts
 * is the stored text, the toast and the resulting stack.
 */
import { act } from '@testing-library/react-native';

import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { LanguageViewArguments, push, routeStack, type RouteName } from '#/app/router';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';

import { interfaceLanguageFor, LanguageViewModel, SELECT_ONE_LANGUAGE, UPDATED_LANGUAGES } from './language_viewmodel';

let fakes: Fakes;
let prefs: Prefs;

beforeEach(async () => {
  fakes = installFakes();
  prefs = await getPrefs();
});

/**
 * The navigator comes first because initialise asks the router whether it can go back. The two
 * arguments act separately: the flag decides between the stored choice and plain English, while
 * the stack decides canGoBack.
 */
async function open(isFromSettings: boolean, stack: RouteName[] = ['/language-view']): Promise<LanguageViewModel> {
  await renderTestNavigator(stack);
  const model = new LanguageViewModel();
  await act(() => model.initialise(isFromSettings));
  return model;
}

/**
 * Each code is a toggle, so one that is already selected, such as the English preselected in
 * onboarding, is removed.
 */
function choose(model: LanguageViewModel, ...codes: string[]) {
  for (const code of codes) model.addOrRemoveLanguage(code);
}

describe('the interface language of a choice', () => {
  // A single code is returned as it is. Of two, the one outside English and Hindi wins, and if
  // both are outside, the first does: ml, bn gives ml. From three on, the first regional code is
  // taken, so en, hi, gu, kn gives gu; hi, en, hi has none and falls back to en.
  it.each<[string[], string]>([
    [['ta'], 'ta'],
    [['hi'], 'hi'],
    [['en'], 'en'],
    [['en', 'hi'], 'en'],
    [['hi', 'en'], 'en'],
    [['en', 'ta'], 'ta'],
    [['ta', 'hi'], 'ta'],
    [['ml', 'bn'], 'ml'],
    [['te', 'hi', 'kn'], 'te'],
    [['en', 'hi', 'gu', 'kn'], 'gu'],
    [['hi', 'en', 'hi'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (selection, language) => {
    expect(interfaceLanguageFor(selection)).toBe(language);
  });
});

describe('opening the screen', () => {
  it('lists the nine languages in their fixed order', async () => {
    const model = await open(false);
    expect(model.languagesList.map((l) => l.langCode)).toEqual(['en', 'hi', 'bn', 'te', 'ta', 'ml', 'mr', 'kn', 'gu']);
    expect(model.languagesList[4]).toEqual({ langCode: 'ta', langIcon: 'த', langName: 'தமிழ்' });
  });

  it('during onboarding preselects English and stores it before anything is touched', async () => {
    // A leftover choice, there to show that onboarding overwrites it rather than reading it.
    prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'ta,hi');
    const model = await open(false);
    expect(model.selectedLanguages).toEqual(['en']);
    expect(prefs.getString(PrefKeys.PREFERRED_LANGUAGE)).toBe('en');
    expect(model.canGoBack).toBe(false);
  });

  it('from settings starts from the stored choice and can go back', async () => {
    prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'ta,hi');
    const model = await open(true, ['/settings-view', '/language-view']);
    expect(model.selectedLanguages).toEqual(['ta', 'hi']);
    expect(model.canGoBack).toBe(true);
  });

  it('toggles codes, appending new ones at the end', async () => {
    const model = await open(false);
    // Starting from en, the list becomes en,ta, then en,ta,hi, then ta,hi as en goes off, then
    // ta,hi,kn, and finally ta,kn.
    choose(model, 'ta', 'hi', 'en', 'kn', 'hi');
    expect(model.selectedLanguages).toEqual(['ta', 'kn']);
  });
});

describe('confirming during onboarding', () => {
  // The sign-in flags are checked before the interests. The last row shows that the model asks
  // whether the INTERESTS key exists, not what it holds: an empty text still leads to the home
  // screen.
  it.each<[string, RouteName, Record<string, string | boolean>]>([
    ['neither signed in nor a guest', '/login-view', {}],
    ['signed in without interests', '/interests-view', { IS_LOGGED_IN: true }],
    ['a guest without interests', '/interests-view', { IS_GUEST_USER: true }],
    ['signed in with interests', '/home-view', { IS_LOGGED_IN: true, INTERESTS: 'a,b,c' }],
    ['a guest with an empty interests text', '/home-view', { IS_GUEST_USER: true, INTERESTS: '' }],
  ])('%s goes on to %s in place of the language screen', async (_name, route, values) => {
    // The casts only satisfy the type checker; at run time the key is the one from the table, and
    // the type of the value selects the setter.
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === 'boolean') prefs.setBool(key as 'IS_LOGGED_IN', value);
      else prefs.setString(key as 'INTERESTS', value);
    }
    const model = await open(false);
    choose(model, 'ta');
    await act(() => model.navigate());
    expect(routeStack()).toEqual([route]);
    expect(prefs.getString(PrefKeys.PREFERRED_LANGUAGE)).toBe('en,ta');
    expect(prefs.getString(PrefKeys.APP_LANGUAGE)).toBe('ta');
  });

  it('with nothing chosen shows the toast, stores nothing and stays', async () => {
    const model = await open(false);
    // Set after opening, to show that navigate returns before it refreshes the app language. The
    // "en" found in PREFERRED_LANGUAGE below was written by initialise, not by confirming.
    prefs.setString(PrefKeys.APP_LANGUAGE, 'hi');
    choose(model, 'en');
    await act(() => model.navigate());
    expect(fakes.toaster.texts).toEqual([SELECT_ONE_LANGUAGE]);
    expect(prefs.getString(PrefKeys.PREFERRED_LANGUAGE)).toBe('en');
    expect(prefs.getString(PrefKeys.APP_LANGUAGE)).toBe('hi');
    expect(routeStack()).toEqual(['/language-view']);
  });
});

describe('from settings', () => {
  it('confirming saves, says so and stays; going back hands the stored text to settings', async () => {
    prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'en');
    await renderTestNavigator(['/settings-view']);
    // The promise is kept and not awaited here, because it settles when the pushed screen is
    // popped. Awaiting it at this point would hold up the test before goBack is reached.
    const result = push('/language-view', new LanguageViewArguments(true));
    const model = new LanguageViewModel();
    await act(() => model.initialise(true));
    choose(model, 'hi', 'te');
    await act(() => model.navigate());
    expect(fakes.toaster.texts).toEqual([UPDATED_LANGUAGES]);
    expect(routeStack()).toEqual(['/settings-view', '/language-view']);
    // Toggled after the save, so it must be missing from the result: goBack reads the preferences,
    // not the selection. APP_LANGUAGE is te because that is the first regional code in en, hi, te.
    choose(model, 'mr');
    await act(() => model.goBack());
    expect(routeStack()).toEqual(['/settings-view']);
    await expect(result).resolves.toBe('en,hi,te');
    expect(prefs.getString(PrefKeys.APP_LANGUAGE)).toBe('te');
  });
});
