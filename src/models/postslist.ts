/** `PublisherPostsList`: the answer of `get-publisher-videos`, with `PublisherDetails` (JSON "publisher_details"). */
import { z } from '#/core/validator';

import { anything, bool, n, readWith, str } from './fields';
import { Post, postListSchema, writePost } from './postdata';

/** The publisher-details variant of the publisher's "data" member. */
export interface PublisherDetailsData {
  /**
   * The members typed `unknown` are not checked for being flags or counts, so callers must narrow
   * them before use. `PublisherData` is the stricter form, with numbers for the same three counts.
   */
  isDeleted: unknown;
  isActive: unknown;
  description: string | null;
  tweets: unknown;
  joiningDate: string | null;
  followers: unknown;
  following: unknown;
}

export interface PublisherDetails {
  publisherId: string | null;
  username: string | null;
  fullname: string | null;
  profilePic: string | null;
  platform: string | null;
  data: PublisherDetailsData | null;
  /**
   * Only the outer array is checked; its entries may be of any type.
   */
  followedBy: unknown[] | null;
  contactUs: string | null;
  publisherWebsite: string | null;
  isFollowed: boolean | null;
}

/**
 * The two members are independent: details can arrive without posts, and posts without details.
 */
export interface PublisherPostsList {
  publisherDetails: PublisherDetails | null;
  posts: Post[] | null;
}

/**
 * Only the description and the joining date are typed as text here. A count sent as text, such as
 * "12", stays text and is not converted to a number.
 */
export const publisherDetailsDataSchema = z.pipe(
  z.object({
    is_deleted: anything,
    is_active: anything,
    description: str,
    tweets: anything,
    joining_date: str,
    followers: anything,
    following: anything,
  }),
  z.transform((j): PublisherDetailsData => ({
    isDeleted: n(j.is_deleted),
    isActive: n(j.is_active),
    description: n(j.description),
    tweets: n(j.tweets),
    joiningDate: n(j.joining_date),
    followers: n(j.followers),
    following: n(j.following),
  })),
);

/**
 * "data" is read with the loose schema above, not with the one for the explore list, so the two
 * kinds of publisher record are not interchangeable although most of their names agree.
 */
export const publisherDetailsSchema = z.pipe(
  z.object({
    publisher_id: str,
    username: str,
    fullname: str,
    profile_pic: str,
    platform: str,
    data: z.nullish(publisherDetailsDataSchema),
    followed_by: z.nullish(z.array(z.unknown())),
    contact_us: str,
    publisher_website: str,
    is_followed: bool,
  }),
  z.transform((j): PublisherDetails => ({
    publisherId: n(j.publisher_id),
    username: n(j.username),
    fullname: n(j.fullname),
    profilePic: n(j.profile_pic),
    platform: n(j.platform),
    data: n(j.data),
    followedBy: n(j.followed_by),
    contactUs: n(j.contact_us),
    publisherWebsite: n(j.publisher_website),
    isFollowed: n(j.is_followed),
  })),
);

/**
 * Posts go through the same `postListSchema` as the feed, so both answers follow one set of rules.
 * That schema already turns a missing list into null, which is why `posts` is passed on as it is.
 */
export const publisherPostsListSchema = z.pipe(
  z.object({ publisher_details: z.nullish(publisherDetailsSchema), posts: postListSchema }),
  z.transform((j): PublisherPostsList => ({ publisherDetails: n(j.publisher_details), posts: j.posts })),
);

export const readPublisherDetails = (json: unknown): PublisherDetails =>
  readWith(publisherDetailsSchema, json, 'Publisher_details');
export const readPublisherPostsList = (json: unknown): PublisherPostsList =>
  readWith(publisherPostsListSchema, json, 'PublisherPostsList');

/** Publisher details with every member absent: what the publisher page holds before its first page. */
export function emptyPublisherDetails(): PublisherDetails {
  // `data` and `followedBy` are null in the result, not empty, so a page must check them before
  // reading into them.
  return readPublisherDetails({});
}

/**
 * `unknown` members may hold undefined, and `JSON.stringify` drops such keys; `?? null` keeps them
 * in the output. The typed members cannot be undefined and need no such step.
 */
export function writePublisherDetailsData(d: PublisherDetailsData): Record<string, unknown> {
  return {
    is_deleted: d.isDeleted ?? null,
    is_active: d.isActive ?? null,
    description: d.description,
    tweets: d.tweets ?? null,
    joining_date: d.joiningDate,
    followers: d.followers ?? null,
    following: d.following ?? null,
  };
}

export function writePublisherDetails(p: PublisherDetails): Record<string, unknown> {
  const out: Record<string, unknown> = {
    publisher_id: p.publisherId,
    username: p.username,
    fullname: p.fullname,
    profile_pic: p.profilePic,
    platform: p.platform,
  };
  // A null `data` leaves the key out, while the null list below is written as null.
  if (p.data !== null) out.data = writePublisherDetailsData(p.data);
  // The array is new but its entries are shared with `p`, so changing an entry object through the
  // output changes the details too.
  out.followed_by = p.followedBy === null ? null : [...p.followedBy];
  out.contact_us = p.contactUs;
  out.publisher_website = p.publisherWebsite;
  out.is_followed = p.isFollowed;
  return out;
}

/**
 * "posts" is always written and "publisher_details" only when there are details: with both null
 * the result is { posts: null }.
 */
export function writePublisherPostsList(l: PublisherPostsList): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (l.publisherDetails !== null) out.publisher_details = writePublisherDetails(l.publisherDetails);
  out.posts = l.posts === null ? null : l.posts.map(writePost);
  return out;
}
