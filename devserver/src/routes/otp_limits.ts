/**
 * Limits on the one-time-code routes, with @fastify/rate-limit: per calling address and per
 * phone number in the body, each counted in a window; beyond either, 429.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { HttpError } from '../http';
import { tenDigits } from '../otp';

/** How many code requests (and, separately, code checks) one address and one number may make per window. */
export interface OtpRateLimit {
  perAddress: number;
  perNumber: number;
  windowMs: number;
}

export const DEFAULT_OTP_RATE_LIMIT: OtpRateLimit = { perAddress: 60, perNumber: 10, windowMs: 10 * 60_000 };

/** Registers the limiter; answers the preHandler maker for a named code route. */
export async function otpLimiter(
  app: FastifyInstance,
  limit: OtpRateLimit,
): Promise<(route: string) => preHandlerAsyncHookHandler> {
  await app.register(rateLimit, { global: false });
  return (route) => {
    const window = { timeWindow: limit.windowMs };
    const byAddress = app.createRateLimit({ ...window, max: limit.perAddress, keyGenerator: (r) => `${route}:ip:${r.ip}` });
    const byNumber = app.createRateLimit({
      ...window,
      max: limit.perNumber,
      keyGenerator: (r) => `${route}:number:${numberInBody(r) ?? `ip:${r.ip}`}`,
    });
    return async (request, reply) => {
      for (const check of [byAddress, byNumber]) {
        const result = await check(request);
        if (!result.isAllowed && result.isExceeded) {
          reply.header('retry-after', String(result.ttlInSeconds));
          throw new HttpError(429, 'too many one-time-code requests; try again later');
        }
      }
    };
  };
}

/** The ten digits of the "number" member of a JSON body, when there is one. */
function numberInBody(request: FastifyRequest): string | null {
  if (typeof request.body !== 'string') return null;
  try {
    const body = JSON.parse(request.body) as { number?: unknown };
    return typeof body?.number === 'string' ? tenDigits(body.number) : null;
  } catch {
    return null;
  }
}
