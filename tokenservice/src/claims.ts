/**
 * The tokens the backend reads, signed here: the user token and the identity tokens, each an
 * RS256 JSON Web Token with the claims in the order the backend has always received them
 * ("aud", "exp", "user_id", "device_id", "id_type" for identity tokens, the device context,
 * "iat" last). The device context is the client's own description of itself; only the
 * identity ("user_id") is decided here, after it has been proved.
 */
import crypto from 'node:crypto';

/** 300 days, the lifetime of every token but the one-time-code ones. */
export const TOKEN_LIFETIME_MICROS = 25920000000000;
/** 5 hours: the tokens of a re-sent code request and of a code check. */
export const OTP_TOKEN_LIFETIME_MICROS = 18000000000;

export const DEVICE_FIELDS = [
  'device_id',
  'device_model',
  'os_version',
  'sdk_version',
  'app_id',
  'app_version',
  'os_type',
  'network',
] as const;
export type DeviceContext = Record<(typeof DEVICE_FIELDS)[number], string>;

export class BadInput extends Error {}

/** The device context of a request body: eight short strings, nothing else. */
export function readDevice(value: unknown): DeviceContext {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BadInput('"device" must be an object');
  const out = {} as DeviceContext;
  for (const field of DEVICE_FIELDS) {
    const v = (value as Record<string, unknown>)[field];
    if (typeof v !== 'string' || v.length > 200)
      throw new BadInput(`"device.${field}" must be a string of at most 200 characters`);
    out[field] = v;
  }
  return out;
}

export interface Signer {
  /** A compact RS256 token of `userId` (with `idType` for identity tokens) for this device. */
  sign(userId: unknown, device: DeviceContext, lifetimeMicros: number, idType?: string, nowMs?: number): string;
}

export function createSigner(privatePem: string, audience: string): Signer {
  const key = crypto.createPrivateKey(privatePem);
  const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const header = enc({ alg: 'RS256', typ: 'JWT' });
  return {
    sign(userId, device, lifetimeMicros, idType, nowMs = Date.now()) {
      const claims: Record<string, unknown> = {
        aud: audience,
        exp: Math.floor((nowMs * 1000 + lifetimeMicros) / 1e6),
        user_id: userId,
        device_id: device.device_id,
      };
      if (idType !== undefined) claims.id_type = idType;
      claims.app_id = device.app_id;
      claims.app_version = device.app_version;
      claims.os_type = device.os_type;
      claims.sdk_version = device.sdk_version;
      claims.os_version = device.os_version;
      claims.network = device.network;
      claims.device_model = device.device_model;
      claims.iat = Math.floor(nowMs / 1000);
      const input = `${header}.${enc(claims)}`;
      return `${input}.${crypto.sign('RSA-SHA256', Buffer.from(input), key).toString('base64url')}`;
    },
  };
}

/** The claims of a token this service signed, when its signature, audience and expiry hold; otherwise null. */
export function verifyOwn(
  token: string,
  publicKey: crypto.KeyObject,
  audience: string,
  nowMs = Date.now(),
): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    if (header?.alg !== 'RS256') return null;
    const signed = crypto.verify(
      'RSA-SHA256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      publicKey,
      Buffer.from(parts[2], 'base64url'),
    );
    if (!signed) return null;
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (!claims || typeof claims !== 'object' || claims.aud !== audience) return null;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return null;
    return claims;
  } catch {
    return null;
  }
}

/** "+91" followed by the number, unless it already holds "+91". */
export function withCountryCode(number: string): string {
  return number.includes('+91') ? number : `+91${number}`;
}
