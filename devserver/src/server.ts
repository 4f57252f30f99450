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
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { accountBase, containerSas, prepareBlobStore, type BlobOptions } from './blob';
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
  TOKEN_AUDIENCE,
} from './config';
import type { Ctx, RemoteConfig } from './context';
import { Encoder, findOnPath } from './encoder';
import { DEFAULT_SLOW_MS, Faults, isFaultMode, wrongType, type Fault } from './faults';
import { contentSecurityPolicy } from './headers';
import { badRequest, HttpError, isLoopback, sleep } from './http';
import { loadKeys } from './keys';
import { OtpBook } from './otp';
import { Presenter } from './present';
import { PushHub } from './push';
import type { SeedData } from './records';
import { RequestLog, type LoggedRequest } from './requestlog';
import { apiRoutes, type OtpRateLimit } from './routes/api';
import { devRoutes } from './routes/dev';
import { finishUpload, sweepOrphanUploads, UPLOADS_PATH, uploadRoutes } from './routes/upload';
import { Store } from './store';
import { exampleSettings, type Settings } from '../../src/settings';

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
    fault: Fault | null;
  }
}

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

const CONTROL_ROUTES = /^\/dev\/(faults|requests|reset|otp|push)(\/|$)/;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d+)?$/i;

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

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

function faultable(pathname: string): boolean {
  if (pathname.startsWith('/dev/')) return !CONTROL_ROUTES.test(pathname);
  return /^\/(api|upload|v2\.12|maps)\//.test(pathname) || pathname === '/settings.json';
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
  app.decorateRequest('logEntry', null);
  app.decorateRequest('fault', null);

  // Bodies are read as text whatever their label (the client labels JSON text/plain); routes parse them.
  // Every route has a body limit (a larger body answers 413 before it is read): API calls
  // API_BODY_LIMIT, dev controls less; the upload's clip is limited by the multipart reader.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.addHook('onRoute', (route) => {
    if (route.bodyLimit === undefined && route.url.startsWith('/dev/')) route.bodyLimit = CONTROL_BODY_LIMIT;
  });

  const tokenServiceUrl = options.tokenServiceUrl ?? DEFAULT_TOKEN_SERVICE_URL;
  const csp = contentSecurityPolicy([accountBase(ctx.blob), tokenServiceUrl]);
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const origin = request.headers.origin;
    const allowed = !!origin && (origin === ctx.origin || LOOPBACK_ORIGIN.test(origin));
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'origin');
    }
    if (request.method === 'OPTIONS' && origin && request.headers['access-control-request-method']) {
      if (!allowed) return reply.code(403).send({ error: 'origin not allowed' });
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', 'authorization, content-type, x-dev-fault, x-dev-fault-delay-ms');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
    const pathname = pathOf(request);
    if (pathname.startsWith('/api/') || pathname.startsWith('/upload/')) {
      const type = request.headers['content-type'];
      request.logEntry = ctx.requests.add({
        method: request.method,
        url: request.url,
        authorization: request.headers.authorization !== undefined,
        contentType: typeof type === 'string' ? type : null,
        body: '',
      });
    }
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.logEntry && typeof request.body === 'string') ctx.requests.setBody(request.logEntry, request.body);
    const pathname = pathOf(request);
    if (!ctx.faultsOn || !faultable(pathname) || !isLoopback(request)) return;
    let fault: Fault | null = null;
    const header = request.headers['x-dev-fault'];
    if (typeof header === 'string' && /^\/(api|upload)\//.test(pathname)) {
      if (!isFaultMode(header)) throw badRequest('unknown x-dev-fault mode');
      const delay = Number(request.headers['x-dev-fault-delay-ms']);
      fault = { mode: header, delayMs: Number.isFinite(delay) && delay >= 0 ? Math.min(delay, 60_000) : DEFAULT_SLOW_MS };
    } else {
      fault = ctx.faults.take(pathname);
    }
    if (!fault) return;
    request.fault = fault;
    switch (fault.mode) {
      case 'slow':
        await sleep(fault.delayMs);
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case '500':
        return reply.code(500).send({ error: 'injected fault' });
      case 'not-json':
        return reply.code(200).type('application/json; charset=utf-8').send('<html><body>Service Unavailable</body></html>');
      case 'wrong-type':
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('content-security-policy', csp);
    if (request.fault?.mode === 'wrong-type' && typeof payload === 'string' && reply.statusCode === 200) {
      try {
        return JSON.stringify(wrongType(JSON.parse(payload)));
      } catch {
        return payload;
      }
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) ctx.requests.answered(request.logEntry, reply.statusCode);
  });

  if (!quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const pathname = pathOf(request);
      if (/^\/(api|upload|dev|v2\.12)\//.test(pathname) && pathname !== '/dev/push/stream') {
        log(`${request.method} ${pathname} -> ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
      }
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500 && !(error instanceof HttpError))
      console.error(`[devserver] ${request.method} ${pathOf(request)} failed:`, error);
    const message = status >= 500 && !(error instanceof HttpError) ? 'internal error' : error.message;
    reply.code(status).type('application/json; charset=utf-8').send({ error: message });
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = pathOf(request);
    const page = (request.method === 'GET' || request.method === 'HEAD') && !/^\/(api|dev|media|upload)(\/|$)/.test(pathname);
    const wantsHtml = String(request.headers.accept ?? '').includes('text/html');
    if (page && wantsHtml && webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
      reply.header('cache-control', 'no-store');
      return reply.sendFile('index.html', webRoot, { cacheControl: false });
    }
    return reply.code(404).send({ error: 'not found' });
  });

  // ------------------------------------------------------------ routes

  app.get('/health', async () => ({ ok: true }));

  // The emulator may start after this server: preparing it is tried again (at most every
  // five seconds) whenever settings.json is asked for, until it has worked once.
  let blobReady = false;
  let blobTried = 0;
  let blobAttempt: Promise<void> | null = null;
  const ensureBlob = (): Promise<void> => {
    const blob = options.blob;
    if (!blob || blobReady) return Promise.resolve();
    if (blobAttempt) return blobAttempt;
    if (Date.now() - blobTried < 5000) return Promise.resolve();
    blobTried = Date.now();
    blobAttempt = prepareBlobStore(blob)
      .then(() => {
        blobReady = true;
        log(`blob container "${blob.container}" ready`);
      })
      .catch((e: Error) => log(`blob store not reachable yet (${e.message})`))
      .finally(() => {
        blobAttempt = null;
      });
    return blobAttempt;
  };

  app.get('/settings.json', async (_request, reply) => {
    await ensureBlob();
    const origin = new URL(ctx.origin);
    const blob = ctx.blob;
    const settings: Settings = exampleSettings({
      apiHost: origin.host,
      uploadUrl: `${ctx.origin}/upload/create-post`,
      tokenAudience: TOKEN_AUDIENCE,
      ...(options.unsafeClientSigning
        ? { tokenSource: 'in-app-signer' as const, tokenSigningKey: keys.privatePem }
        : { tokenSource: 'service' as const, tokenServiceUrl: tokenServiceUrl }),
      storage: {
        accountName: blob.accountName,
        blobEndpoint: accountBase(blob),
        containerWriteSas: containerSas(blob, 'cw'),
        pictureReadToken: containerSas(blob, 'r'),
      },
      dynamicLinkDomain: ctx.origin,
      facebookGraphHost: origin.host,
      placesHost: origin.host,
      devServicesUrl: `${ctx.origin}/dev`,
      devTools: true,
      defaultAvatarUrl: `${ctx.origin}/media/avatar-default.png`,
    });
    reply.header('cache-control', 'no-store');
    return settings;
  });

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
