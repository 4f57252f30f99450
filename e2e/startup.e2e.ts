import { expect, expectRoutes, test, watchConsole } from './support';

test('the web build opens on the splash animation, in a phone-sized window, without console errors', async ({ page }) => {
  const errors = watchConsole(page);
  // The start step routes on once remote configuration has answered. The answer is held back
  // until the checks are done, so the app's splash is looked at before it goes, however long
  // a busy machine takes to run the script (the splash's second counts from the page's paint).
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/dev/remote-config', async (route) => {
    await held;
    await route.continue();
  });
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
  // Then a first start goes on to the language selection.
  answer();
  await expectRoutes(page, ['/language-view']);
  expect(errors).toEqual([]);
});

test('the page asks for settings.json while it is read, and for the app scripts only once it has read itself', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await page.goto('/');
  // The app's scripts have run: a first start goes on to the language selection. (Its splash
  // screen can be gone before a check for it comes round on a busy machine.)
  await expectRoutes(page, ['/language-view']);
  const timing = await page.evaluate(() => {
    const read = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive;
    const asked = performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }));
    return { read, asked };
  });
  const scripts = timing.asked.filter((entry) => entry.path.startsWith('/_expo/static/js/'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) expect(script.at).toBeGreaterThanOrEqual(timing.read);
  const settings = timing.asked.find((entry) => entry.path === '/settings.json');
  expect(settings?.at).toBeLessThan(timing.read);
  // The app reads the settings the page asked for: one request, not two.
  expect(timing.asked.filter((entry) => entry.path === '/settings.json')).toHaveLength(1);
  expect(errors).toEqual([]);
});
