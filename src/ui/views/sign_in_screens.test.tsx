/**
 * The language, login and phone-verification screens drawn inside a real navigator: what
 * the user sees and can press, over fake services and a recording fake backend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeBackend, type FakeBackend } from '#/api/testing';
import { setFbLogin } from '#/app/globals';
import { changeLocale, currentLocale, initLocalization } from '#/app/i18n';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { LanguageViewArguments, routeStack } from '#/app/router';
import { installFakeLocation } from '#/test/fake_location';
import { installFakeAppleSignIn } from '#/test/fake_sign_in';
import { installFakeSmsCode } from '#/test/fake_sms_code';
import { installFakeTokenServices } from '#/test/fake_tokens';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';
import { accentColor, darkTextColor, lightGround } from '#/theme';
import { LanguageView } from '#/ui/views/language/language_view';
import { LoginView } from '#/ui/views/login/login_view';
import { VerifyPhoneView } from '#/ui/views/verifyphone/verify_phone_view';

/**
 * Both fakes and backend are replaced before each test. The exact toast lists compared below rely
 * on starting empty.
 */
let fakes: Fakes;
let backend: FakeBackend;
let prefs: Prefs;

// Localization starts once for the file, with fakes already in place. Later tests change just the
// locale.
beforeAll(async () => {
  installFakes();
  await initLocalization();
});

beforeEach(async () => {
  fakes = installFakes();
  installFakeTokenServices();
  installFakeLocation();
  installFakeAppleSignIn();
  installFakeSmsCode();
  // The switch is module state and outlives a test. The Facebook test leaves it on, so it is
  // turned off here.
  setFbLogin(false);
  // Each request gets status 200 with this plain text. The verification test ends in the "Invalid
  // otp" toast in spite of the 200, so a successful status alone does not let the user in.
  backend = installFakeBackend(() => ({ status: 200, body: 'OTP not match' }));
  prefs = await getPrefs();
  // The first test leaves the interface in Tamil, while later ones look for English text such as
  // "Code sent to".
  await changeLocale('en');
});

afterEach(() => backend.restore());

/**
 * A style prop may be a nested array. Flattening merges it into one object, so a single colour can
 * be read.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * Waits 50 ms on a real timer inside act, so pending promises and the state updates they cause are
 * applied before the next assertion. It would hang under fake timers.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('language screen', () => {
  it('draws the chosen rows in the accent colour, and confirming Tamil switches the interface to Tamil', async () => {
    // With false the screen is the onboarding step: it has no back arrow and its button is "next".
    // The settings test passes true and finds "back" and "save".
    await renderTestNavigator([['/language-view', new LanguageViewArguments(false)]], { '/language-view': LanguageView });
    await settle();
    expect(screen.queryByTestId('back')).toBeNull();
    expect(style('language-en').backgroundColor).toBe(accentColor);
    expect(textStyle('English').color).toBe('#FFFFFF');
    expect(style('language-ta').backgroundColor).toBe(lightGround);
    expect(textStyle('தமிழ்').color).toBe(darkTextColor);
    expect(screen.getByTestId('language-en').props.accessibilityState).toMatchObject({ checked: true });

    await fireEvent.press(screen.getByTestId('language-ta'));
    expect(style('language-ta').backgroundColor).toBe(accentColor);
    await fireEvent.press(screen.getByTestId('next'));
    await settle();
    // Confirming does three things: it switches the running locale, stores it for the next launch,
    // and leaves login as the sole route, so there is no way back to this screen.
    expect(currentLocale()).toBe('ta');
    expect(prefs.getString(PrefKeys.LOCALE)).toBe('ta');
    expect(routeStack()).toEqual(['/login-view']);
  });

  it('from settings reads "Save" and has the back arrow', async () => {
    // Stored before rendering, because the screen takes its chosen rows from this preference when
    // it opens.
    prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'hi');
    // The settings route lies underneath so that the back arrow has somewhere to return to. No
    // component is supplied for it, as the test looks at the stack alone.
    await renderTestNavigator(['/settings-view', ['/language-view', new LanguageViewArguments(true)]], {
      '/language-view': LanguageView,
    });
    await settle();
    expect(screen.getByTestId('save')).toBeTruthy();
    expect(style('language-hi').backgroundColor).toBe(accentColor);
    await fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(routeStack()).toEqual(['/settings-view']);
  });
});

describe('login screen', () => {
  const show = async () => {
    await renderTestNavigator(['/login-view'], { '/login-view': LoginView });
    await settle();
  };

  it('gives up the keyboard at the tenth character of the number', async () => {
    await show();
    // This is the blur mock that React Native's Jest preset gives its native components. It is
    // shared between them, so earlier calls are cleared before counting.
    const { blur } = (jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as { default: { blur: jest.Mock } })
      .default;
    blur.mockClear();
    // Nine characters must leave the keyboard up; the tenth, in the next change, releases it
    // exactly once.
    await fireEvent.changeText(screen.getByTestId('enter_mobile_number'), '981234567');
    expect(blur).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('enter_mobile_number'), '9812345678');
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it('offers Facebook only while remote configuration switches it on, and labels every sign-in image', async () => {
    await show();
    expect(screen.queryByTestId('login_fb')).toBeNull();
    expect(screen.getByTestId('login_google').props.accessibilityLabel).toBe('Sign in with Google');
    setFbLogin(true);
    // The screen is rendered again after the switch changes, so the test does not claim that a
    // login screen already drawn would follow it.
    await show();
    expect(screen.getByTestId('login_fb').props.accessibilityLabel).toBe('Sign in with Facebook');
  });

  it('a refused number gives the toast; the guest link starts the guest sign-in', async () => {
    await show();
    await fireEvent.changeText(screen.getByTestId('enter_mobile_number'), '12345');
    await fireEvent.press(screen.getByTestId('next'));
    expect(fakes.toaster.texts).toEqual(['Invalid mobile number']);
    await fireEvent.press(screen.getByTestId('continue_as_guest'));
    await settle();
    // The guest sign-in is recognised by its user-details request, not by a route change.
    expect(backend.last('user-details')).toBeDefined();
  });
});

describe('phone verification screen', () => {
  it('shows the number, takes the code box by box and sends it with next', async () => {
    prefs.setString(PrefKeys.PHONENUM, '9812345678');
    await renderTestNavigator(['/login-view', '/verify-phone-view'], { '/verify-phone-view': VerifyPhoneView });
    await settle();
    expect(screen.getByTestId('code_sent_to')).toHaveTextContent('Code sent to 9812345678');
    // Test ids count from 0 and the spoken labels from 1, so otp-2 is digit 3.
    expect(screen.getByTestId('otp-2').props.accessibilityLabel).toBe('Code digit 3');
    // Each change is awaited before the next, so the boxes fill in order and 4, 8, 2, 1 become
    // "4821".
    for (const [i, digit] of ['4', '8', '2', '1'].entries()) await fireEvent.changeText(screen.getByTestId(`otp-${i}`), digit);
    await fireEvent.press(screen.getByTestId('next'));
    await settle();
    // The body is compared as text, which fixes the key order too. The stored number has no
    // country code; +91 is added for the request.
    expect(backend.last('verify-otp')!.body).toBe('{"number":"+919812345678","otp":"4821"}');
    expect(fakes.toaster.texts).toEqual(['Invalid otp']);
    await fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(routeStack()).toEqual(['/login-view']);
  });
});

describe('offline notice', () => {
  it.each([
    ['language selection', true],
    ['phone verification', true],
    ['login', false],
  ] as const)('the %s screen shows it: %s', async (name, shows) => {
    if (name === 'language selection') {
      await renderTestNavigator([['/language-view', new LanguageViewArguments(false)]], { '/language-view': LanguageView });
    } else if (name === 'phone verification') {
      await renderTestNavigator(['/verify-phone-view'], { '/verify-phone-view': VerifyPhoneView });
    } else {
      await renderTestNavigator(['/login-view'], { '/login-view': LoginView });
    }
    await settle();
    // The change comes after settling, when the screen is mounted and can be listening for it.
    await act(async () => fakes.connectivity.change('none'));
    expect(fakes.toaster.texts).toEqual(shows ? ['Your device seems to be offline.Please check your internet connectivity'] : []);
  });
});
