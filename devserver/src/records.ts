/**
 * Shapes of what the dev server stores: the seed file and the rows behind every answer.
 * Media addresses are kept relative ("/media/...") and made absolute when answered.
 */
import type { Lang } from './config';

export type UserId = string | number;
export type IdType = 'device_id' | 'email' | 'number';

export interface InterestRecord {
  key_id: string;
  /** Display name in each of the nine languages. */
  names: Record<Lang, string>;
  /** Base name of the icon files: /media/interests/<icon>-<density>.png */
  icon: string;
}

export interface PublisherRecord {
  publisher_id: string;
  username: string;
  fullname: string;
  profile_pic: string;
  platform: string;
  description: string;
  contact_us: string;
  publisher_website: string;
  joining_date: string;
  /** Followers from outside the app; follows made in the app are added when answered. */
  followers: number;
  following: number;
  tweets: number;
  ml_popularity_score: number;
  frequency_score: number;
  is_verified: boolean;
  is_private: boolean;
  is_visible: boolean;
}

export interface UserRecord {
  user_id: UserId;
  id_type: IdType;
  /** E-mail address (lower case), ten-digit number, or device id: what identity tokens name. */
  identity: string;
  device_id: string;
  email: string;
  birthday: string;
  country_code: string;
  dialling_code: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  profile_pic: string;
  push_token: string;
  interests: string[];
  language: string[];
  location: unknown;
  is_publisher: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface ContentRecord {
  short_code: string;
  is_private: boolean;
  title: string;
  description: string;
  caption: string;
  comments: number;
  url: string;
  retweets: number;
  hashtags: string[];
  media_list: string[];
  likes: number;
  /** Processing state of a user upload: "encoding", "ready" or "failed". */
  status?: string;
}

export interface MlClassProbs {
  news: number;
  fitness: number;
  sports: number;
  entertainment: number;
  business: number;
  technology: number;
}

export interface PostRecord {
  _id: string;
  post_id: string;
  publisher_id: string;
  platform: string;
  source: string;
  is_webview: boolean;
  is_visible: boolean;
  short_video: boolean;
  is_video: boolean;
  published_on: string;
  createdAt: string;
  updatedAt: string;
  tags: string[];
  ml_country: string[];
  ml_language: string[];
  language_string: string;
  interests: string[];
  ml_old_interests: string[];
  ml_interests_corrected: boolean;
  ml_popularity_score: number;
  ml_class_probs: MlClassProbs;
  location: string | null;
  content: ContentRecord;
}

export interface SeedPost extends PostRecord {
  /** Ids of the seed users who like the post, oldest first. */
  liked_by: UserId[];
}

export interface CommentRecord {
  comment_id: string;
  post_id: string;
  user_id: UserId;
  /** Seconds since the epoch. */
  timestamp: number;
  comment_type: string;
  comment_value: string;
  app_id: string;
}

/** A seed comment whose time is set when the store is filled: that moment less `age_s` seconds. */
export interface AgedComment extends Omit<CommentRecord, 'timestamp'> {
  age_s: number;
}

export interface DevAccount {
  email: string;
  name: string;
  /** Relative media address or absolute URL. */
  photoUrl: string;
}

export interface YoutubeVideo {
  p360: string;
  p720: string;
  audio: string;
}

export interface SeedData {
  interests: InterestRecord[];
  publishers: PublisherRecord[];
  users: UserRecord[];
  posts: SeedPost[];
  comments: CommentRecord[];
  agedComments: AgedComment[];
  follows: { user_id: UserId; publisher_id: string }[];
  bookmarks: { user_id: UserId; post_id: string }[];
  youtube: Record<string, YoutubeVideo>;
  devAccounts: Record<'google' | 'facebook' | 'apple', DevAccount[]>;
  places: string[];
}
