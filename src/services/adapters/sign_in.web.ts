/**
 * Sign-in in the browser build, against the dev server's emulations: the accounts each
 * provider offers come from {devServicesUrl}/accounts?provider=..., and the app's own
 * account chooser lets the user pick one. Facebook then issues an access token for the
 * Graph "me" emulation; Google and Apple sign ID tokens whose payload carries the e-mail. Apple is
 * offered only when the page asks for it (`?dev_apple=1`), as only iPhones have it.
 */
import { accountChooser, type DevAccount, type SignInProvider } from '#/services/account_chooser';
import type { AppleSignIn, FacebookLogin, GoogleSignIn } from '#/services/sign_in';
import { settings } from '#/settings';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;
const defaultFetch: Fetch = (input, init) => fetch(input, init);

function devBase(): string {
  const base = settings().devServicesUrl;
  if (!base) throw new Error('no sign-in emulation in this build');
  return base;
}

async function jsonOf(response: Response, what: string): Promise<unknown> {
  if (response.status !== 200) throw new Error(`${what}: status ${response.status}`);
  return JSON.parse(await response.text());
}

/** The accounts a provider offers; entries that are not accounts are left out. */
export async function offeredAccounts(provider: SignInProvider, fetcher: Fetch = defaultFetch): Promise<DevAccount[]> {
  const list = await jsonOf(await fetcher(`${devBase()}/accounts?provider=${provider}`, { method: 'GET' }), 'accounts');
  if (!Array.isArray(list)) throw new Error('accounts: not a list');
  const { accountSchema } = await import('./web_answer_schemas');
  return list.flatMap((entry) => {
    const parsed = accountSchema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
}

async function chooseAccount(provider: SignInProvider, fetcher: Fetch): Promise<DevAccount | null> {
  return accountChooser.get().choose(provider, await offeredAccounts(provider, fetcher));
}

async function postEmail(path: string, email: string, fetcher: Fetch): Promise<Record<string, unknown>> {
  const answer = await jsonOf(
    await fetcher(`${devBase()}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    }),
    path,
  );
  if (typeof answer !== 'object' || answer === null) throw new Error(`${path}: not an object`);
  return answer as Record<string, unknown>;
}

export function createGoogleSignIn(fetcher: Fetch = defaultFetch): GoogleSignIn {
  let chosen: string | null = null;
  return {
    async signIn() {
      const account = await chooseAccount('google', fetcher);
      chosen = account?.email ?? null;
      return account ? { email: account.email, displayName: account.name, photoUrl: account.photoUrl || null } : null;
    },
    async authentication() {
      // The emulation signs an ID token for the chosen account, as Google does after a sign-in.
      if (!chosen) return { idToken: null };
      const { idToken } = await postEmail('google/token', chosen, fetcher);
      return { idToken: typeof idToken === 'string' && idToken ? idToken : null };
    },
    async disconnect() {
      // Nothing is remembered between sign-ins.
    },
  };
}

export function createFacebookLogin(fetcher: Fetch = defaultFetch): FacebookLogin {
  return {
    async logIn() {
      const account = await chooseAccount('facebook', fetcher);
      if (!account) return { accessToken: null };
      const { accessToken } = await postEmail('facebook/token', account.email, fetcher);
      if (typeof accessToken !== 'string' || !accessToken) throw new Error('facebook/token: no access token');
      return { accessToken };
    },
    async logOut() {},
  };
}

function appleRequested(): boolean {
  try {
    return typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('dev_apple') === '1';
  } catch {
    return false;
  }
}

export function createAppleSignIn(fetcher: Fetch = defaultFetch, available: boolean = appleRequested()): AppleSignIn {
  return {
    isAvailable: async () => available && settings().devServicesUrl !== null,
    async signIn() {
      try {
        const account = await chooseAccount('apple', fetcher);
        if (!account) return { kind: 'cancelled' };
        const { identityToken } = await postEmail('apple/token', account.email, fetcher);
        return { kind: 'authorised', identityToken: typeof identityToken === 'string' ? identityToken : null };
      } catch (error) {
        return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
