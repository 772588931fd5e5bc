// The account overview's transaction list of 5,000 transactions in Chromium on the production bundle: a page chosen
// in the pager has its rows in the document as the click's work ends, with no later render to wait for; the rows
// in view are drawn in the frame after it and those a view further below are left to the browser until they come
// near, at the height they have when drawn. An anchor to a transaction lays out every row of its page.
import { describe, expect, it } from 'vitest';
import { withBenchPage, type BenchPage } from '../bench/page-harness';
import { chromiumPath } from './support/find-on-path';

const LIST = '[data-testid="@wallet/accounts/transaction-list"]';
const txidOf = (n: number) => n.toString(16).padStart(64, '0');

interface Rows {
  txids: string[];
  /** The rows crossing the view, and of those the ones whose content is drawn. */
  inView: number;
  inViewDrawn: number;
  /** The rows lying more than a whole view below it, and of those the drawn ones. */
  farBelow: number;
  farBelowDrawn: number;
  /** Every row's card height, in px. */
  heights: number[];
}

/** The list's rows once the frame after the last change is drawn. */
const rowsNow = (bench: BenchPage) =>
  bench.page.evaluate(
    list =>
      new Promise<Rows>(resolve =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const rows = Array.from(document.querySelectorAll<HTMLElement>(`${list} [data-txid]`));
            const drawn = (row: HTMLElement) =>
              row
                .querySelector('[data-testid="@transaction-item/content"]')!
                .firstElementChild!.checkVisibility({ contentVisibilityAuto: true });
            const view = window.innerHeight;
            const inView = rows.filter(row => {
              const box = row.getBoundingClientRect();
              return box.bottom > 0 && box.top < view;
            });
            const farBelow = rows.filter(row => row.getBoundingClientRect().top > 2 * view);
            resolve({
              txids: rows.map(row => row.getAttribute('data-txid')!),
              inView: inView.length,
              inViewDrawn: inView.filter(drawn).length,
              farBelow: farBelow.length,
              farBelowDrawn: farBelow.filter(drawn).length,
              heights: rows.map(row => Math.round(row.getBoundingClientRect().height)),
            });
          }),
        ),
      ),
    LIST,
  );

const pageTxids = (page: number) => Array.from({ length: 25 }, (_, i) => txidOf((page - 1) * 25 + i + 1));

describe.skipIf(!chromiumPath)('transactions list pages', () => {
  it('draws a chosen page with the click, the rows in view at once, and every row of an anchored page', async () => {
    await withBenchPage(
      {
        name: 'transactions-page-rows',
        file: 'transactions-page.tsx',
        viewport: { width: 1280, height: 800 },
        ready: 'typeof window.setBenchAccount === "function"',
        notReady: 'The page did not start',
      },
      async bench => {
        const { page } = bench;
        await page.evaluate(() =>
          (window as unknown as { setBenchAccount: (s: string) => void }).setBenchAccount('btc'),
        );
        await page.waitForFunction(
          list => document.querySelectorAll(`${list} [data-txid]`).length === 25,
          LIST,
          { timeout: 30000 },
        );
        const first = await rowsNow(bench);
        expect(first.txids).toEqual(pageTxids(1));

        for (const target of [3, 2, 200]) {
          // The rows a microtask after the click: the page's render has run, none is left for a later task.
          const shown = await page.evaluate(
            ([list, target]) => {
              document.querySelector<HTMLElement>(`[data-testid="@pagination/page/${target}"]`)!.click();
              return Promise.resolve().then(() =>
                Array.from(document.querySelectorAll(`${list} [data-txid]`)).map(row =>
                  row.getAttribute('data-txid'),
                ),
              );
            },
            [LIST, target] as const,
          );
          expect(shown).toEqual(pageTxids(target as number));
          const rows = await rowsNow(bench);
          expect(rows.txids).toEqual(pageTxids(target as number));
          expect(rows.inView).toBeGreaterThan(3);
          expect(rows.inViewDrawn).toBe(rows.inView);
          expect(rows.farBelow).toBeGreaterThan(3);
          expect(rows.farBelowDrawn).toBe(0);
          // Every row of this history has one target line: those left to the browser take the same height.
          expect(new Set(rows.heights)).toEqual(new Set([rows.heights[0]]));
        }

        // The 60th transaction's anchor takes the list to page 3, every row of it laid out.
        await page.evaluate(
          txid =>
            (window as unknown as { setBenchAnchor: (a: string) => void }).setBenchAnchor(
              `@account/transaction/${txid}`,
            ),
          txidOf(60),
        );
        await page.waitForFunction(
          ([list, txid]) =>
            document.querySelector(list)?.getAttribute('data-page') === '3' &&
            document.querySelector(`${list} [data-txid]`)?.getAttribute('data-txid') === txid,
          [LIST, txidOf(51)] as const,
          { timeout: 30000 },
        );
        const anchored = await rowsNow(bench);
        expect(anchored.txids).toEqual(pageTxids(3));
        expect(anchored.farBelow).toBeGreaterThan(3);
        expect(anchored.farBelowDrawn).toBe(anchored.farBelow);
        expect(bench.errors).toEqual([]);
      },
    );
  }, 60000);
});
