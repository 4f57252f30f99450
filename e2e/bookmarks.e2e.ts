/*
 * Drives the bookmark list in a browser, from marking a post in the feed to deleting the row, and
 * then repeats the visit with the backend set to misbehave. Every test starts from a reset backend
 * with a signed-in store, so the row counts are fixed numbers. The happy path checks the screen as
 * well as the requests the backend recorded. The fault cases let the feed load first and only then
 * break the list request.
 */
import type { Page } from '@playwright/test';

import { FAULT_KINDS, FIRST_POST, openRoute, pageErrors } from './discovery_support';
import { signedInStore } from './post_support';
import { expect, expectRoutes, presetStore, recordedRequests, resetServer, setFaults, test, watchConsole } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Slides a row to the left with the mouse, as a finger would. */
async function slideAside(page: Page, testId: string) {
  // boundingBox gives null for an element that is not drawn, so callers must have seen the row on
  // the screen first.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag goes left in 15 steps of 10 pixels, 150 in all. On a row from 0 to 400 it starts at
  // 380 and ends at 230. The small steps let the page see a movement and not one jump.
  for (let i = 1; i <= 15; i++) await page.mouse.move(box.x + box.width - 20 - i * 10, y);
  await page.mouse.up();
}

test('bookmark from the feed, find it in the bookmarks, slide it aside and delete it', async ({ page, request }) => {
  const errors = watchConsole(page);
  await presetStore(page, await signedInStore(request));
  await page.goto('/');
  const item = page.getByTestId('feed-pager').getByTestId(`post-${FIRST_POST}`);
  await expect(item).toBeVisible();
  await item.getByTestId('bookmark').click();
  await expect(item.getByTestId('bookmark_selected')).toBeVisible();
  // The icon may change before the request has been recorded, so the count is polled instead of
  // read once.
  await expect.poll(async () => (await recordedRequests(request, 'add-bookmark')).length).toBe(1);

  await openRoute(page, '/bookmarks-view', {}, 'push');
  const row = page.getByTestId(`bookmark-${FIRST_POST}`);
  await expect(row).toBeVisible();
  // Three bookmarks come with the reset state and the new one makes four. The prefix ends in "p",
  // the start of the post ids, so that "bookmarks-view" is not counted.
  await expect(page.locator('[data-testid^="bookmark-p"]')).toHaveCount(4);

  // A tap opens the post; back returns to the list.
  await row.click();
  await expectRoutes(page, ['/home-view', '/bookmarks-view', '/post-view']);
  await page.getByTestId('post-view').getByTestId('back').click();
  await expectRoutes(page, ['/home-view', '/bookmarks-view']);

  await slideAside(page, `bookmark-${FIRST_POST}`);
  // Releasing the mouse after a slide must not count as a tap, which would have opened the post.
  await expectRoutes(page, ['/home-view', '/bookmarks-view']);
  const action = page.getByTestId('delete').first();
  await expect(action).toBeInViewport();
  await action.click();
  await expect(row).toHaveCount(0);
  await expect(page.locator('[data-testid^="bookmark-p"]')).toHaveCount(3);
  const sent = await recordedRequests(request, 'add-bookmark');
  // Adding and removing send the same request with the same body, so the backend switches the
  // bookmark each time. A repeated request would undo the one before it.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ post_id: FIRST_POST }, { post_id: FIRST_POST }]);
  // Back on the feed, the item no longer shows the bookmark (one shared state).
  await page.getByTestId('bookmarks-view').getByTestId('back').click();
  await expectRoutes(page, ['/home-view']);
  await expect(item.getByTestId('bookmark')).toBeVisible();
  expect(errors).toEqual([]);
});

for (const mode of FAULT_KINDS) {
  test(`bookmarks under a backend answering ${mode}: no crash, no removal claimed, and back works`, async ({ page, request }) => {
    const errors = watchConsole(page);
    await presetStore(page, await signedInStore(request));
    await page.goto('/');
    await expectRoutes(page, ['/home-view']);
    await setFaults(request, [{ path: 'api/get-bookmarks-list', mode }]);
    await openRoute(page, '/bookmarks-view', {}, 'push');
    await expectRoutes(page, ['/home-view', '/bookmarks-view']);
    if (mode === 'slow') {
      await expect(page.locator('[data-testid^="bookmark-p"]')).toHaveCount(3);
      // The list has arrived by now, so the second fault hits only the removal. The row must still
      // be there once the busy sign is gone, because the backend refused.
      await setFaults(request, [{ path: 'api/add-bookmark', mode: '500' }]);
      const first = page.locator('[data-testid^="bookmark-p"]').first();
      const id = (await first.getAttribute('data-testid'))!;
      await slideAside(page, id);
      await page.getByTestId('delete').first().click();
      await expect(page.getByTestId('busy')).toHaveCount(0);
      await expect(page.getByTestId(id)).toBeVisible();
    } else {
      await expect(page.getByTestId('busy')).toBeVisible();
      await expect(page.locator('[data-testid^="bookmark-p"]')).toHaveCount(0);
      // The wait gives the empty-list text time to appear. Showing it would claim that the user
      // has no bookmarks when the list merely failed to load.
      await page.waitForTimeout(1000);
      await expect(page.getByText('Bookmarked videos appear here')).toHaveCount(0);
    }
    // The back arrow stays usable above the progress indicator.
    await page.getByTestId('bookmarks-view').getByTestId('back').click();
    await expectRoutes(page, ['/home-view']);
    expect(pageErrors(errors)).toEqual([]);
  });
}
