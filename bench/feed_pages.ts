/**
 * The feed bench's pages: a browser context signed in as a fresh account, the probe that
 * stamps each video frame, a bare page that plays one clip, and the pager's moves.
 */

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { presetStorage, signedIn } from './signed_in';

// ------------------------------------------------------------------ accounts

// ------------------------------------------------------------------ page probes

/**
 * Marks, per <video>, when its first frame after it started playing was presented, and when
 * the feed's pager was first in the document.
 */
export const FRAME_PROBE = `(() => {
  window.__frames = [];
  window.__pagerShown = null;
  const watch = (video) => {
    if (video.__watched) return;
    video.__watched = true;
    video.addEventListener('playing', () => {
      const mark = () => window.__frames.push({ at: performance.now(), src: video.currentSrc, page: video.closest('[data-testid^="post-"]')?.getAttribute('data-testid') ?? null });
      if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(mark); else requestAnimationFrame(mark);
    });
  };
  const scan = () => {
    if (window.__pagerShown === null && document.querySelector('[data-testid="feed-pager"]')) window.__pagerShown = performance.now();
    document.querySelectorAll('video').forEach(watch);
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', scan);
})();`;

// The bare page's script is a file of its own beside it: the dev server's policy runs no inline script.
export const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bare video</title></head>
<body style="margin:0;background:#000">
<video id="v" playsinline preload="auto" style="width:390px;height:253px;object-fit:contain"></video>
<script src="bare-video.js"></script>
</body></html>`;

export const BARE_PAGE_SCRIPT = `const video = document.getElementById('v');
window.startClip = (src) => { window.__t0 = performance.now(); video.src = src; video.play().catch(() => {}); };
window.preload = (src) => new Promise((resolve) => { video.src = src; video.addEventListener('canplaythrough', resolve, { once: true }); video.load(); });
window.playNow = () => { window.__t0 = performance.now(); video.play().catch(() => {}); };
`;

export async function appContext(
  browser: Browser,
  origin: string,
  uniquePages: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { store } = await signedIn(origin);
  await presetStorage(context, store);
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

export async function waitForPlayingFrame(page: Page, pageTestId?: string): Promise<number> {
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
export async function pagerState(page: Page): Promise<{ index: number; height: number; pages: number }> {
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
export async function nextPage(page: Page): Promise<void> {
  const { index, height, pages } = await pagerState(page);
  if (index + 1 >= pages - 1 && !(await grew(page, pages, 5_000))) {
    await scrollToPage(page, index - 1, height);
    await scrollToPage(page, index, height);
    if (!(await grew(page, pages, 30_000))) throw new Error('the feed did not grow');
  }
  await scrollToPage(page, index + 1, height);
}

export async function openFeed(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForSelector('[data-testid="feed-pager"] video', { timeout: 60_000 });
}
