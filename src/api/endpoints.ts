/**
 * Every request to the backend, one stateless function each. Each takes the token (or none
 * where the call is unauthenticated) and its values, and gives back the answer: its status,
 * its text and a reader for the endpoint's record.
 *
 * Addresses are concatenated from the endpoint text and its query, unescaped, except the
 * three built addresses (interests for the post form, the user's own posts, hashtag
 * suggestions). Ids that come from outside the app (links, push messages, answer fields)
 * are percent-encoded where they enter a concatenated query, so an id cannot add query
 * items; the query lists and page numbers go as they are.
 */
import { z } from 'zod';

import { BookmarksData, readBookmarksData } from '../models/bookmarksdata';
import { CommentData, commentDataSchema } from '../models/commentdata';
import { ExploreData, buildExploreData } from '../models/exploredata';
import { bool, readWith, str } from '../models/fields';
import { InterestsData, readInterestsData } from '../models/interestsdata';
import { Post, PostData, postListSchema, postSchema, readPostData } from '../models/postdata';
import { PublisherPostsList, readPublisherPostsList } from '../models/postslist';
import { User, readUser } from '../models/user';
import { originOf, settings } from '../settings';
import { Answer, Reader, builtUrl, concatUrl, fromJson, queryList, queryValue, send, statusOnly } from './http';
import { withCountryCode } from './tokens';

export { createPost, createPostForm, uploadFileName } from './upload';
export { queryList } from './http';
export type { Answer } from './http';

// ---------------------------------------------------------------------------------------
// Answer records that only one endpoint has.

/** The `user-details` answer. */
export interface UserDetails {
  /** The account id exactly as received: a JSON number stays a number (it goes into the user token so). */
  userId: string | number | null;
  email: string | null;
  isPublisher: boolean | null;
  msg: string | null;
  /** True when "msg" is "user created". */
  isNewAccount: boolean;
  /** The same answer read as a `User`; throws when it does not read. */
  user(): User;
}

const userDetailsSchema = z.object({
  user_id: z.union([z.string(), z.number()]).nullish(),
  email: str,
  is_publisher: bool,
  msg: str,
});

export function readUserDetails(json: unknown): UserDetails {
  const j = readWith(userDetailsSchema, json, 'user-details answer');
  return {
    userId: j.user_id ?? null,
    email: j.email ?? null,
    isPublisher: j.is_publisher ?? null,
    msg: j.msg ?? null,
    isNewAccount: j.msg === 'user created',
    user: () => readUser(json),
  };
}

/** The `post-details` answer: the post and the comments its object carries. */
export interface PostDetails {
  post: Post;
  comments: CommentData[];
}

const postDetailsSchema = z.object({
  post_details: z.intersection(
    postSchema,
    z.object({
      comments: z
        .array(commentDataSchema)
        .nullish()
        .transform((list) => list ?? []),
    }),
  ),
});

export function readPostDetails(json: unknown): PostDetails {
  const j = readWith(postDetailsSchema, json, 'post-details answer');
  const { comments, ...post } = j.post_details;
  return { post: post as Post, comments };
}

const commentAnswerSchema = z.object({ response: z.object({ comment: commentDataSchema }) });

/** The comment that `comment-post` made. */
export function readCommentAnswer(json: unknown): CommentData {
  return readWith(commentAnswerSchema, json, 'comment-post answer').response.comment;
}

/** The `get-all-categories-videos` answer: per category name, its posts. */
export interface CategoryVideos {
  /** The category names in answer order. */
  names: string[];
  /** The posts under a category name ([] when the answer has none); throws when they do not read. */
  postsOf(name: string): Post[];
}

export function readCategoryVideos(json: unknown): CategoryVideos {
  const object = readWith(z.record(z.string(), z.unknown()), json, 'get-all-categories-videos answer');
  return {
    names: Object.keys(object),
    postsOf: (name) =>
      Object.prototype.hasOwnProperty.call(object, name)
        ? (readWith(postListSchema, object[name], `posts of ${name}`) ?? [])
        : [],
  };
}

export const readHashtags = (json: unknown): string[] => readWith(z.array(z.string()), json, 'hashtag list');

/** What the Facebook Graph "me" request gives. */
export interface FacebookProfile {
  email: string | null;
  name: string | null;
  firstName: string | null;
  lastName: string | null;
  pictureUrl: string | null;
}

const graphMeSchema = z.object({
  email: str,
  name: str,
  first_name: str,
  last_name: str,
  picture: z.object({ data: z.object({ url: str }).nullish() }).nullish(),
});

export function readFacebookProfile(json: unknown): FacebookProfile {
  const j = readWith(graphMeSchema, json, 'Graph me answer');
  return {
    email: j.email ?? null,
    name: j.name ?? null,
    firstName: j.first_name ?? null,
    lastName: j.last_name ?? null,
    pictureUrl: j.picture?.data?.url ?? null,
  };
}

/** A verify-otp answer body tells whether the code matched. */
export const otpVerified: Reader<boolean> = ({ text }) => !text.includes('OTP not match');

// ---------------------------------------------------------------------------------------
// Account and sign-in.

/** Finds or creates the account an identity token speaks for. No body at all. */
export function userDetails(identityToken: string): Promise<Answer<UserDetails>> {
  return send(
    { endpoint: 'user-details', method: 'POST', url: concatUrl('user-details'), token: identityToken },
    fromJson(readUserDetails),
  );
}

/** Asks the backend to text a one-time code to the number ("+91" is put in front when missing). */
export function sendOtp(identityToken: string, number: string): Promise<Answer<null>> {
  return send(
    {
      endpoint: 'send-otp',
      method: 'POST',
      url: concatUrl('send-otp'),
      token: identityToken,
      json: { number: withCountryCode(number) },
    },
    statusOnly,
  );
}

/** Checks a code; `read()` is true when the answer does not say "OTP not match". */
export function verifyOtp(identityToken: string, number: string, otp: string): Promise<Answer<boolean>> {
  return send(
    {
      endpoint: 'verify-otp',
      method: 'POST',
      url: concatUrl('verify-otp'),
      token: identityToken,
      json: { number: withCountryCode(number), otp: otp.trim() },
    },
    otpVerified,
  );
}

/** The five bodies of `upsert-user`, members in their order. */
export type UpsertUserBody =
  | ReturnType<typeof profileAfterAccountSignInBody>
  | ReturnType<typeof profileAfterPhoneSignInBody>
  | ReturnType<typeof interestsBody>
  | ReturnType<typeof locationBody>
  | ReturnType<typeof profileFormBody>;

/** First profile of a new Google, Facebook or Apple account. */
export function profileAfterAccountSignInBody(name: string, profilePic: string, preferredLanguage: string | null | undefined) {
  return {
    first_name: name,
    last_name: name,
    profile_pic: profilePic,
    interests: [] as string[],
    language: queryList(preferredLanguage),
    location: '',
    dialling_code: '',
    phone_number: '',
    push_token: '',
    country_code: 'in',
    birthday: '',
  };
}

/** First profile of a new phone account. */
export function profileAfterPhoneSignInBody(phoneNumber: string, preferredLanguage: string | null | undefined) {
  return {
    first_name: '',
    last_name: '',
    profile_pic: '',
    interests: [] as string[],
    language: queryList(preferredLanguage),
    location: '',
    dialling_code: '+91',
    phone_number: phoneNumber,
    push_token: '',
    country_code: 'in',
    birthday: '',
  };
}

export function interestsBody(keyIds: readonly string[]) {
  return { interests: [...keyIds] };
}

export function locationBody(lat: number, long: number) {
  return { location: { lat, long } };
}

export interface ProfileForm {
  name: string;
  profilePic: string;
  phoneNumber: string;
  email: string;
}

export function profileFormBody(form: ProfileForm) {
  return {
    first_name: form.name,
    last_name: form.name,
    profile_pic: form.profilePic,
    phone_number: form.phoneNumber,
    email: form.email,
  };
}

/** Merges the body's members into the caller's account. */
export function upsertUser(token: string, body: UpsertUserBody): Promise<Answer<null>> {
  return send({ endpoint: 'upsert-user', method: 'POST', url: concatUrl('upsert-user'), token, json: body }, statusOnly);
}

export const upsertProfileAfterAccountSignIn = (
  token: string,
  name: string,
  profilePic: string,
  preferredLanguage: string | null | undefined,
) => upsertUser(token, profileAfterAccountSignInBody(name, profilePic, preferredLanguage));

export const upsertProfileAfterPhoneSignIn = (token: string, phoneNumber: string, preferredLanguage: string | null | undefined) =>
  upsertUser(token, profileAfterPhoneSignInBody(phoneNumber, preferredLanguage));

export const upsertInterests = (token: string, keyIds: readonly string[]) => upsertUser(token, interestsBody(keyIds));

export const upsertLocation = (token: string, lat: number, long: number) => upsertUser(token, locationBody(lat, long));

export const upsertProfileForm = (token: string, form: ProfileForm) => upsertUser(token, profileFormBody(form));

// ---------------------------------------------------------------------------------------
// Feed, explore, categories, publishers.

/** One page of the feed for the stored languages and interests (comma-joined texts). */
export function getFeeds(
  token: string,
  pageNo: number,
  preferredLanguage: string | null | undefined,
  interests: string | null | undefined,
): Promise<Answer<PostData>> {
  const url = concatUrl(
    `get-feeds?page_no=${pageNo}&country_code=in&language=${queryList(preferredLanguage)}&interests=${queryList(interests)}`,
  );
  return send({ endpoint: 'get-feeds', method: 'GET', url, token }, fromJson(readPostData));
}

/** One explore page, read into `ExploreData`. */
export function explore(
  token: string,
  pageNo: number,
  preferredLanguage: string | null | undefined,
): Promise<Answer<ExploreData>> {
  const url = concatUrl(`explore?page_no=${pageNo}&lang=${queryList(preferredLanguage)}`);
  return send({ endpoint: 'explore', method: 'GET', url, token }, fromJson(buildExploreData));
}

/** The interest catalogue in a language (the interests screen, all categories): no Authorization. */
export function getInterests(lang: string | null | undefined): Promise<Answer<InterestsData>> {
  const url = concatUrl(`get-interests?lang=${lang || 'en'}`);
  return send({ endpoint: 'get-interests', method: 'GET', url }, fromJson(readInterestsData));
}

/** The interest catalogue for the post form: built address, with the user token. */
export function getInterestsForPostForm(token: string, lang: string | null | undefined): Promise<Answer<InterestsData>> {
  const url = builtUrl('get-interests', { lang: lang || 'en' });
  return send({ endpoint: 'get-interests', method: 'GET', url, token }, fromJson(readInterestsData));
}

export function getAllCategoriesVideos(
  token: string,
  preferredLanguage: string | null | undefined,
): Promise<Answer<CategoryVideos>> {
  const url = concatUrl(`get-all-categories-videos?lang=${queryList(preferredLanguage)}`);
  return send({ endpoint: 'get-all-categories-videos', method: 'GET', url, token }, fromJson(readCategoryVideos));
}

/** One page (9 posts) of a publisher's posts. */
export function getPublisherVideos(token: string, publisherId: string, pageNo: number): Promise<Answer<PublisherPostsList>> {
  const url = concatUrl(`get-publisher-videos?publisher_id=${queryValue(publisherId)}&page_no=${pageNo}`);
  return send({ endpoint: 'get-publisher-videos', method: 'GET', url, token }, fromJson(readPublisherPostsList));
}

/** One page of the user's own uploads: built address, publisher "native_" + user id. */
export function getMyPostsVideos(token: string, userId: string, pageNo: number): Promise<Answer<PublisherPostsList>> {
  const url = builtUrl('get-publisher-videos', { publisher_id: `native_${userId}`, page_no: String(pageNo) });
  return send({ endpoint: 'get-publisher-videos', method: 'GET', url, token }, fromJson(readPublisherPostsList));
}

/** Follows or unfollows (the backend toggles). */
export function followPublisher(token: string, publisherId: string): Promise<Answer<null>> {
  return send(
    {
      endpoint: 'follow-publisher',
      method: 'POST',
      url: concatUrl('follow-publisher'),
      token,
      json: { publisher_id: publisherId },
    },
    statusOnly,
  );
}

// ---------------------------------------------------------------------------------------
// Posts.

/** "like" to like, "none" to take the like back. */
export function reactPost(token: string, postId: string, reaction: 'like' | 'none'): Promise<Answer<null>> {
  return send(
    { endpoint: 'react-post', method: 'POST', url: concatUrl('react-post'), token, json: { post_id: postId, reaction } },
    statusOnly,
  );
}

/** Adds or removes a bookmark (the backend toggles). */
export function addBookmark(token: string, postId: string): Promise<Answer<null>> {
  return send(
    { endpoint: 'add-bookmark', method: 'POST', url: concatUrl('add-bookmark'), token, json: { post_id: postId } },
    statusOnly,
  );
}

export function reportPost(token: string, postId: string, report: string): Promise<Answer<null>> {
  return send(
    { endpoint: 'report-post', method: 'POST', url: concatUrl('report-post'), token, json: { post_id: postId, report } },
    statusOnly,
  );
}

/** One post with its comments. */
export function postDetails(token: string, postId: string): Promise<Answer<PostDetails>> {
  const url = concatUrl(`post-details?post_id=${queryValue(postId)}`);
  return send({ endpoint: 'post-details', method: 'GET', url, token }, fromJson(readPostDetails));
}

/** Posts a text comment; `read()` gives the comment as the backend stored it. */
export function commentPost(token: string, postId: string, text: string): Promise<Answer<CommentData>> {
  return send(
    {
      endpoint: 'comment-post',
      method: 'POST',
      url: concatUrl('comment-post'),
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
      url: concatUrl('delete-comment'),
      token,
      json: { post_id: postId, comment_id: commentId },
    },
    statusOnly,
  );
}

export function getBookmarksList(token: string): Promise<Answer<BookmarksData>> {
  return send(
    { endpoint: 'get-bookmarks-list', method: 'GET', url: concatUrl('get-bookmarks-list'), token },
    fromJson(readBookmarksData),
  );
}

/** Hashtag suggestions for typed text: built address, no Authorization. */
export function hashtagAutocomplete(hashtag: string): Promise<Answer<string[]>> {
  return send(
    { endpoint: 'hashtag-autocomplete', method: 'GET', url: builtUrl('hashtag-autocomplete', { hashtag }) },
    fromJson(readHashtags),
  );
}

// ---------------------------------------------------------------------------------------
// Outside services reached by plain HTTP.

/** The Facebook Graph "me" request with a Facebook Login access token (no header). */
export function graphMe(accessToken: string): Promise<Answer<FacebookProfile>> {
  const url =
    `${originOf(settings().facebookGraphHost)}/v2.12/me?fields=name,picture,first_name,last_name,email` +
    `&access_token=${queryValue(accessToken)}`;
  return send({ endpoint: 'graph me', method: 'GET', url }, fromJson(readFacebookProfile));
}
