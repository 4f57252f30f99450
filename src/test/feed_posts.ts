/** Post records as the feed answer carries them, for the feed and item tests. */
import { readPost, type Post } from '#/models/postdata';

/**
 * What a test may vary in a post. A field left out takes the default that `postJson` fills in.
 */
export interface PostJsonOptions {
  /**
   * Fills both `platform` and `source` in the record, so the two can't differ.
   */
  platform?: string;
  mediaList?: string[];
  shortCode?: string;
  /**
   * Goes under `reactions.like` only; the other five reaction lists stay empty.
   */
  likes?: (string | number)[];
  appComments?: number;
  isBookmarked?: boolean;
  isFollowingPublisher?: boolean;
  publisherId?: string;
  title?: string;
  /**
   * Null is kept as null in the record, and only leaving it out gives the default picture;
   * `location` works the same way.
   */
  profilePic?: string | null;
  location?: string | null;
  publishedOn?: string;
  contactUs?: string;
}

/** The JSON of one post of a feed answer. */
export function postJson(postId: string, o: PostJsonOptions = {}): Record<string, unknown> {
  return {
    _id: `id-${postId}`,
    post_id: postId,
    publisher_id: o.publisherId ?? 'pub_1',
    platform: o.platform ?? 'news',
    source: o.platform ?? 'news',
    published_on: o.publishedOn ?? '2021-01-05T10:00:00.000Z',
    app_comments: o.appComments ?? 0,
    is_bookmarked: o.isBookmarked ?? false,
    is_following_publisher: o.isFollowingPublisher ?? false,
    publisher_name: 'Deccan Pulse',
    publisher_profile_pic: o.profilePic === undefined ? 'http://127.0.0.1:8080/media/avatars/deccan-pulse.png' : o.profilePic,
    publisher_contact_us: o.contactUs ?? 'https://deccanpulse.example.in/contact',
    location: o.location === undefined ? 'Bengaluru' : o.location,
    reactions: { like: o.likes ?? [], love: [], wow: [], angry: [], laugh: [], sad: [] },
    content: {
      short_code: o.shortCode ?? `sc-${postId}`,
      title: o.title ?? `Title of ${postId}`,
      media_list: o.mediaList ?? [
        `http://127.0.0.1:8080/media/compressed_videos/${postId}.mp4`,
        `http://127.0.0.1:8080/media/clips/${postId}.mp4`,
      ],
    },
  };
}

/**
 * Goes through the app's own `readPost`, so a test gets the post as parsed from feed JSON, not a
 * hand-built object.
 */
export function makePost(postId: string, o: PostJsonOptions = {}): Post {
  return readPost(postJson(postId, o));
}

/** A feed answer with these posts. */
export function feedAnswer(...posts: Record<string, unknown>[]): { posts: Record<string, unknown>[] } {
  return { posts };
}

/** Ids "<prefix>0" .. "<prefix>n-1" as post JSON. */
export function postRange(prefix: string, count: number, o: PostJsonOptions = {}): Record<string, unknown>[] {
  // Prefix "p" with count 3 gives p0, p1 and p2; count 0 gives an empty list. The same `o` goes to
  // each post, so a title set there repeats.
  return Array.from({ length: count }, (_, i) => postJson(`${prefix}${i}`, o));
}
