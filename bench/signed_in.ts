/**
 * Signed-in accounts for the benches: tokens signed with the dev server's key, and the
 * preference store of a user who signed in with e-mail, as a page's local storage.
 */
import { createSign, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

const KEYS_DIR = process.env.VEYLA_KEYS_DIR ?? join(__dirname, '..', '.data', 'keys');

const b64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** A user token as the backend reads it, valid for a day. */
export function signToken(claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  const input = `${b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }))}.${b64url(JSON.stringify({ ...claims, aud: 'lumatide', exp: now + 86400, iat: now }))}`;
  return `${input}.${b64url(
    createSign('RSA-SHA256')
      .update(input)
      .sign(readFileSync(join(KEYS_DIR, 'private.pem'), 'utf8')),
  )}`;
}

/** A new e-mail account on the dev server: its token and the stored values of a signed-in app. */
export async function signedIn(origin: string, name = 'bench'): Promise<{ store: Record<string, string>; token: string }> {
  const email = `${name}-${randomUUID().slice(0, 8)}@example.com`;
  const response = await fetch(`${origin}/api/user-details`, {
    method: 'POST',
    headers: { Authorization: signToken({ user_id: email, id_type: 'email', device_id: 'bench' }) },
  });
  const { user_id: userId } = (await response.json()) as { user_id: string | number };
  const token = signToken({ user_id: userId, device_id: 'bench' });
  const values: Record<string, string> = {
    USER_TOKEN: `s:${token}`,
    USER_ID: `s:${userId}`,
    IS_LOGGED_IN: 'b:1',
    IS_GUEST_USER: 'b:0',
    ID_TYPE: 's:email',
    EMAIL: `s:${email}`,
    PREFERRED_LANGUAGE: 's:en',
    INTERESTS: 's:',
    APP_LANGUAGE: 's:en',
  };
  return { store: Object.fromEntries(Object.entries(values).map(([k, v]) => [`veyla.${k}`, v])), token };
}

/**
 * Puts `store` into the page's local storage before the app's first script, once per tab
 * (a reload keeps what the app wrote since; frames inside the page are left alone).
 */
export async function presetStorage(context: BrowserContext, store: Record<string, string>): Promise<void> {
  await context.addInitScript((entries: Record<string, string>) => {
    if (window !== window.top || sessionStorage.getItem('__preset')) return;
    sessionStorage.setItem('__preset', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
}
