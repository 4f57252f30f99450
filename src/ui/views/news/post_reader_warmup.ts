/**
 * The first read of a feed answer pays for the reader's rules being compiled (some 15 ms in
 * a browser here, against about 1 ms for every later page). The feed runs the reader once
 * on a post with every part while its first request is on its way, so the first page reaches
 * the screen without that cost.
 */
import { readPostData } from '#/models/postdata';

/** A post as a feed answer carries it, with each nested record present. */
export const SAMPLE_POST = {
  _id: 'warm-up',
  publisher_id: 'p',
  is_webview: false,
  source: 'news',
  post_id: 'warm-up',
  platform: 'news',
  tags: ['t'],
  published_on: '2021-01-05T10:00:00.000Z',
  is_visible: true,
  short_video: true,
  ml_popularity_score: 0.5,
  ml_country: ['in'],
  ml_language: ['en'],
  app_comments: 0,
  createdAt: '2021-01-05T10:00:00.000Z',
  updatedAt: '2021-01-05T10:00:00.000Z',
  ml_class_probs: { news: 0.1, fitness: 0.1, sports: 0.1, entertainment: 0.1, business: 0.1, technology: 0.1 },
  is_video: true,
  language_string: 'en',
  ml_interests_corrected: false,
  reactions: { like: ['u', 1], love: [], wow: [], angry: [], laugh: [], sad: [] },
  reactions_count: { like_count: 0, love_count: 0, wow_count: 0, angry_count: 0, laugh_count: 0, sad_count: 0 },
  content: {
    short_code: 's',
    is_private: false,
    title: 't',
    description: 'd',
    caption: 'c',
    comments: 0,
    url: 'u',
    retweets: 0,
    hashtags: ['h'],
    media_list: ['a', 'b'],
    likes: 0,
    status: 'ready',
  },
  is_reacted: 'none',
  publisher_name: 'n',
  publisher_profile_pic: 'p',
  publisher_contact_us: 'c',
  publisher_website: 'w',
  interests: ['i'],
  ml_old_interests: ['i'],
  is_bookmarked: false,
  is_following_publisher: false,
  location: 'l',
};

let warmed = false;

/** Runs the feed answer's reader once per process, on the sample. */
export function warmUpPostReader(): void {
  if (warmed) return;
  warmed = true;
  try {
    readPostData({ posts: [SAMPLE_POST] });
  } catch {
    // A reader whose rules changed only loses the head start.
  }
}
