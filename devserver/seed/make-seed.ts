/**
 * Writes devserver/seed/seed.json: interests, publishers, accounts, posts with their likes,
 * comments, follows and bookmarks, YouTube manifests, dev sign-in accounts and places.
 * Deterministic: the same script always writes the same file.
 *
 *   npx tsx devserver/seed/make-seed.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { publisherRows, regional, type PublisherRow } from './publishers';
import { interestNames, languageNames, places, stories, type Platform } from './stories';
import { LANGUAGES, type Lang } from '../src/config';
import type {
  CommentRecord,
  InterestRecord,
  MlClassProbs,
  PublisherRecord,
  SeedData,
  SeedPost,
  UserId,
  UserRecord,
  YoutubeVideo,
} from '../src/records';

// ---------------------------------------------------------------- deterministic randomness

function mulberry32(seed: number): () => number {
  // The returned function keeps its state in this closure, so two generators never disturb each
  // other and the same seed gives the same sequence.
  let a = seed >>> 0;
  return () => {
    // The state is cut back to an unsigned 32-bit integer at each step; Math.imul below multiplies
    // in 32 bits as well, so no precision is lost to floating point.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the result unsigned, and dividing by 2 to the power 32 puts it in
    // the range from 0 up to but not including 1. The index helpers rely on that: 1 itself would
    // point past the end of an array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * One stream feeds the helpers below, so the order of calls is part of the output. Adding,
 * removing or moving a single draw changes the ids, counts and picks drawn after it.
 */
const rand = mulberry32(20250601);
/**
 * Both ends are included: int(2, 9) can give any of the eight values from 2 to 9.
 */
const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
/**
 * Takes one draw per character, so changing a length also shifts what is drawn later.
 */
function token(length: number, alphabet: string): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[Math.floor(rand() * alphabet.length)];
  return out;
}
const hex = (n: number) => token(n, '0123456789abcdef');
const lowerAlnum = (n: number) => token(n, 'abcdefghijklmnopqrstuvwxyz0123456789');
const ytAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** A probability with a fraction part (never a whole number), three decimals. */
const prob = () => Math.round((0.011 + rand() * 0.95) * 1000) / 1000;
/**
 * Draws without repeats by removing each chosen item from a copy, which leaves the caller's array
 * as it was. When count exceeds the number of items it returns them all, in random order.
 */
function sample<T>(items: readonly T[], count: number): T[] {
  const pool = [...items];
  const out: T[] = [];
  while (out.length < count && pool.length) out.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]);
  return out;
}

// ---------------------------------------------------------------- interests

const interests: InterestRecord[] = interestNames.map(([key, names]) => ({
  key_id: key,
  names: Object.fromEntries(LANGUAGES.map((lang, i) => [lang, names[i]])) as Record<Lang, string>,
  icon: key,
}));

// ---------------------------------------------------------------- publishers

function publisher(
  ...[id, fullname, username, platform, avatar, domain, description, joining, followers]: PublisherRow
): PublisherRecord {
  // The draws happen in the order the properties are written, so reordering them changes the seed.
  // Only a twitter publisher spends a draw on tweets.
  return {
    publisher_id: id,
    username,
    fullname,
    profile_pic: `/media/avatars/${avatar}.png`,
    platform,
    description,
    contact_us: `https://${domain}/contact`,
    publisher_website: `https://${domain}`,
    joining_date: joining,
    followers,
    following: int(3, 60),
    tweets: platform === 'twitter' ? int(2000, 90000) : 0,
    ml_popularity_score: int(40, 99),
    frequency_score: int(1, 20),
    is_verified: rand() < 0.7,
    is_private: false,
    is_visible: true,
  };
}

/**
 * Built before the accounts and posts, so its draws come first in the stream. Harbour Wire is
 * pushed onto this same array much later.
 */
const publishers: PublisherRecord[] = publisherRows.map((row) => publisher(...row));

// ---------------------------------------------------------------- accounts

const created = '2025-01-10T09:00:00.000Z';
function user(
  id: UserId,
  idType: UserRecord['id_type'],
  identity: string,
  name: string,
  email: string,
  phone: string,
  avatar: string,
  userInterests: string[],
  language: string[],
  isPublisher = false,
): UserRecord {
  // For a guest the identity is the device id itself; other accounts get one made from their user
  // id, such as seed-device-100001. Guests also have no location, and the dialling code is filled
  // only when there is a phone number.
  return {
    user_id: id,
    id_type: idType,
    identity,
    device_id: idType === 'device_id' ? identity : `seed-device-${String(id)}`,
    email,
    birthday: '',
    country_code: 'in',
    dialling_code: phone ? '+91' : '',
    first_name: name,
    last_name: name,
    phone_number: phone,
    profile_pic: avatar ? `/media/avatars/${avatar}.png` : '',
    push_token: '',
    interests: userInterests,
    language,
    location: idType === 'device_id' ? '' : { lat: 12.9716, long: 77.5946 },
    is_publisher: isPublisher,
    createdAt: created,
    updatedAt: created,
  };
}

/**
 * The server benchmark signs in with this e-mail. Her interests also decide which post receives
 * the aged comments further down, so editing them can move those comments to another story.
 */
const asha = user(
  100001,
  'email',
  'asha.verma@example.com',
  'Asha Verma',
  'asha.verma@example.com',
  '9812345671',
  'asha-verma',
  ['technology', 'sports', 'travel'],
  ['en', 'hi'],
);
const rohan = user(
  100002,
  'email',
  'rohan.das@example.com',
  'Rohan Das',
  'rohan.das@example.com',
  '9830012345',
  'rohan-das',
  ['politics', 'business', 'sports'],
  ['en', 'bn'],
  true,
);
const nikhil = user(
  100003,
  'email',
  'nikhil.rao@example.com',
  'Nikhil Rao',
  'nikhil.rao@example.com',
  '9900123456',
  'nikhil-rao',
  ['technology', 'science', 'education'],
  ['en', 'kn'],
);
/**
 * The one account identified by phone number: identity and phone_number hold the same digits, and
 * the e-mail is only a profile field.
 */
const priya = user(
  100004,
  'number',
  '9876543210',
  'Priya Sharma',
  'priya.sharma@example.com',
  '9876543210',
  'priya-sharma',
  ['health', 'entertainment', 'food'],
  ['hi', 'en'],
);
const audienceNames = [
  'Arjun Mehta',
  'Sneha Kulkarni',
  'Farhan Qureshi',
  'Lakshmi Narayanan',
  'Deepa Menon',
  'Vikram Chauhan',
  'Ananya Bose',
  'Karthik Reddy',
  'Pooja Patel',
  'Suresh Gowda',
];
/**
 * Ten readers with ids 100005 to 100014, following on from the four named accounts. Each spends
 * three draws on its interests, so adding a name shifts the posts drawn later.
 */
const audience = audienceNames.map((name, i) =>
  user(
    100005 + i,
    'email',
    `reader${String(i + 1).padStart(2, '0')}@example.com`,
    name,
    `reader${String(i + 1).padStart(2, '0')}@example.com`,
    '',
    'audience',
    sample(
      interests.map((x) => x.key_id),
      3,
    ),
    ['en'],
  ),
);
/**
 * Guest ids are strings, while the other accounts have numeric ones, so code that reads a UserId
 * has to accept both.
 */
const guests = [
  user('g_seedguest01', 'device_id', 'seed-guest-device-1', '', '', '', '', ['sports', 'travel', 'food'], ['en']),
  user('g_seedguest02', 'device_id', 'seed-guest-device-2', '', '', '', '', ['politics', 'crime', 'business'], ['hi']),
];
const users: UserRecord[] = [asha, rohan, nikhil, priya, ...audience, ...guests];
/**
 * Twelve possible likers: ten readers and two guests. The four named accounts are left out, so no
 * seeded post starts out liked by them.
 */
const likers: UserId[] = [...audience, ...guests].map((u) => u.user_id);
/**
 * Authors of the in-app posts, taken in turn. The eighth such post goes back to the first of these
 * seven.
 */
const creators = [asha, rohan, nikhil, priya, audience[0], audience[1], audience[3]];

// ---------------------------------------------------------------- posts

const youtube: Record<string, YoutubeVideo> = {};
const posts: SeedPost[] = [];
/**
 * Moves backwards by some hours before each story, so posts are created newest first.
 */
let clock = Date.parse('2025-06-01T07:30:00.000Z');
let clip = 0;
let ytCount = 0;
let creatorIndex = 0;

function nextClip(): string {
  // Cycles through 01 to 06: from 0 it gives 1, and from 6 the remainder is 0, so it gives 1
  // again.
  clip = (clip % 6) + 1;
  return String(clip).padStart(2, '0');
}

/**
 * Builds the media list, short code and, for youtube and twitter, the link of one story. The index
 * is the story's place within its language and varies the shape of the list, so that the different
 * combinations of original, picture and compressed copy all occur.
 */
function mediaFor(platform: Platform, index: number): { media: string[]; shortCode: string; url?: string } {
  if (platform === 'youtube') {
    const id = token(11, ytAlphabet);
    // Alternates between the two sets of local files, yt1 and yt2. Many random video ids therefore
    // share the same few files.
    const v = (ytCount++ % 2) + 1;
    youtube[id] = {
      p360: `/media/youtube/yt${v}-360p.mp4`,
      p720: `/media/youtube/yt${v}-720p.mp4`,
      audio: `/media/youtube/yt${v}-audio.m4a`,
    };
    return { media: [id, `/media/thumbnails/yt${v}.jpg`], shortCode: id, url: `https://www.youtube.com/watch?v=${id}` };
  }
  const n = nextClip();
  const original = `/media/clips/clip${n}.mp4`;
  const thumb = `/media/thumbnails/clip${n}.jpg`;
  const small = `/media/compressed_videos/clip${n}.mp4`;
  const shortCode = lowerAlnum(11);
  if (platform === 'twitter') {
    // Ten digits and nine digits are joined as text. The resulting 19-digit number is beyond what
    // a JavaScript number holds exactly, so it must not be computed as one.
    const url = `https://twitter.com/i/status/${int(1_700_000_000, 1_999_999_999)}${int(100_000_000, 999_999_999)}`;
    // Some tweets carry one compressed clip only; the others the clip and its picture.
    return index % 3 === 0 ? { media: [small], shortCode, url } : { media: [original, thumb], shortCode, url };
  }
  if (platform === 'user') return { media: [original, thumb, small], shortCode };
  // news: the original with its picture and one compressed copy, sometimes two (the later one plays)
  const other = `/media/compressed_videos/clip${String((clip % 6) + 1).padStart(2, '0')}.mp4`;
  // Index 3, 7, 11 and so on gets two compressed copies with the story's own clip last; index 1,
  // 5, 9 gets none; the even ones get one. The extra copy is the next clip in the cycle, so after
  // clip 06 it is clip 01.
  const media =
    index % 4 === 3 ? [original, thumb, other, small] : index % 4 === 1 ? [original, thumb] : [original, thumb, small];
  return { media, shortCode };
}

function classProbs(): MlClassProbs {
  // Six draws, one per class. The values are independent and do not add up to 1.
  return { news: prob(), fitness: prob(), sports: prob(), entertainment: prob(), business: prob(), technology: prob() };
}

for (const lang of LANGUAGES) {
  stories[lang].forEach((story, index) => {
    // Each story is between 2 hours and 9 hours 59 minutes older than the one before. The clock is
    // not reset between languages, so the whole list stays strictly newest first and the stories
    // of a later language are all older.
    clock -= int(2, 9) * 3600_000 + int(0, 59) * 60_000;
    const when = new Date(clock).toISOString();
    const { media, shortCode, url } = mediaFor(story.platform, index);
    let publisherId: string;
    let platform: string = story.platform;
    if (story.platform === 'user') {
      // The id is native_ followed by the author's user id, for example native_100001. The follow
      // of Rohan further down uses the same form.
      publisherId = `native_${creators[creatorIndex++ % creators.length].user_id}`;
    } else if (story.platform === 'twitter' && (lang === 'en' || lang === 'hi')) {
      publisherId = 'pub_citydesk_india';
    } else if (story.platform === 'youtube' && lang === 'en') {
      publisherId = 'pub_monsoon_tech';
    } else {
      publisherId = regional[lang];
    }
    // The label follows the publisher here: any post that ends up with this one is marked twitter,
    // whatever its story says. The media above were already chosen by the story's own platform.
    if (publisherId === 'pub_citydesk_india') platform = 'twitter';
    // When no publisher has this id there is no site, and a post without a link of its own then
    // gets an empty url.
    const site = publishers.find((p) => p.publisher_id === publisherId)?.publisher_website;
    const link = url ?? (site ? `${site}/story/${shortCode}` : '');
    const hashtags = story.tags ?? [];
    // The random fields are drawn in the order written, as in publisher(). For posts not made in
    // the app, location is null or the third part from the end of a place: "A, B, C, D" gives B.
    // Every place therefore needs at least three comma-separated parts, or trim() would throw on
    // undefined.
    posts.push({
      _id: hex(24),
      post_id: `p${lowerAlnum(9)}`,
      publisher_id: publisherId,
      platform,
      source: platform === 'user' ? 'app' : platform,
      is_webview: false,
      is_visible: true,
      short_video: true,
      is_video: true,
      published_on: when,
      createdAt: when,
      updatedAt: when,
      tags: hashtags,
      ml_country: ['in'],
      ml_language: [lang],
      language_string: languageNames[lang],
      interests: story.interests,
      ml_old_interests: [],
      ml_interests_corrected: rand() < 0.5,
      ml_popularity_score: Math.round(rand() * 10000) / 100 + 0.01,
      ml_class_probs: classProbs(),
      location: story.platform === 'user' ? pick(places) : rand() < 0.5 ? pick(places).split(',').slice(-3, -2)[0].trim() : null,
      content: {
        short_code: shortCode,
        is_private: false,
        title: story.title,
        description: story.title,
        caption: story.title,
        comments: platform === 'user' ? 0 : int(0, 900),
        url: link,
        retweets: platform === 'twitter' ? int(5, 5000) : 0,
        hashtags,
        media_list: media,
        likes: platform === 'user' ? 0 : int(10, 20000),
        ...(platform === 'user' ? { status: 'ready' } : {}),
      },
      liked_by: sample(likers, int(0, 9)),
    });
  });
}

// The newest English story has exactly ten likes from other accounts.
const tenLikes = posts[0];
// Eight different readers plus the two guests make ten. This replaces the list drawn in the loop,
// and a check before the output confirms both the count and that nobody appears twice.
tenLikes.liked_by = [
  ...sample(
    audience.map((u) => u.user_id),
    8,
  ),
  ...guests.map((g) => g.user_id),
];

// ---------------------------------------------------------------- comments, follows, bookmarks

const lines = [
  'Very useful update, thanks!',
  'Is this confirmed by the officials?',
  'बहुत अच्छी खबर',
  'Great coverage 👏',
  'Please share more details on this.',
  'ಉತ್ತಮ ಮಾಹಿತಿ',
  'Finally some good news.',
  'நல்ல செய்தி',
];
const comments: CommentRecord[] = [];
posts.forEach((post, i) => {
  // Only posts 0, 3, 6 and so on get comments; the others spend no draws here.
  if (i % 3 !== 0) return;
  const count = i === 0 ? 3 : int(1, 3);
  // Comment times are in whole seconds, while Date.parse gives milliseconds. With at most three
  // comments, each falls between 300 and 21600 seconds after the post (3 times 7200).
  const base = Math.floor(Date.parse(post.published_on) / 1000);
  for (let c = 0; c < count; c++) {
    comments.push({
      comment_id: `c${lowerAlnum(11)}`,
      post_id: post.post_id,
      user_id: pick(audience).user_id,
      timestamp: base + (c + 1) * int(300, 7200),
      comment_type: 'text',
      comment_value: pick(lines),
      app_id: 'app.veyla.news',
    });
  }
});

const follows: SeedData['follows'] = [
  { user_id: asha.user_id, publisher_id: 'pub_deccan_pulse' },
  { user_id: asha.user_id, publisher_id: 'pub_monsoon_tech' },
  { user_id: rohan.user_id, publisher_id: 'pub_hooghly_khobor' },
  { user_id: priya.user_id, publisher_id: 'pub_samachar_dhara' },
];
// Three different publishers per reader. Harbour Wire is not in the list yet, so no reader follows
// it.
for (const reader of audience) {
  for (const p of sample(publishers, 3)) follows.push({ user_id: reader.user_id, publisher_id: p.publisher_id });
}
follows.push({ user_id: audience[2].user_id, publisher_id: `native_${rohan.user_id}` });

/**
 * Keeps the newest-first order of posts. The bookmarks use positions 2, 5 and 8, so at least nine
 * English stories are needed; with fewer, reading post_id throws.
 */
const englishPosts = posts.filter((p) => p.ml_language[0] === 'en');
const bookmarks: SeedData['bookmarks'] = [
  { user_id: asha.user_id, post_id: englishPosts[2].post_id },
  { user_id: asha.user_id, post_id: englishPosts[5].post_id },
  { user_id: rohan.user_id, post_id: posts.find((p) => p.ml_language[0] === 'bn')!.post_id },
];

// ---------------------------------------------------------------- pages, comment ages
// Drawn after everything above from a stream of their own, so the records before stay
// as they were.

const extra = mulberry32(20251220);
/**
 * Same inclusive range as int, but drawn from the second stream.
 */
const extraInt = (min: number, max: number) => min + Math.floor(extra() * (max - min + 1));

// A publisher with more posts than one page of nine holds (two pages: 9 and 5).
const harbour: PublisherRecord = {
  publisher_id: 'pub_harbour_wire',
  username: 'harbourwire',
  fullname: 'Harbour Wire',
  profile_pic: '/media/avatars/harbour-wire.png',
  platform: 'news',
  description: 'Ports, coasts and the monsoon: news from Mumbai to Kochi.',
  contact_us: 'https://harbourwire.example.in/contact',
  publisher_website: 'https://harbourwire.example.in',
  joining_date: '2020-09-01',
  followers: 1249,
  following: 12,
  tweets: 0,
  ml_popularity_score: 71,
  frequency_score: 8,
  is_verified: true,
  is_private: false,
  is_visible: true,
};
// Added only after the follows were sampled: a longer list earlier would have changed which
// publishers the readers got.
publishers.push(harbour);
const harbourTitles = [
  'Mumbai port clears record container traffic in November',
  'Kochi water metro adds two routes to the islands',
  'Fishermen in Ratnagiri get early cyclone alerts on their phones',
  'Mangrove walk opens at Thane creek for weekend visitors',
  'Goa beaches get lifeguard towers before the holiday rush',
  'Mangaluru harbour dredging to finish by March',
  'Coastal road tunnel opens a second lane to traffic',
  'Kerala boat race season draws crowds to Alappuzha',
  'Sea level sensors installed along the Konkan coast',
  'Ferry service between Mumbai and Alibaug resumes after monsoon',
  'Karwar naval base expansion: what changes for the town',
  'Plastic-free drive cleans five tonnes from Juhu beach',
  'New cold storage at Veraval helps fish exporters',
  'Lighthouse at Kovalam opens its museum to the public',
];
/**
 * Starts at the oldest post so far and goes back 5 to 30 hours per title, so these posts are older
 * than all the others and the list stays newest first.
 */
let harbourClock = Math.min(...posts.map((p) => Date.parse(p.published_on)));
harbourTitles.forEach((title, index) => {
  harbourClock -= extraInt(5, 30) * 3600_000;
  const when = new Date(harbourClock).toISOString();
  const n = String((index % 6) + 1).padStart(2, '0');
  const shortCode = `hw${String(index).padStart(9, '0')}`;
  // The ids come from the index instead of a draw: phw0000000 to phw0000013. They stay the same
  // whatever is added to either stream, but reordering the titles moves them to other stories.
  posts.push({
    _id: `65f0c0de0000000000000${String(100 + index)}`,
    post_id: `phw${String(index).padStart(7, '0')}`,
    publisher_id: harbour.publisher_id,
    platform: 'news',
    source: 'news',
    is_webview: false,
    is_visible: true,
    short_video: true,
    is_video: true,
    published_on: when,
    createdAt: when,
    updatedAt: when,
    tags: ['coast'],
    ml_country: ['in'],
    // Marathi, so the English feed the journeys page through keeps its ten posts.
    ml_language: ['mr'],
    language_string: languageNames.mr,
    interests: [index % 2 ? 'environment' : 'business'],
    ml_old_interests: [],
    ml_interests_corrected: false,
    ml_popularity_score: 40 + index,
    ml_class_probs: { news: 0.811, fitness: 0.021, sports: 0.035, entertainment: 0.052, business: 0.413, technology: 0.118 },
    location: 'Mumbai',
    content: {
      short_code: shortCode,
      is_private: false,
      title,
      description: title,
      caption: title,
      comments: extraInt(0, 300),
      url: `${harbour.publisher_website}/story/${shortCode}`,
      retweets: 0,
      hashtags: ['coast'],
      media_list: [`/media/clips/clip${n}.mp4`, `/media/thumbnails/clip${n}.jpg`, `/media/compressed_videos/clip${n}.mp4`],
      likes: extraInt(10, 5000),
    },
    liked_by: [],
  });
});

// Comments whose ages run from seconds to years, on the first post a signed-in Asha sees
// in her feed. Their times are set when the store is filled (now less the age), so the
// ages hold on any day; two are hers, so she can delete them.
const ashaFirst = [...posts]
  .filter((p) => p.ml_language.includes('en') && p.interests.some((i) => asha.interests.includes(i)))
  .sort((a, b) => Date.parse(b.published_on) - Date.parse(a.published_on))[0];
/**
 * Age in seconds, author and text. The ages are written as products to stay readable: 25 * 60 is
 * 25 minutes and 30 * 3600 is 30 hours.
 */
const ages: [number, UserId, string][] = [
  [5, audience[0].user_id, 'Watching this live right now'],
  [45, asha.user_id, 'Sharing this with my family 🙏'],
  [90, audience[1].user_id, 'Is this confirmed by the officials?'],
  [25 * 60, audience[2].user_id, 'बहुत अच्छी खबर'],
  [2 * 3600, audience[3].user_id, 'Please share more details on this.'],
  [30 * 3600, asha.user_id, 'Great coverage, thank you'],
  [4 * 86400, audience[4].user_id, 'நல்ல செய்தி'],
  [9 * 86400, audience[5].user_id, 'Finally some good news.'],
  [20 * 86400, audience[0].user_id, 'ಉತ್ತಮ ಮಾಹಿತಿ'],
  [75 * 86400, audience[1].user_id, 'Remember when this was first announced?'],
  [200 * 86400, audience[2].user_id, 'Very useful update, thanks!'],
  [400 * 86400, audience[3].user_id, 'Still relevant a year later'],
  [3 * 365 * 86400, audience[4].user_id, 'The first comment on this story'],
];
/**
 * The ids are numbered after sorting, so cage00000000 is the three-year-old comment and
 * cage00000012 the one of five seconds. Adding an age in the middle renumbers those younger than
 * it. Note that sort() also reorders the ages array itself.
 */
const agedComments: SeedData['agedComments'] = ages
  // Oldest first, as the backend lists a post's comments.
  .sort((a, b) => b[0] - a[0])
  .map(([age, userId, text], i) => ({
    comment_id: `cage${String(i).padStart(8, '0')}`,
    post_id: ashaFirst.post_id,
    user_id: userId,
    age_s: age,
    comment_type: 'text',
    comment_value: text,
    app_id: 'app.veyla.news',
  }));

// One more bookmark for Asha, so her list holds three rows.
bookmarks.push({ user_id: asha.user_id, post_id: englishPosts[8].post_id });

// ---------------------------------------------------------------- checks and output

const seed: SeedData = {
  interests,
  publishers,
  users,
  posts,
  comments,
  agedComments,
  follows,
  bookmarks,
  youtube,
  devAccounts: {
    google: [
      { email: asha.email, name: 'Asha Verma', photoUrl: '/media/avatars/asha-verma.png' },
      { email: 'kabir.nair@example.com', name: 'Kabir Nair', photoUrl: '/media/avatars/kabir-nair.png' },
    ],
    facebook: [
      { email: rohan.email, name: 'Rohan Das', photoUrl: '/media/avatars/rohan-das.png' },
      { email: 'meera.iyer@example.com', name: 'Meera Iyer', photoUrl: '/media/avatars/meera-iyer.png' },
    ],
    apple: [
      { email: nikhil.email, name: 'Nikhil Rao', photoUrl: '/media/avatars/nikhil-rao.png' },
      { email: 'tara.menon@example.com', name: 'Tara Menon', photoUrl: '/media/avatars/tara-menon.png' },
    ],
  },
  places,
};

/**
 * Throws at the first failed condition. All checks run before the file is written, so a failure
 * leaves the previous seed.json untouched.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(`seed check failed: ${message}`);
}
/**
 * Collected from the finished posts, so the twitter label set by the publisher counts here and not
 * the platform named in the story.
 */
const platforms = new Set(posts.map((p) => p.platform));
for (const p of ['youtube', 'twitter', 'news', 'user']) check(platforms.has(p), `no ${p} post`);
check(posts.length >= 60, 'fewer than 60 posts');
// Most post ids are random and the Harbour Wire ones are fixed; a set smaller than the list means
// two posts share an id, and comments and bookmarks find their post by that id.
check(new Set(posts.map((p) => p.post_id)).size === posts.length, 'duplicate post ids');
check(publishers.length >= 8, 'fewer than 8 publishers');
for (const lang of LANGUAGES)
  check(
    posts.some((p) => p.ml_language[0] === lang),
    `no post in ${lang}`,
  );
// Guarantees at least one tweet long enough to show how such a title is handled; shortening that
// story would stop the script here.
check(
  posts.some((p) => p.platform === 'twitter' && p.content.title.length > 160),
  'no twitter title over 160 characters',
);
check(tenLikes.liked_by.length === 10 && new Set(tenLikes.liked_by).size === 10, 'the ten-like post');
const mediaDir = path.join(__dirname, '..', 'media');
/**
 * A set, because the clips, pictures and avatars are shared by many records and each file needs
 * checking only once.
 */
const referenced = new Set<string>();
// A youtube post's list starts with the bare video id, which is no file. The prefix test skips it,
// and the files behind it are added from the youtube table below.
for (const p of posts) for (const m of p.content.media_list) if (m.startsWith('/media/')) referenced.add(m);
for (const p of publishers) referenced.add(p.profile_pic);
for (const u of users) if (u.profile_pic) referenced.add(u.profile_pic);
for (const v of Object.values(youtube)) [v.p360, v.p720, v.audio].forEach((m) => referenced.add(m));
// Each interest needs its icon in five densities, so a new interest means five more pictures,
// named like sports-mdpi.png.
for (const i of interests)
  for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) referenced.add(`/media/interests/${i.icon}-${d}.png`);
for (const list of Object.values(seed.devAccounts)) for (const a of list) referenced.add(a.photoUrl);
// Drops the /media/ prefix and looks in the media folder beside seed: /media/clips/clip01.mp4 must
// exist as devserver/media/clips/clip01.mp4. The media files must therefore be in place before
// this script runs.
for (const m of referenced) check(fs.existsSync(path.join(mediaDir, m.slice('/media/'.length))), `missing media ${m}`);

const out = path.join(__dirname, 'seed.json');
// Indented by one space and ended with a newline, so a change to the seed shows up as a
// line-by-line difference.
fs.writeFileSync(out, JSON.stringify(seed, null, 1) + '\n');
console.log(
  `wrote ${out}: ${posts.length} posts, ${publishers.length} publishers, ${users.length} accounts, ${comments.length} comments`,
);
