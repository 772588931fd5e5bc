// Typing into the accounts menu's search box with 100 accounts of 50 tokens each and their stored histories (100,000
// transactions in all), keys typed through Chromium's input one at a time; the text goes through prefixes that keep
// all, some and none of the accounts, and is erased again. Two pages, each a production bundle: on the window's own
// renderer, Chromium's timeline trace gives each key's work on the page's main thread from its keydown to the commit
// of the frame that shows it (the budget of 16 ms per key; the restyle and layout of rows the key shows again
// count), and the whole latency beside it; on the profiling build of the renderer (whose own logging of every render
// would count against the keys in the trace), the time React spends filtering and re-rendering the menu per key (the
// sum of the menu's profiler commits the key caused). Both pages must keep the same rows for every key.
import {
  averageParts,
  describeParts,
  evaluateInPage,
  printRoundFigures,
  roundFigures,
  startCpuProfile,
  traceKeyFrames,
  withBenchPage,
  type BenchPage,
} from './page-harness';

const BUDGET_MS = 16;
const WARM_UP = 4;
// Every network's name, a token symbol matching all accounts, and a token contract matching one.
const TEXTS = ['polygon', 'tk4', '0x00000000000000000000000000000000000009c4', 'zz'];
const REPEAT = 3;
const SEARCH = JSON.stringify('[data-testid="@account-menu/search-input"]');
const KEYS = Array.from({ length: REPEAT }, () =>
  TEXTS.flatMap(text => [...text.split(''), ...text.split('').map(() => 'Backspace')]),
).flat();

const pageOptions = (profiling: boolean) => ({
  name: 'accounts-menu',
  file: 'accounts-menu-page.tsx',
  viewport: { width: 1280, height: 800 },
  ready: `document.querySelectorAll('[data-testid$="/coin"]').length === 100 && !!document.querySelector(${SEARCH})`,
  notReady: 'The page did not draw the 100 accounts',
  ...(profiling ? { alias: { 'react-dom/client': 'react-dom/profiling' } } : {}),
});

interface KeyFigures {
  /** React's render time of the key's commits (the profiling build only). */
  work: number;
  /** Account rows shown once the key's frame is drawn. */
  rows: number;
}

/** Types every key, each after the frame of the one before, and answers what the page shows after each. */
const typeKeys = async (bench: BenchPage, afterKey: (figures: KeyFigures) => void) => {
  const { page } = bench;
  // Each key's number of commits before it.
  await evaluateInPage(
    bench,
    `(() => {
      window.benchCommits ??= [];
      window.benchKeys = [];
      document.addEventListener('keydown', () => window.benchKeys.push(window.benchCommits.length), true);
    })()`,
    'The page did not take the key listener',
  );
  await page.click(JSON.parse(SEARCH) as string);
  for (const key of KEYS) {
    await page.keyboard.press(key);
    // The frame after the key's commits.
    afterKey(
      await evaluateInPage<KeyFigures>(
        bench,
        `new Promise(resolve => requestAnimationFrame(() => setTimeout(() => {
          const commits = window.benchCommits.slice(window.benchKeys.at(-1));
          resolve({
            work: commits.reduce((sum, c) => sum + c.actual, 0),
            // Rows the search leaves out stay in the page, hidden.
            rows: [...document.querySelectorAll('[data-testid$="/coin"]')].filter(row => !row.closest('[hidden]')).length,
          });
        })))`,
        'The page did not answer the key',
      ),
    );
  }
};

export const run = async () => {
  const rowsShown: number[] = [];
  const work: number[] = [];
  let busy: number[] = [];
  let latency: number[] = [];
  let parts: Record<string, number>[] = [];
  let cpu: number[] = [];
  await withBenchPage(pageOptions(false), async bench => {
    const stopProfile = await startCpuProfile(bench.page, 'accounts-menu');
    const frames = await traceKeyFrames(bench.page, () =>
      typeKeys(bench, figures => rowsShown.push(figures.rows)),
    );
    await stopProfile();
    if (frames.length !== KEYS.length) bench.fail(`${frames.length} of ${KEYS.length} keys reached a frame`);
    busy = frames.map(frame => frame.busy);
    latency = frames.map(frame => frame.latency);
    parts = frames.map(frame => frame.parts);
    cpu = frames.map(frame => frame.cpu);
  });
  if (!busy.length) return;
  await withBenchPage(pageOptions(true), async bench => {
    let key = 0;
    await typeKeys(bench, figures => {
      if (figures.rows !== rowsShown[key])
        bench.fail(
          `Key ${key + 1} kept ${figures.rows} accounts on one page and ${rowsShown[key]} on the other`,
        );
      work.push(figures.work);
      key += 1;
    });
  });
  if (Math.max(...rowsShown) !== 100 || Math.min(...rowsShown) !== 0)
    throw new Error(
      `The search kept between ${Math.min(...rowsShown)} and ${Math.max(...rowsShown)} accounts`,
    );
  printRoundFigures('accounts menu, one typed key, its work up to its frame', busy, BUDGET_MS, WARM_UP);
  const slowest = busy
    .map((time, i) => ({ time, i }))
    .slice(WARM_UP)
    .sort((a, b) => b.time - a.time)
    .slice(0, 3)
    .map(
      ({ time, i }) =>
        `${time.toFixed(1)} ms (${KEYS[i]}, ${rowsShown[i - 1] ?? 100} to ${rowsShown[i]} rows: ${describeParts(parts[i]!)})`,
    );
  console.log(`  slowest keys: ${slowest.join('; ')}`);
  const bringsBack = busy.filter((_, i) => i >= WARM_UP && rowsShown[i]! - (rowsShown[i - 1] ?? 100) >= 50);
  const back = roundFigures(bringsBack);
  console.log(
    `  keys that bring back 50 or more rows: median ${back.median.toFixed(1)} ms, max ${back.worst.toFixed(1)} ms over ${back.rounds} keys`,
  );
  const own = roundFigures(cpu, WARM_UP);
  console.log(
    `  the main thread's CPU time per key (without the time the machine's load took from it): median ${own.median.toFixed(1)} ms, max ${own.worst.toFixed(1)} ms`,
  );
  console.log(`  a key's work on average: ${describeParts(averageParts(parts.slice(WARM_UP)))} ms`);
  const whole = roundFigures(latency, WARM_UP);
  console.log(
    `  keydown to the frame committed, with the wait for the display's next frame: median ${whole.median.toFixed(1)} ms, max ${whole.worst.toFixed(1)} ms`,
  );
  printRoundFigures('accounts menu, React work per typed key (profiling build)', work, BUDGET_MS, WARM_UP);
};
