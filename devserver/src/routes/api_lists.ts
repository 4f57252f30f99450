/** Feeds and lists: the feed, explore, interests, categories, a publisher's posts, a post, bookmarks, hashtags. */
import type { FastifyInstance } from 'fastify';

import type { ApiHelpers } from './api_helpers';
import { FEED_PAGE_SIZE, isLang, PUBLISHER_PAGE_SIZE, type Lang } from '../config';
import type { Ctx } from '../context';
import { badRequest, HttpError } from '../http';
import { uiLanguage } from '../present';
import { parseQueryList } from '../query';
import type { PostRecord } from '../records';
import { choose, cyclePage, isPublic, slicePage } from '../select';

const EXPLORE_INTERESTS = 4;
const EXPLORE_POSTS = 5;
const EXPLORE_PUBLISHERS = 4;
const CATEGORY_POSTS = 6;

/**
 * Most lists here follow one path: take the public posts, narrow them by language with `choose`,
 * cut them to size, and let `present` shape them for the caller. Cutting comes before presenting,
 * so only the posts that are sent get shaped.
 */
export function listRoutes(app: FastifyInstance, ctx: Ctx, h: ApiHelpers): void {
  const { store, present } = ctx;
  const { caller, callerId, optionalAuth, query, pageNo, postOf, publicPosts } = h;

  // The feed is the busiest call: its answer is put together from texts kept per post.
  app.get('/api/get-feeds', async (request, reply) => {
    const id = callerId(request);
    const q = query(request);
    const page = pageNo(q);
    // The store yields only the ids of the page, and `postJson` turns them into the finished
    // answer for this caller. The content type is set by hand because Fastify would label a
    // ready-made string as plain text.
    const ids = store.feedPage(parseQueryList(q.get('language')), parseQueryList(q.get('interests')), page, FEED_PAGE_SIZE);
    return reply.type('application/json; charset=utf-8').send(ctx.postJson.feed(ids, id));
  });

  app.get('/api/explore', async (request) => {
    const user = caller(request);
    const q = query(request);
    const page = pageNo(q);
    const languages = parseQueryList(q.get('lang'));
    const lang = uiLanguage(languages);
    // Inside this handler the name is the id as text and hides the `callerId` helper taken from
    // `h`.
    const callerId = String(user.user_id);
    // Narrowed by language only; both the posts per interest and the trending list are drawn from
    // this pool.
    const pool = choose(publicPosts(), languages, []);
    const interests = cyclePage(store.interests(), page, EXPLORE_INTERESTS);
    const posts: Record<string, unknown[]> = {};
    const listed: typeof interests = [];
    // An interest without posts is still listed but gets no key in `posts`, so a client must allow
    // for a missing entry.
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
    // Likers are fetched once for the whole pool, so the sort does not ask the store at each
    // comparison.
    const likes = store.likerSets(pool.map((p) => p.post_id));
    const liked = (p: PostRecord) => likes.get(p.post_id)?.length ?? 0;
    // Likes held by the store come first, and the count in the post's content only breaks ties: 3
    // stored likes with 10 in the content rank above 2 with 900. The pool is copied because `sort`
    // reorders in place.
    const trending = [...pool].sort((a, b) => liked(b) - liked(a) || b.content.likes - a.content.likes);
    return {
      interests: { interests: listed.map((i) => present.interest(i, lang)), posts },
      publishers_list: publishers.map((p) => present.publisherEntry(p, followed)),
      posts_list: present.posts(cyclePage(trending, page, EXPLORE_POSTS), callerId),
    };
  });

  app.get('/api/get-interests', async (request) => {
    optionalAuth(request);
    // One plain code, not a list as in the other routes; a missing or unknown one falls back to
    // English.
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
    // Not paged: every interest gets its first few posts, and one without posts gets an empty
    // list, unlike in explore.
    const pool = choose(publicPosts(), languages, []);
    const out: Record<string, unknown[]> = {};
    for (const interest of store.interests()) {
      const list = present.posts(
        pool.filter((p) => p.interests.includes(interest.key_id)).slice(0, CATEGORY_POSTS),
        String(user.user_id),
      );
      // Both names point to the same list. For an English interface the set of names holds one
      // entry, so the list appears once.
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
    // An account's own publisher id is "native_" and its user id: user 42 asking for native_42
    // also sees posts that are not public. The filter runs before the page is cut, so hidden posts
    // leave no gaps in a page.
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
    // `comments` is set after the spread, so the list of comments replaces a property of that name
    // on the presented post.
    return { post_details: { ...shown, comments: store.comments(post.post_id).map((c) => present.comment(c)) } };
  });

  app.get('/api/get-bookmarks-list', async (request) => {
    const user = caller(request);
    const callerId = String(user.user_id);
    // Bookmarks are kept as ids, so one whose post is no longer in the store is left out.
    const posts = store
      .bookmarks(callerId)
      .map((id) => store.post(id))
      .filter((p): p is PostRecord => p !== null);
    return { bookmarked: present.posts(posts, callerId) };
  });

  app.get('/api/hashtag-autocomplete', async (request) => {
    optionalAuth(request);
    // Strips spaces and leading signs, so " ##News " becomes "News". If nothing remains the answer
    // is an empty list; otherwise the empty needle would match every hashtag.
    const typed = (query(request).get('hashtag') ?? '').trim().replace(/^#+/, '').trim().slice(0, 100);
    if (!typed) return [];
    const needle = typed.toLowerCase();
    const known = new Set<string>();
    for (const p of store.posts()) for (const h of p.content.hashtags) known.add(h);
    const all = [...known];
    const starts = all.filter((h) => h.toLowerCase().startsWith(needle));
    const contains = all.filter((h) => !h.toLowerCase().startsWith(needle) && h.toLowerCase().includes(needle));
    // The typed text leads, then tags that start with it, then tags that contain it: "new" with
    // News and Renew known gives new, News, Renew. Duplicates are found without regard to case and
    // the first is kept, so typing "news" hides a stored "News".
    const out = [typed, ...starts, ...contains].filter(
      (h, i, list) => list.findIndex((x) => x.toLowerCase() === h.toLowerCase()) === i,
    );
    return out.slice(0, 10);
  });
}
