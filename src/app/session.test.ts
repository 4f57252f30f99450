/*
 * Runs the session functions against fake storage and a fake backend, from sign-in through restart
 * to logout. beginSession writes the id and token to the shared preference store, and the readers
 * are then asked for them, either through that store or through a second Prefs built on the same
 * fakes. Every test installs its own fakes before it touches the session.
 */
import { getFeeds, reactPost } from '#/api/endpoints';
import { installFakeBackend } from '#/api/testing';
import { installFakes } from '#/test/fakes';

import { logoutUser } from './logout';
import { getPrefs, PrefKeys, Prefs } from './prefs';
import { beginSession, hasSession, onSessionBegin, sessionToken, sessionUserId } from './session';

// Keeps the real router except for pushAndRemoveUntil, which becomes a stub that navigates
// nowhere.
jest.mock('./router', () => ({ ...jest.requireActual('./router'), pushAndRemoveUntil: jest.fn() }));

describe('the session', () => {
  it('stores the id and the token once on sign-in, the token in secure storage, and answers them after a restart', async () => {
    const fakes = installFakes();
    const told = jest.fn();
    const off = onSessionBegin(told);
    await beginSession({ userId: 100004, token: 'h.p.s' });
    // The listener set belongs to the session module, so the mock would otherwise stay subscribed
    // in later tests.
    off();
    const prefs = await getPrefs();
    // Pending writes must reach the fakes before a second Prefs loads from them below.
    await prefs.flush();
    expect(told).toHaveBeenCalledTimes(1);
    // The numeric id 100004 comes back as '100004', because beginSession stores it as a string.
    expect([await sessionToken(), await sessionUserId(), await hasSession()]).toEqual(['h.p.s', '100004', true]);
    expect(fakes.storage.data.has(PrefKeys.USER_TOKEN)).toBe(false);
    const restarted = new Prefs(fakes.storage, fakes.secure);
    await restarted.load();
    expect([await sessionToken(restarted), await sessionUserId(restarted)]).toEqual(['h.p.s', '100004']);
  });

  it('is gone after logout, and answers no token before any sign-in', async () => {
    installFakes();
    expect(await hasSession()).toBe(false);
    await beginSession({ userId: '7', token: 'a.b.c' });
    await logoutUser();
    expect([await sessionToken(), await sessionUserId(), await hasSession()]).toEqual(['', '', false]);
  });

  it('puts the newest token on every call made after a sign-in', async () => {
    installFakes();
    const backend = installFakeBackend(() => ({ status: 200, body: {} }));
    try {
      await beginSession({ userId: '1', token: 'first.t.k' });
      await reactPost(await sessionToken(), 'p1', 'like');
      await beginSession({ userId: '2', token: 'second.t.k' });
      await reactPost(await sessionToken(), 'p1', 'none');
      await getFeeds(await sessionToken(), 0, 'en', '');
      expect(backend.requests.map((r) => r.headers.Authorization)).toEqual(['first.t.k', 'second.t.k', 'second.t.k']);
    } finally {
      backend.restore();
    }
  });
});
