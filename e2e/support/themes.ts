// Pictures of a page in the light and the dark theme, each taken once the page is drawn in that theme and nothing
// on it moves any more (endless spinners and a toast's time bar aside, which never stop).
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export type ColorScheme = 'light' | 'dark';

/** Page-side test: true once the page follows the scheme and every finite animation or transition is over. */
const settledIn = (scheme: ColorScheme) =>
  `matchMedia('(prefers-color-scheme: dark)').matches === ${scheme === 'dark'} && document.getAnimations().every(a => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity || a.animationName === 'Toastify__trackProgress')`;

/**
 * Takes one picture per scheme at `fileOf(scheme)` and leaves the page in the light scheme. The wait is polled
 * from the test: the host's pages refuse functions made from text, so nothing is handed in to run there.
 */
export const shootInThemes = async (
  page: Page,
  fileOf: (scheme: ColorScheme) => string,
  { fullPage = false, beforeShot }: { fullPage?: boolean; beforeShot?: () => Promise<void> } = {},
) => {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The page follows the system theme within a frame; its colour transitions start after that.
    await page.evaluate(
      `new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)))`,
    );
    await expect.poll(() => page.evaluate<boolean>(settledIn(scheme)), { timeout: 30000 }).toBe(true);
    await beforeShot?.();
    await page.screenshot({ path: fileOf(scheme), fullPage });
  }
  await page.emulateMedia({ colorScheme: 'light' });
};
