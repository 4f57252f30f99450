/** A feed item (`Post`) with its content, and `PostData`, the answer of the feed and post-list endpoints; the smaller parts live in post_parts. */
import { z } from '#/core/validator';

import { anything, bool, double, int, lenientStrList, n, readWith, requiredStrList, str } from './fields';
import {
  mlClassProbsSchema,
  reactionsCountSchema,
  reactionsSchema,
  writeMlClassProbs,
  writeReactions,
  writeReactionsCount,
  type MlClassProbs,
  type Reactions,
  type ReactionsCount,
} from './post_parts';

export * from './post_parts';

/**
 * The description has no field of its own: it only serves as a fallback for the title, so once a
 * `Content` is built nothing tells which of the two the text came from.
 */
export interface Content {
  shortCode: string | null;
  isPrivate: boolean | null;
  /** "title", else "description", else "" (see the reader). */
  title: string | null;
  comments: number | null;
  url: string | null;
  retweets: number | null;
  hashtags: string[];
  /** Media addresses; a single entry comes with the short code inserted before it. */
  mediaList: string[];
  /**
   * A whole number or null: the reader cuts a fraction toward zero, so 12.9 becomes 12, and an
   * absent count stays null instead of turning into 0.
   */
  likes: number | null;
  /** Processing state of a user upload ("encoding", "ready"); read, not written. */
  status: string | null;
}

/**
 * The lists are never null, unlike the nested objects, so callers can loop over them without a
 * check. `id` comes from "_id" and `postId` from "post_id"; neither fills in for the other.
 */
export interface Post {
  id: string | null;
  publisherId: string | null;
  isWebview: boolean | null;
  source: string | null;
  postId: string | null;
  platform: string | null;
  tags: string[];
  publishedOn: string | null;
  isVisible: boolean | null;
  shortVideo: boolean | null;
  /**
   * Not narrowed to a number, so check the type before computing with it.
   */
  mlPopularityScore: unknown;
  mlCountry: string[];
  mlLanguage: string[];
  appComments: number | null;
  createdAt: string | null;
  updatedAt: string | null;
  mlClassProbs: MlClassProbs | null;
  isVideo: boolean | null;
  languageString: string | null;
  mlInterestsCorrected: boolean | null;
  reactions: Reactions | null;
  reactionsCount: ReactionsCount | null;
  content: Content | null;
  /**
   * Text, not a flag like `isBookmarked`: any non-empty text passes a truth test, so compare the
   * value itself.
   */
  isReacted: string | null;
  publisherName: string | null;
  publisherProfilePic: string | null;
  publisherContactUs: string | null;
  publisherWebsite: string | null;
  interests: string[];
  mlOldInterests: string[];
  isBookmarked: boolean | null;
  /**
   * Has a default where the other flags have none: absent and null both read as false, so
   * "unknown" cannot be told from "not following".
   */
  isFollowingPublisher: boolean;
  /** Free-text place of a user upload; read, not written. */
  location: string | null;
}

export interface PostData {
  /**
   * Null means the answer carried no list; an empty array means it carried one without posts.
   * `writePostData` keeps the two apart.
   */
  posts: Post[] | null;
}

/**
 * The title: "title"; when that is absent or null, "description"; when both are absent or
 * null, "". A "title" of another type gives "description" alone (null when absent, "" when
 * it is no string either).
 */
function titleOf(title: unknown, description: unknown): string | null {
  // An empty title counts as present: "" with the description "Rain" stays "".
  if (typeof title === 'string') return title;
  if (title === undefined || title === null) return typeof description === 'string' ? description : '';
  // Reached only when the title is neither text nor missing, for example the number 7. The
  // description "Rain" then gives "Rain".
  if (description === undefined || description === null) return null;
  return typeof description === 'string' ? description : '';
}

/**
 * The object step checks the JSON keys, then the transform builds the `Content`. Title and
 * description pass the first step untyped because `titleOf` must see a title of the wrong type to
 * choose its fallback.
 */
export const contentSchema = z.pipe(
  z.object({
    short_code: str,
    is_private: bool,
    title: anything,
    description: anything,
    caption: str,
    comments: int,
    url: str,
    retweets: int,
    hashtags: lenientStrList,
    media_list: requiredStrList,
    likes: double,
    status: str,
  }),
  z.transform((j): Content => {
    const shortCode = n(j.short_code);
    // With short code "x1", ["a.mp4"] becomes ["x1", "a.mp4"]; an empty list or one of two and
    // more entries is left alone, as is a single entry without a short code. A list written by
    // `writeContent` therefore reads back unchanged, since the inserted code already makes it two
    // entries long.
    const mediaList = j.media_list.length === 1 && shortCode !== null ? [shortCode, j.media_list[0]] : j.media_list;
    return {
      shortCode,
      isPrivate: n(j.is_private),
      title: titleOf(j.title, j.description),
      comments: n(j.comments),
      url: n(j.url),
      retweets: n(j.retweets),
      hashtags: j.hashtags,
      mediaList,
      likes: j.likes === null || j.likes === undefined ? null : Math.trunc(j.likes),
      status: n(j.status),
    };
  }),
);

/**
 * Nested schemas run inside the object step, so the transform receives a finished `Content`, not
 * raw JSON. The keys are not uniform: "createdAt" and "updatedAt" are camel case among snake case
 * names, and `writePost` must use the same spelling.
 */
export const postSchema = z.pipe(
  z.object({
    _id: str,
    publisher_id: str,
    is_webview: bool,
    source: str,
    post_id: str,
    platform: str,
    tags: lenientStrList,
    published_on: str,
    is_visible: bool,
    short_video: bool,
    ml_popularity_score: anything,
    ml_country: lenientStrList,
    ml_language: lenientStrList,
    app_comments: int,
    createdAt: str,
    updatedAt: str,
    ml_class_probs: z.nullish(mlClassProbsSchema),
    is_video: bool,
    language_string: str,
    ml_interests_corrected: bool,
    reactions: z.nullish(reactionsSchema),
    reactions_count: z.nullish(reactionsCountSchema),
    content: z.nullish(contentSchema),
    is_reacted: str,
    publisher_name: str,
    publisher_profile_pic: str,
    publisher_contact_us: str,
    publisher_website: str,
    interests: lenientStrList,
    ml_old_interests: lenientStrList,
    is_bookmarked: bool,
    is_following_publisher: bool,
    location: str,
  }),
  z.transform((j): Post => ({
    id: n(j._id),
    publisherId: n(j.publisher_id),
    isWebview: n(j.is_webview),
    source: n(j.source),
    postId: n(j.post_id),
    platform: n(j.platform),
    tags: j.tags,
    publishedOn: n(j.published_on),
    isVisible: n(j.is_visible),
    shortVideo: n(j.short_video),
    mlPopularityScore: n(j.ml_popularity_score),
    mlCountry: j.ml_country,
    mlLanguage: j.ml_language,
    appComments: n(j.app_comments),
    createdAt: n(j.createdAt),
    updatedAt: n(j.updatedAt),
    mlClassProbs: n(j.ml_class_probs),
    isVideo: n(j.is_video),
    languageString: n(j.language_string),
    mlInterestsCorrected: n(j.ml_interests_corrected),
    reactions: n(j.reactions),
    reactionsCount: n(j.reactions_count),
    content: n(j.content),
    isReacted: n(j.is_reacted),
    publisherName: n(j.publisher_name),
    publisherProfilePic: n(j.publisher_profile_pic),
    publisherContactUs: n(j.publisher_contact_us),
    publisherWebsite: n(j.publisher_website),
    interests: j.interests,
    mlOldInterests: j.ml_old_interests,
    isBookmarked: n(j.is_bookmarked),
    isFollowingPublisher: j.is_following_publisher ?? false,
    location: n(j.location),
  })),
);

/** A list of posts, null when absent; one post that does not read fails the list. */
export const postListSchema = z.pipe(
  z.nullish(z.array(postSchema)),
  z.transform((posts) => n(posts)),
);

export const postDataSchema = z.pipe(
  z.object({ posts: postListSchema }),
  z.transform((j): PostData => ({ posts: j.posts })),
);

/**
 * Checking and renaming happen in the same pass, so code behind these three functions deals only
 * with the camel case types and never with the JSON keys.
 */
export const readContent = (json: unknown): Content => readWith(contentSchema, json, 'Content');
export const readPost = (json: unknown): Post => readWith(postSchema, json, 'Post');
export const readPostData = (json: unknown): PostData => readWith(postDataSchema, json, 'PostData');

/** A post with every member absent: what a screen holds before its post has loaded. */
export function emptyPost(): Post {
  // Going through the schema gives the same defaults as a parsed post, with `content` null and
  // `isFollowingPublisher` false. Every member of `postSchema` must therefore tolerate being
  // absent; making one required would break this call.
  return readPost({});
}

/**
 * Missing scalars are written as explicit nulls. The title goes out as already resolved, with no
 * "description" key beside it. Both lists are copied, so changing the output does not change the
 * `Content`.
 */
export function writeContent(c: Content): Record<string, unknown> {
  return {
    short_code: c.shortCode,
    is_private: c.isPrivate,
    title: c.title,
    comments: c.comments,
    url: c.url,
    retweets: c.retweets,
    hashtags: [...c.hashtags],
    media_list: [...c.mediaList],
    likes: c.likes,
  };
}

/**
 * Scalars are written even when null, but a null nested object leaves its key out altogether. Both
 * forms read back as null, because the schema accepts absent and null alike for those members.
 */
export function writePost(p: Post): Record<string, unknown> {
  const out: Record<string, unknown> = {
    _id: p.id,
    publisher_id: p.publisherId,
    is_webview: p.isWebview,
    source: p.source,
    post_id: p.postId,
    platform: p.platform,
    tags: [...p.tags],
    published_on: p.publishedOn,
    is_visible: p.isVisible,
    short_video: p.shortVideo,
    ml_popularity_score: p.mlPopularityScore ?? null,
    ml_country: [...p.mlCountry],
    ml_language: [...p.mlLanguage],
    app_comments: p.appComments,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
  };
  // Added between the two groups of scalars to keep the key order fixed: when present, this key
  // follows "updatedAt" and precedes "is_video" in the JSON text.
  if (p.mlClassProbs !== null) out.ml_class_probs = writeMlClassProbs(p.mlClassProbs);
  out.is_video = p.isVideo;
  out.language_string = p.languageString;
  out.ml_interests_corrected = p.mlInterestsCorrected;
  if (p.reactions !== null) out.reactions = writeReactions(p.reactions);
  if (p.reactionsCount !== null) out.reactions_count = writeReactionsCount(p.reactionsCount);
  if (p.content !== null) out.content = writeContent(p.content);
  out.is_reacted = p.isReacted;
  out.publisher_name = p.publisherName;
  out.publisher_profile_pic = p.publisherProfilePic;
  out.publisher_contact_us = p.publisherContactUs;
  out.publisher_website = p.publisherWebsite;
  out.interests = [...p.interests];
  out.ml_old_interests = [...p.mlOldInterests];
  out.is_bookmarked = p.isBookmarked;
  out.is_following_publisher = p.isFollowingPublisher;
  return out;
}

export function writePostData(d: PostData): Record<string, unknown> {
  // `map` also passes the index and the array, which `writePost` ignores; a second parameter added
  // there would receive the index from here.
  return { posts: d.posts === null ? null : d.posts.map(writePost) };
}
