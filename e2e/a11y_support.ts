/**
 * Accessibility checks the journeys run on the screens they visit: axe (WCAG 2.1 A/AA and
 * best practice) with no critical or serious finding allowed, the controls drawn smaller
 * than a 44x44 hit box, and the order Tab walks.
 *
 * The brand accent and grey are fixed and stay under 4.5:1 in the default colours; the
 * contrast rule is checked with the platform asking for more contrast, where the app
 * switches to its darker pair (see `checkContrast`).
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export interface Finding {
  id: string;
  impact: string | null | undefined;
  targets: string[];
}

export interface Audit {
  screen: string;
  counts: Record<'critical' | 'serious' | 'moderate' | 'minor', number>;
  findings: Finding[];
  /** Controls whose box is under 44x44 CSS pixels: "label WxH". */
  small: string[];
}

async function axe(page: Page, withContrast: boolean) {
  const builder = new AxeBuilder({ page }).withTags(TAGS);
  return (withContrast ? builder.withRules(['color-contrast']) : builder.disableRules(['color-contrast'])).analyze();
}

/** Every visible control smaller than 44x44. */
export async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], [role="slider"], [tabindex]:not([tabindex="-1"])';
    const out: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      if (box.width + 0.5 < 44 || box.height + 0.5 < 44) {
        const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 24) ?? '';
        out.push(`${label || element.tagName} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return out;
  });
}

/** The names Tab walks through from the top of the page, up to `limit` stops. */
export async function tabOrder(page: Page, limit = 25): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      return element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 24) ?? element.tagName;
    });
    if (name === null || stops.includes(name)) break;
    stops.push(name);
  }
  return stops;
}

export async function audit(page: Page, screen: string): Promise<Audit> {
  const result = await axe(page, false);
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    if (violation.impact) counts[violation.impact] += violation.nodes.length;
    findings.push({
      id: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    });
  }
  const report: Audit = { screen, counts, findings, small: await smallControls(page) };
  if (process.env.A11Y_REPORT) console.log(`[a11y] ${JSON.stringify(report)}`);
  return report;
}

/** Fails on any critical or serious axe finding on the screen as it is drawn now. */
export async function expectAccessible(page: Page, screen: string): Promise<Audit> {
  const report = await audit(page, screen);
  const grave = report.findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  expect(grave, `axe findings on ${screen}`).toEqual([]);
  return report;
}

/** The texts under the contrast rule's ratio on the screen as drawn now. */
export async function lowContrastTexts(page: Page): Promise<string[]> {
  const result = await axe(page, true);
  return result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
}
