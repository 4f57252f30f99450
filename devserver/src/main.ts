/**
 * npm run devserver: starts the dev server with options from the environment.
 *
 *   VEYLA_PORT (8080), VEYLA_HOST (127.0.0.1), VEYLA_DB (.data/dev.sqlite), VEYLA_WEB_ROOT (dist when present),
 *   VEYLA_KEYS_DIR (.data/keys; a key pair is made there when missing), VEYLA_PUBLIC_ORIGIN,
 *   VEYLA_BLOB_ENDPOINT / VEYLA_BLOB_ACCOUNT / VEYLA_BLOB_KEY (the storage emulator), VEYLA_ENCODE_DELAY_MS (60000),
 *   VEYLA_FAULTS (1 = fault injection on, from this machine only), VEYLA_TOKEN_SERVICE_URL (the token service the web build uses),
 *   VEYLA_UNSAFE_CLIENT_SIGNING (1 = hand the signing key to the web build; unsafe, see README),
 *   VEYLA_QUIET (1 = no line per request)
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_DB_PATH, DEFAULT_ENCODE_DELAY_MS, DEFAULT_HOST, DEFAULT_KEYS_DIR, DEFAULT_PORT, EMULATOR_BLOB } from './config';
import { ensureKeys } from './keys';
import { startDevServer } from './server';

function numberFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

process.on('uncaughtException', (e) => console.error('[devserver] uncaught exception:', e));
process.on('unhandledRejection', (e) => console.error('[devserver] unhandled rejection:', e));

async function main(): Promise<void> {
  const env = process.env;
  const keysDir = env.VEYLA_KEYS_DIR || DEFAULT_KEYS_DIR;
  ensureKeys(keysDir);
  const webRoot = env.VEYLA_WEB_ROOT ?? (fs.existsSync(path.join('dist', 'index.html')) ? 'dist' : '');
  const server = await startDevServer({
    port: numberFrom('VEYLA_PORT', env.VEYLA_PORT, DEFAULT_PORT),
    host: env.VEYLA_HOST || DEFAULT_HOST,
    dbPath: env.VEYLA_DB || DEFAULT_DB_PATH,
    webRoot: webRoot || null,
    keysDir,
    publicOrigin: env.VEYLA_PUBLIC_ORIGIN || undefined,
    blob: {
      endpoint: env.VEYLA_BLOB_ENDPOINT || EMULATOR_BLOB.endpoint,
      accountName: env.VEYLA_BLOB_ACCOUNT || EMULATOR_BLOB.accountName,
      accountKey: env.VEYLA_BLOB_KEY || EMULATOR_BLOB.accountKey,
      container: EMULATOR_BLOB.container,
    },
    encodeDelayMs: numberFrom('VEYLA_ENCODE_DELAY_MS', env.VEYLA_ENCODE_DELAY_MS, DEFAULT_ENCODE_DELAY_MS),
    faults: env.VEYLA_FAULTS === '1',
    quiet: env.VEYLA_QUIET === '1',
    tokenServiceUrl: env.VEYLA_TOKEN_SERVICE_URL || undefined,
    unsafeClientSigning: env.VEYLA_UNSAFE_CLIENT_SIGNING === '1',
  });
  console.log(`Veyla dev server on ${server.origin}`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error('[devserver] could not start:', e);
  process.exit(1);
});
