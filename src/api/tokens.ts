/**
 * The self-signed tokens: the stored user token and the identity tokens sent before the
 * user has one. Every token is an RS256 JSON Web Token signed on the device with the
 * configured key; the device context is collected afresh for each token.
 */
import { connectivity } from '#/services/connectivity';
import { device } from '#/services/device';
import { signer } from '#/services/signer';
import { settings } from '#/settings';

import { base64UrlEncode } from './base64url';
import { encodeUtf8 } from './text';

/** 300 days, the lifetime of every token but the two one-time-code ones. */
export const TOKEN_LIFETIME_MICROS = 25920000000000;
/** 5 hours: the tokens of a re-sent code request and of a code verification. */
export const OTP_TOKEN_LIFETIME_MICROS = 18000000000;

/** What kind of identity an identity token's "user_id" holds. */
export type IdType = 'device_id' | 'email' | 'number';

export interface DeviceContext {
  device_id: string;
  device_model: string;
  os_version: string;
  sdk_version: string;
  app_id: string;
  app_version: string;
  os_type: string;
  network: string;
}

/** Device information, then the connection, then the app package, each awaited in turn. */
export async function collectDeviceContext(): Promise<DeviceContext> {
  const info = await device.get().deviceInfo();
  const connection = await connectivity.get().current();
  const app = await device.get().appInfo();
  return {
    device_id: info.deviceId,
    device_model: info.deviceModel,
    os_version: info.osVersion,
    sdk_version: info.sdkVersion,
    app_id: app.appId,
    app_version: app.appVersion,
    os_type: info.osType,
    // Only a mobile-data connection counts as "mobile"; offline and everything else is "wifi".
    network: connection === 'mobile' ? 'mobile' : 'wifi',
  };
}

function base64UrlJson(value: unknown): string {
  return base64UrlEncode(encodeUtf8(JSON.stringify(value)));
}

export interface IssueOptions {
  /** Signing time in milliseconds since the epoch (tests). */
  now?: number;
}

/**
 * Signs `claims` as a compact RS256 token: "aud" and "exp" are set in place (or appended),
 * "iat" goes last; "exp" = signing time + lifetime, in whole seconds.
 * Fails with "RSAPrivateKey is invalid" when the signing key does not parse.
 */
export async function issueToken(
  claims: Record<string, unknown>,
  lifetimeMicros: number,
  options: IssueOptions = {},
): Promise<string> {
  const nowMs = options.now ?? Date.now();
  const payload: Record<string, unknown> = { ...claims };
  delete payload.iat;
  payload.aud = settings().tokenAudience;
  payload.exp = Math.floor((nowMs * 1000 + lifetimeMicros) / 1e6);
  payload.iat = Math.floor(nowMs / 1000);
  const input = `${base64UrlJson({ alg: 'RS256', typ: 'JWT' })}.${base64UrlJson(payload)}`;
  const signature = await signer.get().signRs256(settings().tokenSigningKey ?? '', encodeUtf8(input));
  return `${input}.${base64UrlEncode(signature)}`;
}

/** The claims of a token for `userId`, in their order; "aud" and "exp" are filled by issueToken. */
export function tokenClaims(userId: unknown, context: DeviceContext, idType?: string): Record<string, unknown> {
  const claims: Record<string, unknown> = { aud: null, exp: null, user_id: userId, device_id: context.device_id };
  if (idType !== undefined) claims.id_type = idType;
  claims.app_id = context.app_id;
  claims.app_version = context.app_version;
  claims.os_type = context.os_type;
  claims.sdk_version = context.sdk_version;
  claims.os_version = context.os_version;
  claims.network = context.network;
  claims.device_model = context.device_model;
  return claims;
}

/** An identity token: "user_id" = `userId`, "id_type" after "device_id". */
export async function issueIdentityToken(
  userId: string | null,
  idType: string,
  lifetimeMicros: number = TOKEN_LIFETIME_MICROS,
  options?: IssueOptions,
): Promise<string> {
  return issueToken(tokenClaims(userId, await collectDeviceContext(), idType), lifetimeMicros, options);
}

/** "+91" followed by the number, unless it already holds "+91". */
export function withCountryCode(number: string): string {
  return number.includes('+91') ? number : `+91${number}`;
}

/** Guest look-up: the device id is the identity. */
export async function guestIdentityToken(options?: IssueOptions): Promise<string> {
  const context = await collectDeviceContext();
  return issueToken(tokenClaims(context.device_id, context, 'device_id'), TOKEN_LIFETIME_MICROS, options);
}

/** Account look-up after Google, Facebook or Apple sign-in. */
export function emailIdentityToken(email: string, options?: IssueOptions): Promise<string> {
  return issueIdentityToken(email, 'email', TOKEN_LIFETIME_MICROS, options);
}

/** First one-time-code request (login screen): "+91" number, 300 days. */
export function sendOtpIdentityToken(number: string, options?: IssueOptions): Promise<string> {
  return issueIdentityToken(withCountryCode(number), 'number', TOKEN_LIFETIME_MICROS, options);
}

/** A re-sent code request (verification screen): "+91" number, 5 hours. */
export function resendOtpIdentityToken(number: string, options?: IssueOptions): Promise<string> {
  return issueIdentityToken(withCountryCode(number), 'number', OTP_TOKEN_LIFETIME_MICROS, options);
}

/** A code verification: "+91" number, 5 hours. */
export function verifyOtpIdentityToken(number: string, options?: IssueOptions): Promise<string> {
  return issueIdentityToken(withCountryCode(number), 'number', OTP_TOKEN_LIFETIME_MICROS, options);
}

/** Account look-up after phone verification: the number as typed, without "+91". */
export function phoneIdentityToken(number: string, options?: IssueOptions): Promise<string> {
  return issueIdentityToken(number, 'number', TOKEN_LIFETIME_MICROS, options);
}

/** The publisher check at start: the stored e-mail when the id type is "email", else the stored number. */
export function publisherCheckIdentityToken(
  idType: string,
  email: string | null | undefined,
  phoneNumber: string | null | undefined,
  options?: IssueOptions,
): Promise<string> {
  const identity = idType === 'email' ? email : phoneNumber;
  return issueIdentityToken(identity ?? null, idType, TOKEN_LIFETIME_MICROS, options);
}

/** The stored user token: "user_id" exactly as the backend gave it (a JSON number stays a number). */
export async function issueUserToken(userId: string | number, options?: IssueOptions): Promise<string> {
  return issueToken(tokenClaims(userId, await collectDeviceContext()), TOKEN_LIFETIME_MICROS, options);
}
