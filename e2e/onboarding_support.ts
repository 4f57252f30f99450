/**
 * Helpers of the onboarding journeys: the code the dev server texted, the interest chips on
 * screen, and account changes made through the API with tokens signed by the dev key (as
 * the token service signs them).
 */
import crypto from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import { devSigningKey } from './dev_key';
import { expect, typeInto } from './support';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A ten-digit number no seeded account has, starting with neither 0 nor +. */
export function freshNumber(): string {
  return `9${String(crypto.randomInt(100_000_000, 999_999_999))}`;
}

/** The code the dev server sent to the number (read by the test, never by the app). */
export async function sentCode(request: APIRequestContext, number: string): Promise<string> {
  const response = await request.get(`/dev/otp?number=${encodeURIComponent(`+91${number}`)}`);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { otp: string }).otp;
}

/** A four-digit code other than `code`. */
export function otherCode(code: string): string {
  return code === '0000' ? '1111' : String((Number(code) + 1) % 10000).padStart(4, '0');
}

/** Taps the first code box and types the code key by key; each digit moves the focus to the next box. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const screen = page.getByTestId('verify-phone-view');
  await typeInto(screen, 'otp-0', code);
  for (let i = 0; i < code.length; i++) await expect(screen.getByTestId(`otp-${i}`)).toHaveValue(code[i]);
}

/** The interest chips of the interests screen, in screen order. */
export async function interestChips(page: Page): Promise<string[]> {
  const chips = page.locator('[data-testid^="interest-"]:not([data-testid$="-picture"])');
  await expect(chips.first()).toBeVisible();
  return chips.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!));
}

/** Picks three interests and confirms. */
export async function chooseThreeInterests(page: Page): Promise<string[]> {
  const chips = (await interestChips(page)).slice(0, 3);
  for (const chip of chips) await page.getByTestId(chip).click();
  await page.getByTestId('interests-view').getByTestId('next').click();
  return chips.map((chip) => chip.replace(/^interest-/, ''));
}

/** Signs a user token for an account id with the dev key that the dev server hands the web build. */
async function userToken(request: APIRequestContext, userId: string | number): Promise<string> {
  const settings = (await (await request.get('/settings.json')).json()) as { tokenAudience: string };
  const now = Math.floor(Date.now() / 1000);
  const payload = { aud: settings.tokenAudience, exp: now + 3600, user_id: userId, device_id: 'e2e-device', iat: now };
  const input = `${b64({ alg: 'RS256', typ: 'JWT' })}.${b64(payload)}`;
  return `${input}.${crypto.sign('RSA-SHA256', Buffer.from(input), devSigningKey()).toString('base64url')}`;
}

/** Replaces an account's interests on the dev server. */
export async function setAccountInterests(
  request: APIRequestContext,
  userId: string | number,
  interests: string[],
): Promise<void> {
  const response = await request.post('/api/upsert-user', {
    headers: { Authorization: await userToken(request, userId) },
    data: JSON.stringify({ interests }),
  });
  expect(response.status()).toBe(200);
}

/** The stored code points of a store value that the app keeps as a bool. */
export const storedBool = (value: string | undefined) => (value === 'b:1' ? true : value === 'b:0' ? false : undefined);
