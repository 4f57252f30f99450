/*
 * Sends good and bad Authorization values to a running server and checks which are let through,
 * from malformed or forged tokens to valid ones of the wrong kind. The server is shared and not
 * reset between tests, so an account made here stays for the rest. One test calls `verifyToken`
 * directly, as it needs to move the clock.
 */
import crypto from 'node:crypto';

import { ASHA, call, identityToken, PRIVATE_PEM, startTestServer, token, userToken } from './helpers';
import type { DevServer } from '../src/server';
import { signToken, verifyToken } from '../src/tokens';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A well-formed RSA key that is not the server's, so tokens signed with it fail on the signature
 * alone.
 */
const otherKey = crypto
  .generateKeyPairSync('rsa', { modulusLength: 2048 })
  .privateKey.export({ type: 'pkcs1', format: 'pem' })
  .toString();
/**
 * Encodes a token segment as `signToken` does, for tokens put together by hand.
 */
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

describe('the Authorization value', () => {
  const good = () => userToken(ASHA.id);
  // The rows fail at different steps. "Bearer " adds a space that the segment pattern rejects, and
  // the "none" token ends in an empty signature, which the same pattern refuses before the
  // algorithm is read. The HS256 one is stopped by its header.
  it.each([
    ['missing', undefined],
    ['with a Bearer scheme', `Bearer ${userToken(ASHA.id)}`],
    ['signed with another key', token({ user_id: ASHA.id }, { key: otherKey })],
    ['expired', token({ user_id: ASHA.id }, { lifetimeS: -10 })],
    ['for another audience', token({ user_id: ASHA.id, aud: 'someone-else' })],
    ['with alg none', `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ aud: 'lumatide', exp: 9e9, user_id: ASHA.id })}.`],
    ['with alg HS256', signToken({ aud: 'lumatide', exp: 9e9, user_id: ASHA.id }, PRIVATE_PEM, { alg: 'HS256', typ: 'JWT' })],
    [
      'with a changed payload',
      (() => {
        // Keeps the header and signature of a good token and swaps the payload, so the signature
        // no longer covers what is claimed.
        const [h, , s] = good().split('.');
        return `${h}.${b64({ aud: 'lumatide', exp: 9e9, user_id: 100002 })}.${s}`;
      })(),
    ],
    ['not a token', 'hello'],
    ['an identity token where a user token is needed', identityToken('email', ASHA.email)],
    ['for an unknown account', userToken(999999)],
  ])('is refused with 401 when %s', async (_name, value) => {
    const answer = await call(server, '/api/get-bookmarks-list', { token: value });
    expect(answer.status).toBe(401);
    expect(typeof answer.json.error).toBe('string');
  });

  it('a user token may not ask for user-details', async () => {
    const answer = await call(server, '/api/user-details', { method: 'POST', token: userToken(ASHA.id) });
    expect(answer.status).toBe(401);
  });

  it.each([
    ['a numeric user_id', ASHA.id],
    ['the same id as text', String(ASHA.id)],
  ])('a user token with %s is accepted', async (_name, id) => {
    // Accounts are stored under the id as text, so both forms must lead to the same row; a
    // non-empty list shows that it was found.
    const answer = await call(server, '/api/get-bookmarks-list', { token: userToken(id) });
    expect(answer.status).toBe(200);
    expect(answer.json.bookmarked.length).toBeGreaterThan(0);
  });

  it('a guest token with a text user_id is accepted', async () => {
    const guest = await call(server, '/api/user-details', { method: 'POST', token: identityToken('device_id', 'device-abc') });
    expect(typeof guest.json.user_id).toBe('string');
    const answer = await call(server, '/api/get-bookmarks-list', { token: userToken(guest.json.user_id) });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ bookmarked: [] });
  });

  it.each([
    ['no header', undefined],
    ['a valid token', userToken(ASHA.id)],
  ])('get-interests and hashtag-autocomplete answer with %s', async (_name, value) => {
    expect((await call(server, '/api/get-interests?lang=en', { token: value })).status).toBe(200);
    expect((await call(server, '/api/hashtag-autocomplete?hashtag=rain', { token: value })).status).toBe(200);
  });

  it('a token checked once is still refused once it has expired', () => {
    // One key object serves all three calls, because the cache of checked tokens is held per key
    // object.
    const publicKey = crypto.createPublicKey(PRIVATE_PEM);
    const value = token({ user_id: ASHA.id }, { lifetimeS: 60 });
    expect(verifyToken(value, publicKey, 'lumatide').user_id).toBe(ASHA.id);
    // The token is cached by now, so this takes the short path, where expiry is still compared: 61
    // seconds ahead is past a lifetime of 60.
    expect(() => verifyToken(value, publicKey, 'lumatide', Date.now() + 61_000)).toThrow('token has expired');
    // The audience is part of the cache key, so this misses the cache and gets the full check.
    expect(() => verifyToken(value, publicKey, 'someone-else')).toThrow('token audience is wrong');
  });

  it('an unauthenticated route still refuses a forged token', async () => {
    // Leaving the token out is fine on this route, but one that is sent must verify.
    const answer = await call(server, '/api/get-interests?lang=en', { token: token({ user_id: 1 }, { key: otherKey }) });
    expect(answer.status).toBe(401);
  });
});
