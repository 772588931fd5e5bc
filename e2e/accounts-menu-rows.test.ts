// The sidebar's accounts menu with 100 accounts of 50 tokens each, in Chromium on the production bundle: while the
// search text is typed, the rows within half a view of the list's visible area are rendered and those further are
// not, every row in view is rendered after a key and after a scroll, and once the search box loses the focus the
// browser decides for every row again.
import { describe, expect, it } from 'vitest';
import { withBenchPage, type BenchPage } from '../bench/page-harness';
import { chromiumPath } from './support/find-on-path';

const SEARCH = '[data-testid="@account-menu/search-input"]';

interface Rows {
  /** Rows the search keeps that cross the list's visible area. */
  inView: number;
  /** Of those, the ones whose content is rendered. */
  inViewRendered: number;
  /** Rows the search keeps that lie more than a whole view below the visible area, and of those the rendered ones. */
  farBelow: number;
  farBelowRendered: number;
  /** Rows the search keeps. */
  shown: number;
  /** How far the list is scrolled. */
  scrollTop: number;
}

/** The menu's rows once the frame after the last input is drawn. */
const rowsNow = (bench: BenchPage) =>
  bench.page.evaluate(
    () =>
      new Promise<Rows>(resolve =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const slots = Array.from(document.querySelectorAll<HTMLElement>('[data-account-row]')).filter(
              slot => !slot.closest('[hidden]'),
            );
            let scroller = slots[0]?.parentElement ?? null;
            while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
              scroller = scroller.parentElement;
            const view = scroller!.getBoundingClientRect();
            const rendered = (slot: HTMLElement) =>
              slot.firstElementChild!.checkVisibility({ contentVisibilityAuto: true });
            const inView = slots.filter(slot => {
              const box = slot.getBoundingClientRect();
              return box.bottom > view.top && box.top < view.bottom;
            });
            const farBelow = slots.filter(
              slot => slot.getBoundingClientRect().top > view.bottom + view.height,
            );
            resolve({
              inView: inView.length,
              inViewRendered: inView.filter(rendered).length,
              farBelow: farBelow.length,
              farBelowRendered: farBelow.filter(rendered).length,
              shown: slots.length,
              scrollTop: scroller!.scrollTop,
            });
          }),
        ),
      ),
  );

/** The bench's page of 100 accounts, ready once every row and the search box are drawn. */
const menuPage = (name: string) => ({
  name,
  file: 'accounts-menu-page.tsx',
  viewport: { width: 1280, height: 800 },
  ready: `document.querySelectorAll('[data-testid$="/coin"]').length === 100 && !!document.querySelector('${SEARCH}')`,
  notReady: 'The page did not draw the 100 accounts',
});

describe.skipIf(!chromiumPath)('accounts menu rows while the search is typed', () => {
  it('renders the rows near the view after each key and scroll, and every row the browser wants once left', async () => {
    await withBenchPage(menuPage('accounts-menu-rows'), async bench => {
      const { page } = bench;
      // Left to the browser, rows well below the view are rendered ahead.
      const before = await rowsNow(bench);
      expect(before.farBelowRendered).toBeGreaterThan(0);

      await page.click(SEARCH);
      await page.keyboard.press('p');
      const narrowed = await rowsNow(bench);
      expect(narrowed.shown).toBe(33);
      expect(narrowed.inViewRendered).toBe(narrowed.inView);
      expect(narrowed.farBelowRendered).toBe(0);

      // A key that brings back every row renders those in view and none a view below.
      await page.keyboard.press('Backspace');
      const back = await rowsNow(bench);
      expect(back).toMatchObject({ shown: 100, farBelowRendered: 0 });
      expect(back.inView).toBeGreaterThan(3);
      expect(back.inViewRendered).toBe(back.inView);

      // Scrolling with the focus still in the search box renders the rows it brings into view.
      const list = (await page.locator('[data-account-row]').first().boundingBox())!;
      await page.mouse.move(list.x + list.width / 2, list.y + 40);
      let scrollTop = 0;
      for (let i = 0; i < 6; i++) {
        await page.mouse.wheel(0, 600);
        const scrolled = await rowsNow(bench);
        expect(scrolled.scrollTop).toBeGreaterThan(scrollTop);
        expect(scrolled.inViewRendered).toBe(scrolled.inView);
        scrollTop = scrolled.scrollTop;
      }
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
        '@account-menu/search-input',
      );

      // Once the box loses the focus, the browser renders rows ahead again.
      await page.mouse.wheel(0, -6 * 600);
      await page.keyboard.press('Tab');
      const left = await rowsNow(bench);
      expect(left.farBelowRendered).toBeGreaterThan(0);
      expect(left.inViewRendered).toBe(left.inView);
    });
  }, 60000);
});

/** The point of a token logo's tooltip trigger that no other logo of the overlapping set covers. */
const uncoveredPoint = (circle: Element) => {
  const trigger = circle.querySelector('[data-state]')!;
  const box = trigger.getBoundingClientRect();
  for (let x = box.left + 0.5; x < box.right; x += 1)
    for (let y = box.top + 0.5; y < box.bottom; y += 1)
      if (trigger.contains(document.elementFromPoint(x, y)))
        return { x, y, center: box.left + box.width / 2 };
  return null;
};

describe.skipIf(!chromiumPath)('token logos of the accounts menu rows', () => {
  it("shows each logo's token name over that logo when pointed at, in rows a typed key brought back", async () => {
    await withBenchPage(menuPage('accounts-menu-logos'), async bench => {
      const { page } = bench;
      await page.click(SEARCH);
      await page.keyboard.type('tk4');
      await rowsNow(bench);
      const set = page.getByTestId('@account-menu/token-icon-set').first();
      const logos = set.getByTestId('@asset-initials');
      expect(await logos.allTextContents()).toEqual(['T', 'T', 'T']);
      // The three tokens of highest value, the highest drawn leftmost, on top of the others.
      for (const [index, name] of [
        [0, 'TK47'],
        [1, 'TK48'],
        [2, 'TK49'],
      ] as const) {
        const point = (await logos.nth(index).evaluate(uncoveredPoint))!;
        await page.mouse.move(point.x, point.y);
        const tooltip = page.getByTestId('@tooltip').filter({ hasText: name });
        await tooltip.waitFor();
        const box = (await tooltip.boundingBox())!;
        // Centred above the logo pointed at (the logos lie 10 px apart).
        expect(Math.abs(box.x + box.width / 2 - point.center)).toBeLessThan(4);
        expect(box.y + box.height).toBeLessThanOrEqual((await logos.nth(index).boundingBox())!.y);
      }
    });
  }, 60000);
});
