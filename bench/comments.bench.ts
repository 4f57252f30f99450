/**
 * The comments screen with 500 comments, each figure beside its baseline in the same run:
 * - time from its request to its first row on screen, against the feed's own time from
 *   its first request to its first item on screen (same page, same server);
 * - rows drawn after scrolling to the end of the 500, against the 500 it holds (the list
 *   must stay virtualised).
 * The 500 comments are the post's answer from the dev server with its comment list
 * replaced, so the screen reads a real answer of that size.
 */

import type { Browser } from 'playwright-core';

import { launchChromium, median } from './browser';
import { presetStorage, signedIn } from './signed_in';
import type { Bench, BenchRow } from './types';

const RUNS = 5;
const COMMENTS = 500;

function manyComments(userId: string): unknown[] {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: COMMENTS }, (_, i) => ({
    comment_id: `cbench${i}`,
    user_id: i % 7 === 0 ? userId : 100000 + (i % 13),
    timestamp: now - (COMMENTS - i) * 3600,
    comment: { comment_type: 'text', comment_value: `Comment number ${i} on this story, with a few words more.` },
    app_id: 'app.veyla.news',
    user_profile_picture: '',
    user_first_name: `Reader ${i % 13}`,
    user_last_name: '',
  }));
}

/** Records, per selector, when the first element matching it was added to the page. */
const FIRST_SEEN = `(() => {
  window.__firstSeen = {};
  const wanted = { feed: '[data-testid="feed-pager"] [data-testid^="post-"]', comment: '[data-testid^="comment-cbench"]' };
  new MutationObserver(() => {
    for (const [key, selector] of Object.entries(wanted)) {
      if (window.__firstSeen[key] === undefined && document.querySelector(selector)) window.__firstSeen[key] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/** The start of the first request to an endpoint, from the page's resource timing. */
const requestStart = (endpoint: string) => `(() => {
  const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/${endpoint}'));
  return entry ? entry.startTime : null;
})()`;

interface Run {
  feedMs: number;
  commentsMs: number;
  drawn: number | null;
}

async function oneRun(browser: Browser, origin: string, countRows: boolean): Promise<Run> {
  const { store } = await signedIn(origin);
  const userId = store['veyla.USER_ID'].slice(2);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await presetStorage(context, store);
    await context.addInitScript(FIRST_SEEN);
    await context.route('**/api/post-details**', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      json.post_details.comments = manyComments(userId);
      await route.fulfill({ response, json });
    });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen.feed !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    const feedStart = (await page.evaluate(requestStart('get-feeds'))) as number;
    const feedSeen = await page.evaluate(() => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen.feed);
    await page.locator('[data-testid="feed-pager"] [data-testid^="post-"]').first().getByTestId('comment').click();
    await page.waitForFunction(
      () => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen.comment !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    const commentStart = (await page.evaluate(requestStart('post-details'))) as number;
    const commentSeen = await page.evaluate(
      () => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen.comment,
    );
    let drawn: number | null = null;
    if (countRows) {
      const list = page.getByTestId('comment-list');
      await list.hover();
      for (let i = 0; i < 60; i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(30);
      }
      await page.getByText(`Comment number 0 on this story`, { exact: false }).waitFor({ timeout: 30_000 });
      drawn = await page.locator('[data-testid^="comment-cbench"]').count();
    }
    return { feedMs: feedSeen - feedStart, commentsMs: commentSeen - commentStart, drawn };
  } finally {
    await context.close();
  }
}

const run: Bench = async ({ origin, chromium }) => {
  if (!chromium) return [];
  const browser = await launchChromium(chromium);
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, origin, i === 0));
    const rows: BenchRow[] = [
      {
        name: 'comments: 500 shown, request to first row',
        baseline: { label: 'feed first page', value: median(runs.map((r) => r.feedMs)), unit: 'ms' },
        subject: { label: '500 comments', value: median(runs.map((r) => r.commentsMs)), unit: 'ms' },
        goal: 'at most 1.5x',
      },
      {
        name: 'comments: rows drawn at the end of 500',
        baseline: { label: 'comments held', value: COMMENTS, unit: 'rows' },
        subject: { label: 'rows drawn', value: runs[0].drawn ?? COMMENTS, unit: 'rows' },
        goal: 'at most 0.2x',
      },
    ];
    return rows;
  } finally {
    await browser.close();
  }
};

export default run;
