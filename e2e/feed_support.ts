/**
 * Helpers of the feed journeys: accounts made on the dev server with tokens signed by the
 * dev key (as the token service signs them), a store preset for a signed-in user or a guest, and
 * probes of the feed's <video> elements.
 */
import { createSign, randomUUID } from 'node:crypto';

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { devSigningKey } from './dev_key';
import { presetStore, type StoredValue } from './support';

function b64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** An RS256 token over the claims, as the app makes them (aud and exp filled here). */
export function signToken(claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = { ...claims, aud: 'lumatide', exp: now + 3600 * 24, iat: now };
  const input = `${b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }))}.${b64url(JSON.stringify(payload))}`;
  const signature = createSign('RSA-SHA256').update(input).sign(devSigningKey());
  return `${input}.${b64url(signature)}`;
}

const DEVICE = { device_id: 'e2e-device', app_id: 'app.veyla.news', app_version: '1.0.0', os_type: 'web' };

export interface Account {
  userId: string | number;
  token: string;
  email: string;
}

/** A new e-mail account on the dev server, and its user token. */
export async function createAccount(
  request: APIRequestContext,
  email = `feed-${randomUUID().slice(0, 8)}@example.com`,
): Promise<Account> {
  const identity = signToken({ user_id: email, id_type: 'email', ...DEVICE });
  const response = await request.post('/api/user-details', { headers: { Authorization: identity } });
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { user_id: string | number };
  return { userId: body.user_id, token: signToken({ user_id: body.user_id, ...DEVICE }), email };
}

/** A signed-in user with English content and no interests, landing on the feed. */
export async function presetSignedIn(page: Page, account: Account, extra: Record<string, StoredValue> = {}): Promise<void> {
  await presetStore(page, {
    USER_TOKEN: account.token,
    USER_ID: String(account.userId),
    IS_LOGGED_IN: true,
    IS_GUEST_USER: false,
    ID_TYPE: 'email',
    EMAIL: account.email,
    PREFERRED_LANGUAGE: 'en',
    INTERESTS: '',
    APP_LANGUAGE: 'en',
    ...extra,
  });
}

/** A guest (a guest account's token), landing on the feed. */
export async function presetGuest(page: Page, request: APIRequestContext): Promise<void> {
  const deviceId = `guest-${randomUUID().slice(0, 8)}`;
  const identity = signToken({ user_id: deviceId, id_type: 'device_id', ...DEVICE, device_id: deviceId });
  const response = await request.post('/api/user-details', { headers: { Authorization: identity } });
  expect(response.status()).toBe(200);
  const { user_id: userId } = (await response.json()) as { user_id: string | number };
  await presetStore(page, {
    USER_TOKEN: signToken({ user_id: userId, ...DEVICE, device_id: deviceId }),
    USER_ID: String(userId),
    IS_GUEST_USER: true,
    PREFERRED_LANGUAGE: 'en',
    INTERESTS: '',
    APP_LANGUAGE: 'en',
  });
}

export interface VideoState {
  paused: boolean;
  currentTime: number;
  src: string;
  videoHeight: number;
  muted: boolean;
}

/** The state of the <video> on a post's page (null when the page holds none). */
export async function videoOf(page: Page, postId: string): Promise<VideoState | null> {
  return page.evaluate((id) => {
    const video = document.querySelector(`[data-testid="post-${id}"] video`) as HTMLVideoElement | null;
    if (!video) return null;
    return {
      paused: video.paused,
      currentTime: video.currentTime,
      src: video.currentSrc || video.src,
      videoHeight: video.videoHeight,
      muted: video.muted,
    };
  }, postId);
}

/** The ids of the feed's pages, in order (data-testid "post-<id>"). */
export async function feedPostIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="feed-pager"] [data-testid^="post-"]')).map((e) =>
      e.getAttribute('data-testid')!.slice('post-'.length),
    ),
  );
}

/** The number of pages of the pager (only a few of them are drawn at a time). */
export async function pageCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement | null;
    return pager && pager.clientHeight > 0 ? Math.round(pager.scrollHeight / pager.clientHeight) : 0;
  });
}

/** Players alive now, from the app's dev probe. */
export async function livePlayers(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __veyla?: { players?(): number } }).__veyla?.players?.() ?? -1);
}

/** The page of the feed that fills the pager now. */
export async function shownPostId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]');
    if (!pager) return null;
    const top = pager.getBoundingClientRect().top;
    for (const element of Array.from(pager.querySelectorAll('[data-testid^="post-"]'))) {
      if (Math.abs(element.getBoundingClientRect().top - top) < 2)
        return element.getAttribute('data-testid')!.slice('post-'.length);
    }
    return null;
  });
}

/** Swipes the pager one page down (next post) or up with the mouse wheel, and waits for it to settle. */
export async function swipe(page: Page, direction: 'next' | 'previous' = 'next'): Promise<void> {
  const pager = page.getByTestId('feed-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  const before = await shownPostId(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, direction === 'next' ? box.height * 0.6 : -box.height * 0.6);
  // Settled on another page: one fills the pager, and it is not the one before.
  await expect
    .poll(
      async () => {
        const now = await shownPostId(page);
        return now !== null && now !== before;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** The item on the page now shown, for scoping its controls. */
export async function shownItem(page: Page): Promise<Locator> {
  const id = await shownPostId(page);
  if (!id) throw new Error('no page is shown');
  return page.getByTestId(`post-${id}`);
}
