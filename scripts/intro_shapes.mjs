// The building blocks of the splash animation (make-intro.mjs) in the bodymovin JSON
// format: its frame rate, size and colours, keyframes, transforms, and shape layers of
// paths, fills and strokes.

export const FPS = 30;
export const FRAMES = 60;
export const SIZE = 200;
export const FADE_START = 50;
export const FADE_END = 58;

export const ACCENT = [1, 0x51 / 255, 0x51 / 255, 1];
export const DARK = [0x41 / 255, 0x41 / 255, 0x41 / 255, 1];
export const GREY = [0x8d / 255, 0x8d / 255, 0x8d / 255, 1];

export const r2 = (n) => Math.round(n * 100) / 100;
export const still = (k) => ({ a: 0, k });
export const EASE_OUT = { i: { x: [0.2], y: [1] }, o: { x: [0.3], y: [0] } };
export const EASE_IN_OUT = { i: { x: [0.6], y: [1] }, o: { x: [0.4], y: [0] } };

/** An animated property from [frame, value] pairs; values are arrays or numbers. */
export function keyed(pairs, ease = EASE_OUT) {
  const arr = (v) => (Array.isArray(v) ? v : [v]);
  return {
    a: 1,
    k: pairs.map(([t, v], n) => (n === pairs.length - 1 ? { t, s: arr(v) } : { t, s: arr(v), ...ease })),
  };
}

/** Opacity that rises from 0 at `from` to 100 at `to`, holds, then fades out. */
export const fadeInOut = (from, to) =>
  keyed([
    [0, 0],
    [from, 0],
    [to, 100],
    [FADE_START, 100],
    [FADE_END, 0],
  ]);

export function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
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
export const pathItem = (nm, v, i, o, closed) => ({
  ty: 'sh',
  nm,
  ks: still({ v: v.map((p) => p.map(r2)), i: i.map((p) => p.map(r2)), o: o.map((p) => p.map(r2)), c: closed }),
});

export const fill = (c) => ({ ty: 'fl', nm: 'Fill', c: still(c), o: still(100), r: 1 });
export const stroke = (c, w) => ({ ty: 'st', nm: 'Stroke', c: still(c), o: still(100), w: still(w), lc: 2, lj: 2 });
export const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, groupTransform()] });

let nextIndex = 1;
/** Layers are numbered from 1 again (a fresh animation). */
export function restartLayerNumbers() {
  nextIndex = 1;
}
export function shapeLayer(nm, shapes, ks) {
  return { ddd: 0, ind: nextIndex++, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op: FRAMES, st: 0, bm: 0 };
}

/** A triangle pointing right with rounded corners, centred on its centroid. */
export function roundedTriangle(width, height, radius) {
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
export function circle(cx, cy, r) {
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
