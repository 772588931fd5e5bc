// The device pictures: one drawing per model on a 243 x 400 board (the proportions of the window's device picture
// boxes), each model with the body, screen and controls it has: the button models with their keys under a small
// black-and-white screen, the touch models with a square or a tall colour screen. The pictures carry no text, so
// that they read the same in every language and never show an internal code.
// Bodies are dark with a lighter rim, so they stand out on the light and on the dark surfaces alike.

/** The model drawings, by the lower-case model code of the file names (QM03 uses the QM04 files). */
export const DEVICE_DRAWING_MODELS = ['unknown', 'qm01', 'qm02', 'qm04', 'qm05', 'qm06'] as const;
export type DeviceDrawingModel = (typeof DEVICE_DRAWING_MODELS)[number];

export type DeviceVariant = 'plain' | 'large' | 'ghost' | 'dont-disconnect' | 'confirm' | 'bridge' | 'on';

export const BOARD = { width: 243, height: 400 } as const;

const BODY = '#2B2F33';
const RIM = '#7A828B';
const KEY = '#3E444B';
const SCREEN = '#0D0F11';
const PIXEL = '#E8ECEF';
const GREEN = '#24844C';
const BRIGHT = '#3FBF6F';
const GHOST = '#A9B0B8';
const RED = '#CD4949';

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
}

type Controls = 'two-round' | 'two-pad' | 'touch';

interface ModelShape {
  /** The outline of the body as a path. */
  body: string;
  screen: Box;
  colour: boolean;
  controls: Controls;
  /** Further parts of the body: keys, a strap hole, a side button, a port. */
  parts: (ghost: boolean) => string;
  /** The point where the cable meets the body. */
  port: { x: number; y: number };
}

const roundedRect = ({ x, y, w, h, r }: Box) =>
  `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}` +
  `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;

const rect = (box: Box, fill: string, stroke = 'none', width = 0, extra = '') =>
  `<rect x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}" rx="${box.r}" fill="${fill}"` +
  (stroke === 'none' ? '' : ` stroke="${stroke}" stroke-width="${width}"`) +
  `${extra}/>`;

const circle = (cx: number, cy: number, r: number, fill: string, stroke = 'none', width = 0) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"` +
  (stroke === 'none' ? '' : ` stroke="${stroke}" stroke-width="${width}"`) +
  '/>';

const stroke = (d: string, color: string, width: number) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const keyFill = (ghost: boolean) => (ghost ? 'none' : KEY);
const keyRim = (ghost: boolean) => (ghost ? GHOST : RIM);

const SHAPES: Record<DeviceDrawingModel, ModelShape> = {
  // A plain rounded body with an empty screen: a device whose model is not known.
  unknown: {
    body: roundedRect({ x: 62, y: 52, w: 119, h: 296, r: 36 }),
    screen: { x: 80, y: 84, w: 83, h: 120, r: 8 },
    colour: false,
    controls: 'touch',
    parts: () => '',
    port: { x: 121.5, y: 348 },
  },
  // First generation: a tall rounded body, a wide black-and-white screen, two round keys and a strap hole.
  qm01: {
    body: roundedRect({ x: 56, y: 40, w: 131, h: 320, r: 48 }),
    screen: { x: 73, y: 84, w: 97, h: 49, r: 4 },
    colour: false,
    controls: 'two-round',
    parts: ghost =>
      circle(95, 206, 17, keyFill(ghost), keyRim(ghost), 3) +
      circle(148, 206, 17, keyFill(ghost), keyRim(ghost), 3) +
      circle(121.5, 318, 10, ghost ? 'none' : '#15181B', keyRim(ghost), 3),
    port: { x: 121.5, y: 360 },
  },
  // A square colour touch screen filling the top of a body that narrows towards its foot.
  qm02: {
    body: 'M50 62Q50 36 76 36H167Q193 36 193 62V296L183 344Q179 364 158 364H85Q64 364 60 344L50 296Z',
    screen: { x: 64, y: 54, w: 115, h: 115, r: 6 },
    colour: true,
    controls: 'touch',
    parts: ghost => rect({ x: 98, y: 300, w: 47, h: 10, r: 5 }, keyFill(ghost), keyRim(ghost), 2),
    port: { x: 121.5, y: 364 },
  },
  // A compact body with square shoulders, a wide black-and-white screen and a pad of two keys side by side.
  qm04: {
    body: roundedRect({ x: 64, y: 64, w: 115, h: 272, r: 22 }),
    screen: { x: 79, y: 92, w: 85, h: 43, r: 3 },
    colour: false,
    controls: 'two-pad',
    parts: ghost =>
      rect({ x: 79, y: 168, w: 39, h: 78, r: 12 }, keyFill(ghost), keyRim(ghost), 3) +
      rect({ x: 125, y: 168, w: 39, h: 78, r: 12 }, keyFill(ghost), keyRim(ghost), 3) +
      rect({ x: 106, y: 330, w: 31, h: 6, r: 2 }, ghost ? 'none' : '#15181B', keyRim(ghost), 1.5),
    port: { x: 121.5, y: 336 },
  },
  // A pebble-round body, a square colour touch screen with round corners and a light strip at its foot.
  qm05: {
    body: roundedRect({ x: 58, y: 30, w: 127, h: 340, r: 58 }),
    screen: { x: 71, y: 72, w: 101, h: 101, r: 16 },
    colour: true,
    controls: 'touch',
    parts: ghost =>
      rect({ x: 99, y: 316, w: 45, h: 8, r: 4 }, ghost ? 'none' : GREEN, ghost ? GHOST : 'none', 2),
    port: { x: 121.5, y: 370 },
  },
  // A slim body almost all screen: a tall colour touch screen, a side key for power (it runs on its battery over
  // the air as well as by cable).
  qm06: {
    body: roundedRect({ x: 56, y: 48, w: 131, h: 304, r: 30 }),
    screen: { x: 66, y: 60, w: 111, h: 206, r: 14 },
    colour: true,
    controls: 'touch',
    parts: ghost =>
      rect({ x: 187, y: 112, w: 7, h: 44, r: 3 }, keyFill(ghost), keyRim(ghost), 2) +
      rect({ x: 101, y: 300, w: 41, h: 6, r: 3 }, keyFill(ghost), keyRim(ghost), 1.5),
    port: { x: 121.5, y: 352 },
  },
};

/** What the screen shows: idle, a confirmation asked, or lit up for the connect scene. */
const screenContent = (shape: ModelShape, variant: DeviceVariant, id: string) => {
  const { x, y, w, h } = shape.screen;
  const cx = x + w / 2;
  const cy = y + h / 2;
  if (variant === 'confirm') {
    const size = Math.min(w, h) * (shape.colour ? 0.32 : 0.42);
    const markY = shape.colour ? y + h * 0.4 : cy;
    const mark = stroke(
      `M${cx - size * 0.55} ${markY}l${size * 0.35} ${size * 0.35}l${size * 0.75} ${-size * 0.75}`,
      BRIGHT,
      shape.colour ? 8 : 6,
    );
    // A touch screen asks for a hold on the bar at its foot.
    const bar = shape.colour
      ? rect({ x: x + w * 0.18, y: y + h * 0.74, w: w * 0.64, h: Math.max(10, h * 0.09), r: 5 }, GREEN)
      : '';
    return mark + bar;
  }
  if (shape.colour) {
    const lit = variant === 'on';
    const glow = lit
      ? `<radialGradient id="${id}" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="#5BD68A"/>` +
        `<stop offset="1" stop-color="#1D5F8C"/></radialGradient>`
      : `<radialGradient id="${id}" cx="50%" cy="35%" r="80%"><stop offset="0" stop-color="#1F4A37"/>` +
        `<stop offset="1" stop-color="#0F1A24"/></radialGradient>`;
    const ring = circle(
      cx,
      y + Math.min(h * 0.42, w * 0.5),
      Math.min(w, h) * 0.16,
      'none',
      lit ? '#FFFFFF' : '#4E8C6C',
      4,
    );
    return `<defs>${glow}</defs>${rect({ ...shape.screen }, `url(#${id})`)}${ring}`;
  }
  // A model not known shows an empty screen; black and white ones a small padlock of pixels in the middle.
  if (shape.controls === 'touch') return '';
  const p = Math.max(3, Math.round(h / 12));
  return (
    `<rect x="${cx - 2 * p}" y="${cy - p / 2}" width="${4 * p}" height="${3 * p}" fill="${PIXEL}"/>` +
    `<path d="M${cx - 1.2 * p} ${cy - p / 2}v${-p}a${1.2 * p} ${1.2 * p} 0 0 1 ${2.4 * p} 0v${p}" fill="none" ` +
    `stroke="${PIXEL}" stroke-width="${p * 0.7}"/>`
  );
};

/** The keys of a button model with the confirming key (the right one) lit. */
const confirmKey = (model: DeviceDrawingModel) => {
  if (model === 'qm01') return circle(148, 206, 17, GREEN, BRIGHT, 3);
  if (model === 'qm04') return rect({ x: 125, y: 168, w: 39, h: 78, r: 12 }, GREEN, BRIGHT, 3);
  return '';
};

const cable = (shape: ModelShape, color: string) => {
  const { x, y } = shape.port;
  return (
    rect({ x: x - 13, y: y + 2, w: 26, h: 22, r: 4 }, color) +
    `<path d="M${x} ${y + 24}V${BOARD.height}" stroke="${color}" stroke-width="9" stroke-linecap="round"/>`
  );
};

/** The rim is drawn wider on the pictures of the normal box, so that it still shows when they are drawn small. */
const rimWidth = (variant: DeviceVariant) => (variant === 'large' || variant === 'on' ? 4 : 7);

/** The drawing of one model in one variant, on the 243 x 400 board. */
export const drawDeviceBody = (model: DeviceDrawingModel, variant: DeviceVariant) => {
  const shape = SHAPES[model];
  const ghost = variant === 'ghost';
  const id = `screen-glow-${variant}`;
  const body = ghost
    ? `<path d="${shape.body}" fill="none" stroke="${GHOST}" stroke-width="4" stroke-dasharray="10 8"/>`
    : `<path d="${shape.body}" fill="${BODY}" stroke="${RIM}" stroke-width="${rimWidth(variant)}"/>`;
  const screen = ghost
    ? rect(shape.screen, 'none', GHOST, 2.5)
    : rect(shape.screen, SCREEN, shape.colour ? '#2A3036' : '#3A4047', 2) + screenContent(shape, variant, id);
  const parts = shape.parts(ghost) + (variant === 'confirm' ? confirmKey(model) : '');
  const device = body + screen + parts;
  if (variant === 'dont-disconnect')
    return (
      cable(shape, '#6B7178') +
      device +
      circle(196, 62, 30, RED, '#FFFFFF', 4) +
      stroke('M182 62h28', '#FFFFFF', 7)
    );
  if (variant === 'bridge')
    return (
      cable(shape, '#6B7178') +
      device +
      circle(196, 62, 30, GREEN, '#FFFFFF', 4) +
      stroke('M183 63l9 9 17-18', '#FFFFFF', 7)
    );
  return device;
};

/**
 * Pixel size of a picture file (without its "@2x" mark): the large box for the large pictures and for the one
 * file that serves every row of an unknown model, else the normal box.
 */
export const devicePictureSize = (variant: DeviceVariant, model: DeviceDrawingModel) =>
  variant === 'large' ||
  variant === 'ghost' ||
  variant === 'on' ||
  (model === 'unknown' && variant === 'plain')
    ? { width: 243, height: 400 }
    : { width: 92, height: 151 };
