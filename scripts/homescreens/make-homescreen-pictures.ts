// Draws the built-in homescreen pictures in Chromium and writes them under app/public/static/images/homescreens/:
// black-and-white PNGs of 128 x 64 (every pixel pure black or white, opaque) and baseline JPEGs of at most
// 16384 bytes for the colour screens. Run with `npx tsx scripts/homescreens/make-homescreen-pictures.ts`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import {
  BITCOIN_ONLY_QM05_GALLERY,
  COLOUR_GALLERY,
  MONOCHROME_GALLERY,
  QM01_GALLERY,
  QM02_GALLERY,
} from '../../connected-kit/device/homescreen-names';

const OUT = join(import.meta.dirname, '../../app/public/static/images/homescreens');

// Every picture a gallery offers, once, in the folder of its screen.
const BW = [...new Set([...QM01_GALLERY, ...MONOCHROME_GALLERY])];
const COLOUR_240 = [...new Set([...QM02_GALLERY, ...COLOUR_GALLERY])];
const COLOUR_280 = [...new Set([...COLOUR_GALLERY, ...BITCOIN_ONLY_QM05_GALLERY])];

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
await page.addScriptTag({
  content: readFileSync(join(import.meta.dirname, 'draw-homescreen.browser.js'), 'utf8'),
});
const write = async (folder: string, name: string, width: number, height: number, bw: boolean) => {
  const url = await page.evaluate(
    fields => (globalThis as unknown as { drawHomescreen: (f: unknown) => string }).drawHomescreen(fields),
    { name, width, height, bw },
  );
  const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  if (!bw && (bytes.length > 16384 || bytes.includes(Buffer.from([0xff, 0xc2])))) {
    throw new Error(`${folder}/${name} is not a small baseline JPEG`);
  }
  mkdirSync(join(OUT, folder), { recursive: true });
  writeFileSync(join(OUT, folder, `${name}.${bw ? 'png' : 'jpg'}`), bytes);
};
for (const name of BW) await write('BW_64x128', name, 128, 64, true);
for (const name of COLOUR_240) await write('COLOR_240x240', name, 240, 240, false);
for (const name of COLOUR_280) await write('COLOR_280x520', name, 280, 520, false);
await browser.close();
