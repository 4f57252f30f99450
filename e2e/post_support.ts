/**
 * Helpers of the post journeys: a signed-in user preset in the store (with a user token
 * signed by the dev key, as the token service signs them), and seeded posts.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { APIRequestContext } from '@playwright/test';

import { devSigningKey } from './dev_key';
import type { StoredValue } from './support';

interface SeedPost {
  post_id: string;
  platform: string;
  app_comments?: number;
  content?: { title?: string };
}

interface SeedUser {
  user_id: number;
  email: string;
  interests: string[];
}

const seed = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'devserver', 'seed', 'seed.json'), 'utf8')) as {
  posts: SeedPost[];
  users: SeedUser[];
};

/** A seeded post that is not from YouTube (so its item carries a banner). */
export function seededPost(): SeedPost {
  const post = seed.posts.find((p) => p.platform !== 'youtube');
  if (!post) throw new Error('the seed has no post outside YouTube');
  return post;
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The store of a seeded user who has signed in, chosen languages and interests. */
export async function signedInStore(request: APIRequestContext): Promise<Record<string, StoredValue>> {
  const user = seed.users[0];
  const settings = (await (await request.get('/settings.json')).json()) as { tokenAudience: string };
  const now = Math.floor(Date.now() / 1000);
  const input = `${b64({ alg: 'RS256', typ: 'JWT' })}.${b64({ aud: settings.tokenAudience, exp: now + 300 * 86400, user_id: user.user_id, device_id: 'e2e-device', iat: now })}`;
  const signature = crypto.sign('RSA-SHA256', Buffer.from(input), devSigningKey()).toString('base64url');
  return {
    USER_TOKEN: `${input}.${signature}`,
    USER_ID: String(user.user_id),
    IS_LOGGED_IN: true,
    IS_GUEST_USER: false,
    ID_TYPE: 'email',
    EMAIL: user.email,
    PREFERRED_LANGUAGE: 'en',
    APP_LANGUAGE: 'en',
    INTERESTS: user.interests.join(','),
  };
}
