/**
 * The creation road's costs:
 * - a 10 MB clip sent by the app's own upload request (src/api/upload.ts, its multipart
 *   form and fetch) against `curl -F` of the same bytes to the same upload host, and the
 *   longest stall of the event loop while the app's request runs against an idle loop;
 * - a tap on the create tab to the camera's first live frame in Chromium with the fake
 *   camera, against a bare page whose button calls getUserMedia into a <video>.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { chromium as playwright } from 'playwright-core';

import { setFetch } from '#/api/http';
import { createPost } from '#/api/upload';
import { exampleSettings, setSettings } from '#/settings';

import { median } from './browser';
import { signToken } from './signed_in';
import type { Bench, BenchRow } from './types';

const RUNS = 5;
const CLIP_BYTES = 10 * 1000 * 1000;
/**
 * The signed token and the stored session below both carry this id, so the two agree on who is
 * signed in.
 */
const PUBLISHER = 100002;

/**
 * Each round runs curl, then the app's request under a loop monitor, then an idle wait under a
 * second monitor. The rows report medians over the rounds, and any answer other than 200 stops the
 * benchmark instead of being timed.
 */
async function uploadRows(origin: string): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'veyla-bench-clip-'));
  const file = join(dir, 'clip.webm');
  const bytes = randomBytes(CLIP_BYTES);
  writeFileSync(file, bytes);
  const token = signToken({ user_id: PUBLISHER, device_id: 'bench' });
  const url = `${origin}/upload/create-post`;
  const host = new URL(origin).host;
  // createPost is handed no address, so the upload URL has to be in the settings before the first
  // call.
  setSettings(exampleSettings({ apiHost: host, uploadUrl: url }));
  // The clip as a browser recording holds it: a Blob behind an object URL.
  const blob = new Blob([bytes], { type: 'video/webm' });
  // The clip's address names no real object URL, so it is answered from memory here, with a new
  // Response each time because a body can be read only once. Every other request goes out through
  // the real fetch.
  setFetch((input, init) =>
    String(input) === 'blob:bench/clip' ? Promise.resolve(new Response(blob)) : fetch(input as string, init),
  );
  const data = {
    title: 'bench',
    interests: ['Sports'],
    hashtags: ['bench'],
    location: 'Pune',
    videoPath: 'blob:bench/clip',
    duration: '12',
  };

  const curl: number[] = [];
  const app: number[] = [];
  const stalls: number[] = [];
  const idle: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // This call blocks the process until curl exits, so the loop monitor is enabled only
    // afterwards; otherwise curl's whole run would count as a stall.
    const out = execFileSync('curl', [
      '-s',
      '-o',
      '/dev/null',
      '-w',
      '%{http_code} %{time_total}',
      '-H',
      `Authorization: ${token}`,
      ...['media_type=video', 'description=bench', 'hashtags=bench', 'interests=Sports', 'languages=en'].flatMap((f) => [
        '-F',
        f,
      ]),
      ...['country=in', 'location=Pune', 'repost=false', 'video_duration=12'].flatMap((f) => ['-F', f]),
      '-F',
      `file=@${file};type=application/octet-stream`,
      url,
    ]).toString();
    // With the body sent to /dev/null, stdout holds just the -w text: "200 0.042" becomes code 200
    // and 42 ms.
    const [code, seconds] = out.split(' ');
    if (code !== '200') throw new Error(`curl upload answered ${code}`);
    curl.push(Number(seconds) * 1000);

    const loop = monitorEventLoopDelay({ resolution: 5 });
    loop.enable();
    const start = performance.now();
    const answer = await createPost(token, data, 'en');
    app.push(performance.now() - start);
    loop.disable();
    if (answer.status !== 200) throw new Error(`the app's upload answered ${answer.status}`);
    // The histogram counts nanoseconds, so a max of 12,000,000 is recorded as 12 ms.
    stalls.push(loop.max / 1e6);

    const still = monitorEventLoopDelay({ resolution: 5 });
    still.enable();
    // Waits as long as this round's upload took, so both maxima come from windows of about equal
    // length; a longer window would have more chances to catch a stall.
    await new Promise((resolve) => setTimeout(resolve, app[app.length - 1]));
    still.disable();
    idle.push(still.max / 1e6);
  }
  setFetch(null);
  return [
    {
      name: 'upload of a 10 MB clip to the dev server',
      baseline: { label: 'curl -F', value: median(curl), unit: 'ms' },
      subject: { label: "the app's request", value: median(app), unit: 'ms' },
      goal: 'at most 2x',
    },
    {
      name: 'longest event-loop stall while the clip uploads',
      baseline: { label: 'idle loop', value: median(idle), unit: 'ms' },
      subject: { label: 'uploading', value: median(stalls), unit: 'ms' },
      goal: 'under a 50 ms task',
    },
  ];
}

// The page's script is a file of its own: the dev server's policy runs no inline script.
const BARE_CAMERA = `<!doctype html><html><head><meta charset="utf-8"><title>camera</title></head>
<body style="margin:0;background:#000"><button id="open" style="position:absolute;bottom:20px;left:20px">open</button>
<video id="v" muted playsinline autoplay style="width:100%;height:80vh"></video>
<script src="camera.js"></script></body></html>`;

/**
 * The page's video element has autoplay, so setting srcObject is enough to start it and no play()
 * call is needed.
 */
const BARE_CAMERA_SCRIPT = `document.getElementById('open').addEventListener('click', async () => {
  const v = document.getElementById('v');
  v.srcObject = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: 1280 }, height: { ideal: 720 } }, audio: true });
});
`;

/** Time from the tap (captured on the document) to the first frame a live <video> presents. */
const CAMERA_PROBE = `(() => {
  document.addEventListener('click', () => { window.__tap = performance.now(); }, true);
  const watch = (video) => {
    const frame = () => video.requestVideoFrameCallback((now) => {
      if (video.srcObject && window.__tap !== undefined && window.__live === undefined) window.__live = now - window.__tap;
      else frame();
    });
    frame();
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach((v) => { if (!v.__watched) { v.__watched = true; watch(v); } }))
    .observe(document, { childList: true, subtree: true });
})();`;

async function cameraRows(origin: string, chromium: string, distDir: string): Promise<BenchRow[]> {
  // The bare page is opened under the same origin as the app, so its files go into distDir, which
  // the server has to serve.
  mkdirSync(join(distDir, '__bench'), { recursive: true });
  writeFileSync(join(distDir, '__bench', 'camera.html'), BARE_CAMERA);
  writeFileSync(join(distDir, '__bench', 'camera.js'), BARE_CAMERA_SCRIPT);
  // The fake device supplies frames without a real camera, and the fake UI flag accepts the
  // permission request, which nobody could answer in a headless run.
  const browser = await playwright.launch({
    executablePath: chromium,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const token = signToken({ user_id: PUBLISHER, device_id: 'bench' });
  // Values carry a two-character type mark before the content, "s:" for text and "b:" for a flag
  // written as 1 or 0.
  const store: Record<string, string> = {
    'veyla.USER_TOKEN': `s:${token}`,
    'veyla.USER_ID': `s:${PUBLISHER}`,
    'veyla.IS_LOGGED_IN': 'b:1',
    'veyla.IS_GUEST_USER': 'b:0',
    'veyla.IS_PUBLISHER': 'b:1',
    'veyla.ID_TYPE': 's:email',
    'veyla.EMAIL': 's:rohan.das@example.com',
    'veyla.PREFERRED_LANGUAGE': 's:en',
    'veyla.INTERESTS': 's:',
    'veyla.APP_LANGUAGE': 's:en',
  };
  // Every measurement gets a new context, so no storage, cache or page state carries over from the
  // one before.
  const measure = async (app: boolean) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Init scripts run before the page's own scripts, so the tap listener and video observer are
    // in place in time, and the session below is stored before the app starts.
    await context.addInitScript(CAMERA_PROBE);
    if (app) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, store);
    }
    const page = await context.newPage();
    if (app) {
      await page.goto(`${origin}/`);
      // The click waits for the tab to appear, but start-up time is not counted because the
      // probe's clock starts at the tap.
      await page.getByTestId('create').click({ timeout: 60_000 });
    } else {
      await page.goto(`${origin}/__bench/camera.html`);
      await page.click('#open');
    }
    // Polls until the probe has set a value. Both ends are taken on the page's clock: a tap at
    // 1200 and a frame at 1450 give 250 ms, without the delay of this polling.
    const value = await page.waitForFunction(() => (window as unknown as { __live?: number }).__live, null, { timeout: 60_000 });
    const time = (await value.jsonValue()) as number;
    await context.close();
    return time;
  };
  const bare: number[] = [];
  const app: number[] = [];
  try {
    // Bare page and app take turns, so a slowdown of the machine during the run falls on both
    // figures.
    for (let i = 0; i < RUNS; i++) {
      bare.push(await measure(false));
      app.push(await measure(true));
    }
  } finally {
    // Also closes the context of a measurement that threw before reaching its own close.
    await browser.close();
  }
  return [
    {
      name: 'tap to the first live camera frame (fake camera)',
      baseline: { label: 'bare getUserMedia page', value: median(bare), unit: 'ms' },
      subject: { label: 'create tab to camera screen', value: median(app), unit: 'ms' },
    },
  ];
}

const run: Bench = async ({ origin, chromium, distDir }) => {
  const rows = await uploadRows(origin);
  // Without a Chromium path the camera row is left out and the upload rows are still reported.
  if (chromium) rows.push(...(await cameraRows(origin, chromium, distDir)));
  return rows;
};

export default run;
