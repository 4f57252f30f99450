/**
 * Text fields used as a person uses them: tap, then keys. The focus stays in a tapped
 * field, moves to another tapped field, and leaves on a tap outside any field; touches and
 * mouse clicks alike.
 */
import type { Locator, Page } from '@playwright/test';

import { freshNumber, sentCode } from './onboarding_support';
import { expect, expectRoutes, presetStore, resetServer, setFaults, test, toasts } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const toast = (page: Page, text: string) => toasts(page).filter({ hasText: text });

async function openLogin(page: Page): Promise<void> {
  await presetStore(page, { PREFERRED_LANGUAGE: 'en' });
  await page.goto('/');
  await expectRoutes(page, ['/login-view']);
}

test('a new user taps the number field, types ten digits key by key, taps next and types the code into the boxes', async ({
  page,
  request,
}) => {
  await openLogin(page);
  const field = page.getByTestId('enter_mobile_number');
  await field.tap();
  await expect(field).toBeFocused();

  const number = freshNumber();
  for (const digit of number.slice(0, 9)) {
    await page.keyboard.press(digit);
    await expect(field).toBeFocused();
  }
  await page.keyboard.press(number[9]);
  await expect(field).toHaveValue(number);
  // Ten characters: the field gives up the focus, and further keys go nowhere.
  await expect(field).not.toBeFocused();
  await page.keyboard.press('7');
  await expect(field).toHaveValue(number);

  await page.getByTestId('next').tap();
  await expect(toast(page, `Otp sent to ${number}`)).toBeVisible();
  await expectRoutes(page, ['/login-view', '/verify-phone-view']);

  const code = await sentCode(request, number);
  const verify = page.getByTestId('verify-phone-view');
  const boxes = [0, 1, 2, 3].map((i) => verify.getByTestId(`otp-${i}`));
  await boxes[0].tap();
  await expect(boxes[0]).toBeFocused();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press(code[i]);
    await expect(boxes[i]).toHaveValue(code[i]);
    // Each digit moves on to the next box; the last one lets the focus go.
    if (i < 3) await expect(boxes[i + 1]).toBeFocused();
    else await expect(boxes[3]).not.toBeFocused();
  }
  await verify.getByTestId('next').tap();
  await expect(toast(page, 'Otp verified')).toBeVisible();
  await expectRoutes(page, ['/profile-view']);
});

for (const how of ['tap', 'click'] as const) {
  const press = (target: Locator) => (how === 'tap' ? target.tap() : target.click());

  test(`by ${how}: a field keeps the focus, a tap outside lets it go, a tap on another field takes it`, async ({ page }) => {
    await openLogin(page);
    const field = page.getByTestId('enter_mobile_number');
    await press(field);
    await expect(field).toBeFocused();
    await page.keyboard.type('98765');

    // Outside any field (the title): the keyboard closes.
    await press(page.getByText("Let's get"));
    await expect(field).not.toBeFocused();
    await page.keyboard.type('11');
    await expect(field).toHaveValue('98765');

    // Back in the field, the typing goes on where it stopped.
    await press(field);
    await expect(field).toBeFocused();
    await page.keyboard.press('End');
    await page.keyboard.type('4321');
    await expect(field).toHaveValue('987654321');
  });

  test(`by ${how}: on the code screen a tap on another box moves the focus there`, async ({ page }) => {
    await openLogin(page);
    await page.evaluate(() =>
      (window as unknown as { __veyla: { open(name: string, fields: object): void } }).__veyla.open('/verify-phone-view', {}),
    );
    await expectRoutes(page, ['/verify-phone-view']);
    const verify = page.getByTestId('verify-phone-view');
    await press(verify.getByTestId('otp-0'));
    await expect(verify.getByTestId('otp-0')).toBeFocused();
    await press(verify.getByTestId('otp-2'));
    await expect(verify.getByTestId('otp-2')).toBeFocused();
    await page.keyboard.type('5');
    await expect(verify.getByTestId('otp-2')).toHaveValue('5');
    await expect(verify.getByTestId('otp-0')).toHaveValue('');
  });
}

test('pressing next while the code request is on its way says "Sending otp..please wait"', async ({ page, request }) => {
  await setFaults(request, [{ path: 'send-otp', mode: 'slow', delayMs: 3000, times: 1 }]);
  await openLogin(page);
  const field = page.getByTestId('enter_mobile_number');
  await field.tap();
  const number = freshNumber();
  await page.keyboard.type(number);
  await page.getByTestId('next').tap();
  await expect(page.getByTestId('busy')).toBeVisible();
  await page.getByTestId('next').tap();
  await expect(toast(page, 'Sending otp..please wait')).toBeVisible();
  // The first request goes on and opens the code screen.
  await expect(toast(page, `Otp sent to ${number}`)).toBeVisible({ timeout: 10_000 });
  await expectRoutes(page, ['/login-view', '/verify-phone-view']);
});
