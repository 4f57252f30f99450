import { createPublicKey, generateKeyPairSync, verify, webcrypto } from 'node:crypto';

import { createWebCryptoSigner } from '#/services/adapters/signer.web';
import { connectivity, type ConnectionType } from '#/services/connectivity';
import { device, type DeviceInfo } from '#/services/device';
import { signer } from '#/services/signer';
import { exampleSettings, setSettings } from '#/settings';

import {
  guestIdentityToken,
  issueToken,
  issueUserToken,
  phoneIdentityToken,
  publisherCheckIdentityToken,
  resendOtpIdentityToken,
  sendOtpIdentityToken,
  verifyOtpIdentityToken,
} from './tokens';

/** A PEM block around `body` (the armour lines are built here so no key-looking text sits in the repository). */
function pem(body: string): string {
  const label = ['RSA', 'PRIVATE', 'KEY'].join(' ');
  return `-----BEGIN ${label}-----\n${body}\n-----END ${label}-----`;
}

/**
 * Made once for the file, because generating a 2048-bit RSA pair is slow. The tests only read it,
 * so sharing it carries nothing from one test to the next.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
});

const ANDROID: DeviceInfo = {
  osType: 'android',
  deviceId: 'TP1A.220624',
  deviceModel: 'Pixel 7',
  osVersion: '14',
  sdkVersion: '34',
};
const IOS: DeviceInfo = { osType: 'ios', deviceId: 'VENDOR-ID', deviceModel: 'iPhone15,2', osVersion: '17.4', sdkVersion: '' };

/**
 * The fake services read these two variables when they are called, not when they are installed, so
 * a test can assign them after the setup has run.
 */
let info: DeviceInfo = ANDROID;
let network: ConnectionType = 'wifi';
/**
 * The 678 milliseconds are deliberate: they make the rounding down to whole seconds visible in
 * "iat" and "exp".
 */
const NOW = Date.UTC(2024, 0, 2, 3, 4, 5, 678);

beforeEach(() => {
  setSettings(exampleSettings({ tokenSource: 'in-app-signer', tokenSigningKey: privateKey }));
  info = ANDROID;
  network = 'wifi';
  device.set({ deviceInfo: async () => info, appInfo: async () => ({ appId: 'app.veyla.news', appVersion: '2.3.1' }) });
  connectivity.set({ current: async () => network, onChange: () => () => {} });
  // Node's Web Crypto does the real signing here; the double cast only bridges its type and the
  // DOM's SubtleCrypto.
  signer.set(createWebCryptoSigner(webcrypto.subtle as unknown as SubtleCrypto));
});

/** Splits a token, checks its signature with the public key and gives back its parts as text. */
function open(token: string) {
  const [header, payload, signature] = token.split('.');
  // An RS256 signature covers the encoded text "header.payload", so the check runs on those two
  // parts as received and not on the decoded JSON.
  const valid = verify(
    'sha256',
    Buffer.from(`${header}.${payload}`),
    createPublicKey(publicKey),
    Buffer.from(signature, 'base64url'),
  );
  // The raw payload text is kept beside the parsed object because toEqual on objects ignores key
  // order.
  return {
    valid,
    header: Buffer.from(header, 'base64url').toString('utf8'),
    payloadText: Buffer.from(payload, 'base64url').toString('utf8'),
    payload: JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')),
  };
}

const iat = Math.floor(NOW / 1000);

describe('issued tokens', () => {
  it('signs a user token that the public key verifies, with the claims in order and no padding', async () => {
    const token = await issueUserToken(42, { now: NOW });
    expect(token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
    const t = open(token);
    expect(t.valid).toBe(true);
    expect(t.header).toBe('{"alg":"RS256","typ":"JWT"}');
    // Comparing the whole text pins the claim order, the absence of spaces and the unquoted 42.
    // The lifetime of 25920000000000 microseconds is 25920000 seconds, which can be added to the
    // rounded "iat" because it is a whole number of seconds.
    expect(t.payloadText).toBe(
      `{"aud":"lumatide","exp":${iat + 25920000},"user_id":42,"device_id":"TP1A.220624","app_id":"app.veyla.news",` +
        `"app_version":"2.3.1","os_type":"android","sdk_version":"34","os_version":"14","network":"wifi",` +
        `"device_model":"Pixel 7","iat":${iat}}`,
    );
  });

  // The first and last rows differ only in type: the number 42 must stay bare in the JSON and the
  // string "42" must keep its quotes.
  it.each<[string | number, string]>([
    [42, '"user_id":42'],
    ['g_abc', '"user_id":"g_abc"'],
    ['42', '"user_id":"42"'],
  ])('keeps user_id %p as received', async (userId, claim) => {
    expect(open(await issueUserToken(userId, { now: NOW })).payloadText).toContain(claim);
  });

  // Each row holds a function, not a promise, so the token is issued inside the test, after the
  // setup has installed the services. The verification row passes a number that already has "+91"
  // and must not gain a second one; the phone look-up row must get none.
  it.each<[string, () => Promise<string>, unknown, number]>([
    ['guest', () => guestIdentityToken({ now: NOW }), 'TP1A.220624', 25920000],
    ['code request', () => sendOtpIdentityToken('9876543210', { now: NOW }), '+919876543210', 25920000],
    ['code re-send', () => resendOtpIdentityToken('9876543210', { now: NOW }), '+919876543210', 18000],
    ['code verification', () => verifyOtpIdentityToken('+919876543210', { now: NOW }), '+919876543210', 18000],
    ['phone look-up', () => phoneIdentityToken('9876543210', { now: NOW }), '9876543210', 25920000],
  ])('issues the %s identity token', async (_name, issue, userId, lifetimeSeconds) => {
    const { valid, payload } = open(await issue());
    expect(valid).toBe(true);
    // Object.keys follows the order of the JSON text for names like these, so this also proves
    // that "id_type" sits right after "device_id".
    expect(Object.keys(payload)).toEqual([
      'aud',
      'exp',
      'user_id',
      'device_id',
      'id_type',
      'app_id',
      'app_version',
      'os_type',
      'sdk_version',
      'os_version',
      'network',
      'device_model',
      'iat',
    ]);
    expect(payload.user_id).toBe(userId);
    expect(payload.exp - payload.iat).toBe(lifetimeSeconds);
  });

  it.each([
    ['email', 'a@b.cd'],
    ['number', '9876543210'],
  ])('bases the publisher check on the stored %s', async (idType, expected) => {
    // Both contacts are passed in each case, so only the id type can decide which one becomes
    // "user_id".
    const { payload } = open(await publisherCheckIdentityToken(idType, 'a@b.cd', '9876543210', { now: NOW }));
    expect([payload.user_id, payload.id_type]).toEqual([expected, idType]);
  });

  it('fills the iOS context with an empty sdk_version', async () => {
    info = IOS;
    const { payload } = open(await issueUserToken('u', { now: NOW }));
    expect(payload).toMatchObject({
      device_id: 'VENDOR-ID',
      device_model: 'iPhone15,2',
      os_type: 'ios',
      os_version: '17.4',
      sdk_version: '',
    });
  });

  it.each<[ConnectionType, string]>([
    ['mobile', 'mobile'],
    ['wifi', 'wifi'],
    ['ethernet', 'wifi'],
    ['none', 'wifi'],
  ])('reports a %s connection as "%s"', async (type, claim) => {
    network = type;
    expect(open(await issueUserToken('u', { now: NOW })).payload.network).toBe(claim);
  });

  it('replaces aud and exp in place and moves iat last', async () => {
    // Assigning to a key that exists keeps its position, so "aud" and "exp" stay around "sub" with
    // new values. "iat" is deleted and added again, which moves it from first to last. 18000000000
    // microseconds add 18000 seconds.
    const token = await issueToken({ iat: 1, aud: 'other', sub: 's', exp: 2 }, 18000000000, { now: NOW });
    expect(open(token).payloadText).toBe(`{"aud":"lumatide","sub":"s","exp":${iat + 18000},"iat":${iat}}`);
  });

  it('counts expiry in whole seconds from the signing time', async () => {
    // The sum is rounded down once, at the end: 999000 + 1500000 microseconds is 2.499 seconds, so
    // "exp" is 2, while "iat" is 0. Rounding the two parts separately would give 1.
    const { payload } = open(await issueToken({}, 1500000, { now: 999 }));
    expect(payload).toEqual({ aud: 'lumatide', exp: 2, iat: 0 });
  });

  // The cases are a blank key, text without armour lines, and proper armour lines around a body
  // that is no key. All must end in the same message.
  it.each([' ', 'not a key', pem('AAAA')])('fails with "RSAPrivateKey is invalid" for the key %p', async (key) => {
    setSettings(exampleSettings({ tokenSource: 'in-app-signer', tokenSigningKey: key }));
    await expect(issueUserToken(1)).rejects.toThrow(new Error('RSAPrivateKey is invalid'));
  });
});
