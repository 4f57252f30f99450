/*
 * Drives the explore tab in a browser against the dev server, from paging and follows to
 * interests, navigation and failed loads. A journey presets the store with a fresh account or
 * guest, opens the tab, acts through test ids, and then compares what is on screen with the
 * requests the server recorded or with the stored values. The preset comes before the tab is
 * opened, so the app starts with that user. The hooks share a list of console errors and a flag
 * with the tests: a journey that sets faults does so through the local helper, which raises the
 * flag and so widens what the closing check accepts.
 */
import type { APIRequestContext } from '@playwright/test';

import { explorePages, openExplore, scrollForPage } from './explore_support';
import { createAccount, presetGuest, presetSignedIn } from './feed_support';
import { expect, expectRoutes, readStore, recordedRequests, resetServer, setFaults, test, toasts, watchConsole } from './support';

const LOADING = 'Loading data..please wait';

/**
 * Replaced before each test with the list that watchConsole returns, and read after the test has
 * ended.
 */
let errors: string[];
/** A journey that makes the server fail expects the browser to report the failed loads, and nothing else. */
let failing = false;

test.beforeEach(async ({ page, request }) => {
  // The journeys compare absolute request counts, such as [0] or a length of 2, so requests left
  // from an earlier test would break them.
  await resetServer(request);
  errors = watchConsole(page);
  // The flag lives at module level and would otherwise stay true for the next test in the same
  // worker.
  failing = false;
});

test.afterEach(() => {
  // With the flag raised, lines starting with "Failed to load resource" are dropped; any other
  // console error still fails the test.
  expect(failing ? errors.filter((e) => !e.startsWith('Failed to load resource')) : errors).toEqual([]);
});

/**
 * Sets server faults and raises the flag together. A test that called setFaults directly would
 * fail in afterEach on the load errors it caused.
 */
async function fail(request: APIRequestContext, rules: Parameters<typeof setFaults>[1]): Promise<void> {
  failing = true;
  await setFaults(request, rules);
}

test('explore greets the user, shows its sections, and asks for pages 1, 2 and 3 at the end marker with a toast each time', async ({
  page,
  request,
}) => {
  await presetSignedIn(page, await createAccount(request), { USERNAME: 'Asha' });
  await openExplore(page);
  await expect(page.getByTestId('welcome-name')).toContainText('Asha');
  await expect(page.getByTestId('explore-row-0-section-0')).toBeVisible();
  await expect(page.getByTestId('view_all_categories').first()).toBeAttached();
  // Opening the tab asks for page 0 once and nothing more; later pages wait for the scroll.
  expect(await explorePages(request)).toEqual([0]);
  const first = (await recordedRequests(request, 'explore'))[0];
  expect(decodeURIComponent(first.url)).toContain("lang=['en',]");
  expect(first.authorization).toBe(true);

  for (const next of [1, 2, 3]) {
    // The helper takes a number of requests, not a page number: page 1 is the second request, so
    // next = 1 passes 2.
    await scrollForPage(page, request, next + 1);
    await expect(toasts(page).filter({ hasText: LOADING }).first()).toBeVisible();
    // For next = 2 the slice is [0, 1, 2], so a skipped, repeated or reordered page fails here,
    // not just a wrong count.
    expect(await explorePages(request)).toEqual([0, 1, 2, 3].slice(0, next + 1));
    await expect(page.getByTestId(`explore-row-${next}-categories`)).toBeAttached();
  }
  // The column stays virtualised: rows far above are no longer drawn (the list keeps only its first few for a jump to the top).
  await expect(page.getByTestId('explore-row-1-categories')).toHaveCount(0);

  // A double tap on the bar takes the column back to its top.
  await page.getByTestId('search_tab').dblclick();
  await expect(toasts(page).filter({ hasText: 'Scrolled to top' })).toBeVisible();
  await expect(page.getByTestId('explore-row-0-section-0')).toBeVisible();
});

test('follow from explore changes the button once the server says yes; a second tap unfollows', async ({ page, request }) => {
  await presetSignedIn(page, await createAccount(request));
  await openExplore(page);
  const card = page.locator('[data-testid^="explore-row-0-publishers"] [data-testid^="publisher-"]').first();
  // The publisher's id is not known beforehand, so it is cut from the test id: "publisher-abc"
  // gives "abc". The button ids and the request body are then checked against it.
  const id = ((await card.getAttribute('data-testid')) ?? '').slice('publisher-'.length);
  await card.getByTestId(`follow-${id}`).click();
  await expect(card.getByTestId(`following-${id}`)).toBeVisible();
  const follows = await recordedRequests(request, 'follow-publisher');
  expect(follows.map((r) => JSON.parse(r.body))).toEqual([{ publisher_id: id }]);

  await card.getByTestId(`following-${id}`).click();
  await expect(card.getByTestId(`follow-${id}`)).toBeVisible();
  // Unfollowing goes to the same path as following, so the count rises from one to two.
  expect(await recordedRequests(request, 'follow-publisher')).toHaveLength(2);

  // A failed follow shows no success.
  await fail(request, [{ path: 'follow-publisher', mode: '500' }]);
  await card.getByTestId(`follow-${id}`).click();
  await expect(page.getByTestId('explore-loading')).toHaveCount(0);
  await expect(card.getByTestId(`follow-${id}`)).toBeVisible();
});

test('a guest gets the sign-in sheet for follow and nothing is sent; the name leads to sign-in', async ({ page, request }) => {
  // Takes the request context because it creates the guest's account itself, where presetSignedIn
  // is handed one.
  await presetGuest(page, request);
  await openExplore(page);
  await expect(page.getByTestId('welcome-name')).toContainText('Guest User');
  const follow = page.locator('[data-testid^="explore-row-0-publishers"] [data-testid^="follow-"]').first();
  await follow.click();
  const sheet = page.getByTestId('sign-in-sheet');
  await expect(sheet).toContainText('Please Login to continue');
  await sheet.getByTestId('cancel').click();
  await expect(sheet).toHaveCount(0);
  expect(await recordedRequests(request, 'follow-publisher')).toEqual([]);

  await page.getByTestId('welcome-name').click();
  await expectRoutes(page, ['/login-view']);
  // The guest preset stored six values, token and user id among them. After the tap on the name
  // just the preferred language is left.
  expect(await readStore(page)).toEqual({ PREFERRED_LANGUAGE: 'en' });
});

test('adding an interest from explore stores it and says so; a refused one keeps the add control', async ({ page, request }) => {
  // Overrides the preset's default interests, so the test can see that a new one is appended and
  // the old one kept.
  await presetSignedIn(page, await createAccount(request), { INTERESTS: 'politics' });
  await openExplore(page);
  const add = page.locator('[data-testid="tab-1"] [data-testid^="add-interest-"]').first();
  const keyId = ((await add.getAttribute('data-testid')) ?? '').slice('add-interest-'.length);
  await add.click();
  await expect(toasts(page).filter({ hasText: 'Updated your interests' })).toBeVisible();
  await expect(page.getByTestId(`interest-chosen-${keyId}`).first()).toBeVisible();
  expect((await readStore(page)).INTERESTS).toBe(`politics,${keyId}`);

  // Set after the first interest was accepted, so that the refusal meets the second one.
  await fail(request, [{ path: 'upsert-user', mode: '500' }]);
  const other = page.locator('[data-testid="tab-1"] [data-testid^="add-interest-"]').first();
  // The id is read again because the first add control now on the tab can belong to a different
  // interest.
  const otherId = ((await other.getAttribute('data-testid')) ?? '').slice('add-interest-'.length);
  await other.click();
  await expect(page.getByTestId('explore-loading')).toHaveCount(0);
  await expect(page.getByTestId(`add-interest-${otherId}`).first()).toBeVisible();
  // Still the value from the accepted add: the refused id must not reach the store.
  expect((await readStore(page)).INTERESTS).toBe(`politics,${keyId}`);
});

test('a card opens the post view; the settings entry opens settings; back returns to explore', async ({ page, request }) => {
  await presetSignedIn(page, await createAccount(request));
  await openExplore(page);
  await page.locator('[data-testid="explore-row-0-section-0"] [data-testid^="post-"]').first().click();
  // The list is the whole route stack, bottom first: the post view lies over the home shell, which
  // stays beneath it.
  await expectRoutes(page, ['/home-view', '/post-view']);
  await expect(page.getByTestId('post-view').getByTestId('news-item')).toBeVisible();
  await page.getByTestId('back').click();
  await expectRoutes(page, ['/home-view']);
  await page.getByTestId('settings').click();
  await expectRoutes(page, ['/home-view', '/settings-view']);
  await page.getByTestId('cross').click();
  await expectRoutes(page, ['/home-view']);
  // The home shell comes back with explore still chosen, not with the feed it opens on.
  await expect(page.getByTestId('search-view')).toBeVisible();
});

// Makes one test per mode. The slow mode has its own test below, since its page does arrive in the
// end.
for (const mode of ['500', 'not-json', 'wrong-type', 'drop'] as const) {
  test(`explore whose first page fails (${mode}) shows its empty state, and settings and the other tabs still work`, async ({
    page,
    request,
  }) => {
    // The fault has to be in place before the app opens, because page 0 is requested without any
    // scroll.
    await fail(request, [{ path: 'explore', mode }]);
    await presetSignedIn(page, await createAccount(request));
    await openExplore(page);
    await expect(page.getByTestId('explore-empty')).toBeVisible();
    await expect(page.getByTestId('explore-loading')).toHaveCount(0);
    await page.getByTestId('settings').click();
    await expectRoutes(page, ['/home-view', '/settings-view']);
    await page.getByTestId('cross').click();
    // The rule names the explore path alone, so the feed behind this tab can still load.
    await page.getByTestId('news_tab').click();
    await expect(page.getByTestId('news-feed')).toBeVisible();
  });
}

test('a slow explore answer shows the progress indicator until the page arrives', async ({ page, request }) => {
  // Four seconds give the test time to open the tab and still find the indicator showing.
  await fail(request, [{ path: 'explore', mode: 'slow', delayMs: 4000, times: 1 }]);
  await presetSignedIn(page, await createAccount(request));
  await openExplore(page);
  await expect(page.getByTestId('explore-loading')).toBeVisible();
  // The longer timeout has to cover the four-second delay as well as the drawing of the page.
  await expect(page.getByTestId('explore-row-0-section-0')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('explore-loading')).toHaveCount(0);
});
