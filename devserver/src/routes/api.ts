/**
 * The backend protocol under /api/. Every call carries the bare token in "Authorization"
 * (identity tokens for user-details, send-otp and verify-otp; user tokens for the rest),
 * except get-interests and hashtag-autocomplete, which need none.
 */
import crypto from 'node:crypto';

import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { FEED_PAGE_SIZE, isLang, PUBLISHER_PAGE_SIZE, TOKEN_AUDIENCE, type Lang } from '../config';
import type { Ctx } from '../context';
import { badRequest, HttpError, jsonBody, optionalString, requireString, stringList } from '../http';
import { tenDigits } from '../otp';
import { uiLanguage } from '../present';
import { parsePageNo, parseQueryList, rawQuery } from '../query';
import type { IdType, PostRecord, UserRecord } from '../records';
import { choose, cyclePage, isPublic, slicePage } from '../select';
import { TokenError, verifyToken, type Claims } from '../tokens';

const ID_TYPES: IdType[] = ['device_id', 'email', 'number'];
const EXPLORE_INTERESTS = 4;
const EXPLORE_POSTS = 5;
const EXPLORE_PUBLISHERS = 4;
const CATEGORY_POSTS = 6;

/** How many one-time-code requests (and, separately, code checks) one address and one number may make per window. */
export interface OtpRateLimit {
  perAddress: number;
  perNumber: number;
  windowMs: number;
}

export const DEFAULT_OTP_RATE_LIMIT: OtpRateLimit = { perAddress: 60, perNumber: 10, windowMs: 10 * 60_000 };

export async function apiRoutes(app: FastifyInstance, ctx: Ctx, otpLimit = DEFAULT_OTP_RATE_LIMIT): Promise<void> {
  const { store, present } = ctx;
  await app.register(rateLimit, { global: false });

  /** Two limits on a code route: per calling address and per phone number in the body. */
  function otpLimits(route: string): preHandlerAsyncHookHandler {
    const window = { timeWindow: otpLimit.windowMs };
    const byAddress = app.createRateLimit({ ...window, max: otpLimit.perAddress, keyGenerator: (r) => `${route}:ip:${r.ip}` });
    const byNumber = app.createRateLimit({
      ...window,
      max: otpLimit.perNumber,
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
  }

  function claimsOf(request: FastifyRequest): Claims {
    const header = request.headers.authorization;
    try {
      return verifyToken(Array.isArray(header) ? header[0] : header, ctx.keys.publicKey, TOKEN_AUDIENCE);
    } catch (e) {
      throw new HttpError(401, e instanceof TokenError ? e.message : 'invalid token');
    }
  }

  /** The account of a user token. */
  function caller(request: FastifyRequest): UserRecord {
    const claims = claimsOf(request);
    if (claims.id_type !== undefined) throw new HttpError(401, 'an identity token cannot be used here; send the user token');
    const id = claims.user_id;
    if (!((typeof id === 'string' && id) || (typeof id === 'number' && Number.isInteger(id)))) {
      throw new HttpError(401, 'the token names no account');
    }
    const user = store.user(String(id));
    if (!user) throw new HttpError(401, 'the token names an unknown account');
    return user;
  }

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

  function postOf(id: string): PostRecord {
    const post = store.post(id);
    if (!post) throw new HttpError(404, 'no such post');
    return post;
  }

  const publicPosts = () => store.posts().filter(isPublic);

  // ------------------------------------------------------------ accounts

  app.post('/api/user-details', async (request) => {
    const { claims, idType, value } = identity(request);
    let key = value;
    if (idType === 'email') {
      key = value.toLowerCase();
      if (!/^[^\s@]+@[^\s@]+$/.test(key) || key.length > 320) throw badRequest('the token\'s "user_id" is not an e-mail address');
    } else if (idType === 'number') {
      const digits = tenDigits(value);
      if (!digits) throw badRequest('the token\'s "user_id" is not a ten-digit number');
      key = digits;
    } else if (!key || key.length > 200) {
      throw badRequest('the token\'s "user_id" is not a device id');
    }
    const deviceId = typeof claims.device_id === 'string' ? claims.device_id : idType === 'device_id' ? key : '';
    const { user, created } = store.findOrCreateUser(idType, key, deviceId);
    return {
      ...present.user(user),
      user_id: user.user_id,
      email: user.email,
      is_publisher: user.is_publisher,
      msg: created ? 'user created' : 'user exists',
    };
  });

  function phoneNumber(body: Record<string, unknown>): string {
    const number = requireString(body, 'number', { max: 20 });
    if (!/^\+91\d{10}$/.test(number.trim())) throw badRequest('"number" must be +91 followed by ten digits');
    return number.trim().slice(3);
  }

  app.post('/api/send-otp', { preHandler: otpLimits('send-otp') }, async (request) => {
    identity(request);
    const digits = phoneNumber(jsonBody(request));
    const code = ctx.otp.issue(digits);
    ctx.log(`one-time code for +91${digits}: ${code}`);
    return { msg: 'OTP sent', number: `+91${digits}` };
  });

  app.post('/api/verify-otp', { preHandler: otpLimits('verify-otp') }, async (request) => {
    identity(request);
    const body = jsonBody(request);
    const digits = phoneNumber(body);
    const otp = body.otp;
    if (typeof otp !== 'string' && typeof otp !== 'number') throw badRequest('"otp" must be a string');
    const matched = ctx.otp.check(digits, String(otp).trim());
    return matched ? { msg: 'OTP matched' } : { msg: 'OTP not match' };
  });

  app.post('/api/upsert-user', async (request) => {
    const user = caller(request);
    const body = jsonBody(request);
    let changed = 0;
    for (const key of [
      'first_name',
      'last_name',
      'profile_pic',
      'phone_number',
      'email',
      'dialling_code',
      'push_token',
      'country_code',
      'birthday',
    ] as const) {
      const value = optionalString(body, key);
      if (value === undefined) continue;
      user[key] = value.trim();
      changed++;
    }
    if (body.interests !== undefined) {
      user.interests = stringList(body, 'interests');
      changed++;
    }
    if (body.language !== undefined) {
      const value = body.language;
      let codes: string[];
      if (typeof value === 'string') codes = parseQueryList(value);
      else if (Array.isArray(value)) codes = stringList(body, 'language');
      else throw badRequest("\"language\" must be a list text such as ['en','hi',]");
      user.language = codes.filter(isLang);
      changed++;
    }
    if (body.location !== undefined) {
      user.location = location(body.location);
      changed++;
    }
    if (!changed) throw badRequest('nothing to update');
    user.updatedAt = new Date().toISOString();
    store.saveUser(user);
    return { msg: 'user updated', user: present.user(user) };
  });

  // ------------------------------------------------------------ feeds and lists

  app.get('/api/get-feeds', async (request) => {
    const user = caller(request);
    const q = query(request);
    const page = pageNo(q);
    const posts = store.feedPage(parseQueryList(q.get('language')), parseQueryList(q.get('interests')), page, FEED_PAGE_SIZE);
    return { posts: present.posts(posts, String(user.user_id)) };
  });

  app.get('/api/explore', async (request) => {
    const user = caller(request);
    const q = query(request);
    const page = pageNo(q);
    const languages = parseQueryList(q.get('lang'));
    const lang = uiLanguage(languages);
    const callerId = String(user.user_id);
    const pool = choose(publicPosts(), languages, []);
    const interests = cyclePage(store.interests(), page, EXPLORE_INTERESTS);
    const posts: Record<string, unknown[]> = {};
    const listed: typeof interests = [];
    for (const interest of interests) {
      const of = pool.filter((p) => p.interests.includes(interest.key_id)).slice(0, EXPLORE_POSTS);
      listed.push(interest);
      if (of.length) posts[interest.key_id] = present.posts(of, callerId);
    }
    const followed = store.followedBy(callerId);
    const publishers = cyclePage(
      store.publishers().filter((p) => p.is_visible),
      page,
      EXPLORE_PUBLISHERS,
    );
    const likes = store.likerSets(pool.map((p) => p.post_id));
    const liked = (p: PostRecord) => likes.get(p.post_id)?.length ?? 0;
    const trending = [...pool].sort((a, b) => liked(b) - liked(a) || b.content.likes - a.content.likes);
    return {
      interests: { interests: listed.map((i) => present.interest(i, lang)), posts },
      publishers_list: publishers.map((p) => present.publisherEntry(p, followed)),
      posts_list: present.posts(cyclePage(trending, page, EXPLORE_POSTS), callerId),
    };
  });

  app.get('/api/get-interests', async (request) => {
    optionalAuth(request);
    const wanted = (query(request).get('lang') ?? 'en').trim();
    const lang: Lang = isLang(wanted) ? wanted : 'en';
    return { interest_list: store.interests().map((i) => present.interest(i, lang)) };
  });

  app.get('/api/get-all-categories-videos', async (request) => {
    const user = caller(request);
    const languages = parseQueryList(query(request).get('lang'));
    // Category lists are found under the names the client shows: those of its interface
    // language (derived from the content languages as the client does) and the English ones.
    const names = [...new Set<Lang>([uiLanguage(languages), 'en'])];
    const pool = choose(publicPosts(), languages, []);
    const out: Record<string, unknown[]> = {};
    for (const interest of store.interests()) {
      const list = present.posts(
        pool.filter((p) => p.interests.includes(interest.key_id)).slice(0, CATEGORY_POSTS),
        String(user.user_id),
      );
      for (const lang of names) out[interest.names[lang]] = list;
    }
    return out;
  });

  app.get('/api/get-publisher-videos', async (request) => {
    const user = caller(request);
    const q = query(request);
    const publisherId = (q.get('publisher_id') ?? '').trim();
    if (!publisherId) throw badRequest('"publisher_id" is missing');
    const page = pageNo(q);
    const publisher = present.publisher(publisherId);
    if (!publisher) throw new HttpError(404, 'no such publisher');
    const callerId = String(user.user_id);
    const own = publisherId === `native_${callerId}`;
    const posts = store.postsOf(publisherId).filter((p) => own || isPublic(p));
    return {
      publisher_details: present.publisherDetails(publisher, callerId),
      posts: present.posts(slicePage(posts, page, PUBLISHER_PAGE_SIZE), callerId),
    };
  });

  app.get('/api/post-details', async (request) => {
    const user = caller(request);
    const id = (query(request).get('post_id') ?? '').trim();
    if (!id) throw badRequest('"post_id" is missing');
    const post = postOf(id);
    const [shown] = present.posts([post], String(user.user_id));
    return { post_details: { ...shown, comments: store.comments(post.post_id).map((c) => present.comment(c)) } };
  });

  app.get('/api/get-bookmarks-list', async (request) => {
    const user = caller(request);
    const callerId = String(user.user_id);
    const posts = store
      .bookmarks(callerId)
      .map((id) => store.post(id))
      .filter((p): p is PostRecord => p !== null);
    return { bookmarked: present.posts(posts, callerId) };
  });

  app.get('/api/hashtag-autocomplete', async (request) => {
    optionalAuth(request);
    const typed = (query(request).get('hashtag') ?? '').trim().replace(/^#+/, '').trim().slice(0, 100);
    if (!typed) return [];
    const needle = typed.toLowerCase();
    const known = new Set<string>();
    for (const p of store.posts()) for (const h of p.content.hashtags) known.add(h);
    const all = [...known];
    const starts = all.filter((h) => h.toLowerCase().startsWith(needle));
    const contains = all.filter((h) => !h.toLowerCase().startsWith(needle) && h.toLowerCase().includes(needle));
    const out = [typed, ...starts, ...contains].filter(
      (h, i, list) => list.findIndex((x) => x.toLowerCase() === h.toLowerCase()) === i,
    );
    return out.slice(0, 10);
  });

  // ------------------------------------------------------------ actions

  app.post('/api/follow-publisher', async (request) => {
    const user = caller(request);
    const publisherId = requireString(jsonBody(request), 'publisher_id', { max: 200 }).trim();
    if (!present.publisher(publisherId)) throw new HttpError(404, 'no such publisher');
    const following = store.toggleFollow(String(user.user_id), publisherId);
    return { msg: following ? 'publisher followed' : 'publisher unfollowed', publisher_id: publisherId, is_followed: following };
  });

  app.post('/api/react-post', async (request) => {
    const user = caller(request);
    const body = jsonBody(request);
    const postId = requireString(body, 'post_id', { max: 200 }).trim();
    const reaction = requireString(body, 'reaction', { max: 20 });
    if (reaction !== 'like' && reaction !== 'none') throw badRequest('"reaction" must be "like" or "none"');
    postOf(postId);
    store.setReaction(postId, String(user.user_id), reaction === 'like' ? 'like' : null);
    return { msg: reaction === 'like' ? 'post liked' : 'like removed', post_id: postId, like_count: store.likers(postId).length };
  });

  app.post('/api/add-bookmark', async (request) => {
    const user = caller(request);
    const postId = requireString(jsonBody(request), 'post_id', { max: 200 }).trim();
    postOf(postId);
    const set = store.toggleBookmark(String(user.user_id), postId);
    return { msg: set ? 'bookmark added' : 'bookmark removed', post_id: postId, is_bookmarked: set };
  });

  app.post('/api/report-post', async (request) => {
    const user = caller(request);
    const body = jsonBody(request);
    const postId = requireString(body, 'post_id', { max: 200 }).trim();
    const reason = requireString(body, 'report', { max: 500 }).trim();
    postOf(postId);
    store.addReport(postId, String(user.user_id), reason);
    return { msg: 'post reported', post_id: postId };
  });

  app.post('/api/comment-post', async (request) => {
    const user = caller(request);
    const claims = claimsOf(request);
    const body = jsonBody(request);
    const postId = requireString(body, 'post_id', { max: 200 }).trim();
    const type = optionalString(body, 'comment_type', 20) ?? 'text';
    const value = requireString(body, 'comment_value', { max: 1000 }).trim();
    postOf(postId);
    const comment = {
      comment_id: `c${crypto.randomBytes(8).toString('hex')}`,
      post_id: postId,
      user_id: user.user_id,
      timestamp: Math.floor(Date.now() / 1000),
      comment_type: type || 'text',
      comment_value: value,
      app_id: typeof claims.app_id === 'string' ? claims.app_id : '',
    };
    store.addComment(comment);
    return { response: { comment: present.comment(comment) } };
  });

  app.post('/api/delete-comment', async (request) => {
    const user = caller(request);
    const body = jsonBody(request);
    const postId = requireString(body, 'post_id', { max: 200 }).trim();
    const commentId = requireString(body, 'comment_id', { max: 200 }).trim();
    const comment = store.comment(commentId);
    if (!comment || comment.post_id !== postId) throw new HttpError(404, 'no such comment on this post');
    if (String(comment.user_id) !== String(user.user_id)) throw new HttpError(403, 'only the author may delete a comment');
    store.deleteComment(commentId);
    return { msg: 'comment deleted', comment_id: commentId };
  });
}

/** {"lat": number, "long": number}, or a text (the empty text clears it). */
function location(value: unknown): unknown {
  if (typeof value === 'string') {
    if (value.length > 500) throw badRequest('"location" is too long');
    return value.trim();
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const { lat, long } = value as Record<string, unknown>;
    if (typeof lat === 'number' && typeof long === 'number' && Math.abs(lat) <= 90 && Math.abs(long) <= 180) {
      return { lat, long };
    }
  }
  throw badRequest('"location" must be {"lat": number, "long": number}');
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
