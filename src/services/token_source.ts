import type { UserDetails } from '#/api/endpoints';
import type { Answer } from '#/api/http';

import { slot } from './slot';

/** How the user proved who they are; the e-mail is what the provider's sign-in answered. */
export type IdentityProof =
  | { kind: 'guest' }
  | { kind: 'google'; idToken: string; email: string }
  | { kind: 'apple'; identityToken: string; email: string }
  | { kind: 'facebook'; accessToken: string; email: string };

/** The backend's `user-details` answer for an identity, and the user token of the account it names (null when none). */
export interface AccountAnswer {
  answer: Answer<UserDetails>;
  token: string | null;
}

/**
 * Where sign-in gets its tokens. The default asks the token service, which holds the signing
 * key, checks the identity and makes the backend's account and code calls itself; the
 * in-app signer (unsafe, chosen only by settings) signs on the device as the app once did.
 * Either way the backend receives the same requests with the same tokens.
 */
export interface TokenSource {
  /** The account of a proved identity (`user-details`), with its user token. */
  account(proof: IdentityProof): Promise<AccountAnswer>;
  /** Asks the backend to text a code to the number; `resend` from the verification screen. */
  sendOtp(number: string, resend: boolean): Promise<Answer<null>>;
  /** Checks the code; when it matched, also the account of the number (as typed) with its user token. */
  verifyOtp(number: string, code: string): Promise<{ answer: Answer<boolean>; account: AccountAnswer | null }>;
  /**
   * The start-up publisher check: `user-details` for the stored identity of the signed-in
   * user. Resolves once the request is on its way, with its answer to come.
   */
  publisherCheck(
    idType: string,
    email: string | null,
    phoneNumber: string | null,
    userToken: string,
  ): Promise<{ answer: Promise<Answer<UserDetails>> }>;
}

export const tokenSource = slot<TokenSource>('token source');
