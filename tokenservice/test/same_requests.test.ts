/**
 * The backend cannot tell the token service from an app that signs its own tokens: both
 * client token sources run every sign-in step against one recording backend, and each
 * request (method, address, content type, body, and the token's header, claims, their order
 * and lifetime) is the same.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEV_APPLE_AUDIENCE, DEV_GOOGLE_CLIENT_ID } from '../../devserver/src/config';
import type { DevServer } from '../../devserver/src/server';
import { call, PRIVATE_PEM, startTestServer, userToken } from '../../devserver/test/helpers';
import { setLogSink } from '../../src/core/log';
import { createSigner } from '../../src/services/adapters/signer.web';
import { createInAppTokenSource } from '../../src/services/adapters/token_source.in_app';
import { createServiceTokenSource } from '../../src/services/adapters/token_source.service';
import { connectivity } from '../../src/services/connectivity';
import { device } from '../../src/services/device';
import { signer } from '../../src/services/signer';
import type { IdentityProof, TokenSource } from '../../src/services/token_source';
import { exampleSettings, setSettings } from '../../src/settings';
import { startTokenService, type TokenService } from '../src/server';

/**
 * One backend request in comparable form: the token is kept opened, so its signature and signing
 * time don't enter the comparison.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
  /**
   * Null when the request had no Authorization header. The claim names are listed apart in "order"
   * because toEqual ignores the order of object keys.
   */
  token: { header: unknown; claims: Record<string, unknown>; order: string[]; lifetime: number } | null;
}

/**
 * The recorder pushes into whichever array this holds at that moment, so a test starts a new
 * recording by assigning a new array, and the earlier one stays intact.
 */
let seen: Seen[] = [];
let recorder: http.Server;
let dev: DevServer;
let service: TokenService;

/**
 * Decodes the token without checking its signature. The two sources may sign in different seconds,
 * so "iat" and "exp" leave the claims and only their difference is compared: a 300-day token gives
 * 25920000, a five-hour one 18000. Both names still count in "order".
 */
function open(token: string | undefined): Seen['token'] {
  if (!token) return null;
  const [h, p] = token.split('.');
  const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
  const { iat, exp, ...rest } = claims;
  return {
    header: JSON.parse(Buffer.from(h, 'base64url').toString()),
    claims: rest,
    order: Object.keys(claims),
    lifetime: exp - iat,
  };
}

// The order matters: the recorder's port goes into the service's options and the app's settings,
// and the dev server's origin supplies the key set and Graph address the service checks proofs
// against.
beforeAll(async () => {
  setLogSink(() => {});
  recorder = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({
        method: req.method!,
        url: req.url!,
        contentType: req.headers['content-type'],
        body,
        token: open(req.headers.authorization),
      });
      // "OTP matched" makes the service go on to the account lookup, so a code check records two
      // requests; the "user_id" in the account answer is what it then signs a user token for.
      const answer = req.url!.endsWith('verify-otp')
        ? { msg: 'OTP matched' }
        : req.url!.endsWith('user-details')
          ? { user_id: 100004, email: '', is_publisher: false, msg: 'user exists' }
          : { msg: 'OTP sent' };
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(answer));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
  const apiHost = `127.0.0.1:${(recorder.address() as AddressInfo).port}`;
  dev = await startTestServer();
  const jwksUrl = `${dev.origin}/dev/oauth/jwks`;
  service = await startTokenService({
    privatePem: PRIVATE_PEM,
    backendApi: `http://${apiHost}/api/`,
    google: { jwksUrl, issuers: ['https://accounts.google.com'], audiences: [DEV_GOOGLE_CLIENT_ID] },
    apple: { jwksUrl, issuers: ['https://appleid.apple.com'], audiences: [DEV_APPLE_AUDIENCE] },
    facebookGraph: dev.origin,
    quiet: true,
  });
  // The app signs with the same key as the service and calls the same recorder.
  setSettings(exampleSettings({ apiHost, tokenSource: 'in-app-signer', tokenSigningKey: PRIVATE_PEM }));
  // Fixed device facts, since they become claims and must not vary between the two runs.
  device.set({
    deviceInfo: async () => ({
      osType: 'ios',
      deviceId: 'same-device',
      deviceModel: 'iPhone15,2',
      osVersion: '17.4',
      sdkVersion: '',
    }),
    appInfo: async () => ({ appId: 'app.veyla.news', appVersion: '1.2.0' }),
  });
  connectivity.set({ current: async () => 'mobile', onChange: () => () => {} });
  signer.set(createSigner());
});

afterAll(async () => {
  await service.close();
  await dev.close();
  await new Promise((resolve) => recorder.close(resolve));
});

const email = 'asha.verma@example.com';
/**
 * The dev endpoints name their token differently, so the first name present is taken.
 */
const devToken = async (path: string) => {
  const answer = (await call(dev, path, { body: { email } })).json;
  return answer.idToken ?? answer.identityToken ?? answer.accessToken;
};

/**
 * Each step runs once per source and fetches its provider token anew each time. The publisher
 * check needs a user token for 100004, the account the recorder names; for another id the service
 * would answer 403.
 */
const steps: [string, (source: TokenSource) => Promise<unknown>][] = [
  ['a guest account', (s) => s.account({ kind: 'guest' })],
  ['a Google account', async (s) => s.account({ kind: 'google', idToken: await devToken('/dev/google/token'), email })],
  ['an Apple account', async (s) => s.account({ kind: 'apple', identityToken: await devToken('/dev/apple/token'), email })],
  [
    'a Facebook account',
    async (s) => s.account({ kind: 'facebook', accessToken: await devToken('/dev/facebook/token'), email } as IdentityProof),
  ],
  ['a code request', (s) => s.sendOtp('9876543210', false)],
  ['a code resend', (s) => s.sendOtp('9876543210', true)],
  ['a code check and the phone account', (s) => s.verifyOtp('9876543210', ' 1234 '.trim())],
  ['the publisher check', async (s) => (await s.publisherCheck('email', email, '9876543210', userToken(100004))).answer],
];

it.each(steps)('%s reaches the backend the same way from either token source', async (_name, step) => {
  seen = [];
  await step(createInAppTokenSource());
  const fromApp = seen;
  seen = [];
  await step(createServiceTokenSource(() => service.origin));
  const fromService = seen;
  // Two empty recordings would also be equal, so this makes sure that the step reached the backend
  // at all.
  expect(fromApp.length).toBeGreaterThan(0);
  expect(fromService).toEqual(fromApp);
});

// Covers what the recorder can't see: the user token goes back to the client and is not part of
// the code check's backend requests.
it('the user token handed back is the one the app would have signed', async () => {
  const app = await createInAppTokenSource().verifyOtp('9876543210', '1234');
  const viaService = await createServiceTokenSource(() => service.origin).verifyOtp('9876543210', '1234');
  // Compared opened, because the raw strings differ as soon as the two are signed in different
  // seconds.
  expect(open(viaService.account!.token!)).toEqual(open(app.account!.token!));
});
