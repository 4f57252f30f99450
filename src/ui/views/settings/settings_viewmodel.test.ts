/*
 * Checks the account menu's model: whose details it shows, where each menu entry leads for users
 * and guests, and how the publisher form is opened. Each test writes the preferences first,
 * because the model reads them while initialising, then opens the settings route above home in a
 * test navigator. Results are read from the model's fields, the route stack, and the fake link
 * opener and toaster. Tests that leave the screen and come back hold the navigation promise, pop
 * the route, and only then wait for it.
 */
import { act } from '@testing-library/react-native';

import { setFormLink } from '#/app/globals';
import { initLocalization } from '#/app/i18n';
import { UNABLE_TO_OPEN_LINK } from '#/app/open_link';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { LanguageViewArguments, ProfileViewArguments, navigatorKey, pop, routeStack, type RouteParams } from '#/app/router';
import { linkOpener } from '#/services/link_opener';
import { FakeLinkOpener } from '#/test/fake_video';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';

import { SettingsViewModel, type MenuEntry } from './settings_viewmodel';

let fakes: Fakes;
let opener: FakeLinkOpener;
let prefs: Prefs;

/**
 * Fills in a complete account. Call it before the model is opened; later writes show only once the
 * model reads the preferences again.
 */
function signedIn() {
  prefs.setBool(PrefKeys.IS_GUEST_USER, false);
  prefs.setString(PrefKeys.USERNAME, 'Asha');
  prefs.setString(PrefKeys.EMAIL, 'asha@example.com');
  prefs.setString(PrefKeys.PHONENUM, '9876543210');
  prefs.setString(PrefKeys.PROFILEPIC, 'http://img/asha.png');
}

async function opened(): Promise<SettingsViewModel> {
  await renderTestNavigator(['/home-view', '/settings-view']);
  const model = new SettingsViewModel();
  await act(() => model.initialise());
  return model;
}

/**
 * The record passed to the route on top, or undefined when there is no current route or it has no
 * params.
 */
const topRecord = () => (navigatorKey.getCurrentRoute()?.params as RouteParams | undefined)?.record;

beforeAll(async () => {
  installFakes();
  await initLocalization();
});

beforeEach(async () => {
  fakes = installFakes();
  opener = new FakeLinkOpener();
  linkOpener.set(opener);
  // Clears a link configured by an earlier test, since it is held outside the fakes.
  setFormLink(undefined);
  prefs = await getPrefs();
  prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'hi');
  prefs.setString(PrefKeys.USER_TOKEN, 'user.token.sig');
});

describe('who is shown', () => {
  it('a signed-in user: the stored name and picture', async () => {
    signedIn();
    const model = await opened();
    expect([model.isGuestUser, model.name, model.avatar]).toEqual([false, 'Asha', 'http://img/asha.png']);
  });

  // Two separate reasons for the default picture: a guest gets it even with a picture stored, and
  // a signed-in user gets it when the stored text is empty.
  it.each([
    ['a guest with a stored picture', true, 'http://img/old.png'],
    ['a signed-in user without a picture', false, ''],
  ])('%s: the default avatar', async (_, guest, picture) => {
    prefs.setBool(PrefKeys.IS_GUEST_USER, guest);
    prefs.setString(PrefKeys.PROFILEPIC, picture);
    const model = await opened();
    expect(model.avatar).toBe('http://127.0.0.1:8080/media/avatar-default.png');
  });

  it('missing values read as empty texts and as neither guest nor publisher', async () => {
    // The setup stores only a language and a token, so the flags and texts read here have no value
    // behind them.
    const model = await opened();
    expect([model.isGuestUser, model.isPublisher, model.name, model.email, model.phone]).toEqual([false, false, '', '', '']);
  });
});

describe('the menu', () => {
  // entry, for a signed-in user [outcome, top route], for a guest [outcome, top route]
  it.each<[MenuEntry, [string, string], [string, string]]>([
    ['edit_profile', ['done', '/profile-view'], ['sign-in', '/settings-view']],
    ['language', ['done', '/language-view'], ['done', '/language-view']],
    ['bookmarked_videos', ['done', '/bookmarks-view'], ['sign-in', '/settings-view']],
    ['interests', ['done', '/interests-view'], ['done', '/interests-view']],
    ['rate_us', ['nothing', '/settings-view'], ['nothing', '/settings-view']],
    ['invite_friends', ['nothing', '/settings-view'], ['nothing', '/settings-view']],
    ['last', ['done', '/login-view'], ['done', '/login-view']],
  ])('%s', async (entry, asUser, asGuest) => {
    // Each row runs twice, as a user and then as a guest. For edit_profile that means the profile
    // route first, then 'sign-in' with settings still on top.
    for (const [guest, [outcome, top]] of [
      [false, asUser],
      [true, asGuest],
    ] as const) {
      // The first run may have navigated away or signed out, so the second starts with new fakes
      // and fetches the preferences again.
      installFakes();
      prefs = await getPrefs();
      prefs.setBool(PrefKeys.IS_GUEST_USER, guest);
      const model = await opened();
      let got = '';
      await act(async () => {
        got = model.menuTapped(entry);
      });
      // The guest flag is on both sides only so that a failure shows which of the two runs went
      // wrong.
      expect([guest, got, routeStack().at(-1)]).toEqual([guest, outcome, top]);
    }
  });

  it('the last entry signs out: only the language is left and login is the only route', async () => {
    signedIn();
    const model = await opened();
    await act(async () => void model.menuTapped('last'));
    // The menu returns its outcome at once while signing out goes on, so the remaining work is let
    // through before the checks.
    await act(async () => {});
    expect(routeStack()).toEqual(['/login-view']);
    // The setup stored 'hi', yet 'en' is expected here: a language is still set after signing out,
    // but not the earlier one.
    expect([prefs.getString(PrefKeys.USERNAME), prefs.getString(PrefKeys.PREFERRED_LANGUAGE)]).toEqual([null, 'en']);
  });

  it('opens the profile form with what is stored and shows what it saved on return', async () => {
    signedIn();
    const model = await opened();
    const done = model.navigateToEditProfile();
    await act(async () => {});
    // The order is name, email, picture, phone. All four are strings, so the compiler would not
    // notice two of them swapped.
    expect(topRecord()).toEqual(new ProfileViewArguments('Asha', 'asha@example.com', 'http://img/asha.png', '9876543210'));
    // These writes stand for the form saving its changes; the model picks them up after the pop.
    prefs.setString(PrefKeys.USERNAME, 'Asha V');
    prefs.setString(PrefKeys.PROFILEPIC, 'http://img/new.png');
    await act(async () => pop());
    await act(() => done);
    expect([model.name, model.avatar, model.isGuestUser]).toEqual(['Asha V', 'http://img/new.png', false]);
  });

  it('opens the language screen as an editor', async () => {
    const model = await opened();
    await act(async () => void model.navigateToLanguage());
    // toEqual compares fields and not classes, so this proves the flag was passed as true, not
    // which class carried it.
    expect(topRecord()).toEqual(new LanguageViewArguments(true));
  });

  it('a tap on the name signs a guest in and does nothing for a signed-in user', async () => {
    signedIn();
    const model = await opened();
    await act(async () => model.nameTapped());
    expect(routeStack()).toEqual(['/home-view', '/settings-view']);
    // Sets the field directly, with no new read of the preferences, because the tap looks at the
    // model's current value. The same model can then show both behaviours.
    model.isGuestUser = true;
    await act(async () => model.nameTapped());
    await act(async () => {});
    expect(routeStack()).toEqual(['/login-view']);
  });
});

describe('the publisher form', () => {
  it.each([
    ['the configured link', 'https://forms.example/verify', 'https://forms.example/verify'],
    ['the default link when none is configured', undefined, 'https://forms.veyla.app/publisher-verification'],
  ])('opens %s', async (_, configured, expected) => {
    // Undefined means that no link is configured, which makes the model fall back to its built-in
    // one.
    setFormLink(configured);
    const model = await opened();
    await act(() => model.verifyPublisherLink());
    expect(opener.opened).toEqual([expected]);
    expect(fakes.toaster.texts).toEqual([]);
  });

  it('says so when nothing can open it', async () => {
    // Makes the opener refuse, so the test expects the notice and an empty list of opened links.
    opener.openable = false;
    const model = await opened();
    await act(() => model.verifyPublisherLink());
    expect(opener.opened).toEqual([]);
    expect(fakes.toaster.texts).toEqual([UNABLE_TO_OPEN_LINK]);
  });
});
