/**
 * The signed-in session: the account id and the user token that every backend call
 * carries. They live in the preference store (the token in the platform's secure store
 * where there is one), so a restart finds them; this module is the one place that writes
 * them on sign-in and answers them to the screens. `logoutUser` clears the whole store,
 * and with it the session.
 *
 * Endpoint functions stay stateless: a view model asks the session for the token and
 * hands it to the call it makes.
 */
import { getPrefs, PrefKeys, type Prefs } from './prefs';

export interface SessionAccount {
  /** The account id as the backend answered it ("user_id"). */
  userId: string | number;
  /** The signed user token for that id. */
  token: string;
}

type Listener = () => void;
const listeners = new Set<Listener>();

/** Stores the account of a sign-in (a guest's too): id and token, written once. */
export async function beginSession(account: SessionAccount, cached?: Prefs | null): Promise<void> {
  const prefs = cached ?? (await getPrefs());
  prefs.setString(PrefKeys.USER_ID, String(account.userId));
  prefs.setString(PrefKeys.USER_TOKEN, account.token);
  for (const listener of [...listeners]) listener();
}

/** The current user token, or '' when nobody has signed in (the backend then refuses the call). */
export async function sessionToken(cached?: Prefs | null): Promise<string> {
  return currentToken(cached ?? (await getPrefs()));
}

/** The same answer from a store already loaded. */
export function currentToken(prefs: Prefs): string {
  return prefs.getString(PrefKeys.USER_TOKEN) ?? '';
}

/** The current account id, or '' when there is none. */
export async function sessionUserId(cached?: Prefs | null): Promise<string> {
  const prefs = cached ?? (await getPrefs());
  return prefs.getString(PrefKeys.USER_ID) ?? '';
}

/** Whether a token is held (a guest holds one too). */
export async function hasSession(cached?: Prefs | null): Promise<boolean> {
  return (await sessionToken(cached)) !== '';
}

/** Told when a new session begins (a sign-in replaced the token); returns the unsubscribe. */
export function onSessionBegin(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
