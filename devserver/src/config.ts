/**
 * Defaults of the dev server. Everything here can be overridden from the environment
 * (see main.ts) or by the options of startDevServer.
 */
import path from 'node:path';

/** devserver/ (this file lives in devserver/src). */
export const DEVSERVER_DIR = path.resolve(__dirname, '..');
export const MEDIA_DIR = path.join(DEVSERVER_DIR, 'media');
export const SEED_FILE = path.join(DEVSERVER_DIR, 'seed', 'seed.json');

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = '.data/dev.sqlite';
export const DEFAULT_KEYS_DIR = '.data/keys';
export const DEFAULT_ENCODE_DELAY_MS = 60_000;
/** Where the web build asks for its tokens unless told otherwise (the token service's own default). */
export const DEFAULT_TOKEN_SERVICE_URL = 'http://127.0.0.1:8081';

/** The audience every token must carry. */
export const TOKEN_AUDIENCE = 'lumatide';

/** What the sign-in emulations put in their ID tokens, and what the token service expects of them in dev. */
export const GOOGLE_ISSUER = 'https://accounts.google.com';
export const APPLE_ISSUER = 'https://appleid.apple.com';
export const DEV_GOOGLE_CLIENT_ID = 'veyla-dev-web.apps.googleusercontent.com';
export const DEV_APPLE_AUDIENCE = 'app.veyla.news';

/** The blob container that holds profile pictures. */
export const PICTURE_CONTAINER = 'profilepics';

/**
 * The storage emulator (azurite): its fixed development account and that account's
 * published, well-known emulator key. They are configuration, not a secret of ours;
 * VEYLA_BLOB_ENDPOINT / VEYLA_BLOB_ACCOUNT / VEYLA_BLOB_KEY override them.
 */
export const EMULATOR_BLOB = {
  endpoint: 'http://127.0.0.1:10000',
  accountName: 'devstoreaccount1',
  accountKey: 'Eby8vdM02xNOcqFlqUwJPLlmEtlCDXJ1OUzFT50uSRZ6IFsuFq2UVErCz4I6tq/K1SZFPTOtr/KBHBeksoGMGw==',
  container: PICTURE_CONTAINER,
};

/** Expiry of the SAS texts in settings.json: far away and fixed, so saved picture addresses keep working. */
export const SAS_EXPIRY = '2099-12-31T23:59:59Z';
export const SAS_VERSION = '2022-11-02';

/** Posts per page of the feed and of a publisher's page. */
export const FEED_PAGE_SIZE = 5;
export const PUBLISHER_PAGE_SIZE = 9;

/** One-time codes: how long one stays valid and how many wrong tries it survives. */
export const OTP_TTL_MS = 10 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;

/** The request log: most entries, most bytes of kept bodies together, most bytes of one body. */
export const REQUEST_LOG_LIMIT = 5000;
export const REQUEST_LOG_BODY_BYTES = 8 * 1024 * 1024;
export const REQUEST_LOG_MAX_BODY = 64 * 1024;

/** Largest body of an API call, of a dev control, and of an upload's clip. */
export const API_BODY_LIMIT = 64 * 1024;
export const CONTROL_BODY_LIMIT = 16 * 1024;
export const CLIP_BODY_LIMIT = 500 * 1024 * 1024;

/** The nine content languages. */
export const LANGUAGES = ['en', 'hi', 'te', 'ta', 'ml', 'mr', 'bn', 'gu', 'kn'] as const;
export type Lang = (typeof LANGUAGES)[number];

export function isLang(code: string): code is Lang {
  return (LANGUAGES as readonly string[]).includes(code);
}
