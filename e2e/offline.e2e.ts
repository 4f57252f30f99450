/**
 * The app without its network: font files that never come, the network gone as the home
 * shell first draws, and videos that cannot load. Nothing throws; the icons still show.
 */
import type { Locator, Page } from '@playwright/test';

import { createAccount, presetSignedIn, shownItem, swipe } from './feed_support';
import { freshNumber } from './onboarding_support';
import { expect, expectRoutes, presetStore, resetServer, test, toasts, typeInto } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Every picture and drawing inside `scope` has been drawn: pictures decoded, with a size;
 * the icons, drawn as SVG in the page, with a box of their own.
 */
async function imagesDrawn(scope: Locator): Promise<boolean> {
  return scope.evaluate((root) => {
    const images = Array.from(root.querySelectorAll('img'));
    const drawings = Array.from(root.querySelectorAll('svg'));
    return (
      images.length + drawings.length > 0 &&
      images.every((img) => img.complete && img.naturalWidth > 0) &&
      drawings.every((svg) => svg.getBoundingClientRect().width > 0 && svg.getBoundingClientRect().height > 0)
    );
  });
}

/** Pictures inside `scope` made from SVG markup: each costs the page a document of its own. */
async function markupPictures(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('*'))
      .map((el) => (el instanceof HTMLImageElement ? el.src : getComputedStyle(el).backgroundImage))
      .filter((source) => source.includes('data:image/svg')),
  );
}

async function expectErrorState(page: Page): Promise<void> {
  const item = await shownItem(page);
  const error = item.getByTestId('video-error');
  await expect(error).toBeVisible();
  await expect.poll(() => imagesDrawn(error)).toBe(true);
}

test('with the font files out of reach the login screen still draws and takes a number', async ({ page }) => {
  const fontRequests: string[] = [];
  await page.route(/\.(ttf|otf|woff2?)(\?|$)/, (route) => {
    fontRequests.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
  await page.goto('/');
  await expectRoutes(page, ['/login-view']);
  const number = freshNumber();
  await typeInto(page, 'enter_mobile_number', number);
  await page.getByTestId('next').click();
  await expect(toasts(page).filter({ hasText: `Otp sent to ${number}` })).toBeVisible();
  expect(fontRequests.length).toBeGreaterThan(0);
});

test('the network gone as the home shell first draws: no page error, the bar and the item draw their icons, and every video shows the error state', async ({
  page,
  context,
  request,
}) => {
  await presetSignedIn(page, await createAccount(request));
  // The feed's first answer arrives (it is asked for during the splash's wait) and the home
  // shell's code is here; no video ever arrives, and then the network goes.
  await page.route(/\.(mp4|m4v|webm)(\?|$)/, (route) => route.abort('internetdisconnected'));
  const answered = page.waitForResponse(/get-feeds/);
  await page.goto('/');
  await answered;
  await expect(page.getByTestId('home-bar')).toBeVisible();
  await context.setOffline(true);
  await expectRoutes(page, ['/home-view']);
  await expect.poll(() => imagesDrawn(page.getByTestId('home-bar'))).toBe(true);
  expect(await markupPictures(page.getByTestId('home-bar'))).toEqual([]);

  await expectErrorState(page);
  // The item's row of actions draws its icons too, though their image files were never fetched.
  const actions = (await shownItem(page)).getByTestId('action-row');
  await expect(actions).toBeVisible();
  await expect.poll(() => imagesDrawn(actions)).toBe(true);
  expect(await markupPictures(actions)).toEqual([]);
  for (let i = 0; i < 3; i++) {
    await swipe(page, 'next');
    await expectErrorState(page);
  }
});
