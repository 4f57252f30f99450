/**
 * Emulations of the sign-in providers for the web build: accounts to pick, Facebook access
 * tokens and the Graph "me" call, and Google and Apple ID tokens signed with the
 * emulation's own key, published at /dev/oauth/jwks the way the providers publish theirs.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { APPLE_ISSUER, DEV_APPLE_AUDIENCE, DEV_GOOGLE_CLIENT_ID, GOOGLE_ISSUER } from '../config';
import type { Ctx } from '../context';
import { badRequest, jsonBody, requireString } from '../http';
import { rawQuery } from '../query';
import type { DevAccount } from '../records';

const PROVIDERS = ['google', 'facebook', 'apple'] as const;
type Provider = (typeof PROVIDERS)[number];

/**
 * Base64url without padding, the form a JWT needs for its header and payload segments.
 */
function b64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

export function signInRoutes(app: FastifyInstance, ctx: Ctx): void {
  const query = (request: FastifyRequest) => rawQuery(request.url);

  function account(email: string): DevAccount {
    for (const list of Object.values(ctx.seed.devAccounts)) {
      const found = list.find((a) => a.email.toLowerCase() === email.toLowerCase());
      // A copy, because the seed is shared and loaded again on reset; its own photoUrl must stay
      // as it was.
      if (found) return { ...found, photoUrl: ctx.present.abs(found.photoUrl) };
    }
    const local = email
      .split('@')[0]
      .replace(/[._-]+/g, ' ')
      .trim();
    // A local part of separators only, such as "___", leaves nothing to capitalise and takes the
    // fallback name.
    const name = local.replace(/\b\w/g, (c) => c.toUpperCase()) || 'Veyla User';
    return { email, name, photoUrl: ctx.present.defaultAvatar() };
  }

  function emailOf(request: FastifyRequest): string {
    const email = requireString(jsonBody(request), 'email', { max: 320 }).trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('"email" is not an e-mail address');
    return email;
  }

  app.get('/dev/accounts', async (request) => {
    const provider = query(request).get('provider') as Provider;
    // The cast above checks nothing at run time; this test does, and a missing parameter (null)
    // fails it too.
    if (!PROVIDERS.includes(provider)) throw badRequest('"provider" must be google, facebook or apple');
    return ctx.seed.devAccounts[provider].map((a) => ({ ...a, photoUrl: ctx.present.abs(a.photoUrl) }));
  });

  app.post('/dev/facebook/token', async (request) => {
    const who = account(emailOf(request));
    const accessToken = `fbdev_${crypto.randomBytes(16).toString('hex')}`;
    // Kept in memory only: after a reset or a restart the token is unknown and the "me" call
    // answers 400.
    ctx.fbTokens.set(accessToken, who);
    return { accessToken };
  });

  app.get('/v2.12/me', async (request, reply) => {
    const token = query(request).get('access_token') ?? '';
    const who = ctx.fbTokens.get(token);
    if (!who) {
      return reply.code(400).send({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
    }
    // "Ana Maria Silva" gives "Ana" and "Maria Silva"; a single word leaves the last name empty.
    const [first, ...rest] = who.name.split(' ');
    return {
      id: crypto.createHash('sha256').update(who.email).digest('hex').slice(0, 16),
      name: who.name,
      first_name: first ?? '',
      last_name: rest.join(' '),
      email: who.email,
      picture: { data: { url: who.photoUrl, width: 128, height: 128, is_silhouette: false } },
    };
  });

  // Google and Apple ID tokens, signed with the emulation's own key; /dev/oauth/jwks publishes
  // it the way the providers publish theirs, so the token service checks them the same way.
  const idToken = (iss: string, aud: string, email: string) => {
    // JWT times are in seconds, while Date.now() counts milliseconds; the token lasts 600 seconds,
    // ten minutes.
    const now = Math.floor(Date.now() / 1000);
    // The sub is a hash of the e-mail, so signing in again with the same spelling gives the same
    // subject.
    const payload = {
      iss,
      aud,
      exp: now + 600,
      iat: now,
      sub: crypto.createHash('sha256').update(email).digest('hex').slice(0, 24),
      email,
      email_verified: iss === APPLE_ISSUER ? 'true' : true,
    };
    // The signature covers this exact text, so the string signed and the string sent must be the
    // same one.
    const input = `${b64url({ alg: 'RS256', kid: ctx.providerKey.kid, typ: 'JWT' })}.${b64url(payload)}`;
    return `${input}.${crypto.sign('RSA-SHA256', Buffer.from(input), ctx.providerKey.privateKey).toString('base64url')}`;
  };

  // The key pair is generated at each server start, so tokens signed before a restart no longer
  // verify against this set.
  app.get('/dev/oauth/jwks', async () => ({
    keys: [{ ...ctx.providerKey.publicKey.export({ format: 'jwk' }), kid: ctx.providerKey.kid, alg: 'RS256', use: 'sig' }],
  }));

  app.post('/dev/google/token', async (request) => ({
    idToken: idToken(GOOGLE_ISSUER, DEV_GOOGLE_CLIENT_ID, emailOf(request)),
  }));

  app.post('/dev/apple/token', async (request) => ({
    identityToken: idToken(APPLE_ISSUER, DEV_APPLE_AUDIENCE, emailOf(request)),
  }));
}
