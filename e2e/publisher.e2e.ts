/*
 * Covers the publisher page in three situations: reached from a feed item, opened alone on a
 * publisher with more than one page of posts, and loaded while its backend misbehaves. Each test
 * presets a signed-in store before loading the app, then follows the route stack as pages open and
 * close. Follow and paging are confirmed through the requests the server recorded, since the
 * screen alone can't show how often it asked.
 */
import { FAULT_KINDS, FIRST_POST, openRoute, pageErrors } from './discovery_support';
import { signedInStore } from './post_support';
import { expect, expectRoutes, presetStore, recordedRequests, resetServer, setFaults, test, watchConsole } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  // No ad loads: leaving is immediate.
  await setFaults(request, [{ path: 'ads/creative', mode: '500' }]);
});

test('a publisher from the feed: follow on the page, and the feed item shows it on return', async ({ page, request }) => {
  const errors = watchConsole(page);
  await presetStore(page, await signedInStore(request));
  await page.goto('/');
  // A locator is looked up anew at each use, so the same constant also reads the feed item's state
  // after the return from the publisher page.
  const item = page.getByTestId('feed-pager').getByTestId(`post-${FIRST_POST}`);
  await expect(item).toBeVisible();
  await item.getByTestId('avatar').click();
  await expectRoutes(page, ['/home-view', '/publisher-view']);
  const view = page.getByTestId('publisher-view');
  await expect(view.getByTestId('publisher-name')).toHaveText('DECCAN PULSE');
  await expect(view.getByTestId('publisher-counts')).toHaveText('1.8 L Followers   24 Following');
  await expect(view.getByTestId('end-marker-grid')).toHaveText("That's all for now");

  // Asha follows Deccan Pulse: the button says so; a tap unfollows at once.
  await view.getByTestId('following').click();
  await expect(view.getByTestId('follow')).toHaveText('Follow');
  // The button may change before the server has recorded the call, so the log is polled. Matching
  // the whole list means a single request carrying just the publisher id.
  await expect
    .poll(async () => (await recordedRequests(request, 'follow-publisher')).map((r) => JSON.parse(r.body)))
    .toEqual([{ publisher_id: 'pub_deccan_pulse' }]);
  await view.getByTestId('back').click();
  await expectRoutes(page, ['/home-view']);
  await expect(item.getByTestId('follow')).toBeVisible();

  // The list page, then a post, then back to the page.
  await item.getByTestId('avatar').click();
  await view.getByTestId('single_post_off').click();
  await expect(view.getByTestId('single_post_on')).toBeVisible();
  await view.locator('[data-testid^="list-post-"]').first().click();
  await expectRoutes(page, ['/home-view', '/publisher-view', '/post-view']);
  // The lookup is scoped to the post because the publisher page is still below it in the stack
  // with a back button of its own, and Playwright refuses to click a locator that matches two
  // elements.
  await page.getByTestId('post-view').getByTestId('back').click();
  await expectRoutes(page, ['/home-view', '/publisher-view']);
  expect(pageErrors(errors)).toEqual([]);
});

test('a publisher of fourteen posts pages by nine and stops after the short page', async ({ page, request }) => {
  const errors = watchConsole(page);
  await presetStore(page, await signedInStore(request));
  await page.goto('/');
  await expectRoutes(page, ['/home-view']);
  await openRoute(page, '/publisher-view', { publisherId: 'pub_harbour_wire' });
  // Nine tiles leave the end marker in view, so the second page follows at once.
  const grid = page.getByTestId('publisher-grid');
  // Page 0 brings nine posts and page 1 the remaining five. Five is fewer than nine, so the list
  // is complete and page 2 must not be requested.
  await expect(grid.locator('[data-testid^="grid-post-"]')).toHaveCount(14);
  // Wheel events go to whatever lies under the pointer, so it is moved over the grid before
  // scrolling.
  await grid.hover();
  await expect(page.getByTestId('end-marker-grid')).toHaveText("That's all for now");
  await page.mouse.wheel(0, 3000);
  // A request that should not happen can't be awaited, so a fixed pause gives a wrong third one
  // time to reach the log.
  await page.waitForTimeout(500);
  // The home shell's my-posts tab asks for the user's own videos too: only this publisher's count.
  const pages = (await recordedRequests(request, 'get-publisher-videos'))
    .map((r) => new URL(r.url, 'http://x').searchParams)
    .filter((query) => query.get('publisher_id') === 'pub_harbour_wire')
    .map((query) => query.get('page_no'));
  expect(pages).toEqual(['0', '1']);
  // Nothing lies below a page opened alone: no back row.
  await expect(page.getByTestId('publisher-view').getByTestId('back')).toHaveCount(0);
  expect(pageErrors(errors)).toEqual([]);
});

// One test per fault kind, so a failure names the mode that caused it.
for (const mode of FAULT_KINDS) {
  test(`the publisher page under a backend answering ${mode}: no crash, and back works`, async ({ page, request }) => {
    const errors = watchConsole(page);
    await presetStore(page, await signedInStore(request));
    await page.goto('/');
    const item = page.getByTestId('feed-pager').getByTestId(`post-${FIRST_POST}`);
    await expect(item).toBeVisible();
    // Set once the feed item is visible, so start-up runs against a healthy video endpoint. The
    // ads rule is listed again to keep leaving immediate.
    await setFaults(request, [
      { path: 'ads/creative', mode: '500' },
      { path: 'api/get-publisher-videos', mode },
    ]);
    await item.getByTestId('avatar').click();
    const view = page.getByTestId('publisher-view');
    // A slow backend still delivers its answer, so the name appears; the other modes end in the
    // empty state.
    if (mode === 'slow') await expect(view.getByTestId('publisher-name')).toHaveText('DECCAN PULSE');
    else await expect(view.getByTestId('no-posts')).toHaveText('No posts available');
    await expect(page.getByTestId('busy')).toHaveCount(0, { timeout: 10_000 });
    await view.getByTestId('back').click();
    await expectRoutes(page, ['/home-view']);
    expect(pageErrors(errors)).toEqual([]);
  });
}
