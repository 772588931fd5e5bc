// The dashboard of 20 accounts on 5 networks with 5,000 stored transactions, in Chromium with a production bundle
// of the page. Drawing: the time from the moment five years of daily balance history of every account (36,520
// points, rates in two currencies) is stored to the frame in which the graph shows its bars; the graph goes back
// to its skeleton between rounds. Hovering: the pointer moves over every bucket of the "All" range, one bucket per
// frame, while a long-task observer records every task over 50 ms. Budgets: 300 ms to draw, no task over 50 ms.
import { evaluateInPage, printRoundFigures, startCpuProfile, withBenchPage } from './page-harness';

const ROUNDS = 10;
const WARM_UP = 2;
const HOVER_PASSES = 3;
const DRAW_BUDGET_MS = 300;
const TASK_BUDGET_MS = 50;
const POINTS = 36520;

export const run = () =>
  withBenchPage(
    {
      name: 'dashboard-page',
      file: 'dashboard-page.tsx',
      viewport: { width: 1280, height: 900 },
      ready: 'typeof window.storeBenchGraph === "function"',
      notReady: 'The page did not start',
    },
    async bench => {
      const { page, errors } = bench;
      // Runs in the page (a text, since this file is type-checked without the page's globals).
      const times = await evaluateInPage<number[]>(
        bench,
        `(async () => {
      const bars = () => document.querySelectorAll('[data-testid="@dashboard/graph"] [data-testid="@graph/bar"]').length;
      const frame = () => new Promise(resolve => requestAnimationFrame(() => resolve()));
      const result = [];
      for (let round = 0; round < ${ROUNDS + WARM_UP}; round++) {
        window.clearBenchGraph();
        while (bars() !== 0) await new Promise(resolve => setTimeout(resolve, 0));
        await frame();
        const histories = window.makeBenchHistory();
        performance.mark('draw-start');
        window.storeBenchGraph(histories);
        while (bars() === 0) await new Promise(resolve => setTimeout(resolve, 0));
        await frame();
        performance.mark('draw-end');
        result.push(performance.measure('draw', 'draw-start', 'draw-end').duration);
      }
      if (window.benchPoints() !== ${POINTS}) throw new Error('stored ' + window.benchPoints() + ' points');
      return result;
    })()`,
        'The page did not draw the graph',
      );
      printRoundFigures(
        `dashboard graph drawn after ${POINTS} points are stored`,
        times,
        DRAW_BUDGET_MS,
        WARM_UP,
      );

      // The centre of every bucket that has a bar, left to right.
      // A bucket's received bar ends where its sent bar starts: the right edges of the first series' bars.
      const centres = await page.evaluate<number[]>(`(() => {
      const series = document.querySelector('[data-testid="@dashboard/graph"] .recharts-bar');
      return [...series.querySelectorAll('[data-testid="@graph/bar"]')]
        .map(bar => bar.getBoundingClientRect())
        .map(box => Math.round(box.right))
        .sort((a, b) => a - b);
    })()`);
      const area = await page.locator('[data-testid="@dashboard/graph"]').boundingBox();
      if (!area || centres.length === 0) throw new Error('The graph has no bars to hover');
      const y = Math.round(area.y + area.height / 2);
      await page.evaluate(`(() => {
      window.benchLongTasks = [];
      new PerformanceObserver(list => {
        for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    })()`);
      const stopProfile = await startCpuProfile(page, 'dashboard-hover');
      const moves: number[] = [];
      for (let pass = 0; pass < HOVER_PASSES; pass++) {
        const xs = pass % 2 === 0 ? centres : [...centres].reverse();
        for (const x of xs) {
          const started = Date.now();
          await page.mouse.move(x, y);
          await page.evaluate('new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))');
          moves.push(Date.now() - started);
        }
      }
      await stopProfile();
      await page.mouse.move(area.x + area.width / 2, area.y + area.height + 200);
      await page.waitForTimeout(100);
      const tooltip = await page.locator('[data-testid="@dashboard/graph"]').textContent();
      const longTasks = await page.evaluate<number[]>('window.benchLongTasks');
      const longest = longTasks.length ? Math.max(...longTasks) : 0;
      const sortedMoves = [...moves].sort((a, b) => a - b);
      console.log(
        `hovering ${centres.length} buckets of "All" ${HOVER_PASSES} times (${moves.length} moves): ${longTasks.length} tasks over ${TASK_BUDGET_MS} ms, longest ${longest.toFixed(0)} ms; move to next frame median ${sortedMoves[sortedMoves.length >> 1]} ms, max ${sortedMoves.at(-1)} ms (budget no task over ${TASK_BUDGET_MS} ms: ${longTasks.length === 0 ? 'met' : 'MISSED'})`,
      );
      if (errors.length > 0 || tooltip === null) throw new Error(`The page failed: ${errors.join('; ')}`);
    },
  );
