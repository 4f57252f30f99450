/**
 * The first road walked with the keyboard alone, no pointer anywhere: the login screen to
 * the guest link, the interests by Space, the feed, and a feed item's video, actions and
 * sheets by Tab, Enter, Space and Escape.
 */
import type { Locator, Page } from '@playwright/test';

import { shownItem } from './feed_support';
import { expect, expectRoutes, presetStore, resetServer, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, { limit = 30, back = false } = {}): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if ((await target.count()) === 1 && (await isFocused(target))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target, `reached by ${back ? 'Shift+Tab' : 'Tab'} within ${limit} presses`).toBeFocused();
}

/** The next Tab stop is `target`. */
async function nextStop(page: Page, target: Locator): Promise<void> {
  await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
}

test('login, interests and a feed item by keyboard alone: the guest link, the video and its controls, the actions and their sheets', async ({
  page,
}) => {
  await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
  await page.goto('/');
  await expectRoutes(page, ['/login-view']);

  await tabTo(page, page.getByRole('button', { name: 'Continue as Guest' }));
  await page.keyboard.press('Enter');
  await expectRoutes(page, ['/interests-view']);

  // Space chooses a chip, as it ticks a checkbox; Enter on Next goes on.
  const chips = page.getByTestId('interests-view').getByRole('checkbox');
  await expect(chips.first()).toBeVisible();
  for (let i = 0; i < 3; i++) {
    await tabTo(page, chips.nth(i));
    await page.keyboard.press('Space');
    await expect(chips.nth(i)).toHaveAttribute('aria-checked', 'true');
  }
  await tabTo(page, page.getByTestId('interests-view').getByRole('button', { name: 'Next' }));
  await page.keyboard.press('Enter');
  await expectRoutes(page, ['/home-view']);

  const item = await shownItem(page);
  await expect(item.getByTestId('action-row')).toBeVisible();

  // The video: Enter shows its controls, the next Tab stop is in them, and Escape hides
  // them and hands the focus back to the video.
  const video = item.getByTestId('video-surface');
  await tabTo(page, video);
  await page.keyboard.press('Enter');
  const controls = item.getByTestId('video-controls');
  await expect(controls).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(controls.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(controls).toHaveCount(0);
  await expect(video).toBeFocused();

  // Like, comments, bookmark and share follow one another; a guest's like opens the
  // sign-in sheet, which Escape closes, giving the focus back to the heart.
  const like = item.getByRole('button', { name: /^Like this post, \d+$/ });
  await tabTo(page, like);
  await nextStop(page, item.getByRole('button', { name: /^Open comments, \d+$/ }));
  await nextStop(page, item.getByRole('button', { name: 'Bookmark this post' }));
  await nextStop(page, item.getByRole('button', { name: 'Share', exact: true }));
  await tabTo(page, like, { back: true, limit: 4 });
  await page.keyboard.press('Space');
  const signIn = page.getByRole('dialog', { name: 'Please log in to continue' });
  await expect(signIn).toBeVisible();
  await expect(signIn.getByTestId('login')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(signIn).toHaveCount(0);
  await expect(like).toBeFocused();

  // More opens the same sheet with Enter; its Cancel, reached by Tab, closes it.
  const more = item.getByRole('button', { name: 'More options' });
  await tabTo(page, more);
  await page.keyboard.press('Enter');
  await expect(signIn).toBeVisible();
  await tabTo(page, signIn.getByRole('button', { name: 'Cancel' }), { limit: 5 });
  await page.keyboard.press('Enter');
  await expect(signIn).toHaveCount(0);
  await expect(more).toBeFocused();
});
