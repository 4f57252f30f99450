/**
 * UNSAFE: tokens signed on the device with the key from settings, for a deployment whose
 * backend can only take client-signed tokens. Whoever unpacks such a build holds the key and
 * can sign in as anyone. Chosen only by the setting tokenSource "in-app-signer".
 */
import { sendOtp, userDetails, verifyOtp } from '#/api/endpoints';
import type { UserDetails } from '#/api/endpoints';
import type { Answer } from '#/api/http';
import {
  emailIdentityToken,
  guestIdentityToken,
  issueUserToken,
  phoneIdentityToken,
  publisherCheckIdentityToken,
  resendOtpIdentityToken,
  sendOtpIdentityToken,
  verifyOtpIdentityToken,
} from '#/api/tokens';
import type { AccountAnswer, TokenSource } from '#/services/token_source';

async function withUserToken(answer: Answer<UserDetails>): Promise<AccountAnswer> {
  if (!answer.ok) return { answer, token: null };
  const id = answer.read().userId;
  return { answer, token: id === null || id === '' ? null : await issueUserToken(id) };
}

export function createInAppTokenSource(): TokenSource {
  return {
    async account(proof) {
      const token = proof.kind === 'guest' ? await guestIdentityToken() : await emailIdentityToken(proof.email);
      return withUserToken(await userDetails(token));
    },
    async sendOtp(number, resend) {
      return sendOtp(await (resend ? resendOtpIdentityToken(number) : sendOtpIdentityToken(number)), number);
    },
    async verifyOtp(number, code) {
      const answer = await verifyOtp(await verifyOtpIdentityToken(number), number, code);
      if (!answer.ok || !answer.read()) return { answer, account: null };
      return { answer, account: await withUserToken(await userDetails(await phoneIdentityToken(number))) };
    },
    async publisherCheck(idType, email, phoneNumber) {
      return { answer: userDetails(await publisherCheckIdentityToken(idType, email, phoneNumber)) };
    },
  };
}
