/** Actions on posts, a post with its comments, bookmarks and hashtag suggestions. */
import { z } from '#/core/validator';
import { BookmarksData, readBookmarksData } from '#/models/bookmarksdata';
import { CommentData, commentDataSchema } from '#/models/commentdata';
import { readWith } from '#/models/fields';
import { Post, postSchema } from '#/models/postdata';

import { Answer, encodedQueryAddress, rawQueryAddress, fromJson, queryValue, send, statusOnly } from './http';

/** The `post-details` answer: the post and the comments its object carries. */
export interface PostDetails {
  post: Post;
  /**
   * An empty list when the answer's comments are null or absent, so callers can loop over it
   * without a null check.
   */
  comments: CommentData[];
}

/**
 * The answer keeps the post's own fields and its comments side by side in one object under
 * `post_details`, so the intersection checks that same object against both shapes. The pipe turns
 * a null or absent comment list into [].
 */
const postDetailsSchema = z.object({
  post_details: z.intersection(
    postSchema,
    z.object({
      comments: z.pipe(
        z.nullish(z.array(commentDataSchema)),
        z.transform((list) => list ?? []),
      ),
    }),
  ),
});

export function readPostDetails(json: unknown): PostDetails {
  const j = readWith(postDetailsSchema, json, 'post-details answer');
  // Takes the comments out of the merged object, so the post handed on does not carry them a
  // second time.
  const { comments, ...post } = j.post_details;
  return { post: post as Post, comments };
}

/**
 * The new comment sits two levels down, under `response.comment`; both levels are required, so an
 * answer without them does not read.
 */
const commentAnswerSchema = z.object({ response: z.object({ comment: commentDataSchema }) });

/** The comment that `comment-post` made. */
export function readCommentAnswer(json: unknown): CommentData {
  return readWith(commentAnswerSchema, json, 'comment-post answer').response.comment;
}

/**
 * The answer is a bare JSON array of strings with no wrapping object.
 */
export const readHashtags = (json: unknown): string[] => readWith(z.array(z.string()), json, 'hashtag list');

/** "like" to like, "none" to take the like back. */
export function reactPost(token: string, postId: string, reaction: 'like' | 'none'): Promise<Answer<null>> {
  // With `statusOnly`, `read()` gives null whatever the body holds. A status other than 200 still
  // resolves, so callers learn of a refusal from `ok`.
  return send(
    { endpoint: 'react-post', method: 'POST', url: rawQueryAddress('react-post'), token, json: { post_id: postId, reaction } },
    statusOnly,
  );
}

/** Adds or removes a bookmark (the backend toggles). */
export function addBookmark(token: string, postId: string): Promise<Answer<null>> {
  // As the call toggles, sending it twice for one post undoes the first.
  return send(
    { endpoint: 'add-bookmark', method: 'POST', url: rawQueryAddress('add-bookmark'), token, json: { post_id: postId } },
    statusOnly,
  );
}

export function reportPost(token: string, postId: string, report: string): Promise<Answer<null>> {
  return send(
    { endpoint: 'report-post', method: 'POST', url: rawQueryAddress('report-post'), token, json: { post_id: postId, report } },
    statusOnly,
  );
}

/** One post with its comments. */
export function postDetails(token: string, postId: string): Promise<Answer<PostDetails>> {
  // The raw-query address escapes nothing itself, so the id is escaped here: "a&b" goes out as
  // post_id=a%26b instead of starting a second parameter.
  const url = rawQueryAddress(`post-details?post_id=${queryValue(postId)}`);
  // The body is parsed only when `read()` or `json()` is called, so a malformed answer throws
  // there and does not reject this promise.
  return send({ endpoint: 'post-details', method: 'GET', url, token }, fromJson(readPostDetails));
}

/** Posts a text comment; `read()` gives the comment as the backend stored it. */
export function commentPost(token: string, postId: string, text: string): Promise<Answer<CommentData>> {
  return send(
    {
      endpoint: 'comment-post',
      method: 'POST',
      url: rawQueryAddress('comment-post'),
      token,
      json: { post_id: postId, comment_type: 'text', comment_value: text },
    },
    fromJson(readCommentAnswer),
  );
}

export function deleteComment(token: string, postId: string, commentId: string): Promise<Answer<null>> {
  return send(
    {
      endpoint: 'delete-comment',
      method: 'POST',
      url: rawQueryAddress('delete-comment'),
      token,
      json: { post_id: postId, comment_id: commentId },
    },
    statusOnly,
  );
}

export function getBookmarksList(token: string): Promise<Answer<BookmarksData>> {
  return send(
    { endpoint: 'get-bookmarks-list', method: 'GET', url: rawQueryAddress('get-bookmarks-list'), token },
    fromJson(readBookmarksData),
  );
}

/** Hashtag suggestions for typed text: encoded-query address, no Authorization. */
export function hashtagAutocomplete(hashtag: string): Promise<Answer<string[]>> {
  // The typed text may hold characters with a meaning in an address: "#a b" goes out as
  // hashtag=%23a+b, where a bare # would begin the fragment and drop out of the query.
  return send(
    { endpoint: 'hashtag-autocomplete', method: 'GET', url: encodedQueryAddress('hashtag-autocomplete', { hashtag }) },
    fromJson(readHashtags),
  );
}
