/**
 * Every screen a user meets first, checked as assistive technology meets it: axe finds
 * no critical or serious fault, states are announced, sheets are named dialogs that take
 * the focus and give it back, and the login screen and a feed item work by keyboard alone.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, lowContrastTexts, tabOrder } from './a11y_support';
import { createAccount, presetGuest, presetSignedIn } from './feed_support';
import { openRoute } from './profile_support';
import { expect, expectRoutes, presetStore, resetServer, test, watchConsole } from './support';

// The backend keeps its state between tests, so a like or an account from one test would otherwise
// show up in the next.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Does nothing unless A11Y_REPORT is set; awaiting the null is harmless. When it is set, tabOrder
 * first blurs the page and then presses Tab for real, so the focus has moved afterwards. Call it
 * after the audit, and do not rely on the earlier focus in the steps that follow.
 */
const report = (page: Page, screen: string) =>
  process.env.A11Y_REPORT ? tabOrder(page).then((order) => console.log(`[a11y-tab] ${screen}: ${order.join(' | ')}`)) : null;

for (const locale of ['en', 'ta', 'hi']) {
  test(`language and login in ${locale}: the page language, headings, named controls`, async ({ page }) => {
    const errors = watchConsole(page);
    // English is run with an empty store, so it also checks the language the app starts in by
    // itself. The other locales are preset, and the lang attribute proves that the choice reached
    // the document.
    await presetStore(page, locale === 'en' ? {} : { locale });
    await page.goto('/');
    await expectRoutes(page, ['/language-view']);
    await expect(page.locator('html')).toHaveAttribute('lang', locale);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expectAccessible(page, `language (${locale})`);
    await report(page, `language (${locale})`);
    await page.getByTestId('next').click();
    await expectRoutes(page, ['/login-view']);
    await expectAccessible(page, `login (${locale})`);
    await report(page, `login (${locale})`);
    // The list fills while the page runs, so it is compared only after the last step.
    expect(errors).toEqual([]);
  });
}

test('verification, interests and location screens', async ({ page }) => {
  // Opened straight, without the sign-in before them: the backend refuses their requests,
  // which is not what this checks; page errors still fail it.
  const errors: string[] = [];
  // pageerror reports uncaught exceptions only. Refused requests, which the browser writes to the
  // console, do not end up in this list.
  page.on('pageerror', (error) => errors.push(String(error)));
  // With a stored language the app skips the language screen and starts at the login, from where
  // each route is opened.
  await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
  await page.goto('/');
  await expectRoutes(page, ['/login-view']);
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

test('the feed as a guest: named controls with their counts, and the sign-in sheet takes and gives back the focus', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await presetGuest(page, request);
  await page.goto('/');
  await expectRoutes(page, ['/home-view']);
  const item = page.locator('[data-testid^="post-"]').first();
  await expect(item.getByTestId('more')).toBeVisible();
  // The count is part of the accessible name, as in "Like this post, 12", so a screen reader hears
  // it together with the action.
  await expect(item.getByRole('button', { name: /^Like this post, \d+$/ })).toBeVisible();
  await expect(item.getByRole('button', { name: /^Open comments, \d+$/ })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('News');
  await expectAccessible(page, 'home feed (guest)');
  await report(page, 'home feed (guest)');

  const like = item.getByTestId('love_off');
  // For a guest the click must not like the post but open the sign-in sheet. This button is kept
  // in a variable because the focus has to come back to it.
  await like.click();
  const sheet = page.getByRole('dialog', { name: 'Please log in to continue' });
  await expect(sheet).toBeVisible();
  // The focus is on the sheet's first entry, not on the scrim behind it.
  await expect(sheet.getByTestId('login')).toBeFocused();
  await expectAccessible(page, 'sign-in sheet');
  await report(page, 'sign-in sheet');
  // Escape must do two things: remove the sheet from the page and return the focus to the button
  // that opened it. Without the second, a keyboard user would start again from the top.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(like).toBeFocused();
  expect(errors).toEqual([]);
});

test('the video controls stay while one of them has the focus, and give it to the video when they go; the progress bar is a slider with its value', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await presetGuest(page, request);
  await page.goto('/');
  await expectRoutes(page, ['/home-view']);
  const item = page.locator('[data-testid^="post-"]').first();
  await item.getByTestId('video-surface').click();
  const controls = item.getByTestId('video-controls');
  await expect(controls).toBeVisible();
  await item.getByTestId('replay-5').focus();
  // A fixed wait is needed because the check is that nothing happens. Without it the next
  // expectation would pass at once, before the controls had any time to hide.
  await page.waitForTimeout(3000);
  await expect(controls).toBeVisible();
  const slider = item.getByRole('slider', { name: 'Video position' });
  // The value is spoken as position and length, for instance "0:05 / 0:30", rather than as a bare
  // number.
  await expect(slider).toHaveAttribute('aria-valuetext', /^\d+:\d+ \/ \d+:\d+$/);
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  // Taking the focus away removes what held the controls open, so they must now go within 5
  // seconds.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect(controls).toHaveCount(0, { timeout: 5000 });

  // A tap on the picture hides the layer under a focused control: the focus goes to the video, not to the page.
  const surface = item.getByTestId('video-surface');
  // The tap lands near the top left corner instead of the default centre. The first tap shows the
  // controls, and the second one, at the same spot, hides them.
  await surface.tap({ position: { x: 10, y: 10 } });
  await expect(controls).toBeVisible();
  await item.getByTestId('forward-5').focus();
  await surface.tap({ position: { x: 10, y: 10 } });
  await expect(controls).toHaveCount(0);
  await expect(surface).toBeFocused();
  expect(errors).toEqual([]);
});

test('signed in: like and bookmark announce their pressed state; report reasons are a radio group that Space chooses in', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await presetSignedIn(page, await createAccount(request));
  await page.goto('/');
  await expectRoutes(page, ['/home-view']);
  const item = page.locator('[data-testid^="post-"]').first();
  const like = item.getByRole('button', { name: /^Like this post, \d+$/ });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  // The name pattern is the same as before the click. The changed state must be carried by
  // aria-pressed alone, not by another label.
  await expect(item.getByRole('button', { name: /^Like this post, \d+$/ })).toHaveAttribute('aria-pressed', 'true');
  await item.getByTestId('more').click();
  const more = page.getByRole('dialog', { name: 'More options' });
  await expect(more).toBeVisible();
  await expectAccessible(page, 'more sheet');
  await report(page, 'more sheet');
  await more.getByTestId('report_post').click();
  const reasons = page.getByRole('radiogroup', { name: 'Report Post' });
  await expect(reasons.getByRole('radio')).toHaveCount(4);
  await expect(reasons.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  // Focusing the third radio must not be what chooses it; Space does that. The first radio is
  // checked again afterwards, since a group that allowed two choices would pass on the third
  // alone.
  await reasons.getByRole('radio').nth(2).focus();
  await page.keyboard.press('Space');
  await expect(reasons.getByRole('radio').nth(2)).toHaveAttribute('aria-checked', 'true');
  await expect(reasons.getByRole('radio').first()).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, 'report sheet');
  await report(page, 'report sheet');
  expect(errors).toEqual([]);
});

test('the brand accent stays by default; with more contrast asked for, the accent text is the darker one', async ({
  browser,
}) => {
  for (const [contrast, colour] of [
    ['no-preference', 'rgb(255, 81, 81)'],
    ['more', 'rgb(198, 40, 40)'],
  ] as const) {
    // The contrast preference is fixed when a context is created, so each case gets its own
    // context instead of the shared page fixture, and has to close it itself.
    const context = await browser.newContext({ contrast });
    const page = await context.newPage();
    await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
    await page.goto('/');
    await expectRoutes(page, ['/login-view']);
    const guest = page.getByTestId('continue_as_guest').getByText('Continue as Guest');
    // Computed colours are always compared in rgb form: 255, 81, 81 is #ff5151 and 198, 40, 40 is
    // #c62828.
    await expect(guest).toHaveCSS('color', colour);
    // The ratio is asserted only for the darker pair, because the default accent is known to stay
    // below it.
    if (contrast === 'more') expect(await lowContrastTexts(page)).toEqual([]);
    await context.close();
  }
});
