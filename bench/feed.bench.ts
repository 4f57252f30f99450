/**
 * The feed, each figure beside its baseline in the same run:
 * - from the feed's first answer to the first frame of its first video, against a bare page
 *   that starts the same clip from the same server;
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
import { createSign, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, median } from './browser';
import type { Bench, BenchRow } from './types';
import { resetPostDefaults } from '../src/app/postdefaults';
import { readPostData } from '../src/models/postdata';
import { exampleSettings, setSettings } from '../src/settings';
import { NewsViewModel } from '../src/ui/views/news/news_viewmodel';

const RUNS = 5;
/** The first frame comes after a network load and a decode: more runs steady its median. */
const FIRST_FRAME_RUNS = 11;
const CLIP = '/media/compressed_videos/clip01.mp4';
const KEYS_DIR = process.env.VEYLA_KEYS_DIR ?? join(__dirname, '..', '.data', 'keys');

// ------------------------------------------------------------------ accounts

const b64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function signToken(claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  const input = `${b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }))}.${b64url(JSON.stringify({ ...claims, aud: 'lumatide', exp: now + 86400, iat: now }))}`;
  return `${input}.${b64url(
    createSign('RSA-SHA256')
      .update(input)
      .sign(readFileSync(join(KEYS_DIR, 'private.pem'), 'utf8')),
  )}`;
}

async function signedInStore(origin: string): Promise<Record<string, string>> {
  const email = `bench-${randomUUID().slice(0, 8)}@example.com`;
  const response = await fetch(`${origin}/api/user-details`, {
    method: 'POST',
    headers: { Authorization: signToken({ user_id: email, id_type: 'email', device_id: 'bench' }) },
  });
  const { user_id: userId } = (await response.json()) as { user_id: string | number };
  const values: Record<string, string> = {
    USER_TOKEN: `s:${signToken({ user_id: userId, device_id: 'bench' })}`,
    USER_ID: `s:${userId}`,
    IS_LOGGED_IN: 'b:1',
    IS_GUEST_USER: 'b:0',
    ID_TYPE: 's:email',
    EMAIL: `s:${email}`,
    PREFERRED_LANGUAGE: 's:en',
    INTERESTS: 's:',
    APP_LANGUAGE: 's:en',
  };
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [`veyla.${k}`, v]));
}

// ------------------------------------------------------------------ page probes

/** Marks, per <video>, when its first frame after it started playing was presented. */
const FRAME_PROBE = `(() => {
  window.__frames = [];
  const watch = (video) => {
    if (video.__watched) return;
    video.__watched = true;
    video.addEventListener('playing', () => {
      const mark = () => window.__frames.push({ at: performance.now(), src: video.currentSrc, page: video.closest('[data-testid^="post-"]')?.getAttribute('data-testid') ?? null });
      if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(mark); else requestAnimationFrame(mark);
    });
  };
  const scan = () => document.querySelectorAll('video').forEach(watch);
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', scan);
})();`;

const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bare video</title></head>
<body style="margin:0;background:#000">
<video id="v" playsinline preload="auto" style="width:390px;height:253px;object-fit:contain"></video>
<script>
  const video = document.getElementById('v');
  window.startClip = (src) => { window.__t0 = performance.now(); video.src = src; video.play().catch(() => {}); };
  window.preload = (src) => new Promise((resolve) => { video.src = src; video.addEventListener('canplaythrough', resolve, { once: true }); video.load(); });
  window.playNow = () => { window.__t0 = performance.now(); video.play().catch(() => {}); };
</script>
</body></html>`;

async function appContext(
  browser: Browser,
  origin: string,
  uniquePages: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const store = await signedInStore(origin);
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__preset')) return;
    sessionStorage.setItem('__preset', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  await context.addInitScript(FRAME_PROBE);
  if (uniquePages) {
    await context.route('**/api/get-feeds**', async (route) => {
      const response = await route.fetch();
      const page = /page_no=(\d+)/.exec(route.request().url())?.[1] ?? '0';
      const body = (await response.json()) as { posts?: { post_id: string }[] };
      for (const post of body.posts ?? []) post.post_id = `${post.post_id}-${page}`;
      await route.fulfill({ response, json: body });
    });
  }
  const page = await context.newPage();
  return { context, page };
}

async function waitForPlayingFrame(page: Page, pageTestId?: string): Promise<number> {
  const handle = await page.waitForFunction(
    (id) => {
      const frames = (window as unknown as { __frames: { at: number; page: string | null }[] }).__frames;
      const hit = frames.find((f) => id === undefined || f.page === id);
      return hit ? hit.at : null;
    },
    pageTestId,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** The page index the pager rests on, and its height. */
async function pagerState(page: Page): Promise<{ index: number; height: number; pages: number }> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
    return {
      index: Math.round(pager.scrollTop / pager.clientHeight),
      height: pager.clientHeight,
      pages: Math.round(pager.scrollHeight / pager.clientHeight),
    };
  });
}

async function scrollToPage(page: Page, index: number, height: number): Promise<void> {
  await page.evaluate((top) => {
    (document.querySelector('[data-testid="feed-pager"]') as HTMLElement).scrollTop = top;
  }, index * height);
  await page.waitForFunction(
    (index) => {
      const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
      const top = pager.getBoundingClientRect().top;
      const pages = Array.from(pager.querySelectorAll('[data-testid^="post-"]'));
      const shown = pages.find((p) => Math.abs(p.getBoundingClientRect().top - top) < 2);
      return Math.round(pager.scrollTop / pager.clientHeight) === index && shown?.querySelector('video') != null;
    },
    index,
    { timeout: 30_000 },
  );
}

async function grew(page: Page, pages: number, timeout: number): Promise<boolean> {
  try {
    await page.waitForFunction(
      (pages) => {
        const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
        return Math.round(pager.scrollHeight / pager.clientHeight) > pages;
      },
      pages,
      { timeout },
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * Moves the pager to the next page at once (no snap animation) and waits until the feed
 * took it. Onto the last loaded page it goes only once the next page has arrived: a user
 * faster than the network comes back to the second-to-last post to ask again, as the feed
 * asks on arrival there.
 */
async function nextPage(page: Page): Promise<void> {
  const { index, height, pages } = await pagerState(page);
  if (index + 1 >= pages - 1 && !(await grew(page, pages, 5_000))) {
    await scrollToPage(page, index - 1, height);
    await scrollToPage(page, index, height);
    if (!(await grew(page, pages, 30_000))) throw new Error('the feed did not grow');
  }
  await scrollToPage(page, index + 1, height);
}

async function openFeed(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForSelector('[data-testid="feed-pager"] video', { timeout: 60_000 });
}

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
      const answered = await page.evaluate(() => {
        const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/get-feeds')) as
          PerformanceResourceTiming | undefined;
        return entry ? entry.responseEnd : NaN;
      });
      app.push(frame - answered);
      await context.close();
    }
  }
  return {
    name: 'feed answer to first video frame (Chromium, fresh context)',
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
