/**
 * The reference backend: the whole backend protocol (/api), the upload host (/upload), the
 * emulations the web build talks to (/dev, /v2.12/me), media, settings.json and the web
 * export, over a real SQLite database loaded from the committed seed.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import type { BlobOptions } from './blob';
import {
  DEFAULT_DB_PATH,
  DEFAULT_ENCODE_DELAY_MS,
  DEFAULT_HOST,
  DEFAULT_PORT,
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
import { Presenter } from './present';
import { PushHub } from './push';
import type { SeedData } from './records';
import { RequestLog } from './requestlog';
import { apiRoutes } from './routes/api';
import { devRoutes } from './routes/dev';
import { settingsRoute } from './routes/settings';
import { finishUpload, UPLOADS_PATH, uploadRoutes } from './routes/upload';
import { Store } from './store';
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
}

export interface DevServer {
  origin: string;
  host: string;
  port: number;
  close(): Promise<void>;
}

const BODY_LIMIT = 1024 * 1024;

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
  } satisfies Partial<Ctx>);
  ctx.present = new Presenter(store, () => ctx.origin);
  ctx.encoder = new Encoder({
    uploadsDir,
    uploadsPath: UPLOADS_PATH,
    delayMs: options.encodeDelayMs ?? DEFAULT_ENCODE_DELAY_MS,
    ffmpeg: findOnPath('ffmpeg'),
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

  // Uploads still encoding when the server last stopped are finished now.
  for (const post of store.posts()) {
    const first = post.content.media_list[0] ?? '';
    if (post.content.status === 'encoding' && first.startsWith(`${UPLOADS_PATH}/`)) {
      ctx.encoder.schedule(post.post_id, first.slice(UPLOADS_PATH.length + 1), 1000);
    }
  }

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });

  // Bodies are read as text whatever their label (the client labels JSON text/plain); routes parse them.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => done(null, body));

  installHooks(app, ctx, webRoot);

  // ------------------------------------------------------------ routes

  app.get('/health', async () => ({ ok: true }));
  const ensureBlob = settingsRoute(app, ctx, options.blob);

  apiRoutes(app, ctx);
  devRoutes(app, ctx);
  await app.register(async (scope) => uploadRoutes(scope, ctx));

  await app.register(fastifyStatic, { root: uploadsDir, prefix: `${UPLOADS_PATH}/`, decorateReply: true, index: false });
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, index: false });
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      setHeaders: (res, file) => {
        if (path.basename(file) === 'index.html') res.header('cache-control', 'no-store');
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
