// Builds the splash animation assets/intro.json: a vector animation in the
// bodymovin JSON format (200 by 200, 30 fps, 2 seconds, looping), made of
// shape layers only (no fonts, no images), so every player draws it the same.
//
//   node scripts/make-intro.mjs                  write assets/intro.json
//   node scripts/make-intro.mjs --preview DIR    also render frames with
//                                                lottie-web in Chromium to DIR
//
// The mark: a rounded play triangle in the accent colour springs in, three
// headline bars slide in beside it, and the word "Veyla" is written below in
// strokes. Everything holds, then fades so the loop starts cleanly.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'assets', 'intro.json');

const FPS = 30;
const FRAMES = 60;
const SIZE = 200;
const FADE_START = 50;
const FADE_END = 58;

const ACCENT = [1, 0x51 / 255, 0x51 / 255, 1];
const DARK = [0x41 / 255, 0x41 / 255, 0x41 / 255, 1];
const GREY = [0x8d / 255, 0x8d / 255, 0x8d / 255, 1];

const r2 = (n) => Math.round(n * 100) / 100;
const still = (k) => ({ a: 0, k });
const EASE_OUT = { i: { x: [0.2], y: [1] }, o: { x: [0.3], y: [0] } };
const EASE_IN_OUT = { i: { x: [0.6], y: [1] }, o: { x: [0.4], y: [0] } };

/** An animated property from [frame, value] pairs; values are arrays or numbers. */
function keyed(pairs, ease = EASE_OUT) {
  const arr = (v) => (Array.isArray(v) ? v : [v]);
  return {
    a: 1,
    k: pairs.map(([t, v], n) => (n === pairs.length - 1 ? { t, s: arr(v) } : { t, s: arr(v), ...ease })),
  };
}

/** Opacity that rises from 0 at `from` to 100 at `to`, holds, then fades out. */
const fadeInOut = (from, to) =>
  keyed([
    [0, 0],
    [from, 0],
    [to, 100],
    [FADE_START, 100],
    [FADE_END, 0],
  ]);

function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const wrap = (v) => (v && typeof v === 'object' && 'a' in v ? v : still(v));
  return {
    p: wrap(Array.isArray(p) ? [...p, 0] : p),
    a: wrap([...a, 0]),
    s: wrap(Array.isArray(s) ? [...s, 100] : s),
    r: wrap(r),
    o: wrap(o),
  };
}

const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
});

/** A path item from vertices with in/out tangents (relative to each vertex). */
const pathItem = (nm, v, i, o, closed) => ({
  ty: 'sh',
  nm,
  ks: still({ v: v.map((p) => p.map(r2)), i: i.map((p) => p.map(r2)), o: o.map((p) => p.map(r2)), c: closed }),
});

const fill = (c) => ({ ty: 'fl', nm: 'Fill', c: still(c), o: still(100), r: 1 });
const stroke = (c, w) => ({ ty: 'st', nm: 'Stroke', c: still(c), o: still(100), w: still(w), lc: 2, lj: 2 });
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, groupTransform()] });

let nextIndex = 1;
function shapeLayer(nm, shapes, ks) {
  return { ddd: 0, ind: nextIndex++, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op: FRAMES, st: 0, bm: 0 };
}

/** A triangle pointing right with rounded corners, centred on its centroid. */
function roundedTriangle(width, height, radius) {
  const corners = [
    [-width / 3, -height / 2],
    [(2 * width) / 3, 0],
    [-width / 3, height / 2],
  ];
  const K = 0.55;
  const v = [];
  const i = [];
  const o = [];
  corners.forEach((c, n) => {
    const prev = corners[(n + corners.length - 1) % corners.length];
    const next = corners[(n + 1) % corners.length];
    const toward = (p) => {
      const dx = p[0] - c[0];
      const dy = p[1] - c[1];
      const len = Math.hypot(dx, dy);
      return [c[0] + (dx / len) * radius, c[1] + (dy / len) * radius];
    };
    const a = toward(prev);
    const b = toward(next);
    v.push(a, b);
    i.push([0, 0], [(c[0] - b[0]) * K, (c[1] - b[1]) * K]);
    o.push([(c[0] - a[0]) * K, (c[1] - a[1]) * K], [0, 0]);
  });
  return { v, i, o };
}

/** A full circle as four cubic segments, clockwise from the top. */
function circle(cx, cy, r) {
  const k = 0.5523 * r;
  return {
    v: [
      [cx, cy - r],
      [cx + r, cy],
      [cx, cy + r],
      [cx - r, cy],
    ],
    i: [
      [-k, 0],
      [0, -k],
      [k, 0],
      [0, k],
    ],
    o: [
      [k, 0],
      [0, k],
      [-k, 0],
      [0, -k],
    ],
    c: true,
  };
}

// ---------------------------------------------------------------- the mark
const MARK = { x: 56, y: 69 };

function markLayer() {
  const tri = roundedTriangle(60, 64, 9);
  const shape = group('Play', [pathItem('Triangle', tri.v, tri.i, tri.o, true), fill(ACCENT)]);
  return shapeLayer('Play mark', [shape], {
    ...transform({
      p: [MARK.x, MARK.y],
      s: keyed([
        [0, [0, 0, 100]],
        [9, [116, 116, 100]],
        [15, [96, 96, 100]],
        [19, [100, 100, 100]],
      ]),
      r: keyed([
        [0, -35],
        [12, 0],
      ]),
      o: keyed([
        [0, 0],
        [4, 100],
        [FADE_START, 100],
        [FADE_END, 0],
      ]),
    }),
  });
}

const BARS = [
  { y: MARK.y - 20, w: 66, color: DARK, start: 6 },
  { y: MARK.y, w: 52, color: GREY, start: 9 },
  { y: MARK.y + 20, w: 38, color: GREY, start: 12 },
];
const BAR_X = 101;
const BAR_H = 9;

function barLayer({ y, w, color, start }, n) {
  const rect = {
    ty: 'rc',
    nm: 'Bar',
    d: 1,
    s: still([w, BAR_H]),
    p: still([w / 2, 0]),
    r: still(BAR_H / 2),
  };
  return shapeLayer(`Headline ${n + 1}`, [group('Bar', [rect, fill(color)])], {
    ...transform({
      p: keyed([
        [start, [BAR_X + 46, y, 0]],
        [start + 11, [BAR_X, y, 0]],
      ]),
      o: fadeInOut(start, start + 7),
    }),
  });
}

// ---------------------------------------------------------------- the word
const STROKE = 6.5;
const BASE = 151; // baseline
const CAP = BASE - 30; // top of the capital
const XH = BASE - 21; // top of the small letters
const DESC = BASE + 12; // bottom of the descender

function letters() {
  const out = [];
  const line = (pts) => ({ v: pts, i: pts.map(() => [0, 0]), o: pts.map(() => [0, 0]) });
  let x = 43;
  const gap = 9;

  // V
  out.push({
    nm: 'V',
    paths: [
      line([
        [x, CAP],
        [x + 12, BASE],
        [x + 24, CAP],
      ]),
    ],
  });
  x += 24 + gap;

  // e: the bar, then the bowl round from the right back to the lower right
  {
    const r = (BASE - XH) / 2;
    const cx = x + r;
    const cy = XH + r;
    const k = 0.5523 * r;
    const endAngle = Math.PI / 4.2; // lower right, below the bar
    const ex = cx + r * Math.cos(endAngle);
    const ey = cy + r * Math.sin(endAngle);
    const endTangent = [-Math.sin(endAngle), Math.cos(endAngle)];
    const kk = (4 / 3) * Math.tan((Math.PI / 2 - endAngle) / 4) * r;
    out.push({
      nm: 'e',
      paths: [
        {
          v: [
            [cx - r, cy],
            [cx + r, cy],
            [cx, cy - r],
            [cx - r, cy],
            [cx, cy + r],
            [ex, ey],
          ],
          i: [
            [0, 0],
            [0, 0],
            [k, 0],
            [0, -k],
            [-k, 0],
            [endTangent[0] * kk, endTangent[1] * kk],
          ],
          o: [
            [0, 0],
            [0, -k],
            [-k, 0],
            [0, k],
            [kk, 0],
            [0, 0],
          ],
        },
      ],
    });
    x += 2 * r + gap;
  }

  // y: a short left arm and a long right arm that runs into the descender
  out.push({
    nm: 'y',
    paths: [
      line([
        [x, XH],
        [x + 11, BASE],
      ]),
      line([
        [x + 22, XH],
        [x + 7, DESC],
      ]),
    ],
  });
  x += 22 + gap;

  // l
  out.push({
    nm: 'l',
    paths: [
      line([
        [x, CAP - 2],
        [x, BASE],
      ]),
    ],
  });
  x += gap;

  // a: a round bowl with its stem on the right
  {
    const r = (BASE - XH) / 2;
    const c = circle(x + r, XH + r, r);
    out.push({
      nm: 'a',
      paths: [
        c,
        line([
          [x + 2 * r, XH],
          [x + 2 * r, BASE],
        ]),
      ],
    });
    x += 2 * r;
  }
  return { out, width: x - 43 };
}

function wordLayer() {
  const { out, width } = letters();
  const shift = (SIZE - width) / 2 - 43; // centre the word
  const startFrame = 12;
  const shapes = out.map((letter, n) => {
    const from = startFrame + n * 3;
    const trim = {
      ty: 'tm',
      nm: 'Write',
      s: still(0),
      e: keyed(
        [
          [from, 0],
          [from + 9, 100],
        ],
        EASE_IN_OUT,
      ),
      o: still(0),
      m: 1,
    };
    const paths = letter.paths.map((p, m) => pathItem(`${letter.nm} ${m + 1}`, p.v, p.i, p.o, p.c === true));
    return group(letter.nm, [...paths, trim, stroke(DARK, STROKE)]);
  });
  return shapeLayer('Veyla', shapes, {
    ...transform({
      p: [shift, 0],
      o: keyed([
        [FADE_START, 100],
        [FADE_END, 0],
      ]),
    }),
  });
}

function build() {
  nextIndex = 1;
  // Layers are listed front to back.
  const layers = [markLayer(), ...BARS.map(barLayer), wordLayer()];
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: 'Veyla intro',
    ddd: 0,
    assets: [],
    layers,
    markers: [],
  };
}

async function preview(dir, animation) {
  const { launchHeadlessChromium } = await import('./common.mjs');
  const lottieJs = join(root, 'node_modules', 'lottie-web', 'build', 'player', 'lottie.min.js');
  if (!existsSync(lottieJs)) throw new Error('lottie-web is not installed');
  mkdirSync(dir, { recursive: true });
  const html = join(dir, 'intro-preview.html');
  writeFileSync(
    html,
    `<!doctype html><html><body style="margin:0;background:#fff">
<div id="svg" style="width:200px;height:200px;display:inline-block"></div>
<div id="canvas" style="width:200px;height:200px;display:inline-block"></div>
<script src="${pathToFileURL(lottieJs)}"></script>
<script>
  const data = ${JSON.stringify(animation)};
  window.players = ['svg', 'canvas'].map((renderer) => lottie.loadAnimation({
    container: document.getElementById(renderer), renderer, loop: true, autoplay: false,
    animationData: JSON.parse(JSON.stringify(data)),
  }));
</script></body></html>`,
  );
  const browser = await launchHeadlessChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 200 } });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(pathToFileURL(html).href);
    await page.waitForFunction(() => window.players?.every((p) => p.isLoaded));
    const info = await page.evaluate(() => window.players.map((p) => ({ frames: p.totalFrames, fr: p.frameRate })));
    console.log('players:', JSON.stringify(info));
    for (const frame of [0, 3, 6, 9, 12, 16, 20, 26, 32, 40, 49, 54, 59]) {
      await page.evaluate((f) => window.players.forEach((p) => p.goToAndStop(f, true)), frame);
      const file = join(dir, `intro-${String(frame).padStart(2, '0')}`);
      await page.locator('#svg').screenshot({ path: `${file}-svg.png` });
      // Headless screenshots miss the canvas layer; read its pixels instead.
      const url = await page.evaluate(() => document.querySelector('#canvas canvas').toDataURL('image/png'));
      writeFileSync(`${file}-canvas.png`, Buffer.from(url.split(',')[1], 'base64'));
      console.log(`${file}-svg.png, ${file}-canvas.png`);
    }
    if (errors.length) throw new Error(`player errors: ${errors.join('; ')}`);
  } finally {
    await browser.close();
  }
}

async function main() {
  const args = process.argv.slice(2);
  const animation = build();
  writeFileSync(outFile, `${JSON.stringify(animation)}\n`);
  console.log(`${outFile}: ${animation.layers.length} layers, ${FRAMES} frames at ${FPS} fps`);
  const at = args.indexOf('--preview');
  if (at >= 0) await preview(resolve(args[at + 1] ?? 'intro-preview'), animation);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
