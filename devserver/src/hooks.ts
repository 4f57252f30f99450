/**
 * What every request goes through: cross-origin answers for loopback pages, the request
 * log of /api and /upload, injected faults, the console line, and the error and not-found
 * answers (the web export's index.html for a page address).
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { DEFAULT_SLOW_MS, isFaultMode, wrongType, type Fault } from './faults';
import { contentSecurityPolicy } from './headers';
import { badRequest, HttpError, isLoopback, sleep } from './http';
import type { LoggedRequest } from './requestlog';

/**
 * Both fields start as null on each request. The onRequest hook sets `logEntry`, which later hooks
 * complete with the body and the status; preHandler sets `fault`, which onSend reads to alter the
 * answer.
 */
declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
    fault: Fault | null;
  }
}

/**
 * Kept out of fault injection so that a rule can't block the very calls that set, clear or inspect
 * the rules.
 */
const CONTROL_ROUTES = /^\/dev\/(faults|requests|reset|otp|push)(\/|$)/;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d+)?$/i;

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

/**
 * Under /dev/ everything but the control routes can fail, such as /dev/facebook/token; elsewhere
 * only the listed prefixes and /settings.json, so /media/ never does.
 */
function faultable(pathname: string): boolean {
  if (pathname.startsWith('/dev/')) return !CONTROL_ROUTES.test(pathname);
  return /^\/(api|upload|v2\.12|maps)\//.test(pathname) || pathname === '/settings.json';
}

/**
 * `connectOrigins`: what the web page may talk to besides this server (the blob store, the
 * token service), for its Content-Security-Policy.
 */
export function installHooks(app: FastifyInstance, ctx: Ctx, webRoot: string | null, connectOrigins: string[]): void {
  app.decorateRequest('logEntry', null);
  app.decorateRequest('fault', null);
  const csp = contentSecurityPolicy(connectOrigins);

  // The hooks take callbacks rather than promises: every request runs through them.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    const origin = request.headers.origin;
    // A request without an Origin header, or with one not allowed, still runs unless it is a
    // preflight; it merely gets no cross-origin headers.
    const allowed = !!origin && (origin === ctx.origin || LOOPBACK_ORIGIN.test(origin));
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'origin');
    }
    // A preflight is answered here without calling `done`, so it reaches neither the request log
    // nor a route.
    if (request.method === 'OPTIONS' && origin && request.headers['access-control-request-method']) {
      if (!allowed) return void reply.code(403).send({ error: 'origin not allowed' });
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', 'authorization, content-type, x-dev-fault, x-dev-fault-delay-ms');
      reply.header('access-control-max-age', '600');
      return void reply.code(204).send();
    }
    const pathname = pathOf(request);
    if (pathname.startsWith('/api/') || pathname.startsWith('/upload/')) {
      const type = request.headers['content-type'];
      // Added before the body is parsed, so a request that fails in parsing is logged too;
      // preHandler fills in the body.
      request.logEntry = ctx.requests.add({
        method: request.method,
        url: request.url,
        authorization: request.headers.authorization !== undefined,
        contentType: typeof type === 'string' ? type : null,
        body: '',
      });
    }
    done();
  });

  app.addHook('preHandler', (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) => {
    if (request.logEntry && typeof request.body === 'string') ctx.requests.setBody(request.logEntry, request.body);
    const pathname = pathOf(request);
    // Faults only when the server was started with them, and only for requests from this machine.
    if (!ctx.faultsOn || !faultable(pathname) || !isLoopback(request)) return done();
    let fault: Fault | null = null;
    const header = request.headers['x-dev-fault'];
    // The header wins over the rules, and a request that carries it uses up none of a rule's
    // `times`.
    if (typeof header === 'string' && /^\/(api|upload)\//.test(pathname)) {
      if (!isFaultMode(header)) return done(badRequest('unknown x-dev-fault mode'));
      const delay = Number(request.headers['x-dev-fault-delay-ms']);
      // A delay of 90000 is cut to 60000; a missing, negative or non-numeric one becomes 2000.
      fault = { mode: header, delayMs: Number.isFinite(delay) && delay >= 0 ? Math.min(delay, 60_000) : DEFAULT_SLOW_MS };
    } else {
      fault = ctx.faults.take(pathname);
    }
    if (!fault) return done();
    request.fault = fault;
    switch (fault.mode) {
      case 'slow':
        return void sleep(fault.delayMs).then(() => done());
      case 'drop':
        // Hijacking tells Fastify that no reply will be sent through it; the client then sees the
        // connection break instead of an HTTP answer.
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case '500':
        return void reply.code(500).send({ error: 'injected fault' });
      case 'not-json':
        // Status and content type both claim good JSON, so the client fails only when it parses
        // the body.
        return void reply.code(200).type('application/json; charset=utf-8').send('<html><body>Service Unavailable</body></html>');
      case 'wrong-type':
        // The route runs normally; onSend alters its answer.
        return done();
    }
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('content-security-policy', csp);
    // Answers made as text or as bytes (the feed's) alike.
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    // Error answers and streams pass unchanged. A 200 answer of `{"post_id":"a"}` leaves as
    // `{"post_id":5}`.
    if (request.fault?.mode === 'wrong-type' && text !== null && reply.statusCode === 200) {
      try {
        return done(null, JSON.stringify(wrongType(JSON.parse(text))));
      } catch {
        return done(null, payload);
      }
    }
    done(null, payload);
  });

  app.addHook('onResponse', (request, reply, done) => {
    if (request.logEntry) ctx.requests.answered(request.logEntry, reply.statusCode);
    if (!ctx.quiet) {
      const pathname = pathOf(request);
      if (/^\/(api|upload|dev|v2\.12)\//.test(pathname) && pathname !== '/dev/push/stream') {
        ctx.log(`${request.method} ${pathname} -> ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
      }
    }
    done();
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // An error without a status, or with one outside 400 to 599, counts as 500.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500 && !(error instanceof HttpError))
      console.error(`[devserver] ${request.method} ${pathOf(request)} failed:`, error);
    // The text of an unexpected failure goes only to the console; an `HttpError` or a 4xx error
    // shows its own message to the client.
    const message = status >= 500 && !(error instanceof HttpError) ? 'internal error' : error.message;
    reply.code(status).type('application/json; charset=utf-8').send({ error: message });
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = pathOf(request);
    // An unknown address under these four prefixes gets the JSON 404 even when a browser asks for
    // HTML; /apiary still counts as a page.
    const page = (request.method === 'GET' || request.method === 'HEAD') && !/^\/(api|dev|media|upload)(\/|$)/.test(pathname);
    const wantsHtml = String(request.headers.accept ?? '').includes('text/html');
    if (page && wantsHtml && webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
      reply.header('cache-control', 'no-store');
      // `cacheControl: false` keeps the file sender from replacing the no-store header set above.
      return reply.sendFile('index.html', webRoot, { cacheControl: false });
    }
    return reply.code(404).send({ error: 'not found' });
  });
}
