/*
 * Drives the video feed in a browser against the dev server: paging, playback, likes, mute, guest
 * limits, reports, captions and pausing. A journey presets the store, opens the feed, and finds
 * the shown post by which page lines up with the top of the pager; controls are then looked up
 * inside that post, since neighbouring pages are drawn too. Playback is read from the video
 * elements and server effects from the recorded requests, mostly by polling, because both lag
 * behind a tap or swipe. The server is reset before each test, as the request counts are absolute.
 * Posts are addressed by their place in the dev server's data, so changing that data shifts the
 * swipe counts.
 */
import type { Page } from '@playwright/test';

import {
  createAccount,
  feedPostIds,
  livePlayers,
  pageCount,
  presetGuest,
  presetSignedIn,
  shownItem,
  shownPostId,
  swipe,
  videoOf,
} from './feed_support';
import { expect, expectRoutes, recordedRequests, resetServer, setFaults, test, toasts, watchConsole } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Waits until the feed shows its first post and returns the ids of the pages. */
async function openFeed(page: Page): Promise<string[]> {
  // The store must be preset before this call, since loading the app is what reads the user and
  // sends the first request.
  await page.goto('/');
  await expectRoutes(page, ['/home-view']);
  await expect(page.getByTestId('feed-pager')).toBeVisible();
  // The pager can be visible before a post lines up with its top, and until then shownPostId gives
  // null.
  await expect.poll(() => shownPostId(page)).not.toBeNull();
  // Lists just the pages drawn at this moment, which can be fewer than the feed holds; pageCount
  // works from the scroll height instead.
  return feedPostIds(page);
}

async function playing(page: Page, postId: string): Promise<boolean> {
  const video = await videoOf(page, postId);
  // A video that is not paused may still be waiting for data, so its time must have moved past
  // zero as well. A page without a video counts as not playing, which lets callers poll until one
  // appears.
  return video !== null && !video.paused && video.currentTime > 0;
}

/** Shows the control layer of the shown item and presses one of its controls. */
async function pressControl(page: Page, testID: string): Promise<void> {
  // The item is tied to the post's id, so both clicks land on the same post. The first brings up
  // the layer that holds the control.
  const item = await shownItem(page);
  await item.getByTestId('video-surface').click();
  await item.getByTestId(testID).click();
}

test('the feed asks for page 0 with the stored lists, plays the shown video, swipes to the next and asks for page 1 at the second-to-last post', async ({
  page,
  request,
}) => {
  // Starts before the page is loaded, so errors during start-up are caught too.
  const errors = watchConsole(page);
  await presetSignedIn(page, await createAccount(request));
  const ids = await openFeed(page);

  // The base given to URL below merely lets a bare path parse; the query that is compared does not
  // depend on it.
  const [first] = await recordedRequests(request, 'get-feeds');
  expect(first.method).toBe('GET');
  expect(first.authorization).toBe(true);
  // The app sends the quotes as they are; the browser's address rules percent-encode them on the way.
  expect(new URL(first.url, 'http://x').search.replaceAll('%27', "'")).toBe(
    "?page_no=0&country_code=in&language=['en',]&interests=['',]",
  );

  await expect.poll(() => playing(page, ids[0])).toBe(true);
  // The next page is built and loaded, paused.
  const next = ids[1];
  // With no video yet the value is undefined, not true, so this keeps polling until the element
  // exists and is paused.
  await expect.poll(async () => (await videoOf(page, next))?.paused).toBe(true);

  await swipe(page, 'next');
  expect(await shownPostId(page)).toBe(next);
  // The post left behind may already have lost its video; here that counts as paused, unlike in
  // the check of the next post above.
  await expect.poll(async () => (await videoOf(page, ids[0]))?.paused ?? true).toBe(true);
  await expect.poll(() => playing(page, next)).toBe(true);

  // Page 0 holds five posts: the fourth is the second-to-last.
  expect((await recordedRequests(request, 'get-feeds')).length).toBe(1);
  // The first swipe showed post two; these two show posts three and four, and the fourth triggers
  // the request.
  await swipe(page, 'next');
  await swipe(page, 'next');
  await expect
    .poll(async () => (await recordedRequests(request, 'get-feeds')).map((r) => /page_no=(\d+)/.exec(r.url)![1]))
    .toEqual(['0', '1']);
  // Five posts from each of the two pages make ten, counted from the scroll height because not all
  // are drawn.
  await expect.poll(() => pageCount(page)).toBe(10);
  // Ten posts are loaded by now, so this bound fails if each of them keeps a player of its own.
  expect(await livePlayers(page)).toBeLessThanOrEqual(3);
  expect(errors).toEqual([]);
});

test('a post sent twice shows once, and the last post shows the bottom indicator', async ({ page, request }) => {
  await presetSignedIn(page, await createAccount(request));
  await openFeed(page);
  // English without interests: ten posts, and the third page repeats the first.
  const seen = [(await shownPostId(page))!];
  // Nine swipes from the first post visit ten. Each swipe waits for a different post to settle, so
  // running out of posts early fails the test.
  for (let i = 0; i < 9; i++) {
    await swipe(page, 'next');
    seen.push((await shownPostId(page))!);
  }
  await expect.poll(async () => (await recordedRequests(request, 'get-feeds')).length).toBeGreaterThanOrEqual(3);
  // Gives the answer to the third request time to arrive; without the pause the count could be
  // read before a repeated post was added.
  await page.waitForTimeout(500);
  expect(await pageCount(page)).toBe(10);
  // Ten distinct ids over ten stops show that no post came up twice on the way down.
  expect(new Set(seen).size).toBe(10);
  await expect(page.getByTestId('feed-more')).toBeVisible();
  // The indicator belongs to the last post, so going back one page must remove it.
  await swipe(page, 'previous');
  await expect(page.getByTestId('feed-more')).toHaveCount(0);
});

test('a like shows at once even when the server fails, and taking it back sends "none"', async ({ page, request }) => {
  await presetSignedIn(page, await createAccount(request));
  // The rule covers just the reaction path, so the feed itself loads normally.
  await setFaults(request, [{ path: 'react-post', mode: '500' }]);
  await openFeed(page);
  const item = await shownItem(page);
  await expect(item.getByTestId('likes-count')).toHaveText('10');

  await item.getByTestId('love_off').click();
  await expect(item.getByTestId('likes-count')).toHaveText('11');
  await expect(item.getByTestId('love_on')).toBeVisible();
  await expect.poll(async () => (await recordedRequests(request, 'react-post')).length).toBe(1);
  // Once the request is recorded, the failed answer gets a moment to reach the app. A count rolled
  // back from 11 to 10 would show up in the next check.
  await page.waitForTimeout(300);
  await expect(item.getByTestId('likes-count')).toHaveText('11');

  await item.getByTestId('love_on').click();
  await expect(item.getByTestId('likes-count')).toHaveText('10');
  const sent = await recordedRequests(request, 'react-post');
  // The order matters: the like is sent first and then its withdrawal, even though the server
  // refused the first.
  expect(sent.map((r) => JSON.parse(r.body).reaction)).toEqual(['like', 'none']);
});

test('mute carries to the next item, and so does unmute', async ({ page, request }) => {
  await presetSignedIn(page, await createAccount(request));
  await openFeed(page);
  const first = (await shownPostId(page))!;
  await expect.poll(() => playing(page, first)).toBe(true);
  await pressControl(page, 'mute');
  await expect.poll(async () => (await videoOf(page, first))?.muted).toBe(true);

  await swipe(page, 'next');
  const second = (await shownPostId(page))!;
  await expect.poll(() => playing(page, second)).toBe(true);
  // Read once, without polling: the mute must already apply when the new video is playing, not
  // catch up later.
  expect((await videoOf(page, second))?.muted).toBe(true);
  await pressControl(page, 'unmute');
  await expect.poll(async () => (await videoOf(page, second))?.muted).toBe(false);

  await swipe(page, 'next');
  const third = (await shownPostId(page))!;
  await expect.poll(() => playing(page, third)).toBe(true);
  // The third post shows that unmuting carries over as well, and that the earlier mute does not
  // return.
  expect((await videoOf(page, third))?.muted).toBe(false);
});

test('a guest gets the sign-in sheet for like, comment, bookmark, follow and more, with nothing sent; share works', async ({
  page,
  request,
}) => {
  await presetGuest(page, request);
  await openFeed(page);
  const item = await shownItem(page);
  // Each round closes the sheet and waits until it is gone, as a sheet left open would cover the
  // next control.
  for (const control of ['love_off', 'comment', 'bookmark', 'follow', 'more']) {
    await item.getByTestId(control).click();
    const sheet = page.getByTestId('sign-in-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Please log in to continue');
    await sheet.getByTestId('cancel').click();
    await expect(sheet).toHaveCount(0);
  }
  for (const path of ['react-post', 'add-bookmark', 'follow-publisher', 'report-post']) {
    expect(await recordedRequests(request, path)).toEqual([]);
  }
  // The comment control has no request to look for; the unchanged route shows that it did not open
  // the comments.
  await expectRoutes(page, ['/home-view']);

  await item.getByTestId('share').click();
  const share = page.getByTestId('share-sheet');
  await expect(share).toBeVisible();
  await expect(share).toContainText(' - via Veyla.');
  // The shared text must carry the id of the post on screen, not of a neighbour.
  await expect(share).toContainText(`/${await shownPostId(page)}`);
});

test('report: submit without choosing sends the translated label of the first reason and says "Reported post"', async ({
  page,
  request,
}) => {
  await presetSignedIn(page, await createAccount(request));
  await openFeed(page);
  // Taken before the sheets open, so the report can be compared with the post that was showing.
  const postId = (await shownPostId(page))!;
  const item = await shownItem(page);
  await item.getByTestId('more').click();
  await page.getByTestId('more-sheet').getByTestId('report_post').click();
  await expect(page.getByTestId('report-sheet')).toBeVisible();
  await page.getByTestId('report-sheet').getByTestId('submit').click();
  await expect(toasts(page).filter({ hasText: 'Reported post' })).toBeVisible();
  const sent = await recordedRequests(request, 'report-post');
  // The body carries the label as the user reads it, not a key or an index, so rewording that
  // label changes what is sent.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ post_id: postId, report: 'Fake news' }]);
});

test('a YouTube post plays the lower of its two qualities and shows no banner; other posts show one', async ({
  page,
  request,
}) => {
  await presetSignedIn(page, await createAccount(request));
  await openFeed(page);
  await expect((await shownItem(page)).getByTestId('banner')).toBeVisible();
  // The third and fourth posts of the first page come from YouTube.
  await swipe(page, 'next');
  await swipe(page, 'next');
  const youtube = (await shownPostId(page))!;
  await expect.poll(() => playing(page, youtube)).toBe(true);
  const video = await videoOf(page, youtube);
  expect(video?.src).toMatch(/-360p\.mp4$/);
  // The address alone shows which file was chosen; the height comes from the loaded video and
  // confirms what is being played. It is known by now because playback has started.
  expect(video?.videoHeight).toBe(360);
  // Scoped to this post, because neighbouring pages may be drawn with banners of their own.
  await expect(page.getByTestId(`post-${youtube}`).getByTestId('banner')).toHaveCount(0);
});

test('a caption that fits two lines shows whole; a longer one ends on line two just before "Read more", whose sheet shows it all', async ({
  page,
  request,
}) => {
  await presetSignedIn(page, await createAccount(request));
  await openFeed(page);
  const short = await shownItem(page);
  await expect(short.getByTestId('caption')).toBeVisible();
  // The first post is the contrasting case: its caption fits, so there must be no label at all.
  await expect(short.getByTestId('read_more')).toHaveCount(0);

  // The fifth post of the first page has a title of three lines.
  for (let i = 0; i < 4; i++) await swipe(page, 'next');
  const item = await shownItem(page);
  const caption = item.getByTestId('caption');
  const label = item.getByTestId('read_more');
  await expect(label).toBeVisible();
  const [captionBox, labelBox] = [await caption.boundingBox(), await label.boundingBox()];
  // Two lines of 21: the label sits at the end of the second one, inside the caption's width.
  expect(Math.round(captionBox!.height / 21)).toBe(2);
  // Tells the second line from the first: with the caption at y = 600, a label at 621 passes and
  // one at 600 fails. The 15 leaves some slack below the line height of 21.
  expect(labelBox!.y).toBeGreaterThan(captionBox!.y + 15);
  // The extra pixel allows for fractional box sizes.
  expect(labelBox!.x + labelBox!.width).toBeLessThanOrEqual(captionBox!.x + captionBox!.width + 1);
  const shownText = (await caption.textContent())!;
  expect(shownText.endsWith('… Read more')).toBe(true);

  await label.click();
  const sheet = page.getByTestId('read-more-sheet');
  await expect(sheet).toBeVisible();
  const full = (await sheet.textContent())!;
  // The caption's text includes the label, so that ending is cut off first; what remains must be
  // the exact start of the full text.
  expect(full.startsWith(shownText.slice(0, -'… Read more'.length))).toBe(true);
  expect(full.length).toBeGreaterThan(shownText.length);
  // The copy of the action row closes the sheet and acts like the item's own.
  const before = Number(await item.getByTestId('likes-count').textContent());
  await sheet.getByTestId('love_off').click();
  await expect(sheet).toHaveCount(0);
  // The earlier count was turned into a number, so 10 becomes "11" and not "101".
  await expect(item.getByTestId('likes-count')).toHaveText(String(before + 1));
});

test('the feed pauses when another screen opens over the home shell, and plays again on return', async ({ page, request }) => {
  await presetSignedIn(page, await createAccount(request));
  await openFeed(page);
  const postId = (await shownPostId(page))!;
  await expect.poll(() => playing(page, postId)).toBe(true);
  await (await shownItem(page)).getByTestId('comment').click();
  await expectRoutes(page, ['/home-view', '/comment-view']);
  // The home shell stays beneath the comments, so the video must still exist and be paused; a
  // removed one would give undefined and fail.
  await expect.poll(async () => (await videoOf(page, postId))?.paused).toBe(true);
  await page.getByTestId('down').click();
  await expectRoutes(page, ['/home-view']);
  await expect.poll(() => playing(page, postId)).toBe(true);
});

test('another tab pauses the feed, which keeps its place; a double tap on the bar takes it to the top', async ({
  page,
  request,
}) => {
  await presetSignedIn(page, await createAccount(request));
  await openFeed(page);
  // Moves off the first post, so that keeping the place can be told apart from starting again at
  // the top.
  await swipe(page, 'next');
  const postId = (await shownPostId(page))!;
  await expect.poll(() => playing(page, postId)).toBe(true);
  await page.getByTestId('notif_tab').click();
  await expect(page.getByTestId('notifications-view')).toBeVisible();
  await expect.poll(async () => (await videoOf(page, postId))?.paused).toBe(true);
  await page.getByTestId('news_tab').click();
  await expect.poll(() => shownPostId(page)).toBe(postId);
  await expect.poll(() => playing(page, postId)).toBe(true);

  await page.getByTestId('news_tab').dblclick();
  await expect(toasts(page).filter({ hasText: 'Scrolled to top' })).toBeVisible();
  await expect.poll(() => shownPostId(page)).not.toBe(postId);
  // Another post alone would not prove the jump; a scroll offset of zero means the very first
  // page.
  expect(await page.evaluate(() => (document.querySelector('[data-testid="feed-pager"]') as HTMLElement).scrollTop)).toBe(0);
});
