// The spinner's four embedded animations: 24 x 24 compositions at 60 frames per second, drawn from one
// design. A ring of two halves (a bright head arc and a fainter tail arc, a dot at each end) turns about the
// centre; the layer "Icon" holds the ending's mark and stays invisible until the ending. Drawn in the design
// colours below, which the spinner replaces by the theme's before playing.
export const DESIGN_COLORS = { ring: '#00854D', warningFill: '#F7BF2F', warningGlyph: '#FFFFFF' } as const;

type Rgba = [number, number, number, number];
const rgba = (hex: string): Rgba => {
  const at = (i: number) => Math.round((parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16) / 255) * 1000) / 1000;
  return [at(0), at(1), at(2), 1];
};
const RING = rgba(DESIGN_COLORS.ring);
const FILL = rgba(DESIGN_COLORS.warningFill);
const GLYPH = rgba(DESIGN_COLORS.warningGlyph);

const EASE_OUT = { i: { x: [0.2], y: [1] }, o: { x: [0.4], y: [0] } };
const EASE_IN = { i: { x: [0.6], y: [1] }, o: { x: [0.8], y: [0] } };
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

const still = (k: unknown) => ({ a: 0, k });
/** An animated value: frames with their values; each keyframe eases towards the next one. */
const moving = (frames: [t: number, value: number[], ease?: object][]) => ({
  a: 1,
  k: frames.map(([t, s, ease], i) => (i === frames.length - 1 ? { t, s } : { t, s, ...(ease ?? LINEAR) })),
});
const hold = (t: number, from: number[], to: number[]) => ({
  a: 1,
  k: [
    { t: 0, s: from, h: 1 },
    { t, s: to },
  ],
});

const transform = (o: unknown = still(100)) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o,
  sk: still(0),
  sa: still(0),
});
const group = (nm: string, items: object[], opacity?: unknown) => ({
  ty: 'gr',
  nm,
  it: [...items, transform(opacity)],
});
const path = (v: number[][], i: number[][], o: number[][], closed = false) => ({
  ty: 'sh',
  ks: still({ v, i, o, c: closed }),
});
const stroke = (c: unknown, w = 2, o = 100) => ({
  ty: 'st',
  c,
  o: still(o),
  w: still(w),
  lc: 2,
  lj: 2,
  ml: 4,
});
const fill = (c: unknown) => ({ ty: 'fl', c, o: still(100), r: 1 });
const dot = (x: number, y: number, r: number) => ({ ty: 'el', p: still([x, y]), s: still([r * 2, r * 2]) });

// Half circles of radius 9 about 12,12: the head from the top down the right side, the tail up the left side.
const K = 4.97;
const head = path(
  [
    [12, 3],
    [21, 12],
    [12, 21],
  ],
  [
    [0, 0],
    [0, -K],
    [K, 0],
  ],
  [
    [K, 0],
    [0, K],
    [0, 0],
  ],
);
const tail = path(
  [
    [12, 21],
    [3, 12],
    [12, 3],
  ],
  [
    [0, 0],
    [0, K],
    [-K, 0],
  ],
  [
    [-K, 0],
    [0, -K],
    [0, 0],
  ],
);

const layer = (ind: number, nm: string, shapes: object[], ks: { r?: unknown; o?: unknown; s?: unknown }) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: {
    o: ks.o ?? still(100),
    r: ks.r ?? still(0),
    p: still([12, 12, 0]),
    a: still([12, 12, 0]),
    s: ks.s ?? still([100, 100, 100]),
  },
  ao: 0,
  shapes,
  ip: 0,
  op: 360,
  st: 0,
  bm: 0,
});

const ring = (
  nm: string,
  rotation: unknown,
  opts: { arcs?: unknown; dots?: unknown; dotColor?: unknown } = {},
) =>
  layer(
    2,
    nm,
    [
      group('Arcs', [head, stroke(still(RING)), tail, stroke(still(RING), 2, 40)], opts.arcs),
      group('Dots', [dot(12, 3, 1.4), dot(12, 21, 1.4), fill(opts.dotColor ?? still(RING))], opts.dots),
    ],
    { r: rotation },
  );

const composition = (nm: string, ip: number, op: number, layers: object[]) => ({
  v: '5.9.6',
  fr: 60,
  ip,
  op,
  w: 24,
  h: 24,
  nm,
  ddd: 0,
  assets: [],
  layers,
});

/** Turning on from rest at 0 to 270 degrees, slowing to a stop (frames 165 to 255). */
const settling = moving([
  [165, [0], EASE_OUT],
  [255, [270]],
]);

const successMark = layer(
  1,
  'Icon',
  [
    group('SUCCESS', [
      path(
        [
          [8, 12.5],
          [10.6, 15.1],
          [16, 9.5],
        ],
        [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
      ),
      stroke(still(RING)),
    ]),
  ],
  {
    o: moving([
      [0, [0]],
      [255, [0], EASE_OUT],
      [270, [100]],
    ]),
  },
);

const warningMark = layer(
  1,
  'Icon',
  [
    group('WARNING glyph', [
      path(
        [
          [12, 9],
          [12, 12.5],
        ],
        [
          [0, 0],
          [0, 0],
        ],
        [
          [0, 0],
          [0, 0],
        ],
      ),
      stroke(still(GLYPH), 1.6),
      dot(12, 15, 0.9),
      fill(still(GLYPH)),
    ]),
    group('WARNING', [dot(12, 12, 6), fill(still(FILL))]),
  ],
  {
    o: moving([
      [0, [0]],
      [255, [0], EASE_OUT],
      [275, [100]],
    ]),
    s: moving([
      [0, [40, 40, 100]],
      [255, [40, 40, 100], EASE_OUT],
      [285, [100, 100, 100]],
    ]),
  },
);

type SpinnerRole = 'entrance' | 'loop' | 'success' | 'warning';

export const SPINNER_ANIMATIONS: Readonly<Record<SpinnerRole, object>> = Object.freeze({
  // Frames 0 to 104: the dots appear at 45 and the ring turns, speeding up from -540 to -360 degrees
  // (45 to 105) while the arcs fade in (81 to 105).
  entrance: composition('Loading Spinner', 0, 104, [
    ring(
      'Refreshing Spinner (WHOLE)',
      moving([
        [0, [-540]],
        [45, [-540], EASE_IN],
        [105, [-360]],
      ]),
      {
        dots: hold(45, [0], [100]),
        arcs: moving([
          [0, [0]],
          [81, [0]],
          [105, [100]],
        ]),
      },
    ),
  ]),
  // One full turn at constant speed, -360 to 0 degrees over 51 frames, played for 50 so that it repeats evenly.
  loop: composition('Refreshing Spinner (WHOLE)', 0, 50, [
    ring(
      'Refreshing Spinner (WHOLE)',
      moving([
        [0, [-360]],
        [51, [0]],
      ]),
    ),
  ]),
  // Frames 165 to 359: the ring comes to rest, then the check mark fades in (255 to 270).
  success: composition('Loading Spinner', 165, 359, [
    successMark,
    ring('Refreshing Spinner (WHOLE) / SUCCESS', settling),
  ]),
  // As the success ending, with the arcs fading out (165 to 189), the dots turning from the ring colour to the
  // warning fill (240 to 255), and the warning mark growing and fading in from 255.
  warning: composition('Loading Spinner', 165, 359, [
    warningMark,
    ring('Refreshing Spinner (WHOLE) / WARNING', settling, {
      arcs: moving([
        [165, [100], EASE_OUT],
        [189, [0]],
      ]),
      dotColor: moving([
        [0, RING],
        [240, RING, EASE_OUT],
        [255, FILL],
      ]),
    }),
  ]),
});
