import { slot } from './slot';

/** An account the Google chooser returned. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  photoUrl: string | null;
}

export interface GoogleSignIn {
  /** Starts the interactive sign-in with the "email" scope; null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
  /** Waits for the signed-in account's authentication tokens; the ID token proves the account to the token service. */
  authentication(): Promise<{ idToken: string | null }>;
  /** Disconnects the account, which also revokes the app's access. */
  disconnect(): Promise<void>;
}

export interface FacebookLoginResult {
  /** The access token; null when the login was cancelled. */
  accessToken: string | null;
}

export interface FacebookLogin {
  /** Logs in (native dialog with web fallback) asking for the given permissions. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export type AppleSignInResult =
  { kind: 'authorised'; identityToken: string | null } | { kind: 'cancelled' } | { kind: 'error'; message: string };

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** One Apple ID request with the e-mail and full-name scopes. */
  signIn(): Promise<AppleSignInResult>;
}

export const googleSignIn = slot<GoogleSignIn>('Google sign-in');
export const facebookLogin = slot<FacebookLogin>('Facebook login');
export const appleSignIn = slot<AppleSignIn>('Apple sign-in');
