/** Shared by the dev server tests: a server on a free port with a fresh in-memory database, tokens, and requests. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureKeys } from '../src/keys';
import { startDevServer, type DevServer, type DevServerOptions } from '../src/server';
import { signToken, type Claims } from '../src/tokens';

export const KEYS_DIR = path.join(os.tmpdir(), 'veyla-devserver-test-keys');
// Runs on import and must come before the read below, which needs private.pem to exist. The folder
// name is fixed, so test files share one key pair.
ensureKeys(KEYS_DIR, 2048);
export const PRIVATE_PEM = fs.readFileSync(path.join(KEYS_DIR, 'private.pem'), 'utf8');

/**
 * Port 0 lets the system pick a free port, so test files can run side by side. The caller's
 * options are spread last and win over these defaults, which is how a test turns faults off or
 * uses a database file.
 */
export function startTestServer(options: Partial<DevServerOptions> = {}): Promise<DevServer> {
  return startDevServer({ port: 0, dbPath: ':memory:', keysDir: KEYS_DIR, quiet: true, webRoot: null, faults: true, ...options });
}

const device = {
  device_id: 'test-device-1',
  app_id: 'app.veyla.news',
  app_version: '1.0.0',
  os_type: 'android',
  sdk_version: '34',
  os_version: '14',
  network: 'wifi',
  device_model: 'Pixel 8',
};
const DAY = 24 * 3600;

/** A token as the client signs it: claims in the client's order, 300 days, aud "lumatide". */
export function token(extra: Claims, { lifetimeS = 300 * DAY, key = PRIVATE_PEM } = {}): string {
  // Token times are in whole seconds, not milliseconds; the default lifetime is 300 * 86,400 =
  // 25,920,000.
  const now = Math.floor(Date.now() / 1000);
  // Taken out so that they land at their fixed places below; the remaining claims go in just
  // before iat.
  const { user_id: userId, id_type: idType, ...rest } = extra;
  // Key order here is the order in the token. id_type is left out altogether when it is not given.
  // An extra claim that repeats a name above, such as exp, replaces its value but keeps its place;
  // iat comes after the extras and cannot be replaced.
  return signToken(
    {
      aud: 'lumatide',
      exp: now + lifetimeS,
      user_id: userId,
      device_id: device.device_id,
      ...(idType !== undefined ? { id_type: idType } : {}),
      app_id: device.app_id,
      app_version: device.app_version,
      os_type: device.os_type,
      sdk_version: device.sdk_version,
      os_version: device.os_version,
      network: device.network,
      device_model: device.device_model,
      ...rest,
      iat: now,
    },
    key,
  );
}

export const userToken = (userId: string | number) => token({ user_id: userId });
/**
 * Differs from a user token by its id_type, which says what kind of value user_id holds, such as
 * an e-mail or a number.
 */
export const identityToken = (idType: string, userId: string) => token({ user_id: userId, id_type: idType });

export interface Answer {
  status: number;
  text: string;
  /**
   * Undefined when the body is not JSON, which tests use to tell the two apart.
   */
  json: any;
  headers: Headers;
}

/** One request; JSON bodies go as text labelled text/plain the way the client sends them. */
export async function call(
  server: DevServer,
  address: string,
  init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Copied so the caller's object stays unchanged. A token given in init replaces an authorization
  // header given beside it.
  const headers: Record<string, string> = { ...init.headers };
  if (init.token !== undefined) headers.authorization = init.token;
  let body: string | undefined;
  if (init.body !== undefined) {
    // A string is sent as it stands, which lets tests send broken or oversized JSON.
    body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
    headers['content-type'] ??= 'text/plain;charset=UTF-8';
  }
  // Without a method, a body means POST and no body means GET. Error statuses are returned, not
  // thrown; only a failed connection rejects.
  const res = await fetch(server.origin + address, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, text, json, headers: res.headers };
}

/** Signs in through user-details and answers the account and its user token. */
export async function signIn(server: DevServer, idType: string, userId: string) {
  const answer = await call(server, '/api/user-details', { method: 'POST', token: identityToken(idType, userId) });
  if (answer.status !== 200) throw new Error(`user-details answered ${answer.status}: ${answer.text}`);
  // Trades the identity token for a user token built from the numeric id the server answered.
  return { account: answer.json, token: userToken(answer.json.user_id) };
}

/**
 * Must match an account in the seed, since userToken(ASHA.id) is used without signing in first.
 */
export const ASHA = { email: 'asha.verma@example.com', id: 100001 };
