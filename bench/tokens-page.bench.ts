// The tokens page of an Ethereum account with 1,000 tokens, in Chromium with a production bundle of the page:
// (1) drawing it: from the moment the page is asked for to the frame after the one in which its rows show
// (so style, layout and paint are counted); the table draws the rows in view and lists all 1,000 (its row
// count), and the drawn rows are checked to fill the window; the page goes away between rounds; budget 300 ms.
// (2) each key typed into its search box: from the input event to the frame after the list is filtered again,
// typing "token 42" one key at a time and deleting it again one key at a time (the last deletion brings back
// all 1,000 rows); budget 50 ms per key.
import { evaluateInPage, printRoundFigures, startCpuProfile, withBenchPage } from './page-harness';

const DRAW_ROUNDS = 20;
const KEY_ROUNDS = 6;
const WARM_UP = 3;
const DRAW_BUDGET_MS = 300;
const KEY_BUDGET_MS = 50;
const QUERY = 'token 42';

export const run = () =>
  withBenchPage(
    {
      name: 'tokens-page',
      file: 'tokens-page.tsx',
      viewport: { width: 1280, height: 800 },
      ready: 'typeof window.setBenchTokensOpen === "function"',
      notReady: 'The page did not start',
    },
    async bench => {
      const stopProfile = await startCpuProfile(bench.page, 'tokens-page');
      // Runs in the page (a text, since this file is type-checked without the page's globals).
      const result = await evaluateInPage<{ draw: number[]; keys: number[]; counts: number[] }>(
        bench,
        `(async () => {
      // Tokens the table lists (its header is its first row); only those in and near view are drawn.
      const rows = () => Number(document.querySelector('[data-testid="@tokens/table"] table')?.getAttribute('aria-rowcount') ?? 1) - 1;
      const drawnRows = () => document.querySelectorAll('[data-testid^="@tokens/row/0x"]');
      // The rows drawn fill the window: the last of them ends below its bottom edge.
      const fillsView = () => { const drawn = drawnRows(); return drawn.length > 0 && drawn[drawn.length - 1].getBoundingClientRect().bottom >= innerHeight; };
      const tick = () => new Promise(resolve => setTimeout(resolve, 0));
      // The frame in which the change shows, then the task after its paint.
      const painted = () => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const draw = [];
      for (let round = 0; round < ${DRAW_ROUNDS + WARM_UP}; round++) {
        performance.mark('draw-start');
        window.setBenchTokensOpen(true);
        while (rows() !== 1000 || drawnRows().length === 0) await tick();
        await painted();
        performance.mark('draw-end');
        draw.push(performance.measure('draw', 'draw-start', 'draw-end').duration);
        if (!fillsView()) throw new Error('The drawn rows do not fill the window');
        window.setBenchTokensOpen(false);
        while (document.querySelector('[data-testid="@wallet/tokens"]')) await tick();
        await painted();
      }
      window.setBenchTokensOpen(true);
      while (rows() !== 1000) await tick();
      document.querySelector('[data-testid="@tokens/search-open"]').click();
      while (!document.querySelector('[data-testid="@tokens/search"] input, input[data-testid="@tokens/search"]')) await tick();
      const input = document.querySelector('[data-testid="@tokens/search"] input, input[data-testid="@tokens/search"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const query = ${JSON.stringify(QUERY)};
      const steps = [];
      for (let n = 1; n <= query.length; n++) steps.push(query.slice(0, n));
      for (let n = query.length - 1; n >= 0; n--) steps.push(query.slice(0, n));
      const keys = [];
      const counts = [];
      for (let round = 0; round < ${KEY_ROUNDS + 1}; round++) {
        for (const value of steps) {
          await painted();
          performance.mark('key-start');
          setValue.call(input, value);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await painted();
          performance.mark('key-end');
          const duration = performance.measure('key', 'key-start', 'key-end').duration;
          if (round > 0) keys.push(duration);
          if (round === 0) counts.push(rows());
          if (round === 0 && !fillsView() && rows() > 20) throw new Error('The drawn rows do not fill the window');
        }
      }
      return { draw: draw.slice(${WARM_UP}), keys, counts };
    })()`,
        'The page did not draw the tokens',
      );
      await stopProfile();
      if (bench.errors.length) bench.fail('The page failed');
      // The search must really filter: "token 42" leaves tokens 42 and 420 to 429, the empty query all of them.
      const afterQuery = result.counts[QUERY.length - 1];
      const afterClear = result.counts.at(-1);
      if (afterQuery !== 11 || afterClear !== 1000) {
        throw new Error(`The search did not filter as expected: ${result.counts.join(', ')}`);
      }
      console.log(`rows after each key of "${QUERY}" typed then deleted: ${result.counts.join(', ')}`);
      printRoundFigures('tokens page of 1,000 tokens, drawn', result.draw, DRAW_BUDGET_MS);
      printRoundFigures(
        'tokens page of 1,000 tokens, one key typed into the search',
        result.keys,
        KEY_BUDGET_MS,
      );
    },
  );
