/*
 * Checks that push messages open the right page, both when a message launches the app and when its
 * banner is tapped while the app runs. A launch message travels inside the start address, while a
 * message to the running app goes through the dev server's push endpoint. Type "PB" leads to a
 * publisher page and type "W" to a web page in a frame, and each journey then goes back to see
 * what lies beneath.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { pageErrors } from './discovery_support';
import { signedInStore } from './post_support';
import { expect, expectRoutes, presetStore, resetServer, setFaults, test, watchConsole } from './support';

/** The console line Chromium writes when it keeps a sandboxed page's script from running. */
const BLOCKED_SCRIPT = /Blocked script execution in '.*\/dev\/pages\/notice'/;

/**
 * Packs the message as JSON in base64url, whose alphabet needs no escaping in a query string. For
 * example, {"type":"W"} becomes eyJ0eXBlIjoiVyJ9.
 */
const launchAddress = (data: Record<string, string>) =>
  `/?launch_push=${Buffer.from(JSON.stringify(data)).toString('base64url')}`;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await setFaults(request, [{ path: 'ads/creative', mode: '500' }]);
});

/**
 * The title is read from the app's own page and the rest from inside the frame. The paused state
 * is read once without retrying, so it comes after the text checks, which wait for the frame's
 * content.
 */
async function expectNoticePage(page: Page) {
  await expect(page.getByTestId('webview-title')).toHaveText('Monsoon update');
  const frame = page.frameLocator('[data-testid="web-page"]');
  await expect(frame.locator('#headline')).toHaveText('Monsoon update: city services');
  // Its script would have replaced this text and started the video.
  await expect(frame.locator('#status')).toHaveText('Shown without scripts.');
  expect(await frame.locator('#clip').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
}

/**
 * Pings the app until the server reports one delivery, which shows that it is listening; a message
 * sent before that could be lost and its banner would never appear. The ping repeats with each
 * poll, so the real message is sent separately, exactly once.
 */
async function sendWhileRunning(page: Page, request: APIRequestContext, data: Record<string, string>) {
  await expect
    .poll(async () => (await (await request.post('/dev/push/send', { data: { data: { ping: 'x' } } })).json()).delivered)
    .toBe(1);
  await request.post('/dev/push/send', { data: { data } });
  await page.getByTestId('notification-banner').click();
}

test('a "PB" message that launches the app opens the publisher page; back lands on the home shell', async ({ page, request }) => {
  const errors = watchConsole(page);
  await presetStore(page, await signedInStore(request));
  await page.goto(launchAddress({ title: 'Harbour Wire', body: '', link: 'pub_harbour_wire', type: 'PB' }));
  // The start route stays beneath the publisher page here, and going back puts the home shell on
  // top of it. A "W" launch differs: the web page is the sole route and home replaces it.
  await expectRoutes(page, ['/', '/publisher-view']);
  const view = page.getByTestId('publisher-view');
  await expect(view.getByTestId('publisher-name')).toHaveText('HARBOUR WIRE');
  await view.getByTestId('back').click();
  await expectRoutes(page, ['/', '/home-view']);
  await expect(page.getByTestId('feed-pager')).toBeVisible();
  expect(pageErrors(errors)).toEqual([]);
});

test('a "W" message that launches the app opens the web page without its scripts; back lands on the home shell', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchConsole(page);
  await presetStore(page, await signedInStore(request));
  await page.goto(launchAddress({ title: 'Monsoon update', body: '', link: `${baseURL}/dev/pages/notice`, type: 'W' }));
  await expectRoutes(page, ['/webview-page']);
  await expectNoticePage(page);
  await page.getByTestId('back').click();
  await expectRoutes(page, ['/home-view']);
  await expect(page.getByTestId('feed-pager')).toBeVisible();
  // The frame's blocked script is reported on the console by design, so that one line is dropped
  // and anything else still fails the test.
  expect(pageErrors(errors).filter((e) => !BLOCKED_SCRIPT.test(e))).toEqual([]);
});

test('"PB" and "W" messages tapped while the app runs open their pages over the feed; back returns to it', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchConsole(page);
  await presetStore(page, await signedInStore(request));
  await page.goto('/');
  await expectRoutes(page, ['/home-view']);

  await sendWhileRunning(page, request, {
    title: 'Harbour Wire',
    body: 'New posts',
    imageUrl: '',
    link: 'pub_harbour_wire',
    type: 'PB',
  });
  await expectRoutes(page, ['/home-view', '/publisher-view']);
  await page.getByTestId('publisher-view').getByTestId('back').click();
  await expectRoutes(page, ['/home-view']);

  // Sent after the return to the feed, so the web page is expected directly above home and not
  // above the publisher page.
  await sendWhileRunning(page, request, {
    title: 'Monsoon update',
    body: 'Read it here',
    imageUrl: '',
    link: `${baseURL}/dev/pages/notice`,
    type: 'W',
  });
  await expectRoutes(page, ['/home-view', '/webview-page']);
  await expectNoticePage(page);
  await page.getByTestId('back').click();
  await expectRoutes(page, ['/home-view']);
  expect(pageErrors(errors).filter((e) => !BLOCKED_SCRIPT.test(e))).toEqual([]);
});

test('a "W" message naming an address that is not a web page shows an empty page that can be left', async ({ page, request }) => {
  await presetStore(page, await signedInStore(request));
  await page.goto(launchAddress({ title: 'Odd', body: '', link: 'javascript:alert(1)', type: 'W' }));
  await expectRoutes(page, ['/webview-page']);
  await expect(page.getByTestId('webview-title')).toHaveText('Odd');
  // A link with the javascript: scheme gets no frame at all, while the title from the message is
  // still shown and back still leads home.
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.getByTestId('back').click();
  await expectRoutes(page, ['/home-view']);
});
