// npm run gallery:screenshots: one PNG per gallery section and theme in dist/gallery-shots/, for review by eye.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findOnPath } from '../../e2e/support/find-on-path';
import { startGallery } from './gallery-server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = path.join(root, 'dist', 'gallery-shots');
const THEMES = ['light', 'dark', 'debug'] as const;

/**
 * Tries both common names of the binary before giving up.
 */
const executablePath = findOnPath('chromium') ?? findOnPath('chromium-browser');
if (!executablePath) throw new Error('chromium was not found on PATH');

fs.mkdirSync(outDir, { recursive: true });
const gallery = await startGallery();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  let count = 0;
  for (const theme of THEMES) {
    await page.goto(`${gallery.url}?theme=${theme}`);
    await page.waitForSelector('[data-testid="@gallery"]');
    // The expression is a promise that evaluate waits for, so no shot is taken in a fallback font.
    await page.evaluate('document.fonts.ready');
    // Icons count as ready once each holder contains an svg; earlier shots could show gaps.
    await page.waitForFunction(
      '[...document.querySelectorAll("[data-icon]")].every(el => el.querySelector("svg"))',
    );
    // Reads the sections from the page itself, so a new section gets its pictures without a change
    // here.
    const ids = await page.$$eval('section[data-testid^="@gallery/"]', sections =>
      sections.map(s => s.getAttribute('data-testid')!),
    );
    for (const id of ids) {
      const name = id.replace('@gallery/', '');
      await page
        .locator(`[data-testid="${id}"]`)
        .screenshot({ path: path.join(outDir, `${name}-${theme}.png`) });
      count += 1;
    }
  }
  process.stdout.write(`${count} screenshots written to ${path.relative(root, outDir)}\n`);
} finally {
  // Runs after a failed shot too; otherwise the browser and the server would be left open.
  await browser.close();
  await gallery.close();
}
