/*
 * Signs a fake user in, runs the logout, and checks what remains in memory, in both fake stores
 * and on the navigation side. The second case makes both sign-in providers fail, to show that
 * neither stops the clearing or the move to the login screen.
 */
import { installFakes } from '#/test/fakes';

import { logoutUser } from './logout';
import { getPrefs, PrefKeys, Prefs } from './prefs';
import * as router from './router';

// Only the navigation call is replaced; the rest of the router stays real.
jest.mock('./router', () => ({ ...jest.requireActual('./router'), pushAndRemoveUntil: jest.fn() }));

describe('logoutUser', () => {
  async function signedInStore() {
    const fakes = installFakes();
    const prefs = await getPrefs();
    prefs.setBool(PrefKeys.IS_LOGGED_IN, true);
    prefs.setBool(PrefKeys.IS_GUEST_USER, false);
    prefs.setString(PrefKeys.USER_TOKEN, 'a.b.c');
    prefs.setString(PrefKeys.USER_ID, '7');
    prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'en,ta');
    prefs.setString(PrefKeys.INTERESTS, 'x,y,z');
    prefs.setString(PrefKeys.LOCALE, 'ta');
    prefs.setString(PrefKeys.SHARE_URL, 'https://d.in');
    // The signed-in values are written out first, so the logout has to remove them from the stores
    // and not just from memory.
    await prefs.flush();
    return { fakes, prefs };
  }

  it('leaves PREFERRED_LANGUAGE = "en" as the only key, on disk as in memory', async () => {
    const { fakes, prefs } = await signedInStore();
    await logoutUser(prefs);
    await prefs.flush();
    // A second `Prefs` over the same fake stores sees only what was really written.
    const reloaded = new Prefs(fakes.storage, fakes.secure);
    await reloaded.load();
    for (const key of Object.values(PrefKeys)) {
      const expected = key === PrefKeys.PREFERRED_LANGUAGE ? 'en' : null;
      // Pairing the value with its key makes a failure name the key concerned.
      expect([key, prefs.getString(key)]).toEqual([key, expected]);
      expect([key, reloaded.getString(key)]).toEqual([key, expected]);
    }
    expect(fakes.secure.data.size).toBe(0);
    expect(router.pushAndRemoveUntil).toHaveBeenCalledWith('/login-view');
  });

  it('goes on past failing Google and Facebook sign-outs', async () => {
    const { fakes, prefs } = await signedInStore();
    fakes.google.failDisconnect = true;
    fakes.facebook.failLogOut = true;
    await expect(logoutUser(prefs)).resolves.toBeUndefined();
    // Both call lists are checked because the Facebook logout runs after the failed Google one and
    // must still be reached.
    expect(fakes.google.calls).toEqual(['disconnect']);
    expect(fakes.facebook.calls).toEqual(['logOut']);
    expect(prefs.getString(PrefKeys.PREFERRED_LANGUAGE)).toBe('en');
    expect(router.pushAndRemoveUntil).toHaveBeenCalledWith('/login-view');
  });
});
