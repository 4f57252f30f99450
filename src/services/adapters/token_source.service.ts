/**
 * Tokens from the token service (every build's default): the service holds the signing key,
 * checks the identity the app shows it, makes the backend's account and code calls with the
 * tokens the backend has always received, and answers the backend's status and text with
 * the user token. The app sends only its device context and the proof.
 */
import { readUserDetails, otpVerified } from '#/api/endpoints';
import { currentFetch, fromJson, makeAnswer, readBounded, statusOnly, type Answer, type Reader } from '#/api/http';
import { decodeBody } from '#/api/text';
import { collectDeviceContext } from '#/api/tokens';
import { debugLog } from '#/core/log';
import type { AccountAnswer, IdentityProof, TokenSource } from '#/services/token_source';
import { settings } from '#/settings';

/**
 * The service's envelope around a backend answer. `status` and `body` are the backend's, apart
 * from the HTTP status of the service call itself; `body` is still raw text for a reader to parse.
 */
interface Relayed {
  status: number;
  body: string;
  token?: string | null;
}

/**
 * Checks the envelope before use and turns a missing token into null: `{ status: 401, body: '' }`
 * passes with `token: null`, while a numeric token throws.
 */
function relayed(value: unknown): Relayed {
  const v = value as Partial<Relayed> | null;
  if (!v || typeof v.status !== 'number' || typeof v.body !== 'string') throw new Error('token service: not a relayed answer');
  if (v.token !== undefined && v.token !== null && typeof v.token !== 'string') throw new Error('token service: bad token');
  return { status: v.status, body: v.body, token: v.token ?? null };
}

export function createServiceTokenSource(base: () => string = () => settings().tokenServiceUrl ?? ''): TokenSource {
  /** One call to the service; a refusal by the service itself reads as that status with no account. */
  async function call(path: string, body: Record<string, unknown>): Promise<{ status: number; json: unknown }> {
    return post(path, body, await collectDeviceContext());
  }

  // Takes the device context ready-made, so a caller can collect it first and then start the
  // request without a further wait. A failed request is logged and rethrown; a status other than
  // 200 gives `json: null`, which the readers below must allow for.
  async function post(path: string, body: Record<string, unknown>, device: unknown): Promise<{ status: number; json: unknown }> {
    let status: number;
    let text: string;
    try {
      const response = await currentFetch()(`${base().replace(/\/+$/, '')}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device, ...body }),
      });
      status = response.status;
      text = decodeBody(await readBounded(response), response.headers.get('content-type'));
    } catch (error) {
      debugLog(`token service ${path}: request failed:`, error);
      throw error;
    }
    if (status !== 200) {
      debugLog(`token service ${path}: status ${status}`);
      return { status, json: null };
    }
    return { status, json: JSON.parse(text) };
  }

  // Two statuses meet here. A 503 from the service becomes an answer with 503 and an empty body; a
  // 200 whose envelope says 401 becomes an answer with 401.
  function answerOf<T>(result: { status: number; json: unknown }, reader: Reader<T>): Answer<T> {
    if (result.status !== 200) return makeAnswer(result.status, '', reader);
    const r = relayed(result.json);
    return makeAnswer(r.status, r.body, reader);
  }

  function accountOf(result: { status: number; json: unknown }): AccountAnswer {
    const answer = answerOf(result, fromJson(readUserDetails));
    // The status is tested first because `json` is null after a refusal, and `relayed` would throw
    // on it.
    return { answer, token: result.status === 200 ? (relayed(result.json).token ?? null) : null };
  }

  function proofBody(proof: IdentityProof): Record<string, unknown> {
    switch (proof.kind) {
      case 'guest':
        return { kind: 'guest' };
      case 'google':
        return { kind: 'google', idToken: proof.idToken };
      case 'apple':
        return { kind: 'apple', identityToken: proof.identityToken };
      case 'facebook':
        return { kind: 'facebook', accessToken: proof.accessToken };
    }
  }

  return {
    async account(proof) {
      return accountOf(await call('/v1/account', { proof: proofBody(proof) }));
    },
    async sendOtp(number, resend) {
      return answerOf(await call('/v1/otp/send', { number, resend }), statusOnly);
    },
    async verifyOtp(number, code) {
      const result = await call('/v1/otp/verify', { number, otp: code });
      const answer = answerOf(result, otpVerified);
      // The account is a second envelope nested in the first. It is passed on under status 200
      // since the outer call has already succeeded; its own backend status is still read from
      // inside. After a refusal `json` is null and the account stays null.
      const account = (result.json as { account?: unknown } | null)?.account;
      return { answer, account: account ? accountOf({ status: 200, json: account }) : null };
    },
    async publisherCheck(idType, email, phoneNumber, userToken) {
      const identity = idType === 'email' ? email : phoneNumber;
      const device = await collectDeviceContext();
      // Not awaited: the request is under way when this method returns. The pending answer travels
      // inside an object because an async function would otherwise wait for a promise it returns.
      const sent = post('/v1/publisher-check', { idType, identity, userToken }, device);
      return { answer: sent.then((result) => answerOf(result, fromJson(readUserDetails))) };
    },
  };
}
