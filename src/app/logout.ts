import { debugLog } from '#/core/log';
import { facebookLogin, googleSignIn } from '#/services/sign_in';

import { getPrefs, PrefKeys, type Prefs } from './prefs';
import { pushAndRemoveUntil } from './router';

/**
 * Signs the user out: clears the whole store, leaves `PREFERRED_LANGUAGE` = "en" as the
 * only key, disconnects Google and logs out of Facebook (failures are logged and
 * ignored), and shows the login screen with every other route removed.
 */
export async function logoutUser(cached?: Prefs | null): Promise<void> {
  const prefs = cached ?? (await getPrefs());
  prefs.clear();
  prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'en');
  try {
    await googleSignIn.get().disconnect();
  } catch (error) {
    debugLog('Google sign-out failed', error);
  }
  try {
    await facebookLogin.get().logOut();
  } catch (error) {
    debugLog('Facebook sign-out failed', error);
  }
  pushAndRemoveUntil('/login-view');
}
