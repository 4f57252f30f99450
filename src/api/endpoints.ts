/**
 * Every request to the backend, one stateless function each, in one catalogue: account and
 * sign-in (`endpoints_account`), feed, explore and publishers (`endpoints_feed`), posts
 * (`endpoints_posts`), outside services (`endpoints_outside`) and the upload (`upload`).
 * Each function takes the token (or none where the call is unauthenticated) and its values,
 * and gives back the answer: its status, its text and a reader for the endpoint's record.
 *
 * Addresses are raw-query addresses: the endpoint text and its query, unescaped, except the
 * three encoded-query addresses (interests for the post form, the user's own posts, hashtag
 * suggestions). Ids that come from outside the app (links, push messages, answer fields)
 * are percent-encoded where they enter a raw query, so an id cannot add query
 * items; the query lists and page numbers go as they are.
 */
export * from './endpoints_account';
export * from './endpoints_feed';
export * from './endpoints_outside';
export * from './endpoints_posts';
export { createPost, createPostForm, uploadFileName } from './upload';
export { queryList } from './http';
export type { Answer } from './http';
