/**
 * Helpers of the explore, categories and settings journeys: opening the explore tab, and
 * scrolling its column with the mouse wheel as a person would.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { recordedRequests } from './support';

/** Opens the app at home and taps the explore tab. */
export async function openExplore(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('search_tab').click();
  await expect(page.getByTestId('search-view')).toBeVisible();
}

/**
 * Wheels the explore column down, a step at a time, until the end marker has brought the
 * next page: the explore requests number `pages`.
 */
export async function scrollForPage(page: Page, request: APIRequestContext, pages: number): Promise<void> {
  const column = page.getByTestId('search-parent-key');
  const box = await column.boundingBox();
  if (!box) throw new Error('no explore column');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 80 && (await explorePages(request)).length < pages; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  expect(await explorePages(request)).toHaveLength(pages);
}

/** The page numbers the explore requests asked for, in order. */
export async function explorePages(request: APIRequestContext): Promise<number[]> {
  return (await recordedRequests(request, 'explore')).map((r) => Number(/page_no=(\d+)/.exec(r.url)![1]));
}
