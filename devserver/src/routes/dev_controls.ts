/**
 * The test controls: pending one-time codes, the request log, fault rules and a reset to
 * the seed. They answer only requests from this machine; fault rules only when fault
 * injection is on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { parseRules } from '../faults';
import { badRequest, HttpError, isLoopback, jsonBody, requireLoopback } from '../http';
import { tenDigits } from '../otp';
import { rawQuery } from '../query';

/**
 * Run after the loopback check, so a request from elsewhere is refused for its origin and does not
 * learn whether fault injection is on.
 */
function requireFaults(ctx: Ctx): void {
  if (!ctx.faultsOn) throw new HttpError(403, 'fault injection is off (start the server with VEYLA_FAULTS=1)');
}

/**
 * Each control checks the origin before it reads or changes anything; a new one must begin the
 * same way. Only the plain /dev address skips the check.
 */
export function controlRoutes(app: FastifyInstance, ctx: Ctx): void {
  const query = (request: FastifyRequest) => rawQuery(request.url);

  app.get('/dev/otp', async (request) => {
    requireLoopback(request);
    const digits = tenDigits(query(request).get('number') ?? '');
    if (!digits) throw badRequest('"number" must be +91 followed by ten digits');
    const otp = ctx.otp.peek(digits);
    if (!otp) throw new HttpError(404, 'no code is pending for this number');
    return { otp };
  });

  app.get('/dev/requests', async (request) => {
    requireLoopback(request);
    // An empty `path` is turned into undefined and lists everything, like a missing one.
    return ctx.requests.list(query(request).get('path') || undefined);
  });

  app.delete('/dev/requests', async (request) => {
    requireLoopback(request);
    ctx.requests.clear();
    return { ok: true };
  });

  app.get('/dev/faults', async (request) => {
    requireLoopback(request);
    requireFaults(ctx);
    return { rules: ctx.faults.list() };
  });

  app.put('/dev/faults', async (request) => {
    requireLoopback(request);
    requireFaults(ctx);
    let rules;
    try {
      // All rules are parsed before any is set, so a faulty list leaves the active rules in place.
      // An `HttpError` keeps its own status; any other error is taken as a mistake in the rules
      // and becomes a 400 with its message.
      rules = parseRules(jsonBody(request));
    } catch (e) {
      if (e instanceof HttpError) throw e;
      throw badRequest((e as Error).message);
    }
    ctx.faults.set(rules);
    return { rules: ctx.faults.list() };
  });

  app.delete('/dev/faults', async (request) => {
    requireLoopback(request);
    requireFaults(ctx);
    ctx.faults.clear();
    return { ok: true };
  });

  app.post('/dev/reset', async (request) => {
    requireLoopback(request);
    ctx.reset();
    return { ok: true };
  });

  // Open to any origin, since it reports whether the caller counts as local instead of refusing
  // it.
  app.get('/dev', async (request) => ({ ok: true, loopback: isLoopback(request) }));
}
