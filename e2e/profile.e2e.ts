/*
 * Walks a freshly created phone account from its profile form through the interests and location
 * screens to home. The account is made through the API first, and the store it leaves is preset
 * before the page loads, so start routing already finds someone signed in. From there the screens
 * are driven by test id, and each save is checked in the browser store, in the requests the server
 * recorded, or in both. Two variants differ in when location is granted: halfway through the
 * journey, or before the app starts.
 */
import { createPhoneAccount, devSettings, newPhoneAccountStore, openRoute, tinyPng } from './profile_support';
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

// Location is granted only when the journey says so.
test.use({ permissions: [] });

// Recorded requests are counted and read from the end below, so leftovers of an earlier journey
// would break those checks.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a new phone account saves its profile with a picture, picks three interests, allows location and reaches home', async ({
  page,
  context,
  request,
}) => {
  const errors = watchConsole(page);
  const account = await createPhoneAccount(request);
  const settings = await devSettings(request);
  await presetStore(page, newPhoneAccountStore(account));
  await page.goto('/');
  // Signed in, languages chosen, no interests yet: start routing ends on the interests screen.
  await expectRoutes(page, ['/interests-view']);
  // Start routing has to settle first, which the check above waits for; otherwise it could still
  // replace the route opened here.
  await openRoute(page, '/profile-view', { phoneNumber: account.phone });
  await expectRoutes(page, ['/profile-view']);

  // The number the account signed up with is locked; the other fields are open.
  await expect(page.getByTestId('phone_number')).toHaveValue(account.phone);
  await expect(page.getByTestId('phone_number')).not.toBeEditable();
  await expect(page.getByTestId('email_id')).toBeEditable();
  await expect(page.getByTestId('back')).toHaveCount(0);

  // The preset USERNAME is empty, so this save is refused and the form stays open for the steps
  // that follow.
  await page.getByTestId('save').click();
  await expect(toasts(page).filter({ hasText: "Name shouldn't be empty" })).toBeVisible();

  // The wait starts before the tap and is awaited after it: awaiting here would block the tap that
  // opens the chooser, and starting later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar').click();
  const png = tinyPng();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  // A blob: source is a picture held by the browser, so the preview shows before anything is
  // saved.
  await expect(page.getByTestId('avatar-image').locator('img')).toHaveAttribute('src', /^blob:/);
  await typeInto(page, 'username', 'Asha Rao');
  // Tapping the next field moves the focus there.
  await typeInto(page, 'email_id', 'asha@example.in');
  await page.getByTestId('save').click();

  // INTERESTS is missing: the interests screen follows, with nothing below it.
  await expectRoutes(page, ['/interests-view']);
  const store = await readStore(page);
  const picture = store.PROFILEPIC;
  expect(picture.startsWith(`${settings.storage.blobEndpoint}/profilepics/${account.userId}_`)).toBe(true);
  expect(picture.endsWith(`?${settings.storage.pictureReadToken}`)).toBe(true);
  // Cutting at the question mark drops the read token, so the pattern can demand that the path
  // ends in the user id, an underscore and thirteen digits.
  expect(picture.split('?')[0]).toMatch(new RegExp(`/profilepics/${account.userId}_\\d{13}$`));
  const served = await request.get(picture);
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toBe('image/png');
  expect(Buffer.from(await served.body()).equals(png)).toBe(true);
  expect(store).toMatchObject({ USERNAME: 'Asha Rao', EMAIL: 'asha@example.in', PHONENUM: account.phone });

  // Creating the account already sent one upsert-user, so the form's save is the last entry.
  // Comparing the raw body text also pins the field order and rules out extra fields.
  const profileSave = (await recordedRequests(request, 'upsert-user')).at(-1)!;
  expect(profileSave.authorization).toBe(true);
  expect(profileSave.body).toBe(
    JSON.stringify({
      first_name: 'Asha Rao',
      last_name: 'Asha Rao',
      profile_pic: picture,
      phone_number: account.phone,
      email: 'asha@example.in',
    }),
  );

  // Interests: the button stays pressable with two, and asks for a third.
  await expect(page.locator('[data-testid^="interest-"]').first()).toBeVisible();
  const chips = await page
    .locator('[data-testid^="interest-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!));
  // Picked out of display order (fifth, first, eighth), so the later checks prove that the request
  // and the store keep the order of the taps. At least eight chips must be on screen.
  const chosen = [chips[4], chips[0], chips[7]];
  await page.getByTestId(chosen[0]).click();
  await page.getByTestId(chosen[1]).click();
  await page.getByTestId('next').click();
  await expect(toasts(page).filter({ hasText: 'Please select at least three interests' })).toBeVisible();
  await page.getByTestId(chosen[2]).click();
  await page.getByTestId('next').click();

  // Location not yet allowed: the permission screen replaces the interests screen.
  await expectRoutes(page, ['/permissions-view']);
  await expect(toasts(page).filter({ hasText: 'Updated your interests' })).toBeVisible();
  const keyIds = chosen.map((id) => id.replace(/^interest-/, ''));
  expect((await recordedRequests(request, 'upsert-user')).at(-1)!.body).toBe(JSON.stringify({ interests: keyIds }));
  expect((await readStore(page)).INTERESTS).toBe(keyIds.join(','));
  await expect(page.getByTestId('perm_location_off')).toBeVisible();

  // Permission and position are both in place before the tap, so the app can read a location at
  // once and send these same coordinates.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 19.076, longitude: 72.8777 });
  await page.getByTestId('allow').click();
  await expectRoutes(page, ['/home-view']);
  expect((await recordedRequests(request, 'upsert-user')).at(-1)!.body).toBe('{"location":{"lat":19.076,"long":72.8777}}');
  expect(errors).toEqual([]);
});

test('with location already allowed, three interests lead straight home', async ({ page, context, request }) => {
  // Granted before the app loads, so the permission screen of the longer journey is skipped.
  await context.grantPermissions(['geolocation']);
  const account = await createPhoneAccount(request);
  await presetStore(page, { ...newPhoneAccountStore(account), USERNAME: 'Ravi', PROFILEPIC: 'http://127.0.0.1/p.png' });
  await page.goto('/');
  await expectRoutes(page, ['/interests-view']);
  await expect(page.getByTestId('back')).toHaveCount(0);
  const chips = page.locator('[data-testid^="interest-"]');
  await expect(chips.first()).toBeVisible();
  for (const i of [0, 1, 2]) await chips.nth(i).click();
  await page.getByTestId('next').click();
  await expectRoutes(page, ['/home-view']);
  expect(await recordedRequests(request, 'upsert-user')).toHaveLength(2); // the account's first profile, then the interests
});
