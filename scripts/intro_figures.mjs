// The figures of the splash animation, shared by its two writers (make-intro.mjs writes
// the bodymovin JSON, intro_markup.mjs the SVG and CSS of the web page): where the mark
// and the headline bars sit, and the word "Veyla" as stroke paths.
import { DARK, GREY, circle } from './intro_shapes.mjs';

export const MARK = { x: 56, y: 69 };

export const BARS = [
  { y: MARK.y - 20, w: 66, color: DARK, start: 6 },
  { y: MARK.y, w: 52, color: GREY, start: 9 },
  { y: MARK.y + 20, w: 38, color: GREY, start: 12 },
];
export const BAR_X = 101;
export const BAR_H = 9;

// ---------------------------------------------------------------- the word
export const STROKE = 6.5;
const BASE = 151; // baseline
const CAP = BASE - 30; // top of the capital
const XH = BASE - 21; // top of the small letters
const DESC = BASE + 12; // bottom of the descender

export function letters() {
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
