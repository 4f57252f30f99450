// The splash animation as inline SVG with CSS keyframes, from the same figures and
// easings as its bodymovin JSON (make-intro.mjs): written into the web page between its
// intro markers, so the page draws the splash before any script has run, and into
// src/ui/widgets/intro_markup.ts, which the web splash screen draws when the page's
// drawing is not there.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BARS, BAR_H, BAR_X, MARK, STROKE, letters } from './intro_figures.mjs';
import {
  ACCENT,
  DARK,
  EASE_IN_OUT,
  EASE_OUT,
  FADE_END,
  FADE_START,
  FPS,
  FRAMES,
  SIZE,
  r2,
  roundedTriangle,
} from './intro_shapes.mjs';

const pct = (frame) => `${r2((frame / FRAMES) * 100)}%`;
const bezier = (e) => `cubic-bezier(${e.o.x[0]},${e.o.y[0]},${e.i.x[0]},${e.i.y[0]})`;
const hex = (c) =>
  `#${c
    .slice(0, 3)
    .map((v) =>
      Math.round(v * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

/** An SVG path from vertices with in/out tangents relative to each vertex. */
function pathData({ v, i, o }, closed) {
  const pt = (p) => `${r2(p[0])} ${r2(p[1])}`;
  let d = `M${pt(v[0])}`;
  const count = closed ? v.length : v.length - 1;
  for (let n = 0; n < count; n++) {
    const a = v[n];
    const b = v[(n + 1) % v.length];
    const c1 = [a[0] + o[n][0], a[1] + o[n][1]];
    const c2 = [b[0] + i[(n + 1) % v.length][0], b[1] + i[(n + 1) % v.length][1]];
    const straight = c1[0] === a[0] && c1[1] === a[1] && c2[0] === b[0] && c2[1] === b[1];
    d += straight ? `L${pt(b)}` : `C${pt(c1)} ${pt(c2)} ${pt(b)}`;
  }
  return closed ? `${d}Z` : d;
}

/** CSS keyframes from [frame, declarations] pairs, each segment eased as the JSON's. */
function keyframes(name, pairs, ease = EASE_OUT, before = pairs[0][1]) {
  const steps = pairs.map(([t, body], n) => {
    const timing = n === pairs.length - 1 ? '' : `animation-timing-function:${bezier(ease)};`;
    return `${pct(t)}{${body};${timing}}`;
  });
  // Held (not eased) up to the first keyframe.
  if (pairs[0][0] > 0) steps.unshift(`0%{${before};animation-timing-function:steps(1,end)}`);
  if (pairs[pairs.length - 1][0] < FRAMES) steps.push(`100%{${pairs[pairs.length - 1][1]}}`);
  return `@keyframes ${name}{${steps.join('')}}`;
}

const fadeFrames = (from, to) => [
  [from, 'opacity:0'],
  [to, 'opacity:1'],
  [FADE_START, 'opacity:1'],
  [FADE_END, 'opacity:0'],
];

/** The splash as inline SVG plus its style sheet; classes are prefixed "vi-". */
function splashMarkup() {
  const css = [];
  const run = (name) => `animation:${name} ${FRAMES / FPS}s linear infinite both`;
  css.push('.vi-svg *{transform-box:view-box;transform-origin:0 0}');
  // The mark.
  const tri = roundedTriangle(60, 64, 9);
  css.push(
    keyframes('vi-mark-s', [
      [0, 'transform:scale(0)'],
      [9, 'transform:scale(1.16)'],
      [15, 'transform:scale(.96)'],
      [19, 'transform:scale(1)'],
    ]),
    keyframes('vi-mark-r', [
      [0, 'transform:rotate(-35deg)'],
      [12, 'transform:rotate(0deg)'],
    ]),
    keyframes('vi-fade-0', [
      [0, 'opacity:0'],
      [4, 'opacity:1'],
      [FADE_START, 'opacity:1'],
      [FADE_END, 'opacity:0'],
    ]),
    `.vi-mark-r{${run('vi-mark-r')}}`,
    `.vi-mark-s{${run('vi-mark-s')}}`,
    `.vi-mark-o{${run('vi-fade-0')}}`,
  );
  const mark =
    `<g transform="translate(${MARK.x} ${MARK.y})"><g class="vi-mark-r"><g class="vi-mark-s"><g class="vi-mark-o">` +
    `<path d="${pathData(tri, true)}" fill="${hex(ACCENT)}"/></g></g></g></g>`;
  // The headline bars.
  const bars = BARS.map(({ y, w, color, start }, n) => {
    css.push(
      keyframes(`vi-bar${n}-x`, [
        [start, `transform:translateX(${BAR_X + 46}px)`],
        [start + 11, `transform:translateX(${BAR_X}px)`],
      ]),
      keyframes(`vi-bar${n}-o`, fadeFrames(start, start + 7)),
      `.vi-bar${n}{${run(`vi-bar${n}-x`)},${run(`vi-bar${n}-o`).slice('animation:'.length)}}`,
    );
    return (
      `<g transform="translate(0 ${y})"><g class="vi-bar${n}">` +
      `<rect x="0" y="${-BAR_H / 2}" width="${w}" height="${BAR_H}" rx="${BAR_H / 2}" fill="${hex(color)}"/></g></g>`
    );
  });
  // The word, written stroke by stroke.
  const { out, width } = letters();
  const shift = (SIZE - width) / 2 - 43;
  css.push(
    keyframes('vi-word-o', [
      [FADE_START, 'opacity:1'],
      [FADE_END, 'opacity:0'],
    ]),
    `.vi-word{${run('vi-word-o')}}`,
  );
  const word = out.map((letter, n) => {
    const from = 12 + n * 3;
    // Before its stroke begins a letter is hidden, so the round caps draw no dot.
    css.push(
      keyframes(
        `vi-write${n}`,
        [
          [from, 'stroke-dashoffset:1;visibility:visible'],
          [from + 9, 'stroke-dashoffset:0;visibility:visible'],
        ],
        EASE_IN_OUT,
        'stroke-dashoffset:1;visibility:hidden',
      ),
      `.vi-l${n}{stroke-dasharray:1 2;${run(`vi-write${n}`)}}`,
    );
    return letter.paths.map((p) => `<path class="vi-l${n}" pathLength="1" d="${pathData(p, p.c === true)}"/>`).join('');
  });
  const svg =
    `<svg class="vi-svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}" aria-hidden="true">` +
    mark +
    bars.join('') +
    `<g class="vi-word" transform="translate(${r2(shift)} 0)" fill="none" stroke="${hex(DARK)}" ` +
    `stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">${word.join('')}</g></svg>`;
  return { css: css.join(''), svg };
}

/** Writes the markup into the page (between its intro markers) and into the web splash's module. */
export function writeSplashMarkup(root) {
  const pageFile = join(root, 'public', 'index.html');
  const markupFile = join(root, 'src', 'ui', 'widgets', 'intro_markup.ts');
  const { css, svg } = splashMarkup();
  const page = readFileSync(pageFile, 'utf8');
  const begin = '<!-- intro:begin -->';
  const end = '<!-- intro:end -->';
  const from = page.indexOf(begin);
  const to = page.indexOf(end);
  if (from < 0 || to < from) throw new Error(`${pageFile} has no intro markers`);
  const block = `${begin}\n    <style id="intro-style">${css}</style>\n    <div id="intro-splash"><div id="intro">${svg}</div></div>\n    `;
  writeFileSync(pageFile, page.slice(0, from) + block + page.slice(to));
  writeFileSync(
    markupFile,
    `// Written by scripts/make-intro.mjs from the same figures as assets/intro.json; do not edit.\n` +
      `/** The intro animation as CSS keyframes and inline SVG, for the web splash. */\n` +
      `export const INTRO_CSS = ${JSON.stringify(css)};\n\nexport const INTRO_SVG = ${JSON.stringify(svg)};\n`,
  );
  console.log(`${pageFile}, ${markupFile}: the intro as SVG and CSS`);
}
