/**
 * The token service: the only holder of the key that signs user tokens. A client proves who
 * it is (a guest's device, a Google or Apple ID token, a Facebook access token, a phone
 * number through its one-time code); the service then makes the backend's account call with
 * the identity token the backend has always received, and answers the backend's answer
 * together with the user token for the account it named.
 *
 *   POST /v1/account   {device, proof: {kind: "guest"} | {kind: "google", idToken}
 *                        | {kind: "apple", identityToken} | {kind: "facebook", accessToken}}
 *   POST /v1/otp/send  {device, number, resend}   -> the backend's send-otp answer
 *   POST /v1/otp/verify {device, number, otp}     -> the backend's verify-otp answer, and on a
 *                                                    match the account answer and user token
 *   POST /v1/publisher-check {device, userToken, idType, identity}
 *                                                 -> the backend's user-details answer, only for
 *                                                    the account the user token speaks for
 *
 * Every answer is {status, body[, token]}: the backend's status and text (the client reads
 * them as before), and the user token when the backend named an account.
 */
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';

import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { Backend, type BackendAnswer } from './backend';
import {
  BadInput,
  createSigner,
  OTP_TOKEN_LIFETIME_MICROS,
  readDevice,
  TOKEN_LIFETIME_MICROS,
  verifyOwn,
  withCountryCode,
  type DeviceContext,
} from './claims';
import { facebookEmail, IdTokenVerifier, ProofRefused, type IdTokenProvider } from './providers';

export interface TokenServiceOptions {
  port?: number;
  host?: string;
  /** PKCS#1 or PKCS#8 PEM of the signing key. */
  privatePem: string;
  audience?: string;
  /** The backend's API base ("…/api/"). */
  backendApi: string;
  google: IdTokenProvider;
  apple: IdTokenProvider;
  /** Origin of the Facebook Graph API. */
  facebookGraph: string;
  /** Page origins a browser may call from (the web build's). */
  allowedOrigins?: string[];
  /** Requests one address may make per minute. */
  perMinute?: number;
  quiet?: boolean;
}

export interface TokenService {
  origin: string;
  port: number;
  close(): Promise<void>;
}

class Refused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const str = (body: Record<string, unknown>, key: string, max = 4096): string => {
  const v = body[key];
  if (typeof v !== 'string' || v.length > max) throw new BadInput(`"${key}" must be a string of at most ${max} characters`);
  return v;
};

/** The "user_id" member of a user-details answer, when it has one. */
function accountId(answer: BackendAnswer): string | number | null {
  if (answer.status !== 200) return null;
  try {
    const id = (JSON.parse(answer.body) as { user_id?: unknown }).user_id;
    return typeof id === 'string' || typeof id === 'number' ? id : null;
  } catch {
    return null;
  }
}

export async function startTokenService(options: TokenServiceOptions): Promise<TokenService> {
  const audience = options.audience ?? 'lumatide';
  const signer = createSigner(options.privatePem, audience);
  const publicKey = crypto.createPublicKey(crypto.createPrivateKey(options.privatePem));
  const backend = new Backend(options.backendApi);
  const google = new IdTokenVerifier(options.google);
  const apple = new IdTokenVerifier(options.apple);
  const allowed = new Set(options.allowedOrigins ?? []);
  const log = (line: string) => {
    if (!options.quiet) console.log(`[tokenservice] ${line}`);
  };

  const app = Fastify({ logger: false, bodyLimit: 16 * 1024, forceCloseConnections: true });
  await app.register(rateLimit, { max: options.perMinute ?? 300, timeWindow: 60_000 });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', 'no-store');
    const origin = request.headers.origin;
    if (origin && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'origin');
    }
    if (request.method === 'OPTIONS' && origin) {
      if (!allowed.has(origin)) return reply.code(403).send({ error: 'origin not allowed' });
      reply.header('access-control-allow-methods', 'POST, OPTIONS');
      reply.header('access-control-allow-headers', 'content-type');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request: FastifyRequest, reply: FastifyReply) => {
    let status = 500;
    if (error instanceof BadInput) status = 400;
    else if (error instanceof ProofRefused) status = 401;
    else if (error instanceof Refused) status = error.statusCode;
    else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) status = error.statusCode;
    else if (error instanceof TypeError && /fetch failed/.test(error.message)) status = 502;
    if (status >= 500) log(`${request.url} failed: ${error.message}`);
    reply
      .code(status)
      .send({ error: status === 500 ? 'internal error' : status === 502 ? 'the backend is not reachable' : error.message });
  });

  const bodyOf = (request: FastifyRequest): Record<string, unknown> => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new BadInput('the body must be a JSON object');
    return body as Record<string, unknown>;
  };

  /** The backend's account answer for an identity, with the user token of the account it names. */
  async function account(device: DeviceContext, userId: unknown, idType: string) {
    const answer = await backend.userDetails(signer.sign(userId, device, TOKEN_LIFETIME_MICROS, idType));
    const id = accountId(answer);
    return { ...answer, token: id === null ? null : signer.sign(id, device, TOKEN_LIFETIME_MICROS) };
  }

  app.get('/health', async () => ({ ok: true }));

  app.post('/v1/account', async (request) => {
    const body = bodyOf(request);
    const device = readDevice(body.device);
    const proof = body.proof as Record<string, unknown> | undefined;
    if (!proof || typeof proof !== 'object') throw new BadInput('"proof" must be an object');
    switch (proof.kind) {
      case 'guest':
        // Guests are anonymous: the device id is the whole identity, as it has always been.
        return account(device, device.device_id, 'device_id');
      case 'google':
        return account(device, await google.email(str(proof, 'idToken')), 'email');
      case 'apple':
        return account(device, await apple.email(str(proof, 'identityToken')), 'email');
      case 'facebook':
        return account(device, await facebookEmail(options.facebookGraph, str(proof, 'accessToken')), 'email');
      default:
        throw new BadInput('"proof.kind" must be guest, google, apple or facebook');
    }
  });

  app.post('/v1/otp/send', async (request) => {
    const body = bodyOf(request);
    const device = readDevice(body.device);
    const number = withCountryCode(str(body, 'number', 20));
    const lifetime = body.resend === true ? OTP_TOKEN_LIFETIME_MICROS : TOKEN_LIFETIME_MICROS;
    return backend.sendOtp(signer.sign(number, device, lifetime, 'number'), number);
  });

  app.post('/v1/otp/verify', async (request) => {
    const body = bodyOf(request);
    const device = readDevice(body.device);
    const typed = str(body, 'number', 20);
    const number = withCountryCode(typed);
    const otp = str(body, 'otp', 20).trim();
    const verify = await backend.verifyOtp(signer.sign(number, device, OTP_TOKEN_LIFETIME_MICROS, 'number'), number, otp);
    const matched = verify.status === 200 && verify.body.includes('OTP matched') && !verify.body.includes('OTP not match');
    // Only a matched code earns the phone identity; the account is looked up with the number as typed.
    return { ...verify, account: matched ? await account(device, typed, 'number') : null };
  });

  app.post('/v1/publisher-check', async (request) => {
    const body = bodyOf(request);
    const device = readDevice(body.device);
    const claims = verifyOwn(str(body, 'userToken'), publicKey, audience);
    if (!claims || claims.id_type !== undefined) throw new Refused(401, 'the user token is not valid');
    const idType = str(body, 'idType', 20);
    const identity = body.identity === null ? null : str(body, 'identity', 320);
    const answer = await backend.userDetails(signer.sign(identity, device, TOKEN_LIFETIME_MICROS, idType));
    const id = accountId(answer);
    if (answer.status === 200 && String(id) !== String(claims.user_id)) {
      throw new Refused(403, 'the identity belongs to another account');
    }
    return answer;
  });

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  const origin = `http://${options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1'}:${port}`;
  log(`listening on ${origin}`);
  return {
    origin,
    port,
    close: () => app.close(),
  };
}
