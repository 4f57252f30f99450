/*
 * Exercises the settings screen as a guest, a signed-in user and a publisher, and then the
 * all-categories page in good and failing conditions. Most journeys start from the explore screen,
 * with the account or guest state preset before it opens. The console is watched from before each
 * test until after it, and the final check depends on a shared flag that tells whether the test
 * made the server fail. Tests that need faults therefore go through the local helper, which sets
 * the flag together with the rules.
 */
import type { APIRequestContext } from '@playwright/test';

import { openExplore } from './explore_support';
import { createAccount, presetGuest, presetSignedIn } from './feed_support';
import { expect, expectRoutes, readStore, recordedRequests, resetServer, setFaults, test, toasts, watchConsole } from './support';

/**
 * Kept at module level because the hook that starts the watch and the hook that judges the result
 * are separate functions. It is replaced before each test.
 */
let errors: string[];
/** A journey that makes the server fail expects the browser to report the failed loads, and nothing else. */
let failing = false;

// The watch starts before the test loads a page, so start-up errors are caught too. Clearing the
// flag keeps one test's tolerance from reaching the next.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  errors = watchConsole(page);
  failing = false;
});

// With the flag set, a list holding a "Failed to load resource" line and a TypeError shrinks to
// the TypeError and still fails the test. With it unset, the load failure alone is enough to fail.
test.afterEach(() => {
  expect(failing ? errors.filter((e) => !e.startsWith('Failed to load resource')) : errors).toEqual([]);
});

/**
 * Takes the same rules as setFaults. Calling setFaults directly would leave the flag unset, and
 * the load errors it provokes would then fail the test in the closing hook.
 */
async function fail(request: APIRequestContext, rules: Parameters<typeof setFaults>[1]): Promise<void> {
  failing = true;
  await setFaults(request, rules);
}

test('settings as a guest: the guest header, sign-in sheets for the account entries, open entries for the others', async ({
  page,
  request,
}) => {
  await presetGuest(page, request);
  await openExplore(page);
  await page.getByTestId('settings').click();
  const settings = page.getByTestId('settings-view');
  await expect(settings).toContainText('Guest User');
  await expect(settings).toContainText('Tap here to log in');
  await expect(page.getByTestId('settings-avatar').locator('img')).toHaveAttribute('src', /avatar-default\.png/);
  await expect(page.getByTestId('are_you_a_publisher')).toBeVisible();
  await expect(page.getByTestId('sign_in')).toBeVisible();
  await expect(page.getByTestId('logout')).toHaveCount(0);

  // Both entries need an account, so a guest gets the sheet in place of the page. After
  // cancelling, the unchanged route stack shows that nothing was opened behind it.
  for (const entry of ['edit_profile', 'bookmarked_videos']) {
    await page.getByTestId(entry).click();
    const sheet = page.getByTestId('sign-in-sheet');
    await expect(sheet).toContainText('Please log in to continue');
    await sheet.getByTestId('cancel').click();
    await expect(sheet).toHaveCount(0);
    await expectRoutes(page, ['/home-view', '/settings-view']);
  }
  await page.getByTestId('language').click();
  await expectRoutes(page, ['/home-view', '/settings-view', '/language-view']);
  await page.getByTestId('back').click();
  await page.getByTestId('interests').click();
  await expectRoutes(page, ['/home-view', '/settings-view', '/interests-view']);
  await page.getByTestId('back').click();
  await expectRoutes(page, ['/home-view', '/settings-view']);
  // Neither entry may push a route inside the app, so the stack is compared after both taps.
  await page.getByTestId('rate_us').click();
  await page.getByTestId('invite_friends').click();
  await expectRoutes(page, ['/home-view', '/settings-view']);

  await page.getByTestId('sign_in').click();
  await expectRoutes(page, ['/login-view']);
  // An exact match: going to the login screen leaves the language choice and removes the rest of
  // the guest's store.
  expect(await readStore(page)).toEqual({ PREFERRED_LANGUAGE: 'en' });
});

test('settings as a signed-in user: the name, the profile form with what is stored, and logout', async ({ page, request }) => {
  const account = await createAccount(request);
  await presetSignedIn(page, account, { USERNAME: 'Asha Verma', PHONENUM: '9876543210' });
  await openExplore(page);
  await page.getByTestId('settings').click();
  await expect(page.getByTestId('settings-name')).toContainText('Asha Verma');
  // For a signed-in user the name is not a link, so the stack must stay as it was.
  await page.getByTestId('settings-name').click();
  await expectRoutes(page, ['/home-view', '/settings-view']);

  await page.getByTestId('edit_profile').click();
  await expectRoutes(page, ['/home-view', '/settings-view', '/profile-view']);
  // Matches the input's value attribute, so it passes once the form has been filled from the
  // stored USERNAME.
  await expect(page.locator('input[value="Asha Verma"]')).toBeVisible();
  await page.getByTestId('back').click();
  await expectRoutes(page, ['/home-view', '/settings-view']);

  await page.getByTestId('bookmarked_videos').click();
  await expectRoutes(page, ['/home-view', '/settings-view', '/bookmarks-view']);
  await page.getByTestId('back').click();

  await page.getByTestId('logout').click();
  await expectRoutes(page, ['/login-view']);
  // Logout leaves the same store as the guest's way to login: the token, id and name are gone, the
  // language stays.
  expect(await readStore(page)).toEqual({ PREFERRED_LANGUAGE: 'en' });
});

test('a publisher (as the start-up check finds) sees no publisher button', async ({ page, request }) => {
  await presetSignedIn(page, await createAccount(request, 'rohan.das@example.com'));
  await openExplore(page);
  await page.getByTestId('settings').click();
  // This wait has to come first: a count of zero would also pass on a settings screen that has not
  // been drawn yet.
  await expect(page.getByTestId('logout')).toBeVisible();
  await expect(page.getByTestId('are_you_a_publisher')).toHaveCount(0);
});

test('all categories: every category with its videos; one added is sent with the others and stored', async ({
  page,
  request,
}) => {
  // One stored interest gives the later checks an existing entry that must survive when another is
  // added.
  await presetSignedIn(page, await createAccount(request), { INTERESTS: 'politics' });
  await openExplore(page);
  await page.getByTestId('view_all_categories').first().click();
  await expectRoutes(page, ['/home-view', '/all-categories-view']);
  const view = page.getByTestId('all-categories-view');
  await expect(view.getByTestId('interest-chosen-politics')).toBeVisible();
  await expect(view.locator('[data-testid="interests-posts-key0"] [data-testid^="post-"]').first()).toBeVisible();
  // The list of interests is requested without an Authorization header even though the user is
  // signed in. The address of the videos request is decoded before comparing, since brackets and
  // quotes may arrive percent-encoded.
  expect((await recordedRequests(request, 'get-interests'))[0].authorization).toBe(false);
  expect(decodeURIComponent((await recordedRequests(request, 'get-all-categories-videos'))[0].url)).toContain("lang=['en',]");

  const add = view.locator('[data-testid^="add-interest-"]').first();
  // The key is read before the tap. Afterwards the chosen category is no longer an "add" entry, so
  // the same locator would point at the next one.
  const keyId = ((await add.getAttribute('data-testid')) ?? '').slice('add-interest-'.length);
  await add.click();
  await expect(toasts(page).filter({ hasText: 'Updated your interests' })).toBeVisible();
  await expect(view.getByTestId(`interest-chosen-${keyId}`)).toBeVisible();
  const upsert = (await recordedRequests(request, 'upsert-user')).at(-1)!;
  // The request carries the whole list, old entries first. If the added key were "sports", the
  // body would hold ["politics","sports"] and the store "politics,sports".
  expect(JSON.parse(upsert.body)).toEqual({ interests: ['politics', keyId] });

  await view.locator('[data-testid="interests-posts-key0"] [data-testid^="post-"]').first().click();
  await expectRoutes(page, ['/home-view', '/all-categories-view', '/post-view']);
  await page.getByTestId('post-view').getByTestId('back').click();
  await expectRoutes(page, ['/home-view', '/all-categories-view']);
  await view.getByTestId('back').click();
  await expectRoutes(page, ['/home-view']);
  expect((await readStore(page)).INTERESTS).toBe(`politics,${keyId}`);
});

// Either request failing must lead to the same empty state, so both are listed, with several kinds
// of fault for the videos. The const assertion keeps the literal types of path and mode, which
// plain string arrays would lose.
for (const [path, mode] of [
  ['get-interests', '500'],
  ['get-interests', 'drop'],
  ['get-all-categories-videos', '500'],
  ['get-all-categories-videos', 'not-json'],
  ['get-all-categories-videos', 'wrong-type'],
  ['get-all-categories-videos', 'drop'],
] as const) {
  test(`all categories with ${path} failing (${mode}) settles without a spinner, and back works`, async ({ page, request }) => {
    await presetSignedIn(page, await createAccount(request));
    await openExplore(page);
    // Applied after explore has opened, so the faults meet the all-categories page and not the way
    // to it.
    await fail(request, [{ path, mode }]);
    await page.getByTestId('view_all_categories').first().click();
    // The empty state is awaited first because it shows that loading has ended; a missing spinner
    // could otherwise be noticed before loading had begun.
    await expect(page.getByTestId('categories-empty')).toBeVisible();
    await expect(page.getByTestId('all-categories-view').getByTestId('busy')).toHaveCount(0);
    await page.getByTestId('back').click();
    await expectRoutes(page, ['/home-view']);
  });
}

test('a slow categories answer shows progress, then the categories', async ({ page, request }) => {
  await presetSignedIn(page, await createAccount(request));
  await openExplore(page);
  // Three seconds leave time to see the spinner before the answer arrives, and the longer timeout
  // below allows for that delay on top of normal loading.
  await fail(request, [{ path: 'get-all-categories-videos', mode: 'slow', delayMs: 3000 }]);
  await page.getByTestId('view_all_categories').first().click();
  await expect(page.getByTestId('all-categories-view').getByTestId('busy')).toBeVisible();
  await expect(page.locator('[data-testid="interests-posts-key0"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('all-categories-view').getByTestId('busy')).toHaveCount(0);
});
