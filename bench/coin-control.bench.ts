// Coin control of a send form over an account of 3,000 unspent outputs, in Chromium: opening the panel, changing
// the sort order and typing each key of a search, every one timed from the click or key event to the frame that
// shows its result (the first animation frame in which the page shows it, plus the paint that follows), and the
// time React spent on the commits it caused (profiling build of the production renderer). The panel is opened
// and closed again, the four sort orders are taken in turn, and the search texts go through prefixes that keep
// all, some and none of the coins and are erased again. All this runs twice: first with the three coins the
// compose chose (coin control off), then after select-all (timed too) with every spendable coin selected, where
// each render of the form tests thousands of selected coins. The budget is 200 ms for each.
import {
  evaluateInPage,
  printRoundFigures,
  startCpuProfile,
  withBenchPage,
  type BenchPage,
} from './page-harness';

const BUDGET_MS = 200;
const WARM_UP = 1;
const OPENINGS = 8;
const SORTINGS = ['largestFirst', 'smallestFirst', 'oldestFirst', 'newestFirst'];
const SORT_ROUNDS = 3;
// Every coin's address holds "ralvio"; the txids are hexadecimal, so "00000a" is in some; "xyz" is in none.
const TEXTS = ['ralvio', '00000a', 'bc1qorvex00', 'xyz'];
const SEARCH_ROUNDS = 2;
const PER_PAGE = 25;

const ROWS = '[data-testid^="@coin-control/utxo/"][data-checked]';
const SEARCH = 'input[data-testid="@coin-control/search"]';
const OPEN = '[data-testid="@bench/open-coin-control"]';
const CLOSE = '[data-testid="@coin-control/close"]';
const SORT_INPUT = '[data-testid="@coin-control/sorting/input"] input';

interface Figures {
  drawn: number;
  work: number;
  rows: number;
}

/**
 * Arms the page for the next click or key: from that event, every animation frame checks `shown` (an
 * expression), and the timer set from the first frame where it holds reads the time since the event.
 */
const arm = (bench: BenchPage, shown: string) =>
  evaluateInPage(bench, `window.benchArm(() => (${shown}))`, 'The page did not take the condition');

/** The figures of the armed action, once its result has been drawn. */
const drawn = (bench: BenchPage) =>
  evaluateInPage<Figures>(
    bench,
    `new Promise((resolve, reject) => {
      const started = performance.now();
      const wait = () => {
        const action = window.benchAction;
        if (action && action.drawn !== undefined) return resolve({
          drawn: action.drawn,
          work: window.benchCommits.slice(action.commits).reduce((sum, c) => sum + c.actual, 0),
          rows: document.querySelectorAll(${JSON.stringify(ROWS)}).length,
        });
        if (performance.now() - started > 20000) return reject(new Error('nothing drawn within 20 s'));
        setTimeout(wait, 5);
      };
      wait();
    })`,
    'The page did not draw the result',
  );

export const run = () =>
  withBenchPage(
    {
      name: 'coin-control',
      file: 'coin-control-page.tsx',
      viewport: { width: 1280, height: 1000 },
      ready: `window.benchReady === true && !!document.querySelector(${JSON.stringify(OPEN)})`,
      notReady: 'The send form did not compose',
      alias: { 'react-dom/client': 'react-dom/profiling' },
    },
    async bench => {
      const { page } = bench;
      await evaluateInPage(
        bench,
        `(() => {
          let armed;
          window.benchArm = shown => { armed = shown; window.benchAction = undefined; };
          const start = event => {
            if (!armed) return;
            const shown = armed;
            armed = undefined;
            const action = { at: event.timeStamp, commits: window.benchCommits.length };
            window.benchAction = action;
            const frame = () => {
              if (shown()) setTimeout(() => { action.drawn = performance.now() - action.at; });
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          };
          document.addEventListener('click', start, true);
          document.addEventListener('keydown', start, true);
        })()`,
        'The page did not take the listeners',
      );
      const stopProfile = await startCpuProfile(page, 'coin-control');

      const print = (label: string, list: Figures[], warmUp = WARM_UP) => {
        const title = `coin control, 3,000 coins, ${label}`;
        printRoundFigures(
          `${title} to the drawn frame`,
          list.map(f => f.drawn),
          BUDGET_MS,
          warmUp,
        );
        printRoundFigures(
          `${title}: React work`,
          list.map(f => f.work),
          BUDGET_MS,
          warmUp,
        );
      };
      /** Opens and closes the panel, sorts, then types and erases the search texts; leaves the panel open. */
      const measure = async (label: string) => {
        const opening: Figures[] = [];
        for (let round = 0; round < OPENINGS; round++) {
          if (await page.$(CLOSE)) {
            await page.click(CLOSE);
            await page.waitForSelector(OPEN);
          }
          await arm(bench, `document.querySelectorAll(${JSON.stringify(ROWS)}).length >= ${PER_PAGE}`);
          await page.click(OPEN);
          opening.push(await drawn(bench));
        }

        const sorting: Figures[] = [];
        for (let round = 0; round < SORT_ROUNDS; round++) {
          for (const value of SORTINGS) {
            const firstRow = await page.$eval(ROWS, row => row.getAttribute('data-testid'));
            await page.focus(SORT_INPUT);
            const option = `[data-testid="@coin-control/sorting/option/${value}"]`;
            await page.waitForSelector(option);
            await arm(
              bench,
              `!document.querySelector(${JSON.stringify(option)}) &&
                document.querySelector(${JSON.stringify(ROWS)})?.getAttribute('data-testid') !== ${JSON.stringify(firstRow)}`,
            );
            await page.click(option);
            sorting.push(await drawn(bench));
          }
        }

        const typing: Figures[] = [];
        await page.click(SEARCH);
        for (let round = 0; round < SEARCH_ROUNDS; round++) {
          for (const text of TEXTS) {
            const steps = [
              ...text.split('').map((key, i) => ({ key, value: text.slice(0, i + 1) })),
              ...text
                .split('')
                .map((_, i) => ({ key: 'Backspace', value: text.slice(0, text.length - i - 1) })),
            ];
            for (const { key, value } of steps) {
              // Shown: the field holds the text and every row drawn has it in its txid or address.
              await arm(
                bench,
                `document.querySelector(${JSON.stringify(SEARCH)}).value === ${JSON.stringify(value)} &&
                  [...document.querySelectorAll(${JSON.stringify(ROWS)})].every(row =>
                    (row.getAttribute('data-testid') + row.textContent).toLowerCase().includes(${JSON.stringify(value)}))`,
              );
              await page.keyboard.press(key);
              typing.push(await drawn(bench));
            }
          }
        }
        const kept = typing.map(figures => figures.rows);
        if (Math.max(...kept) !== PER_PAGE || Math.min(...kept) !== 0)
          bench.fail(`The search kept between ${Math.min(...kept)} and ${Math.max(...kept)} rows`);
        print(`${label}, opening`, opening);
        print(`${label}, sort change`, sorting);
        print(`${label}, typed search key`, typing);
      };

      await measure('3 coins composed');
      // Select-all: coin control turns on with every spendable coin selected.
      const selecting: Figures[] = [];
      await arm(bench, `!!document.querySelector('[data-testid="@coin-control/select-all"] input:checked')`);
      await page.click('[data-testid="@coin-control/select-all"]');
      selecting.push(await drawn(bench));
      print('select-all', selecting, 0);
      await measure('all spendable coins selected');
      await stopProfile();
      if (bench.errors.length) bench.fail('The page threw');
    },
  );
