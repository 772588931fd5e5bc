// Whether a user sees an element without scrolling: it lies wholly inside the window's viewport.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export const expectInView = async (page: Page, selector: string) => {
  const box = await page.locator(selector).boundingBox();
  const viewport = page.viewportSize();
  expect(box, selector).not.toBeNull();
  expect(viewport).not.toBeNull();
  expect(box!.y, selector).toBeGreaterThanOrEqual(0);
  expect(box!.x, selector).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height, selector).toBeLessThanOrEqual(viewport!.height);
  expect(box!.x + box!.width, selector).toBeLessThanOrEqual(viewport!.width);
};
