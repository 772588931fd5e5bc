// Typing into the accounts menu's search box with 100 accounts of 50 tokens each: for every key, the time React
// spends filtering and re-rendering the menu (the sum of the menu's profiler commits the key caused, in the
// profiling build of the production renderer), and the time from the key's event to the end of the task that
// handles it (the browser paints right after). Keys are typed through Chromium's input, one at a time; the text goes through prefixes that keep all,
// some and none of the accounts, and is erased again. The budget is 16 ms per key.
import { evaluateInPage, printRoundFigures, startCpuProfile, withBenchPage } from './page-harness';

const BUDGET_MS = 16;
const WARM_UP = 4;
// Every network's name, a token symbol matching all accounts, and a token contract matching one.
const TEXTS = ['polygon', 'tk4', '0x00000000000000000000000000000000000009c4', 'zz'];
const REPEAT = 3;
const SEARCH = JSON.stringify('[data-testid="@account-menu/search-input"]');

export const run = () =>
  withBenchPage(
    {
      name: 'accounts-menu',
      file: 'accounts-menu-page.tsx',
      viewport: { width: 1280, height: 800 },
      ready: `document.querySelectorAll('[data-testid$="/coin"]').length === 100 && !!document.querySelector(${SEARCH})`,
      notReady: 'The page did not draw the 100 accounts',
      alias: { 'react-dom/client': 'react-dom/profiling' },
    },
    async bench => {
      const { page } = bench;
      // Each key's event time, the number of commits before it, and when the task that handles it ended (a timer
      // set from the key's own listener runs right after that task).
      await evaluateInPage(
        bench,
        `(() => {
          window.benchKeys = [];
          document.addEventListener('keydown', event => {
            const key = { at: event.timeStamp, commits: window.benchCommits.length };
            window.benchKeys.push(key);
            setTimeout(() => { key.handled = performance.now() - key.at; });
          }, true);
        })()`,
        'The page did not take the key listener',
      );
      await page.click(JSON.parse(SEARCH) as string);
      const stopProfile = await startCpuProfile(page, 'accounts-menu');
      const work: number[] = [];
      const handled: number[] = [];
      const kept: number[] = [];
      for (let round = 0; round < REPEAT; round++) {
        for (const text of TEXTS) {
          const keys = [...text.split(''), ...text.split('').map(() => 'Backspace')];
          for (const key of keys) {
            await page.keyboard.press(key);
            // The frame after the key's commits, measured from the key's event.
            const figures = await evaluateInPage<{ work: number; handled: number; rows: number }>(
              bench,
              `new Promise(resolve => requestAnimationFrame(() => setTimeout(() => {
                const key = window.benchKeys.at(-1);
                const commits = window.benchCommits.slice(key.commits);
                resolve({
                  work: commits.reduce((sum, c) => sum + c.actual, 0),
                  handled: key.handled,
                  // Rows the search leaves out stay in the page, hidden.
                  rows: [...document.querySelectorAll('[data-testid$="/coin"]')].filter(row => !row.closest('[hidden]')).length,
                });
              })))`,
              'The page did not answer the key',
            );
            work.push(figures.work);
            handled.push(figures.handled);
            kept.push(figures.rows);
          }
        }
      }
      await stopProfile();
      if (Math.max(...kept) !== 100 || Math.min(...kept) !== 0)
        bench.fail(`The search kept between ${Math.min(...kept)} and ${Math.max(...kept)} accounts`);
      printRoundFigures('accounts menu, React work per typed key', work, BUDGET_MS, WARM_UP);
      printRoundFigures('accounts menu, typed key to the end of its task', handled, BUDGET_MS, WARM_UP);
    },
  );
