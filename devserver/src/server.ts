/**
 * The reference backend: the whole backend protocol (/api), the upload host (/upload), the
 * emulations the web build talks to (/dev, /v2.12/me), media, settings.json and the web
 * export, over a real SQLite database loaded from the committed seed.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { accountBase, type BlobOptions } from './blob';
import {
  API_BODY_LIMIT,
  CONTROL_BODY_LIMIT,
  DEFAULT_DB_PATH,
  DEFAULT_ENCODE_DELAY_MS,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_TOKEN_SERVICE_URL,
  EMULATOR_BLOB,
  MEDIA_DIR,
  SEED_FILE,
} from './config';
import type { Ctx, RemoteConfig } from './context';
import { Encoder, findOnPath } from './encoder';
import { Faults } from './faults';
import { installHooks } from './hooks';
import { loadKeys } from './keys';
import { OtpBook } from './otp';
import { PostJson } from './post_json';
import { Presenter } from './present';
import { PushHub } from './push';
import type { SeedData } from './records';
import { RequestLog } from './requestlog';
import { apiRoutes, type OtpRateLimit } from './routes/api';
import { devRoutes } from './routes/dev';
import { settingsRoute } from './routes/settings';
import { finishUpload, sweepOrphanUploads, UPLOADS_PATH, uploadRoutes } from './routes/upload';
import { Store } from './store';
import { isHashedAsset, LONG_CACHE, registerCompression } from './web_serving';
import { exampleSettings } from '../../src/settings';

export interface DevServerOptions {
  /** Default 8080; 0 = any free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Default ".data/dev.sqlite"; ":memory:" for tests. */
  dbPath?: string;
  /** Folder of the web export (dist/); null = none. */
  webRoot?: string | null;
  /** Folder holding private.pem (PKCS#1) and public.pem. */
  keysDir: string;
  /** How clients reach this server; default http://<host>:<port>. */
  publicOrigin?: string;
  /** The blob emulator: used for the SAS texts of settings.json and to create the container. */
  blob?: BlobOptions;
  /** Delay from an upload to its "ready" state; default 60000. */
  encodeDelayMs?: number;
  quiet?: boolean;
  /** Where uploads are kept; default "uploads" beside the database (a temporary folder for ":memory:"). */
  uploadsDir?: string;
  /**
   * Fault injection (PUT /dev/faults and the x-dev-fault header, both from this machine only).
   * Off by default: a server others can reach should not let them break it on purpose.
   */
  faults?: boolean;
  /** Encodings run at once (the rest wait); default the number of cores. */
  encoders?: number;
  /** Address of the token service the web build asks for its tokens (settings.json). */
  tokenServiceUrl?: string;
  /**
   * UNSAFE, for a backend that can only take client-signed tokens: settings.json then hands
   * the signing key to every visitor, who can sign in as anyone. Off unless asked for.
   */
  unsafeClientSigning?: boolean;
  /** How often one address or one number may ask for a one-time code or try one (tests lower it). */
  otpRateLimit?: OtpRateLimit;
}

export interface DevServer {
  origin: string;
  host: string;
  port: number;
  close(): Promise<void>;
}

function providerKey(): Ctx['providerKey'] {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { kid: crypto.randomBytes(8).toString('hex'), privateKey, publicKey };
}

function readSeed(): SeedData {
  return JSON.parse(fs.readFileSync(SEED_FILE, 'utf8')) as SeedData;
}

function defaultRemoteConfig(): RemoteConfig {
  const s = exampleSettings();
  return { share_url: s.defaultDownloadLink, verify_form_link: s.defaultFormLink, fb_login: 'true' };
}

function originFor(host: string, port: number): string {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? DEFAULT_HOST;
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const quiet = options.quiet ?? false;
  const log = (line: string) => {
    if (!quiet) console.log(`[devserver] ${line}`);
  };
  const keys = loadKeys(options.keysDir);
  const seed = readSeed();
  const store = new Store(dbPath);
  if (store.isEmpty()) store.load(seed);

  const ownUploads = !options.uploadsDir && dbPath === ':memory:';
  const uploadsDir = path.resolve(
    options.uploadsDir ??
      (ownUploads ? fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-uploads-')) : path.join(path.dirname(dbPath), 'uploads')),
  );
  fs.mkdirSync(uploadsDir, { recursive: true });
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;

  const ctx = {} as Ctx;
  Object.assign(ctx, {
    origin: '',
    store,
    keys,
    blob: options.blob ?? EMULATOR_BLOB,
    faults: new Faults(),
    requests: new RequestLog(),
    push: new PushHub(),
    otp: new OtpBook(),
    seed,
    uploadsDir,
    webRoot,
    fbTokens: new Map(),
    remoteConfig: defaultRemoteConfig(),
    quiet,
    log,
    faultsOn: options.faults ?? false,
    providerKey: providerKey(),
  } satisfies Partial<Ctx>);
  ctx.present = new Presenter(store, () => ctx.origin);
  ctx.postJson = new PostJson(store, ctx.present);
  ctx.encoder = new Encoder({
    uploadsDir,
    uploadsPath: UPLOADS_PATH,
    delayMs: options.encodeDelayMs ?? DEFAULT_ENCODE_DELAY_MS,
    ffmpeg: findOnPath('ffmpeg'),
    concurrency: options.encoders,
    placeholder: '/media/thumbnails/placeholder.jpg',
    onDone: (postId, result) => finishUpload(ctx, postId, result),
    log,
  });
  ctx.reset = () => {
    ctx.encoder.cancelAll();
    store.load(seed);
    ctx.otp.clear();
    ctx.fbTokens.clear();
    ctx.remoteConfig = defaultRemoteConfig();
    ctx.faults.clear();
    ctx.requests.clear();
    for (const entry of fs.readdirSync(uploadsDir)) fs.rmSync(path.join(uploadsDir, entry), { recursive: true, force: true });
    for (const sub of ['compressed_videos', 'thumbnails']) fs.mkdirSync(path.join(uploadsDir, sub), { recursive: true });
    log('seed reloaded');
  };

  // Files of uploads a crash left without a post are removed; uploads still encoding when
  // the server last stopped are finished now.
  const swept = sweepOrphanUploads(ctx);
  if (swept.length) log(`removed ${swept.length} upload file(s) no post names`);
  for (const post of store.posts()) {
    const first = post.content.media_list[0] ?? '';
    if (post.content.status === 'encoding' && first.startsWith(`${UPLOADS_PATH}/`)) {
      ctx.encoder.schedule(post.post_id, first.slice(UPLOADS_PATH.length + 1), 1000);
    }
  }

  const app = Fastify({ logger: false, bodyLimit: API_BODY_LIMIT, forceCloseConnections: true });

  // Bodies are read as text whatever their label (the client labels JSON text/plain); routes parse them.
  // Every route has a body limit (a larger body answers 413 before it is read): API calls
  // API_BODY_LIMIT, dev controls less; the upload's clip is limited by the multipart reader.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.addHook('onRoute', (route) => {
    if (route.bodyLimit === undefined && route.url.startsWith('/dev/')) route.bodyLimit = CONTROL_BODY_LIMIT;
  });

  const tokenServiceUrl = options.tokenServiceUrl ?? DEFAULT_TOKEN_SERVICE_URL;
  installHooks(app, ctx, webRoot, [accountBase(ctx.blob), tokenServiceUrl]);

  // ------------------------------------------------------------ routes

  await registerCompression(app);

  app.get('/health', async () => ({ ok: true }));
  const ensureBlob = settingsRoute(
    app,
    ctx,
    options.blob,
    options.unsafeClientSigning ? { unsafeClientSigning: true } : { tokenServiceUrl },
  );

  await apiRoutes(app, ctx, options.otpRateLimit);
  devRoutes(app, ctx);
  await app.register(async (scope) => uploadRoutes(scope, ctx));

  await app.register(fastifyStatic, { root: uploadsDir, prefix: `${UPLOADS_PATH}/`, decorateReply: true, index: false });
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, index: false });
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      // The export's .br and .gz twins (scripts/precompress.mjs), when the build made them.
      preCompressed: true,
      setHeaders: (res, file) => {
        if (path.basename(file) === 'index.html') res.header('cache-control', 'no-store');
        else if (isHashedAsset(file)) res.header('cache-control', LONG_CACHE);
      },
    });
  }

  await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  const port = (app.server.address() as AddressInfo).port;
  ctx.origin = (options.publicOrigin ?? originFor(host, port)).replace(/\/+$/, '');
  void ensureBlob();
  log(`listening on ${originFor(host, port)} (public origin ${ctx.origin})`);

  let closed = false;
  return {
    origin: ctx.origin,
    host,
    port,
    async close() {
      if (closed) return;
      closed = true;
      ctx.encoder.close();
      ctx.push.close();
      await app.close();
      store.close();
      if (ownUploads) fs.rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}
