/**
 * The creation road in the browser with Chromium's fake camera: record, preview, describe,
 * upload with the panel, and the post in my posts, first encoding and then ready; and an
 * upload the server fails, whose clip is offered as a download.
 */
import type { Page } from '@playwright/test';

import { presetSignedIn, signToken } from './feed_support';
import { expect, expectRoutes, recordedRequests, resetServer, setFaults, test, toasts, watchConsole } from './support';

/**
 * The same id goes into the stored account, the signed token and the publisher_id of the later
 * query. If they differed, the new post would not be found under this user.
 */
const PUBLISHER = 100002;
/**
 * Quotes, a long dash and Devanagari have to pass unchanged from the keyboard through the upload
 * form to the recorded request.
 */
const TITLE = 'Rain in "Pune" — बारिश';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openAsPublisher(page: Page) {
  // The clock is installed before the page loads, so that the app's timers are created on it. Time
  // runs on normally until a test calls fastForward.
  await page.clock.install();
  await presetSignedIn(
    page,
    { userId: PUBLISHER, token: signToken({ user_id: PUBLISHER, device_id: 'e2e-device' }), email: 'rohan.das@example.com' },
    { IS_PUBLISHER: true, USERNAME: 'Rohan Das' },
  );
  await page.goto('/');
  await expectRoutes(page, ['/home-view']);
}

/** Opens the camera from the create tab and records about `seconds` seconds. */
async function recordClip(page: Page, seconds: number) {
  await page.getByTestId('create').click();
  await expectRoutes(page, ['/home-view', '/create-post-view']);
  const live = page.getByTestId('camera-preview-video');
  // A readyState of 2 or more means a frame is available, and a width above 0 that it has a size.
  // Recording before that could start without a picture.
  await expect.poll(() => live.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0)).toBe(true);
  await page.getByTestId('record_video').click();
  await expect(page.getByTestId('recording-timer')).toBeVisible();
  await expect(page.getByTestId('close_camera')).toHaveCount(0);
  // For 11 seconds this waits for "00 : 11" and allows 16 seconds. The minutes are fixed at 00, so
  // the helper suits clips under a minute.
  await expect(page.getByTestId('recording-timer')).toContainText(`00 : ${String(seconds).padStart(2, '0')}`, {
    timeout: (seconds + 5) * 1000,
  });
  // The same button starts and stops. The stop comes a little after the timer shows the wanted
  // second, so the clip may be slightly longer than asked.
  await page.getByTestId('record_video').click();
}

/** From the preview to a filled form, typing as a person does. */
async function describeClip(page: Page) {
  // The clip length check below accepts 11 to 13 seconds, so this helper only fits a recording of
  // about 11 seconds.
  await expectRoutes(page, ['/home-view', '/create-post-view', '/preview-post-view']);
  await expect(page.getByTestId('preview-video')).toBeVisible();
  // The label is the clip's measured length, not a fixed figure.
  await expect(page.getByTestId('clip-length')).toHaveText(/^00:1[1-3]$/);
  await page.getByTestId('preview-clip').click();
  await expect(page.getByTestId('play_video')).toHaveCount(0);
  await page.getByTestId('next').click();
  await expectRoutes(page, ['/home-view', '/create-post-view', '/preview-post-view', '/post-video-view']);

  // The first press is made with an empty form on purpose: it must only show the message. A
  // request sent here would be recorded ahead of the real one and upset the later checks.
  await page.getByTestId('upload').click();
  await expect(toasts(page).filter({ hasText: 'Fill all details' })).toBeVisible();

  await page.getByTestId('title').click();
  await page.keyboard.type(TITLE);
  await expect(page.getByTestId('title')).toHaveValue(TITLE);

  await page.getByTestId('add-interests').click();
  const sheet = page.getByTestId('interest-sheet');
  await expect(sheet.locator('[data-testid^="interest-"]').first()).toBeVisible();
  await sheet.getByTestId('interest-sports').click();
  // The click goes to a corner of the scrim, because the sheet may cover its centre and would
  // catch the click.
  await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('chosen-interest-Sports')).toBeVisible();

  await page.getByTestId('add-hashtag').click();
  await page.keyboard.type('monsoon');
  await page.getByTestId('add-hashtag-suggestion-monsoon').click();
  // The field has to be empty after a suggestion is taken, or the next word would be typed onto
  // the end of "monsoon".
  await expect(page.getByTestId('add-hashtag')).toHaveValue('');
  await page.getByTestId('add-hashtag').click();
  await page.keyboard.type('city');
  await page.getByTestId('add-hashtag-suggestion-city').click();
  await expect(page.getByTestId('chosen-hashtag-monsoon')).toBeVisible();
  await expect(page.getByTestId('chosen-hashtag-city')).toBeVisible();

  await page.getByTestId('add_location').click();
  await page.keyboard.type('pune');
  await page.getByTestId('add_location-suggestion-Shivajinagar, Pune, Maharashtra, India').click();
  await expect(page.getByTestId('add_location')).toHaveValue('Shivajinagar, Pune, Maharashtra, India');
}

test('a publisher records 11 s, previews, describes and uploads the clip, then sees it encoding and then ready', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await openAsPublisher(page);
  await recordClip(page, 11);
  await describeClip(page);

  await page.getByTestId('upload').click();
  await expectRoutes(page, ['/home-view']);
  await expect(page.getByTestId('upload-panel')).toBeVisible();
  await expect(page.getByTestId('upload-status')).toHaveText('Posted video successfully');
  await expect(page.getByTestId('upload-bar')).toContainText('100%');

  const [sent] = await recordedRequests(request, 'create-post');
  expect(sent!.authorization).toBe(true);
  const body = JSON.parse(sent!.body) as { fields: [string, string][]; file: { filename: string; size: number } };
  // The fields are compared as a list of pairs, so their order counts and an extra or repeated
  // field fails. The hashtags are joined by commas in the order they were chosen.
  expect(body.fields).toEqual([
    ['media_type', 'video'],
    ['description', TITLE],
    ['hashtags', 'monsoon,city'],
    ['interests', 'Sports'],
    ['languages', 'en'],
    ['country', 'in'],
    ['location', 'Shivajinagar, Pune, Maharashtra, India'],
    ['repost', 'false'],
    ['video_duration', expect.stringMatching(/^1[1-3]$/)],
  ]);
  // The lower bound shows that recorded video was sent, not an empty or header-only file.
  expect(body.file.size).toBeGreaterThan(10_000);

  // My posts: the new post first, still encoding, which does not open.
  await page.getByTestId('profile').click();
  const mine = page.getByTestId('my-posts-view');
  const row = mine.locator('[data-testid^="mypost-u"]').first();
  await expect(row).toBeVisible();
  // Cutting off the 7 characters of "mypost-" leaves the id: "mypost-u5" gives "u5". The encoding
  // mark, the thumbnail and the backend query all use it.
  const postId = (await row.getAttribute('data-testid'))!.slice('mypost-'.length);
  await expect(mine.getByTestId(`encoding-${postId}`)).toBeVisible();
  await row.click();
  await expect(toasts(page).filter({ hasText: 'Encoding video, please check after sometime...' })).toBeVisible();
  await expectRoutes(page, ['/home-view']);

  // The panel is gone 5 s after the answer; two minutes later the list reloads, now ready.
  await page.clock.fastForward(6000);
  await expect(page.getByTestId('upload-panel')).toHaveCount(0);
  // Moving the page clock does not move the server's time. The backend is therefore asked directly
  // until the post is ready, before the page is made to reload.
  await expect
    .poll(async () => {
      const answer = await request.get(`/api/get-publisher-videos?publisher_id=native_${PUBLISHER}&page_no=0`, {
        headers: { Authorization: signToken({ user_id: PUBLISHER, device_id: 'e2e-device' }) },
      });
      const { posts } = (await answer.json()) as { posts: { post_id: string; content: { status: string } }[] };
      return posts.find((p) => p.post_id === postId)?.content.status;
    })
    .toBe('ready');
  // The backend is ready but the list still shows the old state, which proves that the change
  // below comes from the timed reload.
  await expect(mine.getByTestId(`encoding-${postId}`)).toBeVisible();
  await page.clock.fastForward(120_000);
  await expect(mine.getByTestId(`thumb-${postId}`)).toBeVisible();
  await row.click();
  await expectRoutes(page, ['/home-view', '/post-view']);
  expect(errors).toEqual([]);
});

test('an upload the server fails leaves the clip downloadable and the panel in its error state', async ({ page, request }) => {
  const errors = watchConsole(page);
  await openAsPublisher(page);
  await setFaults(request, [{ path: 'create-post', mode: '500' }]);
  await recordClip(page, 11);
  await describeClip(page);

  // The wait for the download begins before the click and is awaited after it. Started later, it
  // could miss an event that fires straight away.
  const download = page.waitForEvent('download');
  await page.getByTestId('upload').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^veyla-clip-.+\.webm$/);
  expect((await saved.createReadStream()) !== null).toBe(true);
  await expect(page.getByTestId('upload-status')).toHaveText('Error Occurred');
  await expect(page.getByTestId('upload-bar')).toHaveCount(0);
  await expect(page.getByTestId('upload-saved-note')).toHaveText('Your video was downloaded to this device');
  await expect(toasts(page).filter({ hasText: 'Error Uploading, Video saved to gallery' })).toBeVisible();
  // Exactly one request means that the app did not retry by itself and that the press on the empty
  // form sent nothing.
  expect(await recordedRequests(request, 'create-post')).toHaveLength(1);

  // The app stays usable: the feed tab answers.
  await page.getByTestId('news_tab').click();
  await expect(page.getByTestId('home-view')).toBeVisible();
  // The browser logs the forced failure as a console error with "status of 500". Only those lines
  // are dropped, and any other error still fails the test.
  expect(errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
});
