// Draws the device clips of the window: for every file name the video patterns give, a short loop of a
// stylised device (body in the model's shape and colour, a screen, the kind's motion) is drawn frame by frame on
// a transparent canvas in Chromium and recorded as VP8 WebM with its alpha channel by the browser's own
// recorder. Each recording is played back once: a clip whose corner is not clear stops the run, as it would
// show a square of its own around the device. Run: npx tsx scripts/device-videos/make-device-videos.ts
import { accessSync, constants, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { listDeviceVideoFileNames } from '../../device-flows/connect/device-videos';

const OUT = path.resolve('app/public/static/videos/device');
/** The most a clear pixel may keep after lossy coding (of 255). */
const MAX_CORNER_ALPHA = 8;

/** The first executable of these names in the PATH folders. */
const findBrowser = (...names: string[]) => {
  for (const name of names) {
    for (const folder of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
      const candidate = path.join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        if (statSync(candidate).isFile()) return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  return undefined;
};

/** The picture of one clip, read from its file name. */
const describeClip = (name: string) => {
  const [, model = 'unknown', rest = ''] = /^zelvan_([a-z0-9]+)_(.*)\.webm$/.exec(name) ?? [];
  const kind = rest.startsWith('rotate')
    ? 'rotate'
    : rest.startsWith('success')
      ? 'success'
      : rest.startsWith('hologram')
        ? 'hologram'
        : rest.startsWith('bootloader_two_buttons')
          ? 'two-buttons'
          : rest.startsWith('bootloader')
            ? 'bootloader'
            : 'normal';
  const color = Number(/color_(\d)/.exec(rest)?.[1] ?? 1);
  const dark = rest.includes('_dark');
  return { model, kind, color, dark };
};

const main = async () => {
  const chromiumPath = findBrowser('chromium', 'chromium-browser');
  if (!chromiumPath) throw new Error('Chromium is needed to record the clips');
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>clips</title>');
  await page.addScriptTag({
    content: readFileSync(path.join(import.meta.dirname, 'draw-clip.browser.js'), 'utf8'),
  });
  for (const name of listDeviceVideoFileNames()) {
    const { bytes, cornerAlpha } = await page.evaluate(
      clip =>
        (
          globalThis as unknown as {
            drawDeviceClip(c: unknown): Promise<{ bytes: number[]; cornerAlpha: number }>;
          }
        ).drawDeviceClip(clip),
      describeClip(name),
    );
    if (cornerAlpha > MAX_CORNER_ALPHA)
      throw new Error(`${name}: the recorded clip is not transparent (corner alpha ${cornerAlpha})`);
    writeFileSync(path.join(OUT, name), Buffer.from(bytes));
  }
  await browser.close();
  process.stdout.write(`${listDeviceVideoFileNames().length} clips in ${OUT}\n`);
};

void main();
