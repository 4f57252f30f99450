/**
 * Helpers of the comments, publisher, bookmarks and web page journeys: the signed-in seed
 * user on her feed, typing into a field as a person does, and the fault kinds.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export const FAULT_KINDS = ['500', 'not-json', 'wrong-type', 'slow', 'drop'] as const;

/** The post that opens Asha's feed; it carries comments aged from seconds to years. */
export const FIRST_POST = 'p1dw9owrp0';

/** Taps the field, waits for the focus, then types the text key by key. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

type Probe = { open(n: string, f: object): void; push(n: string, f: object): void };

/**
 * Enters a route mid-road through the dev probe: alone (`open`), or over the current route
 * (`push`) where the screen that leads to it is not part of this build.
 */
export async function openRoute(
  page: Page,
  name: string,
  fields: Record<string, unknown> = {},
  how: 'open' | 'push' = 'open',
): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __veyla?: object }).__veyla));
  await page.evaluate(([n, f, h]) => (window as unknown as { __veyla: Probe }).__veyla[h](n, f), [name, fields, how] as const);
}

/** Console errors less the browser's own line for each refused or dropped request. */
export function pageErrors(errors: string[]): string[] {
  return errors.filter((e) => !/^Failed to load resource/.test(e));
}
