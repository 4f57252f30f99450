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
//
// The same animation is also written as inline SVG with CSS keyframes, which the web
// page draws before any script has run (public/index.html, between its intro markers)
// and the web splash screen keeps showing (src/ui/widgets/intro_markup.ts): see
// intro_markup.mjs. The figures both share are in intro_figures.mjs.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { BARS, BAR_H, BAR_X, MARK, STROKE, letters } from './intro_figures.mjs';
import { writeSplashMarkup } from './intro_markup.mjs';
import {
  FPS,
  FRAMES,
  SIZE,
  FADE_START,
  FADE_END,
  ACCENT,
  DARK,
  still,
  EASE_IN_OUT,
  keyed,
  fadeInOut,
  transform,
  pathItem,
  fill,
  stroke,
  group,
  shapeLayer,
  roundedTriangle,
  restartLayerNumbers,
} from './intro_shapes.mjs';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'assets', 'intro.json');

// ---------------------------------------------------------------- the mark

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
  restartLayerNumbers();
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
  writeSplashMarkup(root);
  const at = args.indexOf('--preview');
  if (at >= 0) await preview(resolve(args[at + 1] ?? 'intro-preview'), animation);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
