/** Actions: follow, like, bookmark, report, comment and delete a comment. */
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ApiHelpers } from './api_helpers';
import type { Ctx } from '../context';
import { badRequest, HttpError, jsonBody, optionalString, requireString } from '../http';

/**
 * Each handler resolves the caller first, so a bad token is reported before a bad body, and checks
 * that the record it names exists before it changes the store.
 */
export function actionRoutes(app: FastifyInstance, ctx: Ctx, { caller, callerId, claimsOf, postOf }: ApiHelpers): void {
  const { store, present } = ctx;

  app.post('/api/follow-publisher', async (request) => {
    const user = caller(request);
    const publisherId = requireString(jsonBody(request), 'publisher_id', { max: 200 }).trim();
    if (!present.publisher(publisherId)) throw new HttpError(404, 'no such publisher');
    // A toggle: the same request sent twice follows and then unfollows. `is_followed` is the state
    // after the call, so a client that retries should read it rather than assume.
    const following = store.toggleFollow(String(user.user_id), publisherId);
    return { msg: following ? 'publisher followed' : 'publisher unfollowed', publisher_id: publisherId, is_followed: following };
  });

  app.post('/api/react-post', async (request) => {
    // The id is enough here, so the account record is not loaded.
    const userId = callerId(request);
    const body = jsonBody(request);
    const postId = requireString(body, 'post_id', { max: 200 }).trim();
    const reaction = requireString(body, 'reaction', { max: 20 });
    if (reaction !== 'like' && reaction !== 'none') throw badRequest('"reaction" must be "like" or "none"');
    if (!store.hasPost(postId)) throw new HttpError(404, 'no such post');
    // The wanted state is named in the body instead of being toggled; "none" is passed on as null.
    // The likers are counted after this call, so `like_count` reflects it.
    store.setReaction(postId, userId, reaction === 'like' ? 'like' : null);
    return { msg: reaction === 'like' ? 'post liked' : 'like removed', post_id: postId, like_count: store.likers(postId).length };
  });

  app.post('/api/add-bookmark', async (request) => {
    const user = caller(request);
    const postId = requireString(jsonBody(request), 'post_id', { max: 200 }).trim();
    // Called for its 404 alone; the returned post is not needed. Without it a bookmark could be
    // set on an id that names no post.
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
    // `caller` returns the account without its claims, so the token is read a second time to get
    // `app_id`.
    const claims = claimsOf(request);
    const body = jsonBody(request);
    const postId = requireString(body, 'post_id', { max: 200 }).trim();
    // A missing type becomes "text" here, and an empty one further down, where the comment is
    // built.
    const type = optionalString(body, 'comment_type', 20) ?? 'text';
    const value = requireString(body, 'comment_value', { max: 1000 }).trim();
    postOf(postId);
    // The id is "c" and 16 hex digits from eight random bytes. The time is cut to whole seconds,
    // as stored comments carry it: 1700000000999 ms becomes 1700000000. The same object is stored
    // and then presented in the answer.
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
    // A comment that exists under another post gets the same 404 as an unknown id, so both ids in
    // the body must belong together.
    if (!comment || comment.post_id !== postId) throw new HttpError(404, 'no such comment on this post');
    // User ids may be strings or numbers, so both sides are compared as text: 12 and "12" are the
    // same author.
    if (String(comment.user_id) !== String(user.user_id)) throw new HttpError(403, 'only the author may delete a comment');
    store.deleteComment(commentId);
    return { msg: 'comment deleted', comment_id: commentId };
  });
}
