/** What every /api/ route needs from a request: its token's claims and account, its query, and the records it names. */
import type { FastifyRequest } from 'fastify';

import { TOKEN_AUDIENCE } from '../config';
import type { Ctx } from '../context';
import { badRequest, HttpError } from '../http';
import { parsePageNo, rawQuery } from '../query';
import type { IdType, PostRecord, UserRecord } from '../records';
import { isPublic } from '../select';
import { TokenError, verifyToken, type Claims } from '../tokens';

/**
 * The runtime counterpart of the `IdType` union, which `identity` checks claims against. A type
 * added to the union is refused with a 400 until it is listed here too.
 */
const ID_TYPES: IdType[] = ['device_id', 'email', 'number'];

export type ApiHelpers = ReturnType<typeof apiHelpers>;

/**
 * The helpers throw an `HttpError` instead of returning a failure, so a route can use their
 * results directly. User and identity tokens are told apart by one claim: `id_type` is absent from
 * the first and required in the second.
 */
export function apiHelpers(ctx: Ctx) {
  const { store } = ctx;

  function claimsOf(request: FastifyRequest): Claims {
    const header = request.headers.authorization;
    try {
      return verifyToken(Array.isArray(header) ? header[0] : header, ctx.keys.publicKey, TOKEN_AUDIENCE);
    } catch (e) {
      // Only a `TokenError` passes its message to the client; any other failure is reported as
      // "invalid token". Both are a 401.
      throw new HttpError(401, e instanceof TokenError ? e.message : 'invalid token');
    }
  }

  /** The id of the account a user token names, once it is known to exist. */
  function callerId(request: FastifyRequest): string {
    const claims = claimsOf(request);
    if (claims.id_type !== undefined) throw new HttpError(401, 'an identity token cannot be used here; send the user token');
    const id = claims.user_id;
    // Accepts a non-empty string or a whole number: 0 passes, "" and 1.5 do not.
    if (!((typeof id === 'string' && id) || (typeof id === 'number' && Number.isInteger(id)))) {
      throw new HttpError(401, 'the token names no account');
    }
    if (!store.hasUser(String(id))) throw new HttpError(401, 'the token names an unknown account');
    return String(id);
  }

  /** The account of a user token. */
  function caller(request: FastifyRequest): UserRecord {
    const user = store.user(callerId(request));
    if (!user) throw new HttpError(401, 'the token names an unknown account');
    return user;
  }

  // A token without `id_type` is the wrong kind and gets a 401; an unknown type or a missing
  // `user_id` is a 400. The value is trimmed but may be empty, so the route must still check it
  // against its type.
  function identity(request: FastifyRequest): { claims: Claims; idType: IdType; value: string } {
    const claims = claimsOf(request);
    const idType = claims.id_type;
    if (idType === undefined) throw new HttpError(401, 'an identity token is needed here');
    if (typeof idType !== 'string' || !ID_TYPES.includes(idType as IdType)) throw badRequest('unknown "id_type"');
    const raw = claims.user_id;
    if (typeof raw !== 'string' && typeof raw !== 'number') throw badRequest('the token has no "user_id"');
    return { claims, idType: idType as IdType, value: String(raw).trim() };
  }

  /** Unauthenticated routes accept no header; a header that is sent must hold a valid token. */
  function optionalAuth(request: FastifyRequest): void {
    if (request.headers.authorization !== undefined) claimsOf(request);
  }

  const query = (request: FastifyRequest) => rawQuery(request.url);

  function pageNo(q: Map<string, string>): number {
    const page = parsePageNo(q.get('page_no'));
    if (page === null) throw badRequest('"page_no" must be a whole number');
    return page;
  }

  // For routes that cannot go on without the post; code that may skip a missing one asks the store
  // itself.
  function postOf(id: string): PostRecord {
    const post = store.post(id);
    if (!post) throw new HttpError(404, 'no such post');
    return post;
  }

  // A function, not a list made once, so every call filters the posts the store holds at that
  // moment.
  const publicPosts = () => store.posts().filter(isPublic);

  return { claimsOf, callerId, caller, identity, optionalAuth, query, pageNo, postOf, publicPosts };
}
