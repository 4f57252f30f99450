/*
 * Opens single posts by their address and follows the ways out of them. Each test stores a
 * signed-in user first, then loads the post's path, so the post is the only route and back has to
 * lead home. Whether an ad stands in between depends on the creative: the first test waits until
 * it has loaded, while the offline and unknown-post tests make its request fail. The last test
 * covers sharing, by the in-page sheet and by WhatsApp.
 */
import { seededPost, signedInStore } from './post_support';
import {
  expect,
  expectRoutes,
  presetStore,
  recordedRequests,
  resetServer,
  setFaults,
  test,
  toasts,
  watchConsole,
} from './support';

/**
 * The onboarding tests wait for the same notice, so a change of wording touches both files.
 */
const OFFLINE = 'Your device seems to be offline.Please check your internet connectivity';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a share link opens its post for a signed-in user; back shows the exit ad, and closing it goes home', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  const post = seededPost();
  await presetStore(page, await signedInStore(request));
  // Set up before the navigation so that an early answer is not missed. Creatives of other kinds
  // and failed answers do not count.
  const adLoaded = page.waitForResponse(
    (r) => r.url().includes('/dev/ads/creative') && r.url().includes('kind=interstitial') && r.ok(),
  );
  await page.goto(`/${post.post_id}`);

  await expectRoutes(page, ['/post-by-id-view']);
  await expect(page.getByTestId('news-item')).toBeVisible();
  await expect(page.getByTestId('news-item').getByText(post.content!.title!.slice(0, 20)).first()).toBeVisible();
  const asked = await recordedRequests(request, 'post-details');
  // The recorded address may be relative, so a dummy base lets URL parse it; only the query is
  // kept. The list also proves that the post was asked for exactly once.
  expect(asked.map((r) => [r.method, new URL(r.url, 'http://x').search, r.authorization])).toEqual([
    ['GET', `?post_id=${post.post_id}`, true],
  ]);

  // The exit interstitial has loaded by now: back shows it, labelled as an ad, over the page.
  await adLoaded;
  // The response event comes with the headers, so the page gets a moment to take in the creative
  // before back is pressed.
  await page.waitForTimeout(200);
  await page.getByTestId('back').click();
  const ad = page.getByTestId('interstitial-ad');
  await expect(ad).toBeVisible();
  await expect(ad.getByText('Ad', { exact: true })).toBeVisible();
  // The ad lies over the post without a route of its own; home follows only when it is closed.
  await expectRoutes(page, ['/post-by-id-view']);

  await page.getByTestId('ad-close').click();
  await expect(ad).toHaveCount(0);
  await expectRoutes(page, ['/home-view']);
  expect(errors).toEqual([]);
});

test('offline, with no ad loaded, back leaves the post at once', async ({ page, context, request }) => {
  // Set before the page loads, so no creative is ready when back is pressed.
  await setFaults(request, [{ path: 'ads/creative', mode: '500' }]);
  const post = seededPost();
  await presetStore(page, await signedInStore(request));
  await page.goto(`/${post.post_id}`);
  await expect(page.getByTestId('news-item')).toBeVisible();

  await context.setOffline(true);
  await expect(toasts(page).filter({ hasText: OFFLINE }).first()).toBeVisible();
  await page.getByTestId('back').click();
  await expectRoutes(page, ['/home-view']);
  await expect(page.getByTestId('interstitial-ad')).toHaveCount(0);
  await context.setOffline(false);
});

test('a post the backend does not know stays on its progress indicator, and back still leaves', async ({ page, request }) => {
  await setFaults(request, [{ path: 'ads/creative', mode: '500' }]);
  await presetStore(page, await signedInStore(request));
  await page.goto('/no-such-post');
  await expectRoutes(page, ['/post-by-id-view']);
  await expect(page.getByTestId('post-loading')).toBeVisible();
  // The indicator is checked again after a second, to tell a lasting state from one that is merely
  // passing.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('post-loading')).toBeVisible();
  await expect(page.getByTestId('news-item')).toHaveCount(0);
  await page.getByTestId('back').click();
  await expectRoutes(page, ['/home-view']);
});

test('sharing the post in a browser without a share sheet copies the share text and shows it; WhatsApp opens its web address', async ({
  page,
  context,
  request,
}) => {
  const post = seededPost();
  await presetStore(page, await signedInStore(request));
  await page.goto(`/${post.post_id}`);
  const item = page.getByTestId('news-item');
  await expect(item).toBeVisible();
  const link = `http://127.0.0.1:${new URL(page.url()).port}/${post.post_id}`;

  await item.getByTestId('share').first().click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('share-text')).toContainText(`${link} - via Veyla.`);
  await sheet.getByTestId('share-sheet-close').click();
  await expect(sheet).toHaveCount(0);

  // Routed on the context because the address opens in a new tab, which a route on this page would
  // not cover.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }),
  );
  const tab = context.waitForEvent('page');
  await item.getByTestId('whatsaap').first().click();
  const opened = new URL((await tab).url());
  // Origin and path are compared without the query; searchParams then decodes the text, so it can
  // be matched in plain form.
  expect(opened.origin + opened.pathname).toBe('https://wa.me/');
  expect(opened.searchParams.get('text')).toContain(`${link} - via Veyla.`);
  await expectRoutes(page, ['/post-by-id-view']);
});
