/**
 * The web build's start, each figure beside its baseline in the same run, unthrottled and
 * with the CPU slowed 4x through the DevTools protocol (as a mid-range phone), medians of
 * fresh browser contexts:
 * - the gzip size of the JavaScript index.html loads before anything else;
 * - first contentful paint and the splash's first frame, against a bare page that draws one SVG;
 * - a returning guest's first video frame, against a bare page that plays the same clip
 *   from the same server, also less the start step's one-second wait;
 * - a Lighthouse mobile run of the app page, against the same run of the bare SVG page.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchChromium, median } from './browser';
import { presetStorage, signedIn } from './signed_in';
import type { Bench, BenchRow } from './types';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 11);
const CPU_RATES = [1, 4];
/** The splash screen's wait before it routes (the start step). */
const START_WAIT_MS = 1000;

/** Marks the splash's first frame (the frame after its SVG is in the document) and the first video frame. */
const PROBE = `(() => {
  const splash = '#intro svg, [data-testid="intro-animation"] svg, body > svg';
  const found = () => document.querySelector(splash);
  const mark = () => requestAnimationFrame(() => { window.__splashFrame ??= performance.now(); });
  const watchVideo = (video) => {
    if (video.__watched) return;
    video.__watched = true;
    video.addEventListener('playing', () => {
      const done = () => { window.__videoFrame ??= { at: performance.now(), src: video.currentSrc }; };
      if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(done); else requestAnimationFrame(done);
    });
  };
  const scan = () => {
    if (window.__splashSeen === undefined && found()) { window.__splashSeen = true; mark(); }
    document.querySelectorAll('video').forEach(watchVideo);
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
})();`;

const BARE_SVG = `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head>
<body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh">
<svg width="200" height="200" viewBox="0 0 200 200"><rect x="40" y="40" width="120" height="120" rx="24" fill="#FF5151"/></svg>
</body></html>`;
/**
 * The bare page for Lighthouse: the same drawing as a picture, since an inline SVG is no
 * candidate for the largest contentful paint and Lighthouse gives such a page no score.
 */
const BARE_PICTURE = `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head>
<body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh">
<img src="bare.svg" width="200" height="200" alt="">
</body></html>`;
const BARE_PICTURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect x="40" y="40" width="120" height="120" rx="24" fill="#FF5151"/></svg>`;

/**
 * Plays the clip named in its query at once, as the feed would. Its script is a file of its
 * own beside it: the dev server's policy runs no inline script.
 */
const BARE_VIDEO = `<!doctype html><html><head><meta charset="utf-8"><title>bare video</title></head>
<body style="margin:0;background:#000">
<video id="v" playsinline muted autoplay preload="auto" style="width:390px;height:253px;object-fit:contain"></video>
<script src="video.js"></script>
</body></html>`;
const BARE_VIDEO_SCRIPT = `const video = document.getElementById('v');
video.src = new URLSearchParams(location.search).get('src');
video.play().catch(() => {});
`;

/** A returning guest: an account with its user token, languages and interests, so the start routes to the home shell. */
async function guestStore(origin: string): Promise<Record<string, string>> {
  const { store: account } = await signedIn(origin);
  const keep = ['veyla.USER_TOKEN', 'veyla.USER_ID', 'veyla.PREFERRED_LANGUAGE', 'veyla.INTERESTS', 'veyla.APP_LANGUAGE'];
  return {
    ...Object.fromEntries(keep.map((key) => [key, account[key]])),
    'veyla.IS_LOGGED_IN': 'b:0',
    'veyla.IS_GUEST_USER': 'b:1',
    'veyla.ID_TYPE': 's:device_id',
  };
}

/** The scripts the page runs at start: its own script tags and those its boot script starts. */
function initialScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const booted = (html.match(/<script[^>]+data-scripts="([^"]*)"/)?.[1] ?? '').split(' ').filter(Boolean);
  return [...tags, ...booted];
}

interface Visit {
  fcp: number | null;
  splashFrame: number | null;
  videoFrame: { at: number; src: string } | null;
}

async function visit(
  browser: Browser,
  url: string,
  rate: number,
  wait: 'splash' | 'video',
  store?: Record<string, string>,
): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (store) {
      await presetStorage(context, store);
    }
    await context.addInitScript(PROBE);
    const page: Page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    const key = wait === 'splash' ? '__splashFrame' : '__videoFrame';
    await page.waitForFunction((k) => (window as unknown as Record<string, unknown>)[k] !== undefined, key, {
      timeout: 60000,
    });
    // First contentful paint is reported shortly after the paint itself (the splash's first
    // frames hold nothing yet: its mark fades in).
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10000 })
      .catch(() => {});
    const result = await page.evaluate(() => {
      const w = window as unknown as { __splashFrame?: number; __videoFrame?: { at: number; src: string } };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      return { fcp, splashFrame: w.__splashFrame ?? null, videoFrame: w.__videoFrame ?? null };
    });
    if (errors.length) throw new Error(`${url}: page errors: ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}

/** The figures the visits gave (a visit that gave none is left out; none at all gives NaN). */
function values(visits: Visit[], pick: (v: Visit) => number | null | undefined): number[] {
  const found = visits.map(pick).filter((v): v is number => typeof v === 'number');
  return found.length ? found : [Number.NaN];
}

const ms = (label: string, value: number) => ({ label, value, unit: 'ms' });

interface LighthouseFigures {
  score: number;
  lcp: number;
  tbt: number;
}

/** A Lighthouse mobile run (its default form factor and throttling), or null when it cannot run here. */
function lighthouse(url: string, chromium: string): LighthouseFigures | null {
  const bin = join(__dirname, '..', 'node_modules', '.bin', 'lighthouse');
  const out = join(mkdtempSync(join(tmpdir(), 'veyla-lh-')), 'report.json');
  const result = spawnSync(
    bin,
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      `--chrome-flags=--headless=new --disable-gpu --no-first-run --disable-background-networking --disable-sync${
        process.getuid?.() === 0 ? ' --no-sandbox' : ''
      }`,
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, encoding: 'utf8', timeout: 180000 },
  );
  if (result.status !== 0) {
    console.error(`lighthouse could not run on ${url}: ${result.stderr?.slice(-400) ?? result.error}`);
    return null;
  }
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { code: string; message: string };
  };
  if (report.runtimeError || report.categories.performance.score === null) {
    console.error(`lighthouse on ${url}: ${report.runtimeError?.code ?? 'no score'} ${report.runtimeError?.message ?? ''}`);
    return null;
  }
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcp: report.audits['largest-contentful-paint'].numericValue ?? Number.NaN,
    tbt: report.audits['total-blocking-time'].numericValue ?? Number.NaN,
  };
}

const run: Bench = async ({ origin, chromium, distDir }) => {
  const rows: BenchRow[] = [];
  let raw = 0;
  let gzip = 0;
  const scripts = initialScripts(distDir);
  for (const src of scripts) {
    const bytes = readFileSync(join(distDir, src.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  rows.push({
    name: `web build: initial JavaScript (${scripts.length} files)`,
    baseline: { label: 'raw', value: raw / 1024, unit: 'KiB' },
    subject: { label: 'gzip', value: gzip / 1024, unit: 'KiB' },
    goal: 'gzip at most 220 KiB',
  });

  if (!chromium) return rows;
  mkdirSync(join(distDir, '__bench'), { recursive: true });
  writeFileSync(join(distDir, '__bench', 'bare.html'), BARE_SVG);
  writeFileSync(join(distDir, '__bench', 'picture.html'), BARE_PICTURE);
  writeFileSync(join(distDir, '__bench', 'bare.svg'), BARE_PICTURE_SVG);
  writeFileSync(join(distDir, '__bench', 'video.html'), BARE_VIDEO);
  writeFileSync(join(distDir, '__bench', 'video.js'), BARE_VIDEO_SCRIPT);
  const guest = await guestStore(origin);
  const browser = await launchChromium(chromium);
  try {
    for (const rate of CPU_RATES) {
      const cpu = rate === 1 ? 'unthrottled' : `CPU ${rate}x`;
      const bareSplash: Visit[] = [];
      const appSplash: Visit[] = [];
      const bareVideo: Visit[] = [];
      const appVideo: Visit[] = [];
      for (let i = 0; i < RUNS; i++) {
        bareSplash.push(await visit(browser, `${origin}/__bench/bare.html`, rate, 'splash'));
        appSplash.push(await visit(browser, `${origin}/`, rate, 'splash'));
        const app = await visit(browser, `${origin}/`, rate, 'video', guest);
        appVideo.push(app);
        const clip = app.videoFrame?.src ?? '';
        bareVideo.push(await visit(browser, `${origin}/__bench/video.html?src=${encodeURIComponent(clip)}`, rate, 'video'));
      }
      rows.push(
        {
          name: `first contentful paint (${cpu})`,
          baseline: ms('bare SVG page', median(values(bareSplash, (v) => v.fcp))),
          subject: ms('app', median(values(appSplash, (v) => v.fcp))),
        },
        {
          name: `splash's first frame (${cpu})`,
          baseline: ms('bare SVG page', median(values(bareSplash, (v) => v.splashFrame))),
          subject: ms('app splash', median(values(appSplash, (v) => v.splashFrame))),
          goal: 'at most 1.3x',
        },
        {
          name: `returning guest: first video frame (${cpu})`,
          baseline: ms('bare page, same clip', median(values(bareVideo, (v) => v.videoFrame?.at))),
          subject: ms('app', median(values(appVideo, (v) => v.videoFrame?.at))),
        },
        {
          name: `returning guest: first video frame less the start wait (${cpu})`,
          baseline: ms('bare page, same clip', median(values(bareVideo, (v) => v.videoFrame?.at))),
          subject: ms('app - 1 s', median(values(appVideo, (v) => v.videoFrame?.at)) - START_WAIT_MS),
          goal: rate === 1 ? 'at most 1.5x' : 'at most 2x',
        },
      );
    }
  } finally {
    await browser.close();
  }

  const bare = lighthouse(`${origin}/__bench/picture.html`, chromium) ?? { score: Number.NaN, lcp: Number.NaN, tbt: Number.NaN };
  const app = lighthouse(`${origin}/`, chromium);
  if (app) {
    rows.push(
      {
        name: 'Lighthouse mobile: performance score',
        baseline: { label: 'bare picture page', value: bare.score, unit: '/100' },
        subject: { label: 'app', value: app.score, unit: '/100' },
      },
      {
        name: 'Lighthouse mobile: largest contentful paint',
        baseline: ms('bare picture page', bare.lcp),
        subject: ms('app', app.lcp),
      },
      {
        name: 'Lighthouse mobile: total blocking time',
        // A page with no script blocks nothing; 1 ms keeps the ratio finite.
        baseline: ms('bare picture page', Math.max(bare.tbt, 1)),
        subject: ms('app', app.tbt),
      },
    );
  }
  return rows;
};

export default run;
