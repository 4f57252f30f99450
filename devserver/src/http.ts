/** Small helpers shared by the routes: errors with a status, JSON bodies read from text, loopback checks. */
import type { FastifyRequest } from 'fastify';

/**
 * Thrown by the helpers below instead of returning an error value, so a route can use their
 * results directly; statusCode travels with the message.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

/** The request body (sent as text whatever its label) read as a JSON object. */
export function jsonBody(request: FastifyRequest): Record<string, unknown> {
  const raw = request.body;
  // A body that is neither text nor a Buffer, such as a missing one, becomes empty text and so
  // ends in the 400 below.
  const text = typeof raw === 'string' ? raw : Buffer.isBuffer(raw) ? raw.toString('utf8') : '';
  if (!text.trim()) throw badRequest('a JSON object body is required');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('the body is not valid JSON');
  }
  // Valid JSON is not enough: null has typeof "object" and so does an array, so both need their
  // own test before the cast.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw badRequest('the body must be a JSON object');
  return value as Record<string, unknown>;
}

/**
 * Returns the value untrimmed; trimming only decides whether it counts as empty. A length equal to
 * max still passes.
 */
export function requireString(
  body: Record<string, unknown>,
  key: string,
  opts: { max?: number; allowEmpty?: boolean } = {},
): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is missing`);
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a string`);
  if (!opts.allowEmpty && !value.trim()) throw badRequest(`"${key}" must not be empty`);
  if (value.length > (opts.max ?? 2000)) throw badRequest(`"${key}" is too long`);
  return value;
}

export function optionalString(body: Record<string, unknown>, key: string, max = 2000): string | undefined {
  // Only an absent key is optional: an explicit null goes on to requireString and is refused as
  // missing.
  if (body[key] === undefined) return undefined;
  return requireString(body, key, { max, allowEmpty: true });
}

export function stringList(body: Record<string, unknown>, key: string, maxItems = 100): string[] {
  const value = body[key];
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be a list of strings`);
  if (value.length > maxItems) throw badRequest(`"${key}" has too many items`);
  const out: string[] = [];
  // Items are trimmed, blanks dropped and repeats removed in first-seen order, so [" en", "en",
  // ""] gives ["en"]. Both limits apply before that: maxItems counts blanks and repeats, and the
  // 200 characters include outer spaces.
  for (const item of value) {
    if (typeof item !== 'string' || item.length > 200) throw badRequest(`"${key}" must be a list of strings`);
    const trimmed = item.trim();
    if (trimmed && !out.includes(trimmed)) out.push(trimmed);
  }
  return out;
}

/** True for requests from this machine (the socket's own address; forwarding headers are not trusted). */
export function isLoopback(request: FastifyRequest): boolean {
  const ip = request.ip ?? '';
  return ip === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ip);
}

export function requireLoopback(request: FastifyRequest): void {
  if (!isLoopback(request)) throw new HttpError(403, 'this dev route answers only requests from this machine');
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
