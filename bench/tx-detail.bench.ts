// Opening the detail of a transaction with 500 inputs and 500 outputs on its Inputs & outputs tab: the time from
// the moment the detail is asked for to the frame in which its last output shows, in Chromium with a production
// bundle of the detail. Performance marks around each opening; the detail closes between rounds. The budget is
// 200 ms.
import { evaluateInPage, printRoundFigures, startCpuProfile, withBenchPage } from './page-harness';

const ROUNDS = 20;
const WARM_UP = 3;
const BUDGET_MS = 200;

export const run = () =>
  withBenchPage(
    {
      name: 'tx-detail',
      file: 'tx-detail-page.tsx',
      viewport: { width: 1280, height: 800 },
      ready: 'typeof window.setBenchDetailOpen === "function"',
      notReady: 'The page did not start',
    },
    async bench => {
      const stopProfile = await startCpuProfile(bench.page, 'tx-detail');
      // Runs in the page (a text, since this file is type-checked without the page's globals).
      const times = await evaluateInPage<number[]>(
        bench,
        `(async () => {
      const outputs = () => document.querySelectorAll('[data-testid="@tx-detail/outputs"] [data-testid="@tx-detail/io-address"]').length;
      const result = [];
      for (let round = 0; round < ${ROUNDS + WARM_UP}; round++) {
        performance.mark('open-start');
        window.setBenchDetailOpen(true);
        while (outputs() !== 500) await new Promise(resolve => setTimeout(resolve, 0));
        await new Promise(resolve => requestAnimationFrame(() => resolve()));
        performance.mark('open-end');
        result.push(performance.measure('open', 'open-start', 'open-end').duration);
        window.setBenchDetailOpen(false);
        while (document.querySelector('[data-testid="@tx-detail"]')) await new Promise(resolve => setTimeout(resolve, 0));
      }
      return result;
    })()`,
        'The page did not open the detail',
      );
      await stopProfile();
      // The first rounds warm the page up.
      printRoundFigures(
        'transaction detail of 500 inputs and 500 outputs on its Inputs & outputs tab',
        times,
        BUDGET_MS,
        WARM_UP,
      );
    },
  );
