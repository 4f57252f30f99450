/**
 * The token source the settings name: the token service unless they say "in-app-signer"
 * (unsafe; see the README). Chosen when first used, as settings load after start-up, and
 * fetched then: neither is part of the first script (with the endpoints and the answer
 * readers they bring).
 */
import type { TokenSource } from '#/services/token_source';
import { settings } from '#/settings';

export function createTokenSource(): TokenSource {
  let chosen: Promise<TokenSource> | null = null;
  const load = (): Promise<TokenSource> =>
    settings().tokenSource === 'in-app-signer'
      ? import('./token_source.in_app').then((module) => module.createInAppTokenSource())
      : import('./token_source.service').then((module) => module.createServiceTokenSource());
  const source = (): Promise<TokenSource> =>
    (chosen ??= load().catch((error: unknown) => {
      // A fetch that failed is tried again with the next request.
      chosen = null;
      throw error;
    }));
  return {
    account: async (proof) => (await source()).account(proof),
    sendOtp: async (number, resend) => (await source()).sendOtp(number, resend),
    verifyOtp: async (number, code) => (await source()).verifyOtp(number, code),
    publisherCheck: async (idType, email, phone, token) => (await source()).publisherCheck(idType, email, phone, token),
  };
}
