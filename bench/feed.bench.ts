/**
 * The feed, each figure beside its baseline in the same run:
 * - from the feed's first answer (or the pager's appearance, when the answer came first) to
 *   the first frame of its first video, against a bare page that starts the same clip from
 *   the same server;
 * - from a swipe to the next video's first frame, against a bare page's play() of a
 *   preloaded clip;
 * - players alive while paging through 200 posts, against the three the feed may hold
 *   (the shown page and its neighbours);
 * - the JavaScript heap after paging through 500 posts, against after 10;
 * - merging and appending one page into a feed of 10,000 posts, against a feed of 100
 *   (in Node, on the view model).
 *
 * The feed pages are the dev server's, with each page's post ids made unique so that
 * the feed keeps growing past the seed (the server cycles through its posts).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { resetPostDefaults } from '#/app/postdefaults';
import { readPostData } from '#/models/postdata';
import { exampleSettings, setSettings } from '#/settings';
import { NewsViewModel } from '#/ui/views/news/news_viewmodel';

import { launchChromium, median } from './browser';
import {
  appContext,
  BARE_PAGE,
  BARE_PAGE_SCRIPT,
  FRAME_PROBE,
  nextPage,
  openFeed,
  pagerState,
  waitForPlayingFrame,
} from './feed_pages';
import type { Bench, BenchRow } from './types';

const RUNS = 5;
/** The first frame comes after a network load and a decode: more runs steady its median. */
const FIRST_FRAME_RUNS = 11;
const CLIP = '/media/compressed_videos/clip01.mp4';

// ------------------------------------------------------------------ the browser rows

async function firstFrameRow(browser: Browser, origin: string): Promise<BenchRow> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < FIRST_FRAME_RUNS; i++) {
    {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(FRAME_PROBE);
      const page = await context.newPage();
      await page.goto(`${origin}/__bench/bare-video.html`);
      await page.evaluate((src) => (window as unknown as { startClip(s: string): void }).startClip(src), `${origin}${CLIP}`);
      const frame = await waitForPlayingFrame(page);
      bare.push(frame - ((await page.evaluate(() => (window as unknown as { __t0: number }).__t0)) as number));
      await context.close();
    }
    {
      const { context, page } = await appContext(browser, origin, false);
      await openFeed(page, origin);
      const first = await page.evaluate(() =>
        document.querySelector('[data-testid="feed-pager"] [data-testid^="post-"]')!.getAttribute('data-testid')!,
      );
      const frame = await waitForPlayingFrame(page, first);
      // The first page may be asked for while the splash still shows: the clock starts at the
      // later of its answer and the pager's first appearance.
      const started = await page.evaluate(() => {
        const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/get-feeds')) as
          PerformanceResourceTiming | undefined;
        const shown = (window as unknown as { __pagerShown: number | null }).__pagerShown;
        return entry && shown !== null ? Math.max(entry.responseEnd, shown) : NaN;
      });
      app.push(frame - started);
      await context.close();
    }
  }
  return {
    name: 'feed answer (or pager shown) to first video frame (Chromium, fresh context)',
    baseline: { label: 'bare page, same clip', value: median(bare), unit: 'ms' },
    subject: { label: 'feed', value: median(app), unit: 'ms' },
    goal: 'at most 1.3x',
  };
}

async function swipeRow(browser: Browser, origin: string): Promise<BenchRow> {
  const app: number[] = [];
  const bare: number[] = [];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(FRAME_PROBE);
  const barePage = await context.newPage();
  await barePage.goto(`${origin}/__bench/bare-video.html`);
  for (let i = 0; i < RUNS * 2; i++) {
    await barePage.evaluate(() => {
      (window as unknown as { __frames: unknown[] }).__frames = [];
    });
    await barePage.evaluate(
      (src) => (window as unknown as { preload(s: string): Promise<void> }).preload(src),
      `${origin}${CLIP}?run=${i}`,
    );
    await barePage.evaluate(() => (window as unknown as { playNow(): void }).playNow());
    const frame = await waitForPlayingFrame(barePage);
    bare.push(frame - ((await barePage.evaluate(() => (window as unknown as { __t0: number }).__t0)) as number));
    await barePage.evaluate(() => (document.getElementById('v') as HTMLVideoElement).pause());
  }
  await context.close();

  const { context: feedContext, page } = await appContext(browser, origin, true);
  await openFeed(page, origin);
  await waitForPlayingFrame(page);
  for (let i = 0; i < RUNS * 2; i++) {
    const { index, height } = await pagerState(page);
    const next = await page.evaluate((i) => {
      const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
      const top = pager.getBoundingClientRect().top + pager.clientHeight;
      const pages = Array.from(pager.querySelectorAll('[data-testid^="post-"]'));
      return pages.find((p) => Math.abs(p.getBoundingClientRect().top - top) < 2)?.getAttribute('data-testid') ?? `none-${i}`;
    }, i);
    // The neighbour has loaded (the feed preloads it paused).
    await page.waitForFunction(
      (id) => ((document.querySelector(`[data-testid="${id}"] video`) as HTMLVideoElement | null)?.readyState ?? 0) >= 3,
      next,
      { timeout: 30_000 },
    );
    const t0 = await page.evaluate(
      (top) => {
        const at = performance.now();
        (document.querySelector('[data-testid="feed-pager"]') as HTMLElement).scrollTop = top;
        return at;
      },
      (index + 1) * height,
    );
    const frame = await waitForPlayingFrame(page, next);
    app.push(frame - t0);
    await page.waitForTimeout(150);
  }
  await feedContext.close();
  return {
    name: 'swipe to the next video playing (preloaded)',
    baseline: { label: 'bare play() of a preloaded clip', value: median(bare), unit: 'ms' },
    subject: { label: 'feed swipe', value: median(app), unit: 'ms' },
    goal: 'at most 1.2x',
  };
}

async function playersAndHeapRows(browser: Browser, origin: string): Promise<BenchRow[]> {
  const { context, page } = await appContext(browser, origin, true);
  const cdp = await context.newCDPSession(page);
  await openFeed(page, origin);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024);
  };
  let maxPlayers = 0;
  let maxVideos = 0;
  let heapAt10 = 0;
  let heapAt500 = 0;
  for (let i = 1; i <= 500; i++) {
    try {
      await nextPage(page);
    } catch (error) {
      const state = await page.evaluate(() => {
        const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
        return {
          top: pager.scrollTop,
          h: pager.clientHeight,
          sh: pager.scrollHeight,
          pages: Array.from(pager.querySelectorAll('[data-testid^="post-"]')).map((p) => [
            p.getAttribute('data-testid'),
            Math.round(p.getBoundingClientRect().top),
            p.querySelector('video') !== null,
          ]),
        };
      });
      throw new Error(`paging stopped after ${i - 1} posts: ${JSON.stringify(state)} (${String(error)})`);
    }
    if (i <= 200) {
      const { players, videos } = await page.evaluate(() => ({
        players: (window as unknown as { __veyla: { players(): number } }).__veyla.players(),
        videos: document.querySelectorAll('video').length,
      }));
      maxPlayers = Math.max(maxPlayers, players);
      maxVideos = Math.max(maxVideos, videos);
    }
    if (i === 10) heapAt10 = await heap();
  }
  heapAt500 = await heap();
  await context.close();
  return [
    {
      name: 'players alive while paging through 200 posts',
      baseline: { label: 'shown + neighbours', value: 3, unit: 'players' },
      subject: { label: `most alive (<video> ${maxVideos})`, value: maxPlayers, unit: 'players' },
      goal: 'at most 3',
    },
    {
      name: 'JS heap after paging through posts',
      baseline: { label: 'after 10', value: heapAt10, unit: 'MiB' },
      subject: { label: 'after 500', value: heapAt500, unit: 'MiB' },
      goal: 'at most 1.3x',
    },
  ];
}

// ------------------------------------------------------------------ the Node row

function pageOf(prefix: string, start: number, count: number) {
  const posts = Array.from({ length: count }, (_, i) => ({
    post_id: `${prefix}${start + i}`,
    publisher_id: `pub_${(start + i) % 9}`,
    platform: 'news',
    app_comments: i % 7,
    is_bookmarked: i % 5 === 0,
    is_following_publisher: i % 11 === 0,
    reactions: { like: ['u1', 'u2', i % 3 === 0 ? 'me' : 'u3'], love: [], wow: [], angry: [], laugh: [], sad: [] },
    content: {
      short_code: `sc${i}`,
      title: `Post ${start + i}`,
      media_list: [`https://m.example/${start + i}.mp4`, `https://m.example/compressed_videos/${start + i}.mp4`],
    },
  }));
  return readPostData({ posts });
}

function appendRow(): BenchRow {
  setSettings(exampleSettings());
  const PAGE = 20;
  const ROUNDS = 400;
  // Both feeds are built first (each with its own PostDefaults, as in a fresh process), then
  // pages are appended to one and the other in turn, so drift in the machine hits both alike.
  const feed = (held: number) => {
    resetPostDefaults();
    const model = new NewsViewModel();
    model.userId = 'me';
    for (let start = 0; start < held; start += 500) model.addPage(pageOf(`held${held}-`, start, Math.min(500, held - start)));
    return model;
  };
  const small = feed(100);
  const large = feed(10_000);
  // Churn through short-lived garbage so that both feeds have moved to the old generation:
  // otherwise the small one, still young, would escape the write barriers the large one pays.
  let churn = 0;
  for (let i = 0; i < 2_000_000; i++) churn += [i, i + 1].length;
  if (churn === 0) throw new Error('unreachable');
  const pages = (name: string) => Array.from({ length: ROUNDS }, (_, r) => pageOf(`${name}${r}-`, 0, PAGE));
  const smallPages = pages('s');
  const largePages = pages('l');
  const append = (model: NewsViewModel, page: ReturnType<typeof pageOf>) => {
    const started = process.hrtime.bigint();
    model.addPage(page);
    return Number(process.hrtime.bigint() - started) / 1e3;
  };
  // Warm-up rounds are left out of the figures.
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const s = append(small, smallPages[r]);
    const l = append(large, largePages[r]);
    if (r >= 50) {
      smallTimes.push(s);
      largeTimes.push(l);
    }
  }
  if (small.posts.length !== 100 + ROUNDS * PAGE || large.posts.length !== 10_000 + ROUNDS * PAGE) {
    throw new Error('a feed did not take every page');
  }
  return {
    name: `merge and append one page of ${PAGE} posts (Node, view model)`,
    baseline: { label: 'feed of 100', value: median(smallTimes), unit: 'µs' },
    subject: { label: 'feed of 10,000', value: median(largeTimes), unit: 'µs' },
    goal: 'at most 1.5x',
  };
}

const run: Bench = async ({ origin, chromium, distDir }) => {
  const rows: BenchRow[] = [appendRow()];
  if (!chromium) return rows;
  mkdirSync(join(distDir, '__bench'), { recursive: true });
  writeFileSync(join(distDir, '__bench', 'bare-video.html'), BARE_PAGE);
  writeFileSync(join(distDir, '__bench', 'bare-video.js'), BARE_PAGE_SCRIPT);
  const browser = await launchChromium(chromium);
  try {
    rows.push(await firstFrameRow(browser, origin));
    rows.push(await swipeRow(browser, origin));
    rows.push(...(await playersAndHeapRows(browser, origin)));
  } finally {
    await browser.close();
  }
  return rows;
};

export default run;
