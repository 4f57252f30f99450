/**
 * The three onboarding screens drawn inside a real navigator: what the user sees and can
 * press, over fake services and a recording fake backend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeBackend, type FakeBackend } from '#/api/testing';
import { initLocalization } from '#/app/i18n';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { ProfileViewArguments, routeStack } from '#/app/router';
import { linkOpener } from '#/services/link_opener';
import { installFakeAppLifecycle } from '#/test/fake_app_lifecycle';
import { installFakeImagePicker, type FakeImagePicker } from '#/test/fake_image_picker';
import { installFakeLocation, type FakeLocation } from '#/test/fake_location';
import { installFakeNotificationPermission } from '#/test/fake_notification_permission';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator, type StackEntry } from '#/test/test_navigator';
import { accentColor, darkTextColor, greyText, lightGround } from '#/theme';
import { InterestsView } from '#/ui/views/interests/interest_view';
import { PermissionsView } from '#/ui/views/permissions/permissions_view';
import { ProfileView } from '#/ui/views/profile/profile_view';

/**
 * Four interests, so that three can be chosen with one left over. Just the `xxhdpi` thumbnail has
 * an address; the other sizes are null.
 */
const CATALOGUE = {
  interest_list: ['a', 'b', 'c', 'd'].map((id) => ({
    interest: `Name ${id}`,
    key_id: id,
    thumbnails: { hdpi: null, xxxhdpi: null, xxhdpi: `http://img/${id}.png`, mdpi: null, xhdpi: null },
  })),
};

let fakes: Fakes;
let location: FakeLocation;
let picker: FakeImagePicker;
let backend: FakeBackend;
let openedSettings: number;

// Localization starts once for all tests, after a first set of fakes is in place. `beforeEach`
// then installs new fakes, so that recorded toasts and connectivity changes do not carry over from
// one test to the next.
beforeAll(async () => {
  installFakes();
  await initLocalization();
});

// Builds the whole surroundings anew for each test, before a screen is drawn. The link opener does
// nothing except count the visits to the app settings, which the photo permission test reads.
beforeEach(async () => {
  fakes = installFakes();
  location = installFakeLocation();
  picker = installFakeImagePicker();
  installFakeAppLifecycle();
  installFakeNotificationPermission();
  openedSettings = 0;
  linkOpener.set({
    canOpen: async () => true,
    open: async () => {},
    openInAppTab: async () => {},
    openAppSettings: async () => {
      openedSettings++;
    },
  });
  // Requests for the interests get the catalogue; everything else, including the saving of the
  // user, succeeds with an empty body.
  backend = installFakeBackend((request) =>
    request.url.includes('get-interests') ? { status: 200, body: CATALOGUE } : { status: 200, body: {} },
  );
  (await getPrefs()).setString(PrefKeys.USER_TOKEN, 'user.token.sig');
});

// Takes the fake backend away after each test, so that the next `installFakeBackend` does not
// build on an old one.
afterEach(() => backend.restore());

/**
 * The `style` prop may be a nested list; flattening merges it into one object in which later
 * entries win, so a test can read the colour that is really in force.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

/** Lets the screen draw its first frame and run its model's start step. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('interests screen', () => {
  // Waits for the last interest of the catalogue, which appears once the fake answer has been
  // loaded and drawn. The presses that follow then find their chips.
  async function show(stack: StackEntry[]) {
    await renderTestNavigator(stack, { '/interests-view': InterestsView });
    await screen.findByTestId('interest-d');
  }

  it('during onboarding: no back arrow, "Next", chips that change their look, and a button that turns accent at three', async () => {
    // The stack holds this screen alone, which is what makes it the onboarding case: there is
    // nothing to go back to.
    await show(['/interests-view']);
    expect(screen.queryByTestId('back')).toBeNull();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(style('chip-a').backgroundColor).toBe(lightGround);
    expect(textStyle('Name a').color).toBe(darkTextColor);
    expect(style('thumbnail-a').tintColor).toBe(greyText);

    // The order of the presses matters: a and c now, b later, so the saved list at the end can
    // show that it follows the presses and not the catalogue.
    await fireEvent.press(screen.getByTestId('interest-a'));
    await fireEvent.press(screen.getByTestId('interest-c'));
    expect(style('chip-a').backgroundColor).toBe(accentColor);
    expect(textStyle('Name a').color).toBe('#FFFFFF');
    expect(style('thumbnail-a').tintColor).toBe('#FFFFFF');
    // Two are chosen, one short of three, so the button still has its pale look.
    expect(style('next').backgroundColor).toBe(lightGround);
    expect(textStyle('Next').color).toBe(greyText);

    // Still pressable with two: it explains instead of saving.
    await fireEvent.press(screen.getByTestId('next'));
    expect(fakes.toaster.texts).toEqual(['Please select at least three interests']);

    // The third choice crosses the limit and changes both the ground and the text of the button.
    await fireEvent.press(screen.getByTestId('interest-b'));
    expect(style('next').backgroundColor).toBe(accentColor);
    expect(textStyle('Next').color).toBe('#FFFFFF');
    await fireEvent.press(screen.getByTestId('next'));
    // Saving runs on after the press, so the test waits for the route. The home screen is then
    // alone on the stack, and the user cannot go back into onboarding.
    await waitFor(() => expect(routeStack()).toEqual(['/home-view']));
    // Compared as exact text, which also fixes the order of the ids: a, c, b as pressed.
    expect(backend.last('upsert-user')!.body).toBe('{"interests":["a","c","b"]}');
  });

  it('from settings: the back arrow pops and the button reads "Save"', async () => {
    // A screen below this one turns it into the settings case, with the back arrow and the other
    // button text.
    await show(['/settings-view', '/interests-view']);
    expect(screen.getByText('Save')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('back'));
    expect(routeStack()).toEqual(['/settings-view']);
  });
});

describe('location permission screen', () => {
  it('switches from the "off" picture and hint to the "on" picture once both grants are in', async () => {
    // Both conditions start unmet, so the first check on arrival changes nothing and the "off"
    // picture stays until the button is pressed. The fake's dialogs then answer yes without
    // further setup.
    location.serviceEnabled = false;
    location.status = 'denied';
    await renderTestNavigator(['/settings-view', '/permissions-view'], { '/permissions-view': PermissionsView });
    expect(await screen.findByTestId('perm_location_off')).toBeTruthy();
    expect(screen.getByText('Turn on location and allow access to see news from around you')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('allow'));
    expect(await screen.findByTestId('perm_location_on')).toBeTruthy();
    expect(screen.getByText("Permission granted. You're all set!")).toBeTruthy();
    // The coordinates are sent even though the screen stays open: with the settings screen beneath
    // it, success does not lead to the home screen.
    expect(backend.last('upsert-user')).toBeDefined();
    expect(routeStack()).toEqual(['/settings-view', '/permissions-view']);
  });
});

describe('profile screen', () => {
  // By default the profile is the only screen, as in onboarding. The avatar shows that the page is
  // drawn; `settle` then gives the model's start step time to fill the fields before they are
  // read.
  async function show(args: ProfileViewArguments, stack: StackEntry[] = [['/profile-view', args]]) {
    await renderTestNavigator(stack, { '/profile-view': ProfileView });
    await screen.findByTestId('avatar');
    await settle();
  }

  // Each row gives a title, the arguments and which of the two fields must be locked. The phone
  // row has only a number and the e-mail row no number, so the lock has to follow from which of
  // them arrived filled.
  it.each([
    ['signed in by phone', new ProfileViewArguments('', '', '', '9876543210'), true, false],
    ['signed in by e-mail', new ProfileViewArguments('Asha', 'asha@mail.com', '', ''), false, true],
  ])('%s: locks the field the account came with and fills all three', async (_, args, phoneLocked, emailLocked) => {
    await show(args);
    expect(screen.getByTestId('username').props.value).toBe(args.firstName);
    expect(screen.getByTestId('email_id').props.value).toBe(args.email);
    expect(screen.getByTestId('phone_number').props.value).toBe(args.phoneNumber);
    // The table holds "locked" and the field exposes "editable", hence the negation. The name
    // stays editable in both rows.
    expect(screen.getByTestId('phone_number').props.editable).toBe(!phoneLocked);
    expect(screen.getByTestId('email_id').props.editable).toBe(!emailLocked);
    expect(screen.getByTestId('username').props.editable).toBe(true);
    expect(style('phone_number').color).toBe(phoneLocked ? greyText : darkTextColor);
    // Onboarding: nothing below, so no back arrow.
    expect(screen.queryByTestId('back')).toBeNull();
  });

  it('shows the default avatar when there is no picture, and saves what was typed, trimmed', async () => {
    await show(new ProfileViewArguments('', '', '', '9876543210'));
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: 'http://127.0.0.1:8080/media/avatar-default.png' });
    await fireEvent.changeText(screen.getByTestId('username'), '  Ravi ');
    await fireEvent.changeText(screen.getByTestId('email_id'), ' ravi@mail.in');
    await fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(routeStack()).toEqual(['/interests-view']));
    // The single name field fills both `first_name` and `last_name`, and the phone number comes
    // from the arguments, as it was not typed. The comparison is on exact text, so the order of
    // the keys counts too.
    expect(backend.last('upsert-user')!.body).toBe(
      '{"first_name":"Ravi","last_name":"Ravi","profile_pic":"","phone_number":"9876543210","email":"ravi@mail.in"}',
    );
  });

  it('gives up the keyboard at the tenth digit of the phone number', async () => {
    await show(new ProfileViewArguments('Asha', 'asha@mail.com', '', ''));
    const field = screen.getByTestId('phone_number');
    // The test renderer's text fields share one mocked blur.
    const { blur } = (jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as { default: { blur: jest.Mock } })
      .default;
    // The mock is shared, so calls from earlier fields or tests are cleared before counting.
    blur.mockClear();
    // Nine digits must leave the keyboard up; the tenth, in the next step, gives exactly one blur.
    await fireEvent.changeText(field, '987654321');
    expect(blur).not.toHaveBeenCalled();
    await fireEvent.changeText(field, '9876543210');
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it('offers the permission dialog when photo access is refused; "grant" opens the app settings, "discard" only closes', async () => {
    // The picker's next answer is a refusal, which leads to the dialog instead of a picture.
    picker.next = 'denied';
    await show(new ProfileViewArguments('Asha', '', 'https://cdn.example.in/a.png', ''), [
      '/settings-view',
      ['/profile-view', new ProfileViewArguments('Asha', '', 'https://cdn.example.in/a.png', '')],
    ]);
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: 'https://cdn.example.in/a.png' });

    await fireEvent.press(screen.getByTestId('avatar'));
    expect(await screen.findByTestId('photos-permission-dialog')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    // The first round closes the dialog and checks that the settings were left alone. The second
    // opens it again and grants, so the count of 1 at the end can come from that press only.
    await fireEvent.press(screen.getByTestId('discard'));
    expect(screen.queryByTestId('photos-permission-dialog')).toBeNull();
    expect(openedSettings).toBe(0);

    await fireEvent.press(screen.getByTestId('avatar'));
    await fireEvent.press(await screen.findByTestId('grant'));
    expect(screen.queryByTestId('photos-permission-dialog')).toBeNull();
    expect(openedSettings).toBe(1);
  });
});

describe('offline notice', () => {
  it.each([
    ['interests', '/interests-view', { '/interests-view': InterestsView }],
    ['location permission', '/permissions-view', { '/permissions-view': PermissionsView }],
    ['profile', '/profile-view', { '/profile-view': ProfileView }],
  ] as const)('the %s screen shows it, long and centred, only when the connection is lost', async (_, route, screens) => {
    location.serviceEnabled = false; // the permission screen stays put
    // The profile screen needs its arguments, so its entry is a pair of route and arguments; the
    // other two are opened by their name alone.
    const entry: StackEntry = route === '/profile-view' ? [route, new ProfileViewArguments()] : route;
    await renderTestNavigator([entry], screens);
    await settle();
    // Changing to a mobile connection is a change too, but not a loss, so it must stay silent.
    // Only the following change to "none" may raise the toast, and comparing the whole list shows
    // that it is raised once.
    await act(async () => fakes.connectivity.change('mobile'));
    expect(fakes.toaster.shown).toEqual([]);
    await act(async () => fakes.connectivity.change('none'));
    expect(fakes.toaster.shown).toEqual([
      {
        text: 'Your device seems to be offline.Please check your internet connectivity',
        options: { long: true, position: 'center' },
      },
    ]);
  });
});
