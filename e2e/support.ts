/**
 * Helpers the browser journeys share: the journeys' `test` (it fails on any page error),
 * typing as a person does, the dev server's inspection routes, a preset preference store,
 * and a record of console errors.
 */
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

const REJECTION = 'unhandled rejection: ';

/**
 * Every journey's `test`: it fails when the page throws an uncaught error or leaves a
 * promise rejection unhandled, whatever the journey itself checks.
 */
export const test = base.extend<{ pageErrors: string[] }>({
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

export async function expectRoutes(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => routeStack(page)).toEqual(routes);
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
