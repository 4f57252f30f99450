/**
 * The explore column, each figure beside its baseline in the same run:
 * - reading and drawing three explore pages (from the moment each answer's body has been
 *   read to the frame after the page's first row is on screen), against JSON.parse alone of
 *   the same three answers in the same page;
 * - reading the same three answers into explore pages (JSON.parse and the page reader, in
 *   Node), against JSON.parse alone: the share of the figure above that is reading;
 * - rows of the column drawn after 20 pages, against after 2 (the column then has rows above
 *   and below the screen): the column is a virtualised list, so the count stays bounded
 *   however many pages are appended.
 */

import type { Page } from 'playwright-core';

import { buildExploreData } from '#/models/exploredata';

import { launchChromium, median } from './browser';
import { presetStorage, signedIn } from './signed_in';
import type { Bench, BenchRow } from './types';

const RUNS = 3;

/**
 * Marks when each explore answer's last byte arrived (by page number) and when each
 * page's first row first appears in the document, then the frame after it.
 */
const PROBE = `(() => {
  window.__read = {};
  window.__drawn = {};
  // The answer's last byte, whichever way the app reads its body.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const match = /\\/api\\/explore\\?page_no=(\\d+)/.exec(entry.name);
      if (match) window.__read[match[1]] = entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    for (const row of document.querySelectorAll('[data-testid^="explore-row-"]')) {
      const page = /^explore-row-(\\d+)-/.exec(row.getAttribute('data-testid'))[1];
      if (window.__drawn[page] === undefined) {
        window.__drawn[page] = -1;
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__drawn[page] = performance.now(); }));
      }
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

const rowsDrawn = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid^="explore-row-"]').length);

async function pageDrawn(page: Page, n: number): Promise<void> {
  await page.waitForFunction((p) => ((window as any).__drawn[p] ?? -1) > 0, n, { timeout: 30_000 });
}

/** Wheels the column down until the end marker has asked for page n, then waits for it to be drawn. */
async function nextPage(page: Page, n: number): Promise<void> {
  const box = await page.getByTestId('search-parent-key').boundingBox();
  if (!box) throw new Error('no explore column');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 200; i++) {
    if (await page.evaluate((p) => (window as any).__read[p] !== undefined, n)) break;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(60);
  }
  await pageDrawn(page, n);
}

const explore: Bench = async ({ origin, chromium }) => {
  if (!chromium) throw new Error('no Chromium to draw the explore column in');
  const browser = await launchChromium(chromium);
  const draws: number[] = [];
  const parses: number[] = [];
  let rowsAfterTwo = 0;
  let answers: string[] = [];
  let rowsAfterTwenty = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const { store, token } = await signedIn(origin, 'bench-explore');
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await presetStorage(context, store);
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.getByTestId('search_tab').click();
      await pageDrawn(page, 0);
      // Pages 1 to 3, each asked for at the end marker.
      for (const n of [1, 2, 3]) {
        await nextPage(page, n);
        if (run === 0 && n === 1) {
          await page.waitForTimeout(500);
          rowsAfterTwo = await rowsDrawn(page);
        }
      }
      const times = await page.evaluate(() => [1, 2, 3].map((p) => (window as any).__drawn[p] - (window as any).__read[p]));
      draws.push(times.reduce((a: number, b: number) => a + b, 0));

      // The same three answers, parsed alone in the same page.
      if (run === 0) {
        answers = await Promise.all(
          [1, 2, 3].map((p) =>
            fetch(`${origin}/api/explore?page_no=${p}&lang=['en',]`, { headers: { Authorization: token } }).then((r) => r.text()),
          ),
        );
      }
      parses.push(
        await page.evaluate(
          async ({ base, auth }) => {
            const texts = await Promise.all(
              [1, 2, 3].map((p) =>
                fetch(`${base}/api/explore?page_no=${p}&lang=['en',]`, { headers: { Authorization: auth } }).then((r) =>
                  r.text(),
                ),
              ),
            );
            const samples: number[] = [];
            for (let i = 0; i < 50; i++) {
              const started = performance.now();
              for (const text of texts) JSON.parse(text);
              samples.push(performance.now() - started);
            }
            samples.sort((a, b) => a - b);
            return samples[Math.floor(samples.length / 2)];
          },
          { base: origin, auth: token },
        ),
      );
      if (run === 0) {
        for (let n = 4; n < 20; n++) await nextPage(page, n);
        await page.waitForTimeout(500);
        rowsAfterTwenty = await rowsDrawn(page);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  // Reading alone, in Node: JSON.parse and the page reader against JSON.parse alone, in alternating rounds.
  const parseOnly: number[] = [];
  const parseAndRead: number[] = [];
  for (let round = 0; round < 20; round++) {
    let started = performance.now();
    for (let i = 0; i < 20; i++) for (const text of answers) JSON.parse(text);
    parseOnly.push((performance.now() - started) / 20);
    started = performance.now();
    for (let i = 0; i < 20; i++) for (const text of answers) buildExploreData(JSON.parse(text));
    parseAndRead.push((performance.now() - started) / 20);
  }
  const rows: BenchRow[] = [
    {
      name: 'explore: read and draw 3 pages',
      baseline: { label: 'JSON.parse alone', value: median(parses), unit: 'ms' },
      subject: { label: 'read and drawn', value: median(draws), unit: 'ms' },
    },
    {
      name: 'explore: read 3 pages (Node)',
      baseline: { label: 'JSON.parse alone', value: median(parseOnly), unit: 'ms' },
      subject: { label: 'parsed and read', value: median(parseAndRead), unit: 'ms' },
    },
    {
      name: 'explore: rows drawn',
      baseline: { label: 'after 2 pages', value: rowsAfterTwo, unit: 'rows' },
      subject: { label: 'after 20 pages', value: rowsAfterTwenty, unit: 'rows' },
      goal: 'bounded (about 1x)',
    },
  ];
  return rows;
};

export default explore;
