// Choosing another account: the time from the moment the selected account changes (what a click on its row in
// the sidebar leads to) to the frame in which the account's top panel shows the new balance, in Chromium with a
// production bundle of the account frame. Performance marks around each switch; rounds alternate between the two
// accounts. The budget is 100 ms.
import { evaluateInPage, printRoundFigures, withBenchPage } from './page-harness';

const ROUNDS = 40;
const WARM_UP = 4;
const BUDGET_MS = 100;
const EXPECTED = ['0.00039 BTC', '1.25 BTC'];
const CRYPTO = JSON.stringify('[data-testid="@account-top-panel/crypto-with-symbol"]');

export const run = () =>
  withBenchPage(
    {
      name: 'account-switch',
      file: 'account-switch-page.tsx',
      viewport: { width: 1280, height: 800 },
      ready: `document.querySelector(${CRYPTO})?.textContent === '0.00039 BTC'`,
      notReady: 'The page did not draw the account',
    },
    async bench => {
      // Runs in the page (a text, since this file is type-checked without the page's globals).
      const times = await evaluateInPage<number[]>(
        bench,
        `(async () => {
      const expected = ${JSON.stringify(EXPECTED)};
      const result = [];
      for (let round = 0; round < ${ROUNDS + WARM_UP}; round++) {
        const index = (round + 1) % 2;
        performance.mark('switch-start');
        window.selectBenchAccount(index);
        // The new balance is in the document; the frame after it is the one that shows it.
        while (document.querySelector(${CRYPTO})?.textContent !== expected[index])
          await new Promise(resolve => setTimeout(resolve, 0));
        await new Promise(resolve => requestAnimationFrame(() => resolve()));
        performance.mark('switch-end');
        result.push(performance.measure('switch', 'switch-start', 'switch-end').duration);
      }
      return result;
    })()`,
        'The page did not switch accounts',
      );
      // The first rounds warm the page up.
      printRoundFigures('account switch to the new top panel', times, BUDGET_MS, WARM_UP);
    },
  );
