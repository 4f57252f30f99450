/*
 * Opens the comments of the first feed post, writes one and deletes it, and follows the count
 * between the comment view and the feed. The backend is reset before each test, and the account
 * owns some of the comments already there. The fault cases load the feed normally, then break both
 * reading and sending, and check that no comment is shown as sent unless the backend took it.
 */
import type { Page } from '@playwright/test';

import { FAULT_KINDS, FIRST_POST, pageErrors, typeInto } from './discovery_support';
import { signedInStore } from './post_support';
import { expect, expectRoutes, presetStore, recordedRequests, resetServer, setFaults, test, watchConsole } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openFirstItem(page: Page) {
  await page.goto('/');
  await expectRoutes(page, ['/home-view']);
  const item = page.getByTestId('feed-pager').getByTestId(`post-${FIRST_POST}`);
  await expect(item).toBeVisible();
  return item;
}

test('write a comment, see the count on return; delete it, see the count go back', async ({ page, request }) => {
  const errors = watchConsole(page);
  await presetStore(page, await signedInStore(request));
  const item = await openFirstItem(page);
  const count = item.getByTestId('comments-count');
  const before = Number(await count.textContent());

  await item.getByTestId('comment').click();
  await expectRoutes(page, ['/home-view', '/comment-view']);
  const rows = page.locator('[data-testid^="comment-c"]');
  await expect(rows.first()).toBeVisible();
  // Newest first, with ages from seconds to years; "Delete" only on the user's own.
  await expect(page.getByTestId('comment-time').first()).toHaveText(/seconds ago|Just now|1 minute ago/);
  await expect(page.getByTestId('comment-time').getByText('2 weeks ago', { exact: true })).toBeVisible();
  // Two of the loaded comments belong to this account. After sending, the new row must carry its
  // own delete button as well.
  await expect(page.getByTestId('delete')).toHaveCount(2);
  // The oldest is at the end of the list.
  const list = page.getByTestId('comment-list');
  // Wheel events go to whatever is under the pointer, so the list is hovered before scrolling. The
  // later scroll back brings the newest rows into view again.
  await list.hover();
  await page.mouse.wheel(0, 5000);
  await expect(page.getByText('The first comment on this story')).toBeVisible();
  await expect(page.getByText('3 years ago', { exact: true })).toBeVisible();
  await page.mouse.wheel(0, -5000);
  const summary = (await page.getByTestId('comment-summary').textContent()) ?? '';
  // If the summary does not match, the optional chain gives undefined and Number turns it into
  // NaN, which fails the next comparison instead of passing unnoticed.
  const shown = Number(/(\d+) Comments/.exec(summary)?.[1]);
  expect(shown).toBeGreaterThan(10);

  // Markup, both kinds of quotes, an ampersand, Devanagari and an emoji must come back as literal
  // text. If the app rendered it as HTML, the tags would vanish from the text compared below.
  const typed = '<b>"नमस्ते" & it\'s 👋</b>';
  await typeInto(page, page.getByTestId('write_comment'), typed);
  await page.getByTestId('send').click();
  await expect(page.getByTestId('write_comment')).toHaveValue('');
  await expect(rows.first().getByTestId('comment-text')).toHaveText(typed);
  await expect(rows.first().getByTestId('delete')).toBeVisible();
  await expect(page.getByTestId('comment-summary')).toContainText(`${shown + 1} Comments`);
  const [sent] = await recordedRequests(request, 'comment-post');
  expect(JSON.parse(sent.body)).toEqual({ post_id: FIRST_POST, comment_type: 'text', comment_value: typed });

  await page.getByTestId('down').click();
  await expectRoutes(page, ['/home-view']);
  // The feed must take over the count from the comment view. With 12 shown it reads 13 after
  // sending, and 12 again after the delete.
  await expect(count).toHaveText(String(shown + 1));
  expect(shown + 1).not.toBe(before);

  await item.getByTestId('comment').click();
  await expect(rows.first().getByTestId('comment-text')).toHaveText(typed);
  await rows.first().getByTestId('delete').click();
  await expect(page.getByTestId('comment-summary')).toContainText(`${shown} Comments`);
  await expect(page.getByText(typed)).toHaveCount(0);
  await page.getByTestId('down').click();
  await expect(count).toHaveText(String(shown));
  expect(errors).toEqual([]);
});

for (const mode of FAULT_KINDS) {
  test(`comments under a backend answering ${mode}: a sane screen, nothing claimed, and it closes`, async ({ page, request }) => {
    const errors = watchConsole(page);
    await presetStore(page, await signedInStore(request));
    const item = await openFirstItem(page);
    // The faults are set only after the feed item is visible, so they affect the comment view and
    // not the way to it.
    await setFaults(request, [
      { path: 'api/post-details', mode },
      { path: 'api/comment-post', mode },
    ]);
    await item.getByTestId('comment').click();
    await expectRoutes(page, ['/home-view', '/comment-view']);
    const rows = page.locator('[data-testid^="comment-c"]');
    if (mode === 'slow') await expect(rows.first()).toBeVisible();
    else await expect(page.getByTestId('comments-empty')).toHaveText('No comments yet');
    const summary = (await page.getByTestId('comment-summary').textContent()) ?? '';
    // The optional "s" also accepts a singular label. This number is the base for the checks after
    // sending.
    const listed = Number(/(\d+) Comments?/.exec(summary)?.[1]);

    await typeInto(page, page.getByTestId('write_comment'), 'Will this arrive?');
    await page.keyboard.press('Enter');
    // Sending has to finish first. Checked while still busy, the absence of the text would prove
    // nothing about a refused comment.
    await expect(page.getByTestId('busy')).toHaveCount(0, { timeout: 10_000 });
    if (mode === 'slow') await expect(rows.first().getByTestId('comment-text')).toHaveText('Will this arrive?');
    else {
      await expect(page.getByText('Will this arrive?')).toHaveCount(0);
      await expect(page.getByTestId('comment-summary')).toContainText(`${listed} Comment`);
    }
    await page.getByTestId('down').click();
    await expectRoutes(page, ['/home-view']);
    // A slow backend still accepts the comment, so 12 listed become 13. In the other modes the
    // details never arrived, and the feed is expected to show 0.
    await expect(item.getByTestId('comments-count')).toHaveText(String(mode === 'slow' ? listed + 1 : 0));
    expect(pageErrors(errors)).toEqual([]);
  });
}
