// Opening the switch-device dialog with three devices, three wallets on each and 30 accounts per wallet: the time
// from the opening click to the frame that shows all nine wallet rows with their values, in Chromium with a
// production bundle of the dialog over the window's store. Performance marks around each opening; the dialog is
// closed between rounds. The budget is 150 ms.
import { evaluateInPage, printRoundFigures, withBenchPage } from './page-harness';

const ROUNDS = 30;
const WARM_UP = 3;
const BUDGET_MS = 150;
const ROWS = JSON.stringify('[data-testid^="@switch-device/wallet-on-index/"][data-selected]');

export const run = () =>
  withBenchPage(
    {
      name: 'switch-device',
      file: 'switch-device-page.tsx',
      viewport: { width: 1280, height: 800 },
      ready: `!!document.getElementById('open')`,
      notReady: 'The page did not draw its opening button',
    },
    async bench => {
      const result = await evaluateInPage<{ times: number[]; rows: number; text: string }>(
        bench,
        `(async () => {
      const frame = () => new Promise(resolve => requestAnimationFrame(() => resolve()));
      const times = [];
      let rows = 0;
      let text = '';
      for (let round = 0; round < ${ROUNDS + WARM_UP}; round++) {
        performance.mark('open-start');
        document.getElementById('open').click();
        while (document.querySelectorAll(${ROWS}).length < 9) await new Promise(resolve => setTimeout(resolve, 0));
        // The rows are in the document; the frame after it is the one that shows them.
        await frame();
        performance.mark('open-end');
        times.push(performance.measure('open', 'open-start', 'open-end').duration);
        rows = document.querySelectorAll(${ROWS}).length;
        text = document.querySelector('[data-testid="@switch-device/list"]').innerText;
        window.benchClose();
        while (document.querySelector('[data-testid="@switch-device/list"]')) await new Promise(resolve => setTimeout(resolve, 0));
        await frame();
        await frame();
      }
      return { times, rows, text };
    })()`,
        'The page did not open the dialog',
      );
      if (result.rows !== 9 || !result.text.includes('Passphrase wallet #2') || !result.text.includes('$'))
        bench.fail(`The dialog drew ${result.rows} wallet rows: ${result.text.slice(0, 200)}`);
      printRoundFigures('switch-device dialog, click to painted rows', result.times, BUDGET_MS, WARM_UP);
    },
  );
