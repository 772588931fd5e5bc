// The dashboard of 20 accounts on 5 networks with 5,000 stored transactions, in Chromium with a production bundle
// of the page. Drawing: the time from the moment five years of daily balance history of every account (36,520
// points, rates in two currencies) is stored to the frame in which the graph shows its bars; the graph goes back
// to its skeleton between rounds. Hovering: the pointer moves over every bucket of the "All" range, one bucket per
// frame, while a long-task observer records every task over 50 ms. Budgets: 300 ms to draw, no task over 50 ms.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../host/shell/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 10;
const WARM_UP = 2;
const HOVER_PASSES = 3;
const DRAW_BUDGET_MS = 300;
const TASK_BUDGET_MS = 50;
const POINTS = 36520;

export async function run() {
  const executable = findChromium();
  if (!executable) {
    console.log('dashboard-page: no Chromium on PATH, skipped');
    return;
  }
  const { build } = await import('esbuild');
  const dir = mkdtempSync(path.join(tmpdir(), 'orvex-bench-dashboard-'));
  const out = path.join(dir, 'page.js');
  await build({
    entryPoints: [path.join(ROOT, 'bench', 'pages', 'dashboard-page.tsx')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    // BENCH_PROFILE=1 keeps the names readable and writes a CPU profile of the hovering next to the bundle.
    minify: !process.env.BENCH_PROFILE,
    // The guide's articles are gathered by the window's bundler; the dashboard needs none of them.
    banner: { js: 'var __benchImportMeta = { glob: () => ({}), env: {} };' },
    define: {
      'process.env.NODE_ENV': '"production"',
      global: 'globalThis',
      'import.meta': '__benchImportMeta',
    },
    outfile: out,
    logLevel: 'error',
  });
  const script = readFileSync(out, 'utf8');
  rmSync(dir, { recursive: true, force: true });

  const browser = await chromium.launch({ executablePath: executable, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    await page.setContent('<!doctype html><html><body><div id="root"></div></body></html>');
    await page.addScriptTag({ content: script });
    await page
      .waitForFunction('typeof window.storeBenchGraph === "function"', undefined, { timeout: 30000 })
      .catch(error => {
        throw new Error(`The page did not start: ${errors.join('; ') || String(error)}`);
      });
    // Runs in the page (a text, since this file is type-checked without the page's globals).
    const times = await page
      .evaluate<number[]>(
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
      )
      .catch(error => {
        throw new Error(`The page did not draw the graph: ${errors.join('; ') || String(error)}`);
      });
    const kept = times.slice(WARM_UP).sort((a, b) => a - b);
    const median = kept[kept.length >> 1]!;
    const worst = kept.at(-1)!;
    console.log(
      `dashboard graph drawn after ${POINTS} points are stored: median ${median.toFixed(1)} ms, max ${worst.toFixed(1)} ms over ${kept.length} rounds (budget ${DRAW_BUDGET_MS} ms: ${worst <= DRAW_BUDGET_MS ? 'met' : 'MISSED'})`,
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
    const profiler = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : undefined;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.start');
    }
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
    if (profiler) {
      const { profile } = await profiler.send('Profiler.stop');
      const file = path.join(tmpdir(), 'orvex-bench-dashboard-hover.cpuprofile');
      writeFileSync(file, JSON.stringify(profile));
      console.log(`  CPU profile of the hovering: ${file}`);
    }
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
  } finally {
    await browser.close();
  }
}
