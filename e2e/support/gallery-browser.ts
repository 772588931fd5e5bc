// The kit gallery served from the sources and opened in real Chromium: one server and one browser for a block
// of tests, a fresh context per page, and the page's errors collected for the test to check.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { createBuildLog } from '../../host/shell/build-log';
import { startBuiltGallery, type GalleryServer } from '../../scripts/gallery/gallery-server';

export const byId = (id: string) => `[data-testid="${id}"]`;

export interface GalleryPage {
  page: Page;
  /** The page's own context: closing it closes the page. */
  context: BrowserContext;
  /** Console errors and uncaught page errors, in arrival order. */
  problems: string[];
}

export interface GalleryPageOptions {
  /** The viewport width; 800 px high. */
  width?: number;
  /** A fixed "now" for the page's clock, for the pages that show today's calendar; timers keep running. */
  now?: Date;
  /** Device pixels to a CSS pixel. */
  deviceScaleFactor?: number;
}

/**
 * Starts the gallery and Chromium before the tests of the calling block and ends them after; answers the opener
 * of a gallery page in a theme (read and write access to the clipboard granted).
 */
export const useGalleryBrowser = (executablePath: string | undefined) => {
  let gallery: GalleryServer | undefined;
  let browser: Browser | undefined;
  let logDir: string | undefined;

  beforeAll(async () => {
    // The bundler's messages go to a build log of the block, not to the test's output.
    logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-gallery-log-'));
    gallery = await startBuiltGallery(0, createBuildLog(path.join(logDir, 'build.log')));
    browser = await chromium.launch({ executablePath });
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    await gallery?.close();
    if (logDir) fs.rmSync(logDir, { recursive: true, force: true });
  });

  return async (
    theme: string,
    { width = 1000, now, deviceScaleFactor }: GalleryPageOptions = {},
  ): Promise<GalleryPage> => {
    const page = await browser!.newPage({
      viewport: { width, height: 800 },
      deviceScaleFactor,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    if (now) await page.clock.setFixedTime(now);
    const problems: string[] = [];
    page.on('console', message => {
      // The gallery's demo of a code outside the flag set reports its own error.
      if (message.type() === 'error' && !message.text().startsWith('Flag image loading error: '))
        problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', error => problems.push(`page: ${error.message}`));
    await page.goto(`${gallery!.url}?theme=${theme}`);
    await page.waitForSelector(byId('@gallery'));
    return { page, context: page.context(), problems };
  };
};
