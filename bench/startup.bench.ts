/**
 * The web build's weight and its cold start: the gzip size of the JavaScript index.html
 * loads first, and the time from navigation to the splash animation's first frame,
 * against a bare static page that draws one SVG, served by the same server.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium, median } from './browser';
import type { Bench, BenchRow } from './types';

const RUNS = 9;

// Marks the first frame drawn after `selector` appears (a requestAnimationFrame after the
// element is in the document, i.e. the frame that shows it).
function firstFrameProbe(selector: string): string {
  return `(() => {
    const mark = () => requestAnimationFrame(() => { window.__firstFrame = performance.now(); });
    const check = () => { if (document.querySelector(${JSON.stringify(selector)})) { observer.disconnect(); mark(); return true; } return false; };
    const observer = new MutationObserver(check);
    document.addEventListener('DOMContentLoaded', () => { if (!check()) observer.observe(document.documentElement, { childList: true, subtree: true }); });
  })();`;
}

const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head>
<body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh">
<svg width="200" height="200" viewBox="0 0 200 200"><rect x="40" y="40" width="120" height="120" rx="24" fill="#FF5151"/></svg>
</body></html>`;

function initialScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
}

const run: Bench = async ({ origin, chromium, distDir }) => {
  const rows: BenchRow[] = [];
  let raw = 0;
  let gzip = 0;
  for (const src of initialScripts(distDir)) {
    const bytes = readFileSync(join(distDir, src.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  rows.push({
    name: 'web build: initial JavaScript',
    baseline: { label: 'raw', value: raw / 1024, unit: 'KiB' },
    subject: { label: 'gzip', value: gzip / 1024, unit: 'KiB' },
  });

  if (!chromium) return rows;
  mkdirSync(join(distDir, '__bench'), { recursive: true });
  writeFileSync(join(distDir, '__bench', 'bare.html'), BARE_PAGE);
  const browser = await launchChromium(chromium);
  const measure = async (url: string, selector: string) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(firstFrameProbe(selector));
    const page = await context.newPage();
    await page.goto(url);
    const value = await page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame, null, {
      timeout: 60000,
    });
    const time = (await value.jsonValue()) as number;
    await context.close();
    return time;
  };
  const app: number[] = [];
  const bare: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      bare.push(await measure(`${origin}/__bench/bare.html`, 'svg'));
      app.push(await measure(`${origin}/`, '[data-testid="intro-animation"] svg'));
    }
  } finally {
    await browser.close();
  }
  rows.push({
    name: 'cold start to first splash frame (Chromium, fresh context)',
    baseline: { label: 'bare static page', value: median(bare), unit: 'ms' },
    subject: { label: 'app splash', value: median(app), unit: 'ms' },
  });
  return rows;
};

export default run;
