/**
 * The backend protocol's two hot spots, each beside its baseline in the same process:
 * - issuing a 4096-bit user token through the app's web signer (WebCrypto, here Node's)
 *   against Node's native crypto.sign of the same signing input;
 * - reading a 100-post feed answer into records (JSON.parse and the PostData reader, what
 *   `answer.read()` does) against JSON.parse alone. Turning the bytes into text costs the
 *   same as the platform's own response.text() and is left out of both.
 */
import { createPrivateKey, generateKeyPairSync, sign } from 'node:crypto';

import { issueUserToken } from '#/api/tokens';
import { readPostData } from '#/models/postdata';
import { createSigner } from '#/services/adapters/signer.web';
import { connectivity } from '#/services/connectivity';
import { device } from '#/services/device';
import { signer } from '#/services/signer';
import { exampleSettings, setSettings } from '#/settings';

import type { BenchRow } from './types';

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the mean of the two
 * middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4, mid is 2, and the result is (2 + 3) / 2 = 2.5. An
 * empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs fn strictly one after another and returns one duration in milliseconds per run. Synchronous
 * functions are awaited too, so both sides of a comparison carry the same small cost of an await.
 * A throw or rejection from fn ends the whole measurement.
 */
async function timeEach(runs: number, fn: () => unknown | Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    await fn();
    times.push(performance.now() - started);
  }
  return times;
}

/** Alternates baseline and subject in rounds so that drift in the machine hits both alike. */
async function sideBySide(rounds: number, perRound: number, baseline: () => unknown, subject: () => unknown) {
  // Samples from all rounds are pooled per side and the median is taken once at the end, so a few
  // slow runs, such as a garbage collection pause, barely move the figure.
  const base: number[] = [];
  const subj: number[] = [];
  for (let r = 0; r < rounds; r += 1) {
    base.push(...(await timeEach(perRound, baseline)));
    subj.push(...(await timeEach(perRound, subject)));
  }
  return { baseline: median(base), subject: median(subj) };
}

async function tokenRow(): Promise<BenchRow> {
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 4096,
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  // The app's signer and the baseline below get the same freshly generated key, so both sides do
  // RSA work of the same size. Generating it is slow and stays outside the timed calls.
  setSettings(exampleSettings({ tokenSource: 'in-app-signer', tokenSigningKey: privateKey }));
  device.set({
    deviceInfo: async () => ({
      osType: 'web',
      deviceId: '0b9e6f1c-3c1d-4a57-9d5e-2f7f1b6f3a10',
      deviceModel: 'Chrome on Linux',
      osVersion: '',
      sdkVersion: '126',
    }),
    appInfo: async () => ({ appId: 'app.veyla.news', appVersion: '1.0.0' }),
  });
  connectivity.set({ current: async () => 'wifi', onChange: () => () => {} });
  signer.set(createSigner());

  // The baseline signs the same input the app signs, with the key parsed once (its best case).
  const sample = await issueUserToken(1234567);
  // Cuts the token at its last dot, dropping the signature and keeping the signed part: 'a.b.c'
  // becomes 'a.b'.
  const input = Buffer.from(sample.slice(0, sample.lastIndexOf('.')));
  const key = createPrivateKey(privateKey);
  // Warm-up for both sides; the returned times are discarded.
  await timeEach(10, () => issueUserToken(1234567));
  await timeEach(10, () => sign('sha256', input, key));

  // Six rounds of ten runs give 60 samples per side.
  const { baseline, subject } = await sideBySide(
    6,
    10,
    () => sign('sha256', input, key),
    () => issueUserToken(1234567),
  );
  return {
    name: 'user token, RSA-4096',
    baseline: { label: 'node crypto.sign', value: baseline, unit: 'ms' },
    subject: { label: 'issueToken (WebCrypto)', value: subject, unit: 'ms' },
    goal: 'at most 2x',
  };
}

/**
 * Mostly Indic text, whose letters take three bytes each in UTF-8, so the answer holds long
 * non-ASCII strings as well as plain English ones.
 */
const TITLES = [
  'भारत ने रोमांचक मुकाबले में ऑस्ट्रेलिया को तीन विकेट से हराया, सीरीज़ में बढ़त',
  'சென்னையில் கனமழை: பல பகுதிகளில் போக்குவரத்து பாதிப்பு, பள்ளிகளுக்கு விடுமுறை',
  'কলকাতায় নতুন মেট্রো লাইনের উদ্বোধন, যাত্রীদের ভিড়',
  'Monsoon arrives early in Kerala as the weather office revises its forecast for the season',
];

/**
 * Builds the answer from the index alone, so every run reads identical text. Every third post,
 * starting with 0, is a youtube one with a single short code in media_list; the others are news
 * posts with a video and a thumbnail URL. The padded suffix keeps _id at 24 characters for up to
 * 1000 posts.
 */
function feedAnswer(count: number): string {
  const posts = Array.from({ length: count }, (_, i) => ({
    _id: `65f0c0a1b2c3d4e5f6a7b${String(i).padStart(3, '0')}`,
    publisher_id: `pub_${i % 8}`,
    is_webview: false,
    source: i % 3 === 0 ? 'youtube' : 'news',
    post_id: `post_${1000 + i}`,
    platform: i % 3 === 0 ? 'youtube' : 'news',
    tags: ['india', 'news', `tag${i}`],
    published_on: '2024-03-05T10:15:00.000Z',
    is_visible: true,
    short_video: true,
    ml_popularity_score: 0.61 + i / 1000,
    ml_country: ['in'],
    ml_language: [['hi', 'ta', 'bn', 'en'][i % 4]],
    app_comments: i % 7,
    createdAt: '2024-03-05T10:15:00.000Z',
    updatedAt: '2024-03-05T11:00:00.000Z',
    ml_class_probs: { news: 0.71, fitness: 0.01, sports: 0.12, entertainment: 0.05, business: 0.06, technology: 0.05 },
    is_video: true,
    language_string: ['hi', 'ta', 'bn', 'en'][i % 4],
    ml_interests_corrected: false,
    reactions: { like: [101, 'g_7f3a', 'u_88', 342], love: [], wow: [], angry: [], laugh: [], sad: [] },
    reactions_count: { like_count: 4, love_count: 0, wow_count: 0, angry_count: 0, laugh_count: 0, sad_count: 0 },
    content: {
      short_code: `Xy${i}AbCdEf`,
      is_private: false,
      title: TITLES[i % TITLES.length],
      caption: TITLES[(i + 1) % TITLES.length],
      comments: 12,
      url: `https://news.example.in/story/${i}`,
      retweets: 3,
      hashtags: ['breaking', 'india'],
      media_list:
        i % 3 === 0
          ? [`Xy${i}AbCdEf`]
          : [`https://cdn.example.in/compressed_videos/${i}.mp4`, `https://cdn.example.in/thumbs/${i}.jpg`],
      likes: 250 + i,
    },
    is_reacted: 'none',
    publisher_name: `Publisher ${i % 8}`,
    publisher_profile_pic: `https://cdn.example.in/avatars/${i % 8}.png`,
    publisher_contact_us: 'mailto:desk@example.in',
    publisher_website: 'https://example.in',
    interests: ['news', 'sports'],
    ml_old_interests: [],
    is_bookmarked: i % 5 === 0,
    is_following_publisher: i % 4 === 0,
  }));
  return JSON.stringify({ posts });
}

async function decodeRow(): Promise<BenchRow> {
  const text = feedAnswer(100);
  // Parses anew on every call, so the reader gets a fresh object each time and the subject's time
  // includes the whole of the baseline's work.
  const decode = () => readPostData(JSON.parse(text));
  // Checked before any timing: a reader that dropped posts would otherwise look fast. A result
  // without posts fails here too, as undefined is not 100.
  if (decode().posts?.length !== 100) throw new Error('the feed fixture does not read');
  await timeEach(300, decode);
  await timeEach(300, () => JSON.parse(text));
  const { baseline, subject } = await sideBySide(10, 60, () => JSON.parse(text), decode);
  // The size in the name counts UTF-8 bytes; text.length would count UTF-16 units and come out
  // smaller for these titles.
  return {
    name: `feed answer decode, 100 posts (${Math.round(Buffer.byteLength(text) / 1024)} KiB)`,
    baseline: { label: 'JSON.parse', value: baseline, unit: 'ms' },
    subject: { label: 'JSON.parse + PostData', value: subject, unit: 'ms' },
    goal: 'at most 3x',
  };
}

export default async function run(): Promise<BenchRow[]> {
  // The rows are awaited in turn, so the token work is over before decoding is timed and the two
  // never compete for the processor. If either throws, no rows are returned.
  return [await tokenRow(), await decodeRow()];
}
