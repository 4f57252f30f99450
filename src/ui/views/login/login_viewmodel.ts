/**
 * The login screen's model: a one-time code to a mobile number, Google, Facebook or Apple
 * accounts, or a guest account. Every way ends in a backend account, its user token from the
 * token source, the account's values in the store, and a route chosen by how complete the
 * account is.
 */
import { graphMe, upsertProfileAfterAccountSignIn } from '#/api/endpoints';
import { accountIdOf, storeAccountValues } from '#/app/account_values';
import { accountRoute, openAccountRoute } from '#/app/completeness';
import { parseJwt } from '#/app/jwt-payload-parse';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { canPop, pop, ProfileViewArguments, push, pushAndRemoveUntil } from '#/app/router';
import { beginSession, currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import { locationService, type LocationService } from '#/services/location';
import { appleSignIn, facebookLogin, googleSignIn } from '#/services/sign_in';
import { showToast } from '#/services/toast';
import { tokenSource, type IdentityProof } from '#/services/token_source';
import { settings } from '#/settings';
import { BaseViewModel } from '#/ui/viewmodel';

/**
 * `validateMobile` tells this refusal from the length one below, but `next` shows this text for
 * both.
 */
export const INVALID_MOBILE_NUMBER = 'Invalid mobile number';
export const MOBILE_NUMBER_LENGTH = 'Mobile Number must be of 10 digits';
export const SENDING_OTP = 'Sending otp..please wait';
/**
 * Ends in a space because the phone number is appended directly.
 */
export const OTP_SENT_TO = 'Otp sent to ';
export const INVALID_EMAIL = 'Invalid email';
export const SOMETHING_WENT_WRONG = 'Something went wrong.';
export const APPLE_NOT_AVAILABLE = 'Apple sign in not available on this device.';

/** Opening phone verification waits this long after "Otp sent to ". */
export const VERIFY_DELAY_MS = 1000;

/** Why a typed number is refused, or null when it is acceptable (first match wins). */
export function validateMobile(text: string): string | null {
  // Has to come before the length check: '+919812345678' has 13 characters and would otherwise be
  // reported as a wrong length. `includes` also catches the prefix in the middle of the text.
  if (text.includes('+91')) return INVALID_MOBILE_NUMBER;
  if (text.startsWith('+') || text.startsWith('0')) return INVALID_MOBILE_NUMBER;
  if (text.length !== 10) return MOBILE_NUMBER_LENGTH;
  return null;
}

/**
 * `string` widens the union, so any text is accepted; a value other than 'ios' and 'web' behaves
 * like 'android' here.
 */
export type LoginPlatform = 'android' | 'ios' | 'web' | string;

export class LoginViewModel extends BaseViewModel {
  /**
   * Holds until `initialise` asks the router.
   */
  canGoBack = true;
  /** Whether the Apple button is offered: on iOS, and in the browser build when its emulation is on. */
  offersApple: boolean;
  readonly homeArguments: Record<string, unknown> = {};
  /**
   * Filled by the first call of `store` and kept for the life of the model.
   */
  private preferences: Prefs | null = null;
  private readonly location: LocationService;

  constructor(private readonly platform: LoginPlatform = 'android') {
    super();
    // Taken once, so the location service must be set up before a model is created, and one
    // installed later is not picked up.
    this.location = locationService.get();
    this.offersApple = platform === 'ios';
  }

  private async store(): Promise<Prefs> {
    this.preferences ??= await getPrefs();
    return this.preferences;
  }

  /** After the first frame. */
  async initialise(): Promise<void> {
    this.canPop();
    if (this.platform === 'web') {
      try {
        // `isSet` is asked first so that `get` is not called when no Apple service has been set.
        // If the question fails, the button keeps its previous state, which at first is hidden.
        this.offersApple = appleSignIn.isSet() && (await appleSignIn.get().isAvailable());
        this.notifyListeners();
      } catch (error) {
        debugLog('Apple availability unknown', error);
      }
    }
  }

  canPop(): void {
    this.canGoBack = canPop();
    this.notifyListeners();
  }

  goBack(): void {
    pop();
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.location.isServiceEnabled();
  }

  async isLocationPermissionGranted(): Promise<boolean> {
    return (await this.location.permissionStatus()) === 'granted';
  }

  /** The next button. */
  next(fieldText: string): void {
    // `busy` is shared by all the ways to sign in, so this wait message also appears while an
    // account login is running.
    if (this.busy) {
      showToast(SENDING_OTP);
      return;
    }
    const phone = fieldText.trim();
    // Trimming comes first, so blanks around the number do not count towards its 10 characters.
    if (validateMobile(phone) !== null) {
      showToast(INVALID_MOBILE_NUMBER);
      return;
    }
    void this.navigateToVerifyOtp(phone);
  }

  /** Sends the one-time code; on success shows "Otp sent to ..." and a second later opens verification. */
  async navigateToVerifyOtp(phone: string): Promise<void> {
    const prefs = await this.store();
    // Stored before the request goes out, so number and id type stay in the store even when
    // sending fails.
    prefs.setString(PrefKeys.PHONENUM, phone);
    prefs.setString(PrefKeys.ID_TYPE, 'number');
    this.setBusy(true);
    let answer;
    try {
      answer = await tokenSource.get().sendOtp(phone, false);
    } catch (error) {
      debugLog('send-otp failed', error);
      this.setBusy(false);
      return;
    }
    // Cleared before the answer is judged, so a refused request also frees the form. It shows no
    // toast; only a successful one does.
    this.setBusy(false);
    if (!answer.ok) return;
    showToast(OTP_SENT_TO + phone);
    // Both guards cover a screen that closes during the wait: disposing after 400 ms cancels the
    // timer, and the `disposed` check stops a callback that runs anyway.
    const timer = setTimeout(() => {
      if (!this.disposed) void push('/verify-phone-view');
    }, VERIFY_DELAY_MS);
    this.onDispose(() => clearTimeout(timer));
  }

  async googleLogin(): Promise<void> {
    try {
      const google = googleSignIn.get();
      // Not awaited, so signing in starts at once. The `catch` is needed because a rejection here
      // would otherwise go unhandled; it is only logged.
      google.disconnect().catch((error) => debugLog('no Google account to disconnect', error));
      const account = await google.signIn();
      if (!account) return;
      const { idToken } = await google.authentication();
      if (!idToken) throw new Error('Google sign-in gave no ID token');
      // Set only once Google has delivered an ID token. A cancelled sign-in has returned by then,
      // which is why the `catch` below first checks whether there is a busy state to end.
      this.setBusy(true);
      await this.createUser(account.email, account.displayName ?? '', account.photoUrl ?? '', {
        kind: 'google',
        idToken,
        email: account.email,
      });
    } catch (error) {
      debugLog('Google sign-in did not complete', error);
      if (this.busy) this.setBusy(false);
    }
  }

  async fbLogin(): Promise<void> {
    try {
      const result = await facebookLogin.get().logIn(['email']);
      this.setBusy(true);
      // A cancelled login also arrives here without a token. The model is already busy, so
      // throwing sends it through the `catch`, which ends that state without a toast.
      if (!result.accessToken) throw new Error('Facebook login gave no access token');
      const profile = (await graphMe(result.accessToken)).read();
      if (!profile.email) {
        this.setBusy(false);
        showToast(INVALID_EMAIL);
        return;
      }
      await this.createUser(profile.email, profile.name ?? '', profile.pictureUrl ?? '', {
        kind: 'facebook',
        accessToken: result.accessToken,
        email: profile.email,
      });
    } catch (error) {
      debugLog('Facebook sign-in did not complete', error);
      if (this.busy) this.setBusy(false);
    }
  }

  async appleLogin(): Promise<void> {
    // `unknown` because it is a claim read from a token; it is used only after the check for a
    // non-empty string below.
    let email: unknown;
    let identityToken = '';
    try {
      const apple = appleSignIn.get();
      if (!(await apple.isAvailable())) {
        showToast(APPLE_NOT_AVAILABLE);
        return;
      }
      const result = await apple.signIn();
      if (result.kind === 'cancelled') return;
      if (result.kind === 'error') {
        debugLog('Apple sign-in failed:', result.message);
        showToast(SOMETHING_WENT_WRONG);
        return;
      }
      identityToken = result.identityToken ?? '';
      email = parseJwt(identityToken).email;
    } catch (error) {
      debugLog('Apple sign-in failed', error);
      showToast(SOMETHING_WENT_WRONG);
      return;
    }
    if (typeof email !== 'string' || !email) {
      showToast(INVALID_EMAIL);
      return;
    }
    // Needs no `try` around it, since `createUser` catches its own failures and ends the busy
    // state. The name is empty because none is taken from the Apple result.
    this.setBusy(true);
    await this.createUser(email, '', settings().defaultAvatarUrl, { kind: 'apple', identityToken, email });
  }

  /** Creates or finds the account for an e-mail identity (shown by `proof`) and routes on. */
  async createUser(email: string, name: string, photoUrl: string, proof: IdentityProof): Promise<void> {
    try {
      const { answer, token } = await tokenSource.get().account(proof);
      if (!answer.ok) {
        this.setBusy(false);
        return;
      }
      const details = answer.read();
      // Reading the answer, finding the id and checking the token all come before the first write,
      // so a failure in any of them leaves no half-stored login.
      const userId = accountIdOf(details);
      if (!token) throw new Error('no user token for the account');
      const prefs = await this.store();
      prefs.setBool(PrefKeys.IS_LOGGED_IN, true);
      prefs.setBool(PrefKeys.IS_GUEST_USER, false);
      prefs.setString(PrefKeys.ID_TYPE, 'email');
      // The backend's e-mail wins; the one from the sign-in is used when the answer has none.
      prefs.setString(PrefKeys.EMAIL, details.email ?? email);
      // Must finish before `updateUserDetails`, which takes its token from the session through
      // `currentToken`.
      await beginSession({ userId, token }, prefs);
      if (details.isNewAccount) {
        await this.updateUserDetails(name, photoUrl);
        return;
      }
      const user = details.user();
      storeAccountValues(prefs, user, 'email');
      // The account's own data decides the route, but the profile arguments carry name, e-mail and
      // photo of the sign-in and only the phone number from the account, or '' without one.
      const route = await accountRoute(user, this.location);
      openAccountRoute(route, new ProfileViewArguments(name, email, photoUrl, user.phoneNumber ?? ''), this.homeArguments, false);
    } catch (error) {
      debugLog('account sign-in failed', error);
      this.setBusy(false);
    }
  }

  /** The guest link. */
  async createGuestUser(): Promise<void> {
    // Set here because a guest has no earlier sign-in step; `createUser` relies on its callers for
    // this.
    this.setBusy(true);
    try {
      const { answer, token } = await tokenSource.get().account({ kind: 'guest' });
      if (!answer.ok) {
        this.setBusy(false);
        return;
      }
      const userId = accountIdOf(answer.read());
      if (!token) throw new Error('no user token for the guest account');
      const prefs = await this.store();
      // These flags must be written before `updateUserDetails` runs, because it chooses the next
      // screen by `IS_GUEST_USER`.
      prefs.setBool(PrefKeys.IS_LOGGED_IN, false);
      prefs.setBool(PrefKeys.IS_GUEST_USER, true);
      prefs.setString(PrefKeys.ID_TYPE, 'device_id');
      await beginSession({ userId, token }, prefs);
      await this.updateUserDetails('', '');
    } catch (error) {
      debugLog('guest sign-in failed', error);
      this.setBusy(false);
    }
  }

  /** The first profile of a new account (`upsert-user`), then interests (guests) or the profile screen. */
  async updateUserDetails(name: string, profilePic: string): Promise<void> {
    const prefs = await this.store();
    // Starts as false so that a thrown error and a refused answer leave by the same path: no
    // longer busy, nothing stored, same screen.
    let ok = false;
    try {
      const answer = await upsertProfileAfterAccountSignIn(
        currentToken(prefs),
        name,
        profilePic,
        prefs.getString(PrefKeys.PREFERRED_LANGUAGE),
      );
      ok = answer.ok;
    } catch (error) {
      debugLog('upsert-user failed', error);
    }
    this.setBusy(false);
    if (!ok) return;
    // Written only after the backend has accepted the profile.
    prefs.setString(PrefKeys.USERNAME, name);
    prefs.setString(PrefKeys.PROFILEPIC, profilePic);
    // Both routes clear the stack, so there is no way back to the login. The phone number passed
    // on is empty because a new account starts without one.
    if (prefs.getBool(PrefKeys.IS_GUEST_USER)) pushAndRemoveUntil('/interests-view');
    else
      pushAndRemoveUntil('/profile-view', new ProfileViewArguments(name, prefs.getString(PrefKeys.EMAIL) ?? '', profilePic, ''));
  }
}
