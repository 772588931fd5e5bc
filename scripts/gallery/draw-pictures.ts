// npx tsx scripts/gallery/draw-pictures.ts: draws the kit's shipped pictures, one file for every row of the
// picture tables. The vector table's files are written as SVG; the raster table's are the same kind of drawing
// painted by headless Chromium into PNG or WebP, at double size for the "@2x" files. The drawings are simple
// on purpose: a soft disc with one pictogram, or the drawing of a device model (device-drawings.ts).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { PNG_IMAGES, SVG_IMAGES } from '../../ui-kit/images/image-tables';
import {
  BOARD,
  devicePictureSize,
  drawDeviceBody,
  type DeviceDrawingModel,
  type DeviceVariant,
} from './device-drawings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = path.join(root, 'ui-kit', 'images', 'pictures');

const GREEN = '#24844C';
const LIGHT = '#D7EDDF';
const INK = '#2B2F33';
const GREY = '#C6CBD1';
const AMBER = '#E9A321';
const RED = '#CD4949';

// Pictograms on a 120 x 120 grid, centred on 60,60.
const line = (d: string, color = GREEN, width = 6) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Each value is a bare SVG fragment that needs a wrapper from svg or disc. The names used in
 * GENERAL must be keys here: the string-keyed type does not tie the two together, and disc would
 * write the word "undefined" into the drawing for a missing one. The pattern's dots run from 20 to
 * 20 + 4 * 20 = 100 both ways, which leaves 20 units to each edge.
 */
const GLYPHS: Record<string, string> = {
  shield: line('M60 30l24 9v19c0 16-10 27-24 33-14-6-24-17-24-33V39z') + line('M49 60l8 8 15-16'),
  clock:
    `<circle cx="60" cy="60" r="27" fill="none" stroke="${GREEN}" stroke-width="6"/>` +
    line('M60 44v17l11 7'),
  key:
    `<circle cx="46" cy="60" r="13" fill="none" stroke="${GREEN}" stroke-width="6"/>` +
    line('M59 60h29M80 60v10M88 60v8'),
  folder: line('M32 44h20l6 7h30v29H32z'),
  pin:
    `<rect x="36" y="54" width="48" height="32" rx="6" fill="${GREEN}"/>` +
    line('M45 54v-8a15 15 0 0 1 30 0v8') +
    `<circle cx="60" cy="70" r="4" fill="#fff"/>`,
  lock:
    `<rect x="36" y="54" width="48" height="32" rx="6" fill="${INK}"/>` +
    line('M45 54v-8a15 15 0 0 1 30 0v8', INK) +
    `<circle cx="60" cy="70" r="4" fill="#fff"/>`,
  error: `<circle cx="60" cy="60" r="27" fill="${RED}"/>` + line('M50 50l20 20M70 50L50 70', '#fff'),
  success: `<circle cx="60" cy="60" r="27" fill="${GREEN}"/>` + line('M48 61l8 8 17-18', '#fff'),
  warning:
    line('M60 32L88 82H32z', AMBER) +
    line('M60 50v14', INK, 5) +
    `<circle cx="60" cy="73" r="3" fill="${INK}"/>`,
  info:
    `<circle cx="60" cy="60" r="27" fill="none" stroke="${GREEN}" stroke-width="6"/>` +
    line('M60 56v18') +
    `<circle cx="60" cy="45" r="3.5" fill="${GREEN}"/>`,
  chip:
    `<rect x="40" y="40" width="40" height="40" rx="6" fill="none" stroke="${GREEN}" stroke-width="6"/>` +
    line('M50 32v8M60 32v8M70 32v8M50 80v8M60 80v8M70 80v8M32 50h8M32 70h8M80 50h8M80 70h8', GREEN, 4),
  words: line('M38 44h44M38 56h44M38 68h30M38 80h20', GREEN, 5),
  shares:
    `<circle cx="44" cy="48" r="10" fill="${GREEN}"/><circle cx="76" cy="48" r="10" fill="${GREEN}"/>` +
    `<circle cx="60" cy="76" r="10" fill="${GREEN}"/>` +
    line('M44 48L60 76L76 48z', GREEN, 3),
  wallet:
    `<rect x="32" y="40" width="56" height="40" rx="7" fill="none" stroke="${GREEN}" stroke-width="6"/>` +
    `<circle cx="74" cy="60" r="4" fill="${GREEN}"/>`,
  coins:
    `<ellipse cx="60" cy="48" rx="22" ry="8" fill="${GREEN}"/>` +
    line('M38 48v22c0 5 10 8 22 8s22-3 22-8V48M38 59c0 5 10 8 22 8s22-3 22-8', GREEN, 5),
  cloud: line('M42 76h38a14 14 0 0 0 0-28 20 20 0 0 0-38 4 12 12 0 0 0 0 24z'),
  plug: line('M50 34v14M70 34v14M42 48h36v10a18 18 0 0 1-36 0zM60 76v12'),
  check: line('M42 61l12 12 25-26'),
  hourglass: line('M42 32h36M42 88h36M46 32c0 18 28 20 28 28S46 70 46 88M74 32c0 18-28 20-28 28s28 10 28 28'),
  watch:
    `<circle cx="60" cy="60" r="20" fill="none" stroke="${GREEN}" stroke-width="6"/>` +
    line('M50 40l3-12h14l3 12M50 80l3 12h14l3-12M60 50v10l6 4'),
  person: `<circle cx="60" cy="48" r="12" fill="${GREEN}"/>` + line('M38 86c2-14 11-20 22-20s20 6 22 20'),
  graph: line('M32 82h56M36 74l14-14 12 8 22-24') + `<circle cx="84" cy="44" r="4" fill="${GREEN}"/>`,
  qr:
    `<rect x="36" y="36" width="18" height="18" fill="${INK}"/><rect x="66" y="36" width="18" height="18" fill="${INK}"/>` +
    `<rect x="36" y="66" width="18" height="18" fill="${INK}"/><rect x="66" y="66" width="8" height="8" fill="${INK}"/>` +
    `<rect x="76" y="76" width="8" height="8" fill="${INK}"/><rect x="58" y="58" width="6" height="6" fill="${INK}"/>`,
  phone:
    `<rect x="44" y="28" width="32" height="64" rx="7" fill="none" stroke="${GREEN}" stroke-width="6"/>` +
    line('M56 82h8', GREEN, 4),
  logo: line('M40 36h40L40 84h40', GREEN, 9),
  hollow:
    `<rect x="30" y="30" width="60" height="60" rx="16" fill="none" stroke="${GREEN}" stroke-width="4"/>` +
    line('M46 46h28L46 74h28', GREEN, 5),
  pattern: Array.from({ length: 5 }, (_, i) =>
    Array.from(
      { length: 5 },
      (_, j) => `<circle cx="${20 + i * 20}" cy="${20 + j * 20}" r="3" fill="${GREEN}"/>`,
    ).join(''),
  ).join(''),
  border: `<rect x="8" y="8" width="104" height="104" rx="14" fill="none" stroke="${GREY}" stroke-width="2" stroke-dasharray="6 5"/>`,
  underline: line('M12 70c30-10 66-10 96-2', GREEN, 5),
  spinner: line('M60 33a27 27 0 0 1 27 27') + line('M60 87a27 27 0 0 1-27-27', GREEN, 6),
  session:
    `<rect x="28" y="38" width="40" height="30" rx="4" fill="none" stroke="${INK}" stroke-width="5"/>` +
    `<rect x="52" y="52" width="40" height="30" rx="4" fill="${LIGHT}" stroke="${GREEN}" stroke-width="5"/>`,
  notFound: `<text x="60" y="72" font-family="sans-serif" font-size="34" font-weight="700" text-anchor="middle" fill="${GREEN}">404</text>`,
  promo:
    `<rect x="30" y="42" width="60" height="36" rx="8" fill="none" stroke="${GREEN}" stroke-width="6"/>` +
    `<circle cx="46" cy="60" r="4" fill="${GREEN}"/><circle cx="60" cy="60" r="4" fill="${GREEN}"/><circle cx="74" cy="60" r="4" fill="${GREEN}"/>`,
};

// The pictogram of each general picture, by the start of its file name.
const GENERAL: [RegExp, string][] = [
  [/^cloudy/, 'cloud'],
  [/^connector|^connect-device/, 'plug'],
  [/^create-shamir-group|^shamir-shares/, 'shares'],
  [/^backup|^recovery|^understand/, 'words'],
  [/^check-shield/, 'shield'],
  [/^clock/, 'clock'],
  [/^coins/, 'coins'],
  [/-qr\./, 'qr'],
  [/^trading-dca|^trading-ralvio-icon/, 'graph'],
  [/^error$|^uni-error/, 'error'],
  [/^extra-info/, 'info'],
  [/^firmware|^confirm-fw/, 'chip'],
  [/^folder/, 'folder'],
  [/^key/, 'key'],
  [/^pin-locked/, 'lock'],
  [/^pin/, 'pin'],
  [/^wallet/, 'wallet'],
  [/^password-manager-promo/, 'promo'],
  [/^uni-success|^trading-success/, 'success'],
  [/^uni-warning|^warning/, 'warning'],
  [/^spinner/, 'spinner'],
  [/^device-another-session/, 'session'],
  [/^error-404/, 'notFound'],
  [/^ralvio-logo/, 'logo'],
  [/^trading-avatar|^user-focus/, 'person'],
  [/^trading-waiting|^hourglass/, 'hourglass'],
  [/^watch/, 'watch'],
  [/^zelvan-pattern/, 'pattern'],
  [/^hollow-app-logo/, 'hollow'],
  [/store-badge|store-title/, 'phone'],
  [/^stroke-border/, 'border'],
  [/^dashboard-promo-underline/, 'underline'],
  [/^confirm-evm-explanation/, 'info'],
  [/^gains-graph/, 'graph'],
];

/**
 * The viewBox repeats the width and height, so one unit of the body is one pixel. Device drawings
 * do not go through here, because their viewBox stays at the board's size while their pixel size
 * changes.
 */
const svg = (body: string, width = 120, height = 120) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

/**
 * The disc comes first so that the pictogram is painted over it. Its radius of 52 leaves 60 - 52 =
 * 8 units free on each side.
 */
const disc = (glyph: string) => `<circle cx="60" cy="60" r="52" fill="${LIGHT}"/>${GLYPHS[glyph]}`;

/**
 * Anchored at both ends, so a name with any other ending is no device picture and is left to the
 * general table: zelvan-pattern fails here because "pattern" is not among the models.
 */
const DEVICE_FILE =
  /^(?:(dont-disconnect|device-confirm|device_confirm|bridge-check)[-_])?zelvan[-_](unknown|qm0[1-6])(?:-(large|ghost|on-large))?$/;

/** The model and variant of a device picture's file name, or nothing for the other pictures. */
const deviceFileParts = (file: string) => {
  const match = DEVICE_FILE.exec(file.replace('@2x', '').replace(/\.(png|webp|svg)$/, ''));
  if (!match) return undefined;
  const [, prefix, model, suffix] = match;
  // A prefix decides the variant alone, and a suffix counts only without one. The "device" test
  // covers both spellings, with a hyphen and with an underscore. The cast at the end holds because
  // only "large", "ghost" or no suffix can still arrive there; a new suffix in DEVICE_FILE needs a
  // case here or a DeviceVariant of the same name.
  const variant: DeviceVariant = prefix?.startsWith('dont')
    ? 'dont-disconnect'
    : prefix?.startsWith('device')
      ? 'confirm'
      : prefix === 'bridge-check'
        ? 'bridge'
        : suffix === 'on-large'
          ? 'on'
          : ((suffix ?? 'plain') as DeviceVariant);
  return { model: model as DeviceDrawingModel, variant };
};

/** The size in pixels of a file of either table at its own resolution ("@2x" files twice the size). */
export const pictureSizeFor = (file: string) => {
  const scale = file.includes('@2x') ? 2 : 1;
  const parts = deviceFileParts(file);
  // The 120 x 120 fallback must agree with the defaults of svg, or a general vector file would
  // declare another size than the one given here.
  const { width, height } = parts
    ? devicePictureSize(parts.variant, parts.model)
    : { width: 120, height: 120 };
  return { width: width * scale, height: height * scale };
};

/** The drawing behind a file name of either table (without its "@2x" mark). */
export const drawingFor = (file: string): string => {
  const name = file.replace('@2x', '').replace(/\.(png|webp|svg)$/, '');
  const parts = deviceFileParts(file);
  if (parts) {
    // Only the declared size follows the variant; the viewBox stays the whole board, so the shapes
    // keep their coordinates. In the normal box the height sets the scale, 151 / 400 = 0.3775,
    // which makes the board about 91.7 wide, centred in 92.
    const { width, height } = devicePictureSize(parts.variant, parts.model);
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${BOARD.width} ${BOARD.height}">${drawDeviceBody(parts.model, parts.variant)}</svg>\n`;
  }
  // Has to come before the general lookup, where the trading-dca pattern would match this name too
  // and put the graph on the light disc.
  if (name === 'trading-dca-ralvio-app-dark')
    return svg(`<circle cx="60" cy="60" r="52" fill="${INK}"/>${GLYPHS.graph}`);
  // These three are drawn without the disc because they reach beyond it: the pattern's corner dot
  // at 20,20 lies about 56.6 units from the centre, outside the radius of 52. Each of them needs
  // its entry in GENERAL, as the lookup below does not expect a miss.
  if (name === 'stroke-border' || name === 'zelvan-pattern' || name === 'dashboard-promo-underline') {
    const glyph = GENERAL.find(([re]) => re.test(name))![1];
    return svg(GLYPHS[glyph]!);
  }
  // The first matching pattern wins, so a narrower one must stand above a wider one: pin-locked
  // gets the lock only because its row precedes the one for pin. The patterns see the name without
  // its extension, which is what lets the exact match on "error" work.
  const hit = GENERAL.find(([re]) => re.test(name));
  // A table row without a pictogram stops the run here instead of getting an empty picture.
  if (!hit) throw new Error(`no drawing for ${file}`);
  return svg(disc(hit[1]));
};

/** The first executable of these names in the PATH folders. */
const findBrowser = (...names: string[]) => {
  // The order of the names outranks the order of the folders: the first name found in the last
  // folder is taken before the second name in the first folder.
  for (const name of names) {
    // Empty PATH entries are dropped, as joining one with the name would give a path relative to
    // the working directory. With no PATH at all the search finds nothing.
    for (const folder of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
      const candidate = path.join(folder, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        // A folder can pass the executable check as well, so the candidate must also be a file.
        if (fs.statSync(candidate).isFile()) return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  return undefined;
};

const main = async () => {
  // Looked up before anything is written, so a missing browser leaves the output folder untouched,
  // the vector files included.
  const executablePath = findBrowser('chromium', 'chromium-browser');
  if (!executablePath) throw new Error('chromium was not found on PATH');
  fs.mkdirSync(path.join(outDir, 'png'), { recursive: true });
  fs.mkdirSync(path.join(outDir, 'svg'), { recursive: true });
  // Several table keys may name the same file; the set writes it once.
  for (const file of new Set(Object.values(SVG_IMAGES)))
    fs.writeFileSync(path.join(outDir, 'svg', file), drawingFor(file));

  // Launched outside the try block: if the launch fails, there is no browser to close.
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    for (const file of new Set(Object.values(PNG_IMAGES))) {
      const { width, height } = pictureSizeFor(file);
      const type = file.endsWith('.webp') ? 'image/webp' : 'image/png';
      // Runs in the page, written as text because this file is built without the DOM types.
      const paint = `(async () => {
        const img = new Image();
        img.src = 'data:image/svg+xml;base64,' + ${JSON.stringify(Buffer.from(drawingFor(file)).toString('base64'))};
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = ${width};
        canvas.height = ${height};
        canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('${type}', 0.9);
      })()`;
      // The text evaluates to a promise, and evaluate waits for its result. The drawing travels as
      // base64, so its quotes and angle brackets need no escaping inside the script. The quality
      // of 0.9 matters for WebP only; PNG ignores it.
      const dataUrl = (await page.evaluate(paint)) as string;
      // A canvas that cannot encode the type asked for answers with PNG instead of failing, so
      // without this check PNG bytes could end up under a .webp name.
      if (!dataUrl.startsWith(`data:${type};base64,`))
        throw new Error(`${file}: the page could not encode ${type}`);
      // Base64 has no commas, so the part after the first one is the whole picture.
      fs.writeFileSync(path.join(outDir, 'png', file), Buffer.from(dataUrl.split(',')[1]!, 'base64'));
    }
  } finally {
    // Runs also when a picture throws, so a failed run does not leave the browser open.
    await browser.close();
  }
  process.stdout.write(`pictures written to ${path.relative(root, outDir)}\n`);
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
