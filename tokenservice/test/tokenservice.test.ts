/**
 * The token service against a running dev server: it signs a user token only for an
 * identity it has checked, and the backend receives what an in-app signing client sent.
 */
import crypto from 'node:crypto';

import { DEV_APPLE_AUDIENCE, DEV_GOOGLE_CLIENT_ID } from '../../devserver/src/config';
import type { DevServer } from '../../devserver/src/server';
import { ASHA, call, PRIVATE_PEM, startTestServer, userToken } from '../../devserver/test/helpers';
import { startTokenService, type TokenService } from '../src/server';

/**
 * createPublicKey derives the public half from the private PEM. The service is started with that
 * same PEM, so this key can check whatever it signs.
 */
const publicKey = crypto.createPublicKey(PRIVATE_PEM);
const device = {
  device_id: 'ts-device-1',
  device_model: 'Pixel 7',
  os_version: '14',
  sdk_version: '34',
  app_id: 'app.veyla.news',
  app_version: '1.0.0',
  os_type: 'android',
  network: 'wifi',
};

let backend: DevServer;
let service: TokenService;

// The backend has to start first, because its origin goes into every address the service is
// configured with. This one dev server stands in for the app backend, the key set behind both
// Google and Apple tokens, and the Facebook graph.
beforeAll(async () => {
  backend = await startTestServer();
  const jwksUrl = `${backend.origin}/dev/oauth/jwks`;
  service = await startTokenService({
    privatePem: PRIVATE_PEM,
    backendApi: `${backend.origin}/api/`,
    google: { jwksUrl, issuers: ['https://accounts.google.com'], audiences: [DEV_GOOGLE_CLIENT_ID] },
    apple: { jwksUrl, issuers: ['https://appleid.apple.com'], audiences: [DEV_APPLE_AUDIENCE] },
    facebookGraph: backend.origin,
    allowedOrigins: [backend.origin],
    quiet: true,
  });
});
afterAll(async () => {
  await service.close();
  await backend.close();
});

/**
 * Adds the shared device to each request. The body is spread last, so a caller could replace the
 * device but not leave it out by omission.
 */
async function ask(path: string, body: Record<string, unknown>) {
  const res = await fetch(service.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device, ...body }),
  });
  return { status: res.status, json: await res.json() };
}

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

/** The claims of a token, after checking it verifies with the backend's key. */
function claimsOf(token: string): Record<string, unknown> {
  // The signature covers the encoded text of header and payload, so it is checked on the strings
  // as received, before anything is decoded.
  const [h, p, s] = token.split('.');
  expect(crypto.verify('RSA-SHA256', Buffer.from(`${h}.${p}`), publicKey, Buffer.from(s, 'base64url'))).toBe(true);
  expect(JSON.parse(Buffer.from(h, 'base64url').toString())).toEqual({ alg: 'RS256', typ: 'JWT' });
  return JSON.parse(Buffer.from(p, 'base64url').toString());
}

/**
 * The order matters: the account test compares this list with Object.keys of the parsed payload,
 * which keeps the order in which the claims were written.
 */
const USER_CLAIMS = [
  'aud',
  'exp',
  'user_id',
  'device_id',
  'app_id',
  'app_version',
  'os_type',
  'sdk_version',
  'os_version',
  'network',
  'device_model',
  'iat',
];

/**
 * Each dev endpoint names its token differently, so the first of the three fields that is present
 * is taken.
 */
async function devToken(path: string, email: string): Promise<string> {
  const answer = await call(backend, path, { body: { email } });
  return answer.json.idToken ?? answer.json.identityToken ?? answer.json.accessToken;
}

/**
 * Counts the user-details requests in the backend's log, which shows whether a sign-in got as far
 * as asking for an account.
 */
const accountCalls = async () => (await call(backend, '/dev/requests?path=user-details')).json.length as number;

describe('accounts', () => {
  // The proofs are functions because this table is built while tests are being collected, before
  // beforeAll has set the backend they call.
  it.each([
    ['a Google ID token', async () => ({ kind: 'google', idToken: await devToken('/dev/google/token', ASHA.email) })],
    ['an Apple identity token', async () => ({ kind: 'apple', identityToken: await devToken('/dev/apple/token', ASHA.email) })],
    [
      'a Facebook access token',
      async () => ({ kind: 'facebook', accessToken: await devToken('/dev/facebook/token', ASHA.email) }),
    ],
  ])('%s signs in to the account of its e-mail with a user token for it', async (_name, proof) => {
    const { status, json } = await ask('/v1/account', { proof: await proof() });
    expect(status).toBe(200);
    expect(json.status).toBe(200);
    // The backend's answer travels as a string inside the service's JSON, so it needs a second
    // parse. The two status checks above cover the HTTP reply and the status field within it.
    expect(JSON.parse(json.body)).toMatchObject({ user_id: ASHA.id, msg: 'user exists' });
    const claims = claimsOf(json.token);
    expect(Object.keys(claims)).toEqual(USER_CLAIMS);
    expect(claims).toMatchObject({ aud: 'lumatide', user_id: ASHA.id, device_id: 'ts-device-1' });
    // Both claims are in seconds, so the lifetime is 300 days, or 25,920,000 seconds.
    expect((claims.exp as number) - (claims.iat as number)).toBe(300 * 24 * 3600);
    // The user token works at the backend.
    expect((await call(backend, '/api/get-bookmarks-list', { token: json.token })).status).toBe(200);
  });

  it('a guest is its device, with a text account id', async () => {
    const { json } = await ask('/v1/account', { proof: { kind: 'guest' } });
    const answer = JSON.parse(json.body);
    expect(typeof answer.user_id).toBe('string');
    // toBe is strict: the token must carry the guest id as the same text, not as a number.
    expect(claimsOf(json.token).user_id).toBe(answer.user_id);
  });

  const otherKey = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  // Builds a Google-style token from scratch. Passing null as the key gives alg none and an empty
  // signature, since a default parameter replaces only undefined. The kid defaults to one the
  // backend really publishes, so key lookup succeeds and the signature is left to decide. Claims
  // passed in override the defaults.
  const forged = async (claims: Record<string, unknown>, key: crypto.KeyObject | null = otherKey, kid?: string) => {
    const jwks = (await call(backend, '/dev/oauth/jwks')).json;
    const head = b64({ alg: key ? 'RS256' : 'none', kid: kid ?? jwks.keys[0].kid, typ: 'JWT' });
    const body = b64({
      iss: 'https://accounts.google.com',
      aud: DEV_GOOGLE_CLIENT_ID,
      exp: 9e9,
      email: ASHA.email,
      email_verified: true,
      ...claims,
    });
    const sig = key ? crypto.sign('RSA-SHA256', Buffer.from(`${head}.${body}`), key).toString('base64url') : '';
    return `${head}.${body}.${sig}`;
  };
  // Keeps the real header and signature but re-encodes an edited payload, so the signature no
  // longer matches the text it is attached to.
  const genuine = (edit: (claims: Record<string, unknown>) => void) => async () => {
    const [h, p, s] = (await devToken('/dev/google/token', ASHA.email)).split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    edit(claims);
    return `${h}.${b64(claims)}.${s}`;
  };
  it.each([
    ['signed with another key', () => forged({})],
    ['with alg none', () => forged({}, null)],
    ['with an unknown key id', () => forged({}, otherKey, 'nope')],
    ['whose e-mail was changed after signing', genuine((c) => (c.email = 'rohan.das@example.com'))],
    ['for another app', async () => forged({ aud: 'someone-else' })],
    ['not a token', async () => 'hello'],
  ])('a Google ID token %s is refused before the backend is asked', async (_name, make) => {
    // The log carries over between tests, so the count is compared before and after instead of
    // with zero.
    const before = await accountCalls();
    const { status, json } = await ask('/v1/account', { proof: { kind: 'google', idToken: await make() } });
    expect(status).toBe(401);
    expect(json.token).toBeUndefined();
    expect(await accountCalls()).toBe(before);
  });

  it.each([
    ['an unknown Facebook access token', { kind: 'facebook', accessToken: 'fbdev_forged' }, 401],
    ['an unknown proof', { kind: 'password', password: 'x' }, 400],
    ['no device', null, 400],
  ])('%s is refused', async (_name, proof, status) => {
    // A null proof marks the row without a device. It calls fetch directly because ask would add
    // one. Both branches yield an object with a status.
    const answer = proof
      ? await ask('/v1/account', { proof })
      : await fetch(`${service.origin}/v1/account`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"proof":{"kind":"guest"}}',
        });
    expect(answer.status).toBe(status);
  });
});

describe('phone numbers', () => {
  const number = '9876543210';
  // Reads the code the backend is waiting for. The plus sign is written as %2B because a bare plus
  // in a query string is read as a space.
  const pending = async () => (await call(backend, `/dev/otp?number=%2B91${number}`)).json.otp as string;

  it.each([false, true])('sends the code to the backend (resend %s)', async (resend) => {
    // Emptying the log makes the first send-otp entry below the one from this run, not from the
    // previous row.
    await call(backend, '/dev/requests', { method: 'DELETE' });
    const { json } = await ask('/v1/otp/send', { number, resend });
    expect(json.status).toBe(200);
    const [arrived] = (await call(backend, '/dev/requests?path=send-otp')).json;
    // The body is compared as exact text, so key order and spacing count. The client gives ten
    // digits and +91 is added on the way; both resend values must produce the same body.
    expect(arrived).toMatchObject({ method: 'POST', contentType: 'text/plain;charset=UTF-8', body: `{"number":"+91${number}"}` });
  });

  it('a wrong code gives no account; the right one the account of the number with its user token', async () => {
    await ask('/v1/otp/send', { number, resend: false });
    const code = await pending();
    // Adding one modulo 10000 always gives a different four-digit code, and the padding restores
    // leading zeros: 0041 becomes 0042, and 9999 wraps to 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    await call(backend, '/dev/requests', { method: 'DELETE' });
    const missed = (await ask('/v1/otp/verify', { number, otp: wrong })).json;
    expect(JSON.parse(missed.body).msg).toBe('OTP not match');
    expect(missed.account).toBeNull();
    // Zero is exact here because the log was cleared just before the wrong code was sent.
    expect(await accountCalls()).toBe(0);

    // The same code must still work after a failed attempt. The spaces around it must be gone by
    // the time it reaches the backend, as the last check of this test shows.
    const hit = (await ask('/v1/otp/verify', { number, otp: ` ${code} ` })).json;
    expect(JSON.parse(hit.body).msg).toBe('OTP matched');
    expect(JSON.parse(hit.account.body)).toMatchObject({ user_id: 100004, msg: 'user exists' });
    expect(claimsOf(hit.account.token)).toMatchObject({ user_id: 100004 });
    // The log now holds the failed attempt as well, so the last entry is the one for the right
    // code.
    const verify = (await call(backend, '/dev/requests?path=verify-otp')).json.at(-1);
    expect(verify.body).toBe(`{"number":"+91${number}","otp":"${code}"}`);
  });
});

describe('the publisher check', () => {
  // Tokens are again made on demand. The third has a readable header and payload with an expiry
  // far in the future, so what is left to refuse it on is its filler signature.
  it.each([
    ['its own e-mail', () => userToken(ASHA.id), ASHA.email, 200],
    ["another account's e-mail", () => userToken(ASHA.id), 'rohan.das@example.com', 403],
    [
      'a user token the service did not sign',
      () => `${b64({ alg: 'RS256' })}.${b64({ aud: 'lumatide', exp: 9e9, user_id: ASHA.id })}.AAAA`,
      ASHA.email,
      401,
    ],
  ])('answers the backend for %s', async (_name, token, email, status) => {
    const answer = await ask('/v1/publisher-check', { userToken: token(), idType: 'email', identity: email });
    expect(answer.status).toBe(status);
    // Only the accepted row has a backend answer to look into; for the others the status is the
    // whole check.
    if (status === 200) expect(JSON.parse(answer.json.body)).toMatchObject({ user_id: ASHA.id, is_publisher: false });
  });
});

describe('browsers', () => {
  // The web build's origin is the single entry in allowedOrigins, and it is read lazily because
  // the backend has no origin until beforeAll has run.
  it.each([
    ['the web build', () => backend.origin, 204],
    ['another site', () => 'https://evil.example', 403],
  ])('a preflight from %s answers %s', async (_name, origin, status) => {
    const res = await fetch(`${service.origin}/v1/account`, {
      method: 'OPTIONS',
      headers: { origin: origin(), 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(res.status).toBe(status);
    // headers.get returns null for an absent header, so a refused origin must get no allow header
    // at all, while the accepted one must get its own origin back and not a wildcard.
    expect(res.headers.get('access-control-allow-origin')).toBe(status === 204 ? origin() : null);
  });
});
