/**
 * The token source the settings name: the token service unless they say "in-app-signer"
 * (unsafe; see the README). Chosen when first used, as settings load after start-up.
 */
import type { TokenSource } from '#/services/token_source';
import { settings } from '#/settings';

import { createInAppTokenSource } from './token_source.in_app';
import { createServiceTokenSource } from './token_source.service';

export function createTokenSource(): TokenSource {
  let chosen: TokenSource | null = null;
  const source = () =>
    (chosen ??= settings().tokenSource === 'in-app-signer' ? createInAppTokenSource() : createServiceTokenSource());
  return {
    account: (proof) => source().account(proof),
    sendOtp: (number, resend) => source().sendOtp(number, resend),
    verifyOtp: (number, code) => source().verifyOtp(number, code),
    publisherCheck: (idType, email, phone, token) => source().publisherCheck(idType, email, phone, token),
  };
}
