/**
 * npm run tokenservice: the token service with options from the environment.
 *
 *   VEYLA_TOKEN_PORT (8081), VEYLA_TOKEN_HOST (127.0.0.1)
 *   VEYLA_TOKEN_KEY_FILE (.data/keys/private.pem): the signing key, PKCS#1 or PKCS#8 PEM
 *   VEYLA_TOKEN_AUDIENCE (lumatide)
 *   VEYLA_BACKEND_API (http://127.0.0.1:8080/api/): the backend the account and code calls go to
 *   VEYLA_GOOGLE_JWKS_URL (https://www.googleapis.com/oauth2/v3/certs), VEYLA_GOOGLE_AUDIENCES (comma-separated client ids)
 *   VEYLA_APPLE_JWKS_URL (https://appleid.apple.com/auth/keys), VEYLA_APPLE_AUDIENCES (app.veyla.news)
 *   VEYLA_FACEBOOK_GRAPH (https://graph.facebook.com)
 *   VEYLA_TOKEN_ALLOWED_ORIGINS (comma-separated page origins a browser may call from)
 */
import fs from 'node:fs';

import { startTokenService } from './server';

const env = process.env;
const list = (text: string | undefined, fallback: string[]) =>
  text
    ? text
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : fallback;

function port(text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error('VEYLA_TOKEN_PORT must be a whole number');
  return value;
}

process.on('unhandledRejection', (e) => console.error('[tokenservice] unhandled rejection:', e));

async function main(): Promise<void> {
  const keyFile = env.VEYLA_TOKEN_KEY_FILE || '.data/keys/private.pem';
  const service = await startTokenService({
    port: port(env.VEYLA_TOKEN_PORT, 8081),
    host: env.VEYLA_TOKEN_HOST || '127.0.0.1',
    privatePem: fs.readFileSync(keyFile, 'utf8'),
    audience: env.VEYLA_TOKEN_AUDIENCE || 'lumatide',
    backendApi: env.VEYLA_BACKEND_API || 'http://127.0.0.1:8080/api/',
    google: {
      jwksUrl: env.VEYLA_GOOGLE_JWKS_URL || 'https://www.googleapis.com/oauth2/v3/certs',
      issuers: ['https://accounts.google.com', 'accounts.google.com'],
      audiences: list(env.VEYLA_GOOGLE_AUDIENCES, []),
    },
    apple: {
      jwksUrl: env.VEYLA_APPLE_JWKS_URL || 'https://appleid.apple.com/auth/keys',
      issuers: ['https://appleid.apple.com'],
      audiences: list(env.VEYLA_APPLE_AUDIENCES, ['app.veyla.news']),
    },
    facebookGraph: env.VEYLA_FACEBOOK_GRAPH || 'https://graph.facebook.com',
    allowedOrigins: list(env.VEYLA_TOKEN_ALLOWED_ORIGINS, []),
  });
  console.log(`Veyla token service on ${service.origin}`);
  const stop = () => {
    service.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error('[tokenservice] could not start:', e);
  process.exit(1);
});
