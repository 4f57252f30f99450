/**
 * The phone-verification screen's model: checks the four-digit code, can ask for a new
 * one, then creates or finds the phone account with its user token (the token source looks
 * the account up only once the code matched) and routes on by how complete the account is,
 * leaving neither this screen nor the login screen behind.
 */
import { upsertProfileAfterPhoneSignIn } from '#/api/endpoints';
import { accountIdOf, storeAccountValues } from '#/app/account_values';
import { accountRoute, openAccountRoute } from '#/app/completeness';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { pop, ProfileViewArguments, pushAndRemoveUntil } from '#/app/router';
import { beginSession, currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import { locationService, type LocationService } from '#/services/location';
import { smsCode } from '#/services/sms_code';
import { showToast } from '#/services/toast';
import { tokenSource, type AccountAnswer } from '#/services/token_source';
import { BaseViewModel } from '#/ui/viewmodel';

export const INVALID_OTP = 'Invalid otp';
export const OTP_VERIFIED = 'Otp verified';
export const CODE_LENGTH = 4;

export class VerifyPhoneViewModel extends BaseViewModel {
  phoneNum = '';
  /** The four code boxes, one character each. */
  cells: string[] = ['', '', '', ''];
  readonly homeArguments: Record<string, unknown> = {};
  private preferences: Prefs | null = null;
  private readonly location: LocationService;

  constructor() {
    super();
    this.location = locationService.get();
  }

  private async store(): Promise<Prefs> {
    this.preferences ??= await getPrefs();
    return this.preferences;
  }

  /** After the first frame: listens for a code in an SMS, then shows the number. */
  async getPhoneNum(): Promise<void> {
    if (smsCode.isSet()) {
      try {
        const stop = smsCode.get().start((code) => this.codeReceived(code));
        this.onDispose(stop);
      } catch (error) {
        debugLog('no SMS code listener', error);
      }
    }
    const prefs = await this.store();
    this.phoneNum = prefs.getString(PrefKeys.PHONENUM) ?? '';
    this.notifyListeners();
  }

  /** The code field's text: the boxes in order. */
  get code(): string {
    return this.cells.join('');
  }

  /** Fills the boxes from the start with the text's characters (at most four). */
  setCode(text: string): void {
    const chars = [...text];
    this.cells = this.cells.map((_, i) => chars[i] ?? '');
    this.notifyListeners();
  }

  /**
   * What was typed or pasted into box `index`: one character fills that box, several fill it
   * and the boxes after it. Returns the box that should take the focus next (or null).
   */
  typeInBox(index: number, text: string): number | null {
    const chars = [...text.replace(/\s+/g, '')];
    const cells = [...this.cells];
    if (chars.length <= 1) {
      cells[index] = chars[0] ?? '';
      this.cells = cells;
      this.notifyListeners();
      return chars.length === 1 && index < CODE_LENGTH - 1 ? index + 1 : null;
    }
    let last = index;
    for (let k = 0; k < chars.length && index + k < CODE_LENGTH; k += 1) {
      cells[index + k] = chars[k];
      last = index + k;
    }
    this.cells = cells;
    this.notifyListeners();
    return last < CODE_LENGTH - 1 ? last + 1 : null;
  }

  /** A code from the SMS or the autofill field: a four-character one fills the boxes and is shown. */
  codeReceived(code: string): void {
    if (code.length !== CODE_LENGTH) return;
    this.setCode(code);
    showToast(code);
  }

  goBack(): void {
    pop();
  }

  /** The next button. */
  next(): void {
    if (this.code === '') {
      showToast(INVALID_OTP);
      return;
    }
    void this.verifyOtp(this.phoneNum, this.code.trim());
  }

  async verifyOtp(phone: string, code: string): Promise<void> {
    const prefs = await this.store();
    prefs.setString(PrefKeys.PHONENUM, phone);
    this.setBusy(true);
    let verified = false;
    let account: AccountAnswer | null = null;
    try {
      const result = await tokenSource.get().verifyOtp(phone, code);
      verified = result.answer.ok && result.answer.read();
      account = result.account;
    } catch (error) {
      debugLog('verify-otp failed', error);
    }
    if (!verified) {
      this.setBusy(false);
      showToast(INVALID_OTP);
      return;
    }
    showToast(OTP_VERIFIED);
    await this.createUser(phone, account);
  }

  /** The resend link: a new code, nothing shown whatever the answer. */
  async resendOtp(phone: string): Promise<void> {
    const prefs = await this.store();
    prefs.setString(PrefKeys.PHONENUM, phone);
    this.setBusy(true);
    try {
      await tokenSource.get().sendOtp(phone, true);
    } catch (error) {
      debugLog('send-otp failed', error);
    }
    this.setBusy(false);
  }

  /**
   * The phone account the code check found (created or existing), and the route on; every
   * route removes all screens below.
   */
  async createUser(phone: string, account: AccountAnswer | null): Promise<void> {
    try {
      if (!account) throw new Error('the code matched but no account came with it');
      const { answer, token } = account;
      if (!answer.ok) {
        this.setBusy(false);
        return;
      }
      const details = answer.read();
      const userId = accountIdOf(details);
      if (!token) throw new Error('no user token for the account');
      const prefs = await this.store();
      prefs.setBool(PrefKeys.IS_LOGGED_IN, true);
      prefs.setBool(PrefKeys.IS_GUEST_USER, false);
      await beginSession({ userId, token }, prefs);
      if (details.isNewAccount) {
        await this.updateUserDetails(phone);
        return;
      }
      const user = details.user();
      storeAccountValues(prefs, user, 'number');
      const route = await accountRoute(user, this.location);
      const profile = new ProfileViewArguments(user.firstName ?? '', user.email ?? '', user.profilePic ?? '', phone);
      openAccountRoute(route, profile, this.homeArguments, true);
    } catch (error) {
      debugLog('phone account sign-in failed', error);
      this.setBusy(false);
    }
  }

  /** The first profile of a new phone account, then the profile screen. */
  async updateUserDetails(phone: string): Promise<void> {
    const prefs = await this.store();
    let ok = false;
    try {
      const answer = await upsertProfileAfterPhoneSignIn(
        currentToken(prefs),
        phone,
        prefs.getString(PrefKeys.PREFERRED_LANGUAGE),
      );
      ok = answer.ok;
    } catch (error) {
      debugLog('upsert-user failed', error);
    }
    this.setBusy(false);
    if (!ok) return;
    prefs.setString(PrefKeys.USERNAME, '');
    prefs.setString(PrefKeys.PROFILEPIC, '');
    pushAndRemoveUntil('/profile-view', new ProfileViewArguments('', '', '', this.phoneNum));
  }
}
