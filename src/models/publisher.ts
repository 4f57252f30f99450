/** `Publisher`: an entry of the explore publisher list, with its `Data` (here `PublisherData`). */
import { z } from '#/core/validator';

import { bool, int, n, readWith, str } from './fields';

/** The publisher-list variant of the publisher's "data" member. */
export interface PublisherData {
  description: string | null;
  /**
   * The counts are checked as `int` here, unlike in `PublisherDetailsData`, so they can be used as
   * numbers after a null check.
   */
  tweets: number | null;
  joiningDate: string | null;
  followers: number | null;
  following: number | null;
}

/**
 * Shares its identity members with `PublisherDetails` but adds the scores and the visibility,
 * privacy and verification flags. There is no `followedBy` list here.
 */
export interface Publisher {
  publisherId: string | null;
  username: string | null;
  fullname: string | null;
  profilePic: string | null;
  platform: string | null;
  mlPopularityScore: number | null;
  isVisible: boolean | null;
  /**
   * Null when the entry came without "data"; the members inside can each be null as well, so both
   * levels need a check.
   */
  data: PublisherData | null;
  isPrivate: boolean | null;
  isVerified: boolean | null;
  frequencyScore: number | null;
  contactUs: string | null;
  publisherWebsite: string | null;
  isFollowed: boolean | null;
}

/**
 * Snake case ends here: "joining_date" becomes `joiningDate`, and `writePublisherData` turns it
 * back. A member added to one of them needs the other too.
 */
export const publisherDataSchema = z.pipe(
  z.object({ description: str, tweets: int, joining_date: str, followers: int, following: int }),
  z.transform((j): PublisherData => ({
    description: n(j.description),
    tweets: n(j.tweets),
    joiningDate: n(j.joining_date),
    followers: n(j.followers),
    following: n(j.following),
  })),
);

/**
 * "data" is converted by its own schema before this transform runs, so `j.data` is already a
 * `PublisherData` or missing.
 */
export const publisherSchema = z.pipe(
  z.object({
    publisher_id: str,
    username: str,
    fullname: str,
    profile_pic: str,
    platform: str,
    ml_popularity_score: int,
    is_visible: bool,
    data: z.nullish(publisherDataSchema),
    is_private: bool,
    is_verified: bool,
    frequency_score: int,
    contact_us: str,
    publisher_website: str,
    is_followed: bool,
  }),
  z.transform((j): Publisher => ({
    publisherId: n(j.publisher_id),
    username: n(j.username),
    fullname: n(j.fullname),
    profilePic: n(j.profile_pic),
    platform: n(j.platform),
    mlPopularityScore: n(j.ml_popularity_score),
    isVisible: n(j.is_visible),
    data: n(j.data),
    isPrivate: n(j.is_private),
    isVerified: n(j.is_verified),
    frequencyScore: n(j.frequency_score),
    contactUs: n(j.contact_us),
    publisherWebsite: n(j.publisher_website),
    isFollowed: n(j.is_followed),
  })),
);

/**
 * Reads the nested "data" object alone, with the same rules that apply when it sits inside a
 * publisher.
 */
export const readPublisherData = (json: unknown): PublisherData => readWith(publisherDataSchema, json, 'Data');
export const readPublisher = (json: unknown): Publisher => readWith(publisherSchema, json, 'Publisher');

export function writePublisherData(d: PublisherData): Record<string, unknown> {
  return {
    description: d.description,
    tweets: d.tweets,
    joining_date: d.joiningDate,
    followers: d.followers,
    following: d.following,
  };
}

/**
 * Null scalars are written as null, but a null `data` leaves its key out; `publisherSchema` reads
 * both forms back as null.
 */
export function writePublisher(p: Publisher): Record<string, unknown> {
  const out: Record<string, unknown> = {
    publisher_id: p.publisherId,
    username: p.username,
    fullname: p.fullname,
    profile_pic: p.profilePic,
    platform: p.platform,
    ml_popularity_score: p.mlPopularityScore,
    is_visible: p.isVisible,
  };
  // Set between the two groups of scalars so that "data" keeps its place after "is_visible" in the
  // JSON text.
  if (p.data !== null) out.data = writePublisherData(p.data);
  out.is_private = p.isPrivate;
  out.is_verified = p.isVerified;
  out.frequency_score = p.frequencyScore;
  out.contact_us = p.contactUs;
  out.publisher_website = p.publisherWebsite;
  out.is_followed = p.isFollowed;
  return out;
}
