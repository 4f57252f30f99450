/**
 * Checking the Authorization value: a bare compact RS256 JWT (no scheme word), signed with
 * the server's key, with the expected "aud" and an "exp" in the future.
 */
import crypto from 'node:crypto';

export type Claims = Record<string, unknown>;

export class TokenError extends Error {}

const SEGMENT = /^[A-Za-z0-9_-]+$/;

function decodeJson(segment: string, what: string): Claims {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    throw new TokenError(`token ${what} is not JSON`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new TokenError(`token ${what} is not an object`);
  return value as Claims;
}

/**
 * Tokens whose signature and audience have been checked, per key: a signature check is the
 * dearest step of a request, and a client sends the same token with every call. The expiry
 * is checked on every use; the oldest entries go first once the cache is full.
 */
const VERIFIED_LIMIT = 10_000;
const verified = new WeakMap<crypto.KeyObject, Map<string, Claims>>();

export function verifyToken(
  value: string | undefined,
  publicKey: crypto.KeyObject,
  audience: string,
  nowMs = Date.now(),
): Claims {
  if (!value) throw new TokenError('missing Authorization');
  let cache = verified.get(publicKey);
  if (!cache) verified.set(publicKey, (cache = new Map()));
  const key = `${audience}\n${value}`;
  const known = cache.get(key);
  if (known) {
    if ((known.exp as number) * 1000 <= nowMs) throw new TokenError('token has expired');
    return known;
  }
  const claims = Object.freeze(checkToken(value, publicKey, audience, nowMs));
  if (cache.size >= VERIFIED_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, claims);
  return claims;
}

function checkToken(value: string, publicKey: crypto.KeyObject, audience: string, nowMs: number): Claims {
  const parts = value.split('.');
  if (parts.length !== 3 || !parts.every((p) => SEGMENT.test(p))) throw new TokenError('Authorization is not a bare token');
  const [head, body, signature] = parts;
  const header = decodeJson(head, 'header');
  if (header.alg !== 'RS256') throw new TokenError('token algorithm must be RS256');
  const signed = crypto.verify('RSA-SHA256', Buffer.from(`${head}.${body}`), publicKey, Buffer.from(signature, 'base64url'));
  if (!signed) throw new TokenError('token signature does not verify');
  const claims = decodeJson(body, 'payload');
  const aud = claims.aud;
  if (!(aud === audience || (Array.isArray(aud) && aud.includes(audience)))) throw new TokenError('token audience is wrong');
  if (typeof claims.exp !== 'number' || !Number.isFinite(claims.exp)) throw new TokenError('token has no expiry');
  if (claims.exp * 1000 <= nowMs) throw new TokenError('token has expired');
  return claims;
}

/** Signs claims the way the client does (tests and tools). */
export function signToken(claims: Claims, privatePem: string, header: Claims = { alg: 'RS256', typ: 'JWT' }): string {
  const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const input = `${enc(header)}.${enc(claims)}`;
  const sig = crypto.sign('RSA-SHA256', Buffer.from(input), privatePem).toString('base64url');
  return `${input}.${sig}`;
}
