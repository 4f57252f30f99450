import { expect, test, watchConsole } from './support';

test('the web build opens on the splash animation, in a phone-sized window, without console errors', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Veyla');
  const animation = page.getByTestId('intro-animation');
  await expect(animation).toBeVisible();
  await expect(animation.locator('svg')).toBeVisible();
  const box = await animation.boundingBox();
  expect(box).not.toBeNull();
  expect(Math.round(box!.width)).toBe(200);
  expect(Math.round(box!.height)).toBe(200);
  // Centred in the 390 x 844 viewport.
  expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
  expect(Math.abs(box!.y + box!.height / 2 - 422)).toBeLessThan(2);
  expect(errors).toEqual([]);
});
