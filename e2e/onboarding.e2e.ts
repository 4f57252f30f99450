/*
 * Drives the onboarding journeys in a real page and checks them from three sides: the stack of
 * routes, the values the app stores, and the requests the dev server recorded. Each test presets
 * the store before it opens the page, because what is stored decides the first screen: an empty
 * store leads to language selection, a stored language to login, a guest with interests to home.
 * From login the tests go on by phone code, as a guest, or through the account chooser. The last
 * groups cover the offline notice and push messages, at launch and while the app runs.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import {
  chooseThreeInterests,
  freshNumber,
  otherCode,
  sentCode,
  setAccountInterests,
  storedBool,
  typeCode,
} from './onboarding_support';
import { tinyPng } from './profile_support';
import {
  expect,
  expectRoutes,
  presetStore,
  readStore,
  recordedRequests,
  resetServer,
  test,
  toasts,
  typeInto,
  watchConsole,
} from './support';

// The tests below compare recorded requests with exact lists and counts, and one changes a seeded
// account's interests, so each must start from a reset server.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Read once as the module loads, by a path relative to the working directory, so the run has to
 * start in the folder that holds assets.
 */
const ta = JSON.parse(readFileSync('assets/translations/ta.json', 'utf8')) as Record<string, string>;

/**
 * A string filter matches any part of the toast's text, ignoring case. The locator is looked up
 * afresh at each use, so it serves both to see a toast appear and to wait until it is gone.
 */
const toast = (page: Page, text: string) => toasts(page).filter({ hasText: text });

test('fresh install: English is preselected, Tamil switches the interface, next leads to login', async ({ page }) => {
  // Watching starts before the first navigation so that errors during start-up are caught too; the
  // list is checked at the very end.
  const errors = watchConsole(page);
  await presetStore(page, {});
  await page.goto('/');
  await expectRoutes(page, ['/language-view']);
  await expect(page.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('language-ta')).toHaveAttribute('aria-checked', 'false');
  // Polled, since the preselected language may reach the store a little after the screen is drawn.
  await expect.poll(async () => (await readStore(page)).PREFERRED_LANGUAGE).toBe('en');
  await expect(page.getByTestId('back')).toHaveCount(0);

  await page.getByTestId('language-ta').click();
  await expect(page.getByTestId('language-ta')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('next').click();

  // The list holds login alone, so the language screen must not remain beneath it.
  await expectRoutes(page, ['/login-view']);
  await expect(page.getByText(ta.lets_get)).toBeVisible();
  await expect(page.getByTestId('next')).toHaveText(ta.next);
  // Choosing Tamil adds to the preferred languages instead of replacing them: en becomes en,ta,
  // while the interface language is ta alone.
  const store = await readStore(page);
  expect(store).toMatchObject({ PREFERRED_LANGUAGE: 'en,ta', APP_LANGUAGE: 'ta', locale: 'ta' });
  expect(errors).toEqual([]);
});

test('phone: refused numbers, the code, a wrong code, the right code, then profile, interests and home', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
  await page.goto('/');
  // Only the languages are stored: login, not language selection.
  await expectRoutes(page, ['/login-view']);

  // One number for each reason to refuse: ten digits with a leading 0, a leading + with the
  // country code, and only five digits.
  for (const refused of ['0123456789', '+911234567890', '12345']) {
    await typeInto(page, 'enter_mobile_number', refused, { replace: true });
    await page.getByTestId('next').click();
    await expect(toast(page, 'Invalid mobile number')).toBeVisible();
    // The toast has to go before the next round; otherwise the one left from the last number would
    // satisfy the next check even if the new number were accepted.
    await expect(toast(page, 'Invalid mobile number')).toHaveCount(0, { timeout: 5000 });
  }
  // All three refusals happen in the page, before any code is asked for.
  expect(await recordedRequests(request, 'send-otp')).toEqual([]);

  const number = freshNumber();
  await typeInto(page, 'enter_mobile_number', number, { replace: true });
  await page.getByTestId('next').click();
  await expect(toast(page, `Otp sent to ${number}`)).toBeVisible();
  // The clock starts once the toast has been seen, and the verify screen must not have been
  // reached sooner than 700 ms after that.
  const sentAt = Date.now();
  await expectRoutes(page, ['/login-view', '/verify-phone-view']);
  expect(Date.now() - sentAt).toBeGreaterThanOrEqual(700);
  const [sent] = await recordedRequests(request, 'send-otp');
  // Compared as the exact JSON text, so an extra field or another spacing fails as well. The page
  // takes ten digits and the request carries them with +91 in front.
  expect(sent.body).toBe(JSON.stringify({ number: `+91${number}` }));
  await expect(page.getByTestId('code_sent_to')).toContainText(number);

  const code = await sentCode(request, number);
  // Login is still on the stack below and has a next button of its own, so the button is looked up
  // inside the verify screen.
  const verify = page.getByTestId('verify-phone-view');
  // The wrong code is the right one plus one, wrapped to four digits: 1234 gives 1235, and 9999
  // gives 0000.
  await typeCode(page, otherCode(code));
  await verify.getByTestId('next').click();
  await expect(toast(page, 'Invalid otp')).toBeVisible();
  await expectRoutes(page, ['/login-view', '/verify-phone-view']);

  // Typed over the wrong code, which mostly shares its first digits: the same digit again moves on too.
  await typeCode(page, code);
  await verify.getByTestId('next').click();
  await expect(toast(page, 'Otp verified')).toBeVisible();
  await expectRoutes(page, ['/profile-view']);
  await expect(page.getByTestId('phone_number')).toHaveValue(number);
  expect(await readStore(page)).toMatchObject({ PHONENUM: number, ID_TYPE: 'number', USERNAME: '', PROFILEPIC: '' });
  expect(storedBool((await readStore(page)).IS_LOGGED_IN)).toBe(true);

  // The rest of the road: a profile with a picture uploaded to the blob store, three interests, home.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running before this click, so the event cannot slip
  // by unseen.
  await page.getByTestId('avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() });
  await typeInto(page, 'username', 'Meera Pillai');
  await typeInto(page, 'email_id', 'meera.pillai@example.in');
  await page.getByTestId('save').click();
  await expectRoutes(page, ['/interests-view']);
  const picture = (await readStore(page)).PROFILEPIC;
  expect(picture).toMatch(/\/profilepics\/\d+_\d{13}\?/);
  // Fetching the stored address, query included, shows that the picture can be read back and not
  // merely that an address was saved.
  expect((await request.get(picture)).status()).toBe(200);

  const interests = await chooseThreeInterests(page);
  // Geolocation is granted in this browser: home follows straight away, with nothing below it.
  await expectRoutes(page, ['/home-view']);
  // The helper returns the ids in the order it tapped them, without their interest- prefix, and
  // the store must keep that order.
  expect((await readStore(page)).INTERESTS).toBe(interests.join(','));
  expect(errors).toEqual([]);
});

test('guest: continue as guest, three interests, home; the next launch goes straight home', async ({ page, request }) => {
  const errors = watchConsole(page);
  await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
  await page.goto('/');
  await expectRoutes(page, ['/login-view']);
  await page.getByTestId('continue_as_guest').click();
  await expectRoutes(page, ['/interests-view']);
  const store = await readStore(page);
  expect(storedBool(store.IS_GUEST_USER)).toBe(true);
  // A missing value would come back from storedBool as undefined, so this asks for a stored b:0,
  // not just for the absence of a login.
  expect(storedBool(store.IS_LOGGED_IN)).toBe(false);
  expect(store.ID_TYPE).toBe('device_id');
  const [details] = await recordedRequests(request, 'user-details');
  // The guest is registered by a POST with an authorization header but neither a body nor a
  // content type.
  expect(details).toMatchObject({ method: 'POST', authorization: true, body: '' });
  expect(details.contentType ?? '').toBe('');

  await chooseThreeInterests(page);
  await expectRoutes(page, ['/home-view']);

  // The store outlives the reload, so the guest's second start skips both login and interests.
  await page.reload();
  await expectRoutes(page, ['/home-view']);
  // A guest's start sends no publisher check.
  expect(await recordedRequests(request, 'user-details')).toHaveLength(1);
  expect(errors).toEqual([]);
});

// The stored account decides where sign-in leads: three interests go home, fewer go to the
// interests screen first.
test.describe('existing e-mail accounts through the dev account chooser', () => {
  test('Google, with every field and three interests, goes straight home', async ({ page }) => {
    await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
    await page.goto('/');
    await expectRoutes(page, ['/login-view']);
    await page.getByTestId('login_google').click();
    await expect(page.getByTestId('account-chooser')).toBeVisible();
    await page.getByTestId('account-asha.verma@example.com').click();
    await expectRoutes(page, ['/home-view']);
    const store = await readStore(page);
    expect(store).toMatchObject({
      EMAIL: 'asha.verma@example.com',
      ID_TYPE: 'email',
      USER_ID: '100001',
      INTERESTS: 'technology,sports,travel',
    });
  });

  test('Google, with two interests, goes to interests', async ({ page, request }) => {
    // Account 100001 is the one chosen below. Its interests are cut to two before sign-in, one
    // short of the three that lead straight home.
    await setAccountInterests(request, 100001, ['technology', 'sports']);
    await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
    await page.goto('/');
    await expectRoutes(page, ['/login-view']);
    await page.getByTestId('login_google').click();
    await page.getByTestId('account-asha.verma@example.com').click();
    await expectRoutes(page, ['/interests-view']);
  });

  test('Facebook (offered by remote configuration) signs in through the Graph "me" emulation', async ({ page, request }) => {
    await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
    await page.goto('/');
    await expectRoutes(page, ['/login-view']);
    await page.getByTestId('login_fb').click();
    await page.getByTestId('account-rohan.das@example.com').click();
    await expectRoutes(page, ['/home-view']);
    // IS_PUBLISHER is compared in its raw stored form, where b:1 stands for true.
    expect(await readStore(page)).toMatchObject({ EMAIL: 'rohan.das@example.com', ID_TYPE: 'email', IS_PUBLISHER: 'b:1' });
    expect((await recordedRequests(request, 'user-details')).length).toBeGreaterThanOrEqual(1);
  });

  test('Apple, where the page asks for it, signs in with the identity token e-mail', async ({ page }) => {
    await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
    await page.goto('/');
    await expectRoutes(page, ['/login-view']);
    // The button with the test id share starts the Apple sign-in here. It is absent on a plain
    // load and appears only after the page is opened again with dev_apple=1.
    await expect(page.getByTestId('share')).toHaveCount(0);
    await page.goto('/?dev_apple=1');
    await expectRoutes(page, ['/login-view']);
    await page.getByTestId('share').click();
    await page.getByTestId('account-nikhil.rao@example.com').click();
    await expectRoutes(page, ['/home-view']);
    expect((await readStore(page)).EMAIL).toBe('nikhil.rao@example.com');
  });

  test('backing out of the chooser leaves the login screen as it was', async ({ page, request }) => {
    await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
    await page.goto('/');
    await expectRoutes(page, ['/login-view']);
    await page.getByTestId('login_google').click();
    await page.getByTestId('cancel').click();
    await expect(page.getByTestId('account-chooser')).toHaveCount(0);
    await expectRoutes(page, ['/login-view']);
    // Cancelling must not get as far as asking the server for an account.
    expect(await recordedRequests(request, 'user-details')).toEqual([]);
  });
});

test('offline on the language screen shows the notice, and the app keeps working when back online', async ({ page, context }) => {
  await presetStore(page, {});
  await page.goto('/');
  await expectRoutes(page, ['/language-view']);
  // The network goes only after the first screen has loaded, so the notice comes from the running
  // app and not from a failed page load.
  await context.setOffline(true);
  await expect(toast(page, 'Your device seems to be offline.Please check your internet connectivity')).toBeVisible();
  await context.setOffline(false);
  await page.getByTestId('language-hi').click();
  await page.getByTestId('next').click();
  await expectRoutes(page, ['/login-view']);
  expect((await readStore(page)).PREFERRED_LANGUAGE).toBe('en,hi');
});

test.describe('push messages', () => {
  const guestAtHome = {
    PREFERRED_LANGUAGE: 'en',
    IS_LOGGED_IN: false,
    IS_GUEST_USER: true,
    ID_TYPE: 'device_id',
    INTERESTS: 'technology,sports,travel',
  };

  test('a PS message that launches the app opens the post above the splash screen', async ({ page }) => {
    await presetStore(page, guestAtHome);
    // Base64url has no +, / or =, so the message can stand in the query string without further
    // escaping.
    const data = Buffer.from(JSON.stringify({ title: 'Read this', body: '', link: 'p1dw9owrp0', type: 'PS' })).toString(
      'base64url',
    );
    await page.goto(`/?launch_push=${data}`);
    // Home is not on the stack: the post lies directly on the splash route.
    await expectRoutes(page, ['/', '/post-by-id-view']);
    // Read once: the address no longer carries it.
    expect(new URL(page.url()).searchParams.has('launch_push')).toBe(false);
  });

  test('a message while the app runs shows a banner; tapping it opens the publisher above home', async ({ page, request }) => {
    await presetStore(page, guestAtHome);
    await page.goto('/');
    await expectRoutes(page, ['/home-view']);
    // A message sent before the page is listening would reach nobody. Pings are repeated until one
    // is delivered, and only then is the real message sent, once.
    await expect
      .poll(async () => (await (await request.post('/dev/push/send', { data: { data: { ping: 'x' } } })).json()).delivered)
      .toBe(1);
    // The outer data is Playwright's request body; the inner one is the message's own field.
    const sent = await request.post('/dev/push/send', {
      data: {
        data: { title: 'Deccan Pulse is live', body: 'Tap to see the page', imageUrl: '', link: 'pub_deccan_pulse', type: 'PB' },
      },
    });
    expect((await sent.json()).delivered).toBe(1);
    const banner = page.getByTestId('notification-banner');
    await expect(banner).toBeVisible();
    await expect(banner.getByTestId('notification-title')).toHaveText('Deccan Pulse is live');
    await banner.click();
    await expectRoutes(page, ['/home-view', '/publisher-view']);
  });
});
