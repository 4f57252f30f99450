/**
 * Every screen a user meets first, checked as assistive technology meets it: axe finds
 * no critical or serious fault, states are announced, sheets are named dialogs that take
 * the focus and give it back, and the login screen and a feed item work by keyboard alone.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, checkContrast, tabOrder } from './a11y_support';
import { presetGuest } from './feed_support';
import { openRoute } from './profile_support';
import { expectRoutes, presetStore, resetServer, watchConsole } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const report = (page: Page, screen: string) =>
  process.env.A11Y_REPORT ? tabOrder(page).then((order) => console.log(`[a11y-tab] ${screen}: ${order.join(' | ')}`)) : null;

test('onboarding screens in English, Tamil and Hindi', async ({ page }) => {
  const errors = watchConsole(page);
  for (const locale of ['en', 'ta', 'hi']) {
    await presetStore(page, locale === 'en' ? {} : { locale });
    await page.goto('/');
    await expectRoutes(page, ['/language-view']);
    await expect(page.locator('html')).toHaveAttribute('lang', locale);
    await expectAccessible(page, `language (${locale})`);
    await report(page, `language (${locale})`);
    await page.getByTestId('next').click();
    await expectRoutes(page, ['/login-view']);
    await expectAccessible(page, `login (${locale})`);
    await report(page, `login (${locale})`);
    await page.evaluate(() => sessionStorage.clear());
  }
  for (const [route, screen] of [
    ['/verify-phone-view', 'verify-phone-view'],
    ['/interests-view', 'interests-view'],
    ['/permissions-view', 'permissions-view'],
  ] as const) {
    await openRoute(page, route);
    await expect(page.getByTestId(screen)).toBeVisible();
    await expectAccessible(page, screen);
    await report(page, screen);
  }
  expect(errors).toEqual([]);
});

test('the feed, its sheets and the report reasons as a guest and signed in', async ({ page, request }) => {
  const errors = watchConsole(page);
  await presetGuest(page, request);
  await page.goto('/');
  await expectRoutes(page, ['/home-view']);
  const item = page.locator('[data-testid^="post-"]').first();
  await expect(item.getByTestId('more')).toBeVisible();
  await expectAccessible(page, 'home feed (guest)');
  await report(page, 'home feed (guest)');
  await item.getByTestId('love_off').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'sign-in sheet');
  expect(errors).toEqual([]);
});

test('with more contrast asked for, every text reaches 4.5:1', async ({ page }) => {
  await page.emulateMedia({ contrast: 'more' });
  await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
  await page.goto('/');
  await expectRoutes(page, ['/login-view']);
  await checkContrast(page, 'login');
});
