/**
 * Helpers of the profile and interests journeys: a freshly created phone account on the dev
 * server (created through its API with tokens signed by the dev key, as the token
 * service signs them), the store such an account leaves, and entering the app at a given route.
 */
import crypto from 'node:crypto';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { devSigningKey } from './dev_key';
import type { StoredValue } from './support';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

interface DevSettings {
  tokenAudience: string;
  storage: { blobEndpoint: string; pictureReadToken: string };
}

export async function devSettings(request: APIRequestContext): Promise<DevSettings> {
  return (await (await request.get('/settings.json')).json()) as DevSettings;
}

function sign(settings: DevSettings, claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = { aud: settings.tokenAudience, exp: now + 300 * 86400, ...claims, device_id: 'e2e-device', iat: now };
  const input = `${b64({ alg: 'RS256', typ: 'JWT' })}.${b64(payload)}`;
  return `${input}.${crypto.sign('RSA-SHA256', Buffer.from(input), devSigningKey()).toString('base64url')}`;
}

/** A ten-digit number no seeded account has. */
export function freshPhoneNumber(): string {
  return `9${String(crypto.randomInt(100_000_000, 999_999_999))}`;
}

export interface PhoneAccount {
  phone: string;
  userId: string | number;
  token: string;
}

/** Creates a phone account as phone sign-up does: the look-up by number, then its first profile. */
export async function createPhoneAccount(request: APIRequestContext, phone = freshPhoneNumber()): Promise<PhoneAccount> {
  const settings = await devSettings(request);
  const found = await request.post('/api/user-details', {
    headers: { Authorization: sign(settings, { user_id: phone, id_type: 'number' }) },
  });
  expect(found.status()).toBe(200);
  const answer = (await found.json()) as { user_id: string | number; msg: string };
  expect(answer.msg).toBe('user created');
  const token = sign(settings, { user_id: answer.user_id });
  const first = await request.post('/api/upsert-user', {
    headers: { Authorization: token },
    data: JSON.stringify({
      first_name: '',
      last_name: '',
      profile_pic: '',
      interests: [],
      language: "['en',]",
      location: '',
      dialling_code: '+91',
      phone_number: phone,
      push_token: '',
      country_code: 'in',
      birthday: '',
    }),
  });
  expect(first.status()).toBe(200);
  return { phone, userId: answer.user_id, token };
}

/** The store a new phone account has when it reaches the profile screen. */
export function newPhoneAccountStore(account: PhoneAccount): Record<string, StoredValue> {
  return {
    PREFERRED_LANGUAGE: 'en',
    APP_LANGUAGE: 'en',
    ID_TYPE: 'number',
    PHONENUM: account.phone,
    IS_LOGGED_IN: true,
    IS_GUEST_USER: false,
    USER_ID: String(account.userId),
    USER_TOKEN: account.token,
    USERNAME: '',
    PROFILEPIC: '',
  };
}

/** Makes `name` the only route (after start routing has settled), with the given record fields. */
export async function openRoute(page: Page, name: string, fields: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([route, values]) =>
      (window as unknown as { __veyla: { open(n: string, f: Record<string, unknown>): void } }).__veyla.open(route, values),
    [name, fields] as const,
  );
}

/** A small real PNG (a 2x2 picture), so the picker accepts it as an image. */
export function tinyPng(): Buffer {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  );
}
