/**
 * Turns stored rows into the JSON the client reads: posts as seen by one caller (likes,
 * bookmark, follow, comment count), publishers, accounts, comments and interests. Media
 * addresses stored as "/media/..." become absolute on the server's public origin.
 */
import { isLang, type Lang } from './config';
import type { CommentRecord, InterestRecord, PostRecord, PublisherRecord, UserId, UserRecord } from './records';
import type { Store } from './store';

/**
 * Each entry is both a key of an interest's thumbnails and the suffix of its image file name, so a
 * new density needs matching image files.
 */
export const DENSITIES = ['hdpi', 'xxxhdpi', 'xxhdpi', 'mdpi', 'xhdpi'] as const;

/**
 * The interface language the client derives from the chosen content languages: one code
 * gives itself; otherwise a regional language (not en or hi) wins, English when there is none.
 */
export function uiLanguage(codes: string[]): Lang {
  // Unrecognised codes go before the counting, so one known code beside an unknown one is treated
  // as a single choice.
  const known = codes.filter(isLang);
  if (known.length === 0) return 'en';
  if (known.length === 1) return known[0];
  const regional = known.filter((c) => c !== 'en' && c !== 'hi');
  if (known.length === 2) {
    if (regional.length === 0) return 'en';
    if (regional.length === 1) return regional[0];
    // Both codes are regional here, and the one listed first wins; the order of the input
    // therefore matters.
    return known[0];
  }
  // With three or more known codes the first regional one wins: ["hi", "en", "ta"] gives "ta" if
  // all three are known.
  return regional[0] ?? 'en';
}

/**
 * Builds fresh response objects from store rows on each call and keeps no results itself. The
 * origin comes from a function, so a changed origin shows in the next answer; PostJson compares it
 * to decide when its kept texts are stale.
 */
export class Presenter {
  constructor(
    private readonly store: Store,
    private readonly originOf: () => string,
  ) {}

  /** The public origin media addresses are made absolute on. */
  get origin(): string {
    return this.originOf();
  }

  /** Absolute address for a stored media path; other texts unchanged. */
  abs(address: string): string {
    // An empty address comes back empty, which is what lets callers write `this.abs(...) ||
    // this.defaultAvatar()`.
    return address.startsWith('/media/') ? this.origin + address : address;
  }

  defaultAvatar(): string {
    return `${this.origin}/media/avatar-default.png`;
  }

  // ------------------------------------------------------------ publishers

  /** A stored publisher, or the publisher made from an account for "native_<user id>". */
  publisher(publisherId: string): PublisherRecord | null {
    // A stored row wins over an account. Otherwise "native_42" is looked up as user "42", and an
    // id without that prefix, or without an account behind it, gives null.
    const stored = this.store.publisher(publisherId);
    if (stored) return stored;
    const m = /^native_(.+)$/.exec(publisherId);
    const owner = m ? this.store.user(m[1]) : null;
    if (!owner) return null;
    const name = owner.first_name || 'Veyla user';
    // Shaped like a stored row so that the other methods need no special case. The username is the
    // name in lower case without blanks: "Veyla user" becomes "veylauser". The followers start at
    // 0 because publisherEntry and publisherDetails add the follows held in the store.
    return {
      publisher_id: publisherId,
      username: name.toLowerCase().replace(/\s+/g, ''),
      fullname: name,
      profile_pic: owner.profile_pic,
      platform: 'user',
      description: '',
      contact_us: '',
      publisher_website: '',
      joining_date: owner.createdAt.slice(0, 10),
      followers: 0,
      following: this.store.followedBy(String(owner.user_id)).size,
      tweets: 0,
      ml_popularity_score: 0,
      frequency_score: 0,
      is_verified: false,
      is_private: false,
      is_visible: true,
    };
  }

  /** An entry of the explore publisher list. */
  publisherEntry(p: PublisherRecord, followed: ReadonlySet<string>): Record<string, unknown> {
    // The follower total is the row's own figure plus the follows recorded in the store: 1200 and
    // 3 give 1203. It is a number here, while publisherDetails sends it as text. The caller passes
    // in the followed set, so one lookup can serve a whole list.
    return {
      publisher_id: p.publisher_id,
      username: p.username,
      fullname: p.fullname,
      profile_pic: this.abs(p.profile_pic) || this.defaultAvatar(),
      platform: p.platform,
      ml_popularity_score: Math.round(p.ml_popularity_score),
      is_visible: p.is_visible,
      data: {
        description: p.description,
        tweets: p.tweets,
        joining_date: p.joining_date,
        followers: p.followers + this.store.followers(p.publisher_id).length,
        following: p.following,
      },
      is_private: p.is_private,
      is_verified: p.is_verified,
      frequency_score: p.frequency_score,
      contact_us: p.contact_us,
      publisher_website: p.publisher_website,
      is_followed: followed.has(p.publisher_id),
    };
  }

  /** The "publisher_details" of a publisher page; counts travel as text here. */
  publisherDetails(p: PublisherRecord, callerId: string): Record<string, unknown> {
    // One read serves the count, the followed_by list and is_followed, so the three agree within
    // an answer. Ids are compared as text because callerId is a string and stored ids may not be.
    const followers = this.store.followers(p.publisher_id);
    return {
      publisher_id: p.publisher_id,
      username: p.username,
      fullname: p.fullname,
      profile_pic: this.abs(p.profile_pic) || this.defaultAvatar(),
      platform: p.platform,
      data: {
        is_deleted: false,
        is_active: true,
        description: p.description,
        tweets: p.tweets,
        joining_date: p.joining_date,
        followers: String(p.followers + followers.length),
        following: String(p.following),
      },
      followed_by: followers,
      contact_us: p.contact_us,
      publisher_website: p.publisher_website,
      is_followed: followers.some((id) => String(id) === callerId),
    };
  }

  // ------------------------------------------------------------ posts

  /** Posts as the caller sees them, in the given order. */
  posts(records: PostRecord[], callerId: string): Record<string, unknown>[] {
    // Likes, comment counts, bookmarks and follows are fetched once for the whole list, and the
    // loop below only looks them up; a store call for each post would grow with the page length.
    const ids = records.map((r) => r.post_id);
    const likers = this.store.likerSets(ids);
    const comments = this.store.commentCounts(ids);
    const bookmarked = this.store.bookmarkedBy(callerId);
    const followed = this.store.followedBy(callerId);
    const publishers = new Map<string, PublisherRecord | null>();
    return records.map((r) => {
      // Tested with has() because null is a valid result: a publisher that was not found is
      // remembered too and not searched for again.
      if (!publishers.has(r.publisher_id)) publishers.set(r.publisher_id, this.publisher(r.publisher_id));
      // A post missing from the like or comment maps counts as having none, and an unknown
      // publisher is passed on as null.
      return this.post(r, {
        likers: likers.get(r.post_id) ?? [],
        comments: comments.get(r.post_id) ?? 0,
        bookmarked: bookmarked.has(r.post_id),
        following: followed.has(r.publisher_id),
        publisher: publishers.get(r.publisher_id) ?? null,
        callerId,
      });
    });
  }

  /**
   * PostJson depends on this shape. It reads the likers from reactions.like, and it cuts out
   * is_reacted, is_bookmarked and is_following_publisher to fill them in per request. Any further
   * field that varies with the caller must join its CALLER_FIELDS, or the kept text would show
   * every caller the same value.
   */
  private post(
    r: PostRecord,
    c: {
      likers: UserId[];
      comments: number;
      bookmarked: boolean;
      following: boolean;
      publisher: PublisherRecord | null;
      callerId: string;
    },
  ): Record<string, unknown> {
    const liked = c.likers.some((id) => String(id) === c.callerId);
    const content: Record<string, unknown> = {
      short_code: r.content.short_code,
      is_private: r.content.is_private,
      title: r.content.title,
      description: r.content.description,
      caption: r.content.caption,
      comments: r.content.comments,
      url: r.content.url,
      retweets: r.content.retweets,
      hashtags: r.content.hashtags,
      media_list: r.content.media_list.map((m) => this.abs(m)),
      likes: r.content.likes,
    };
    // The key is left out when the row has no status; a null status would still be copied.
    if (r.content.status !== undefined) content.status = r.content.status;
    // Key order is the order in the JSON text, since both JSON.stringify and PostJson's cutting
    // follow insertion order. Without a publisher the name, contact and website are empty texts
    // and the picture is the default avatar.
    const out: Record<string, unknown> = {
      _id: r._id,
      publisher_id: r.publisher_id,
      is_webview: r.is_webview,
      source: r.source,
      post_id: r.post_id,
      platform: r.platform,
      tags: r.tags,
      published_on: r.published_on,
      is_visible: r.is_visible,
      short_video: r.short_video,
      ml_popularity_score: r.ml_popularity_score,
      ml_country: r.ml_country,
      ml_language: r.ml_language,
      app_comments: c.comments,
      createdAt: r.createdAt,
      updatedAt: r.updatedAt,
      ml_class_probs: r.ml_class_probs,
      is_video: r.is_video,
      language_string: r.language_string,
      ml_interests_corrected: r.ml_interests_corrected,
      reactions: { like: c.likers, love: [], wow: [], angry: [], laugh: [], sad: [] },
      reactions_count: { like_count: c.likers.length, love_count: 0, wow_count: 0, angry_count: 0, laugh_count: 0, sad_count: 0 },
      content,
      is_reacted: liked ? 'like' : '',
      publisher_name: c.publisher?.fullname ?? '',
      publisher_profile_pic: c.publisher ? this.abs(c.publisher.profile_pic) || this.defaultAvatar() : this.defaultAvatar(),
      publisher_contact_us: c.publisher?.contact_us ?? '',
      publisher_website: c.publisher?.publisher_website ?? '',
      interests: r.interests,
      ml_old_interests: r.ml_old_interests,
      is_bookmarked: c.bookmarked,
      is_following_publisher: c.following,
    };
    // An empty or null location leaves the key out altogether, unlike the fields above, which are
    // copied as they stand.
    if (r.location) out.location = r.location;
    return out;
  }

  // ------------------------------------------------------------ accounts, comments, interests

  user(u: UserRecord): Record<string, unknown> {
    // Fields are named one by one, so a new column on the record stays out of the answer until it
    // is added here. An empty profile_pic stays empty, with no default avatar put in.
    return {
      user_id: u.user_id,
      device_id: u.device_id,
      email: u.email,
      birthday: u.birthday,
      country_code: u.country_code,
      dialling_code: u.dialling_code,
      first_name: u.first_name,
      interests: u.interests,
      language: u.language,
      last_name: u.last_name,
      location: u.location,
      phone_number: u.phone_number,
      profile_pic: this.abs(u.profile_pic),
      push_token: u.push_token,
      updatedAt: u.updatedAt,
      is_publisher: u.is_publisher,
    };
  }

  comment(c: CommentRecord): Record<string, unknown> {
    // Name and picture come from the account as it is now, not from the time of the comment. When
    // the account is not found they become empty texts and the comment is still shown.
    const author = this.store.user(String(c.user_id));
    return {
      comment_id: c.comment_id,
      user_id: String(c.user_id),
      timestamp: c.timestamp,
      comment: { comment_type: c.comment_type, comment_value: c.comment_value },
      app_id: c.app_id,
      user_profile_picture: author ? this.abs(author.profile_pic) : '',
      user_first_name: author?.first_name ?? '',
      user_last_name: author?.last_name ?? '',
    };
  }

  interest(i: InterestRecord, lang: Lang): Record<string, unknown> {
    const thumbnails: Record<string, string> = {};
    // An icon "music" at density "hdpi" becomes <origin>/media/interests/music-hdpi.png; only the
    // label depends on the language.
    for (const d of DENSITIES) thumbnails[d] = `${this.origin}/media/interests/${i.icon}-${d}.png`;
    return { interest: i.names[lang], key_id: i.key_id, thumbnails };
  }
}
