import { slot } from './slot';

/** An account the dev server's sign-in emulation offers. */
export interface DevAccount {
  email: string;
  name: string;
  photoUrl: string;
}

export type SignInProvider = 'google' | 'facebook' | 'apple';

/**
 * The account chooser of the browser build's sign-in emulation: the app draws it (a sheet
 * listing the offered accounts) where a phone shows the provider's own. Resolves with the
 * chosen account, or null when the user backs out.
 */
export interface AccountChooser {
  choose(provider: SignInProvider, accounts: readonly DevAccount[]): Promise<DevAccount | null>;
}

export const accountChooser = slot<AccountChooser>('account chooser');
