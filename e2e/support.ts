/**
 * Helpers the browser journeys share: the journeys' `test` (it fails on any page error and
 * runs axe on every screen it reaches), typing as a person does, the dev server's inspection routes, a preset preference store,
 * and a record of console errors.
 */
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './a11y_support';

const REJECTION = 'unhandled rejection: ';

/** The screens each page has been checked on, so a screen met again in the same journey is not checked twice. */
const checkedScreens = new WeakMap<Page, Set<string>>();

/**
 * What the page shows now, as a key: the top route, the chosen tab and the open dialogs.
 * Null before the app has drawn (no route yet) or once the page is gone.
 */
async function screenKey(page: Page): Promise<string | null> {
  if (page.isClosed()) return null;
  try {
    return await page.evaluate(() => {
      const routes = (window as unknown as { __veyla?: { routes(): string[] } }).__veyla?.routes() ?? [];
      const top = routes[routes.length - 1];
      if (!top) return null;
      const named = (selector: string) =>
        Array.from(document.querySelectorAll<HTMLElement>(selector))
          .filter((element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'))
          .map((element) => element.getAttribute('aria-label') ?? '');
      return [top, ...named('[role="tab"][aria-selected="true"]'), ...named('[role="dialog"]')].join(' | ');
    });
  } catch {
    // The page navigated or closed while it was asked.
    return null;
  }
}

/**
 * Runs axe on the screen the page shows now, once per journey and screen, and fails on a
 * critical or serious finding.
 */
export async function checkScreen(page: Page): Promise<void> {
  const key = await screenKey(page);
  if (key === null) return;
  let checked = checkedScreens.get(page);
  if (!checked) checkedScreens.set(page, (checked = new Set()));
  if (checked.has(key)) return;
  checked.add(key);
  await expectAccessible(page, key);
}

/**
 * Every journey's `test`: it fails when the page throws an uncaught error or leaves a
 * promise rejection unhandled, whatever the journey itself checks.
 */
export const test = base.extend<{ pageErrors: string[]; screenChecks: void }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith(REJECTION)) errors.push(message.text());
      });
      await page.addInitScript((prefix) => {
        window.addEventListener('unhandledrejection', (event) => {
          const reason = event.reason as { stack?: string } | undefined;
          console.error(`${prefix}${reason?.stack ?? String(event.reason)}`);
        });
      }, REJECTION);
      await use(errors);
      expect(errors, 'uncaught page errors and unhandled rejections').toEqual([]);
    },
    { auto: true },
  ],
  // The screen a journey ends on is checked too (the ones it passes are checked at each `expectRoutes`).
  screenChecks: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status === testInfo.expectedStatus) await checkScreen(page);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Taps a text field and types into it key by key, as a person does; the field must hold
 * the focus after the tap. `replace` first selects what the field holds, so the keys
 * replace it. Returns the field.
 */
export async function typeInto(
  scope: Page | Locator,
  testId: string,
  text: string,
  { replace = false }: { replace?: boolean } = {},
): Promise<Locator> {
  const field = scope.getByTestId(testId);
  await field.click();
  await expect(field).toBeFocused();
  const { keyboard } = 'keyboard' in scope ? scope : scope.page();
  if (replace) {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text);
  return field;
}

export type StoredValue = string | boolean;

/** Preference values as the app stores them in the browser (see src/app/prefs.ts). */
export function storedForm(values: Record<string, StoredValue>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      `veyla.${key}`,
      typeof value === 'boolean' ? (value ? 'b:1' : 'b:0') : `s:${value}`,
    ]),
  );
}

/** Starts the page with exactly these preference values stored (before any app code runs). */
export async function presetStore(page: Page, values: Record<string, StoredValue>): Promise<void> {
  await page.addInitScript(
    ([entries]) => {
      // The app's own page only: not the frames it shows (a sandboxed one has no storage).
      if (window !== window.top) return;
      if (sessionStorage.getItem('__preset')) return;
      sessionStorage.setItem('__preset', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    [storedForm(values)] as const,
  );
}

/** What the app has stored, read back from the page. */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('veyla.')) out[key.slice(6)] = localStorage.getItem(key)!.replace(/^s:/, '');
    }
    return out;
  });
}

/** Collects console errors and uncaught page errors. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** The route stack, bottom first, from the app's dev probe. */
export async function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __veyla?: { routes(): string[] } }).__veyla?.routes() ?? []);
}

/** Waits for the route stack to be `routes`, then checks the screen reached (once per journey). */
export async function expectRoutes(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => routeStack(page)).toEqual(routes);
  await checkScreen(page);
}

export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post('/dev/reset')).status()).toBe(200);
  await request.delete('/dev/requests');
  await request.delete('/dev/faults');
}

export interface RecordedRequest {
  method: string;
  url: string;
  authorization: boolean;
  contentType: string | null;
  body: string;
}

export async function recordedRequests(request: APIRequestContext, path: string): Promise<RecordedRequest[]> {
  const response = await request.get(`/dev/requests?path=${encodeURIComponent(path)}`);
  expect(response.status()).toBe(200);
  return (await response.json()) as RecordedRequest[];
}

export async function setFaults(
  request: APIRequestContext,
  rules: { path: string; mode: '500' | 'not-json' | 'wrong-type' | 'slow' | 'drop'; delayMs?: number; times?: number }[],
): Promise<void> {
  expect((await request.put('/dev/faults', { data: { rules } })).status()).toBe(200);
}

/** The toast texts on screen now. */
export function toasts(page: Page) {
  return page.getByTestId('toast');
}
