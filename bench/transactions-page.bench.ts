// The account overview's transaction list with 5,000 stored transactions, and then with 100,000, in Chromium with a
// production bundle: the first page drawn after the list is shown (budget 300 ms), a page change up to the end of
// the frame that draws its rows (100 ms), a search text's result page after the 200 ms pause (150 ms after it,
// with no long task over 50 ms starting while typing), and the suspicious filter switched on an EVM account of the
// same size (200 ms). Each time runs from the action to the frame that shows its result (to its animation frame,
// before its layout, but for the page change). The longest task of clearing the search (the whole first page drawn
// again) is printed beside the typing figure, against the same 50 ms. The first search of each history is printed
// apart, against the search's budget: the page changes before it are all the idle time the list had; so is the
// longest task while typing it, whose first keystroke asks for the refresh of the newest page, with the longest
// time the page's thread was busy while typing (any length, where the long tasks start at 50 ms). Last, with
// every page stored, the CSV export: from the choice in the export menu to the file handed to the platform's save
// (1 s). The 100,000 run has fewer rounds; its budgets are the same. Last, on a page of its own that has searched
// nothing, a search of the 100,000 history typed as soon as its list is shown: the first search whenever it is
// typed, after the pause (150 ms), with the longest task while typing it (50 ms).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../host/shell/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUDGETS = { first: 300, page: 100, search: 150, filter: 200, longTask: 50, exportCsv: 1000 };
const SIZES = [
  { count: 5000, rounds: 10, exportRounds: 5 },
  { count: 100000, rounds: 5, exportRounds: 3 },
];

const hex = (n: number) => n.toString(16).padStart(64, '0');

export async function run() {
  const executable = findChromium();
  if (!executable) {
    console.log('transactions-page: no Chromium on PATH, skipped');
    return;
  }
  const { build } = await import('esbuild');
  const dir = mkdtempSync(path.join(tmpdir(), 'orvex-bench-transactions-'));
  const out = path.join(dir, 'page.js');
  await build({
    entryPoints: [path.join(ROOT, 'bench', 'pages', 'transactions-page.tsx')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    minify: true,
    loader: { '.png': 'dataurl' },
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
    for (const size of SIZES)
      await measure(await browser.newPage({ viewport: { width: 1280, height: 800 } }), script, size);
    await measureTypedAtOnce(
      await browser.newPage({ viewport: { width: 1280, height: 800 } }),
      script,
      100000,
    );
  } finally {
    await browser.close();
  }
}

const measure = async (
  page: import('playwright-core').Page,
  script: string,
  { count, rounds: ROUNDS, exportRounds: EXPORT_ROUNDS }: (typeof SIZES)[number],
) => {
  const size = count.toLocaleString('en-US');
  try {
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    page.on('crash', () => errors.push('the page crashed'));
    await page.setContent('<!doctype html><html><body><div id="root"></div></body></html>');
    await page.evaluate(`window.benchTransactionCount = ${count}`);
    // BENCH_PRELOAD=first-state gives the stored lists as plain lists, not as the window's start leaves them.
    await page.evaluate(`window.benchPreload = ${JSON.stringify(process.env.BENCH_PRELOAD ?? 'storage')}`);
    await page.addScriptTag({ content: script });
    await page.waitForFunction('typeof window.setBenchAccount === "function"', undefined, { timeout: 30000 });
    // Runs in the page (a text, since this file is type-checked without the page's globals).
    const result = await page
      .evaluate<Record<string, number[]>>(
        `(async () => {
      const tick = () => new Promise(resolve => setTimeout(resolve, 0));
      const frame = () => new Promise(resolve => requestAnimationFrame(() => resolve()));
      const until = async test => { while (!test()) await tick(); await frame(); };
      const rows = () => document.querySelectorAll('[data-testid="@wallet/accounts/transaction-list"] [data-txid]');
      const first = () => rows()[0]?.getAttribute('data-txid');
      const listPage = () => document.querySelector('[data-testid="@wallet/accounts/transaction-list"]')?.getAttribute('data-page');
      const time = async (act, test) => { const start = performance.now(); act(); await until(test); return performance.now() - start; };
      // Up to the end of the frame that draws the result: a task posted from its animation frame runs once the
      // frame's style, layout and paint are done (the rows' layout is the page change's largest part after React).
      const drawn = () => new Promise(resolve => requestAnimationFrame(() => { const channel = new MessageChannel(); channel.port1.onmessage = () => { channel.port1.close(); resolve(); }; channel.port2.postMessage(0); }));
      const timeDrawn = async (act, test) => { const start = performance.now(); act(); while (!test()) await tick(); await drawn(); return performance.now() - start; };
      const out = { first: [], page: [], search: [], firstSearch: [], filter: [], longTask: [], clearTask: [], firstLongTask: [], stall: [], firstStall: [] };
      // The longest stretch the page's thread gave no turn to a chain of tasks posted one after another: the
      // longest task with what ran beside it, however short (the long-task entries start at 50 ms).
      const probe = () => {
        const channel = new MessageChannel();
        let last = performance.now();
        let longest = 0;
        let on = true;
        channel.port1.onmessage = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (on) channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
        return () => { on = false; longest = Math.max(longest, performance.now() - last); channel.port1.close(); return longest; };
      };
      for (let round = 0; round < ${ROUNDS + 2}; round++) {
        const t = await time(() => window.setBenchAccount('btc'), () => rows().length === 25);
        if (round >= 2) out.first.push(t);
        window.setBenchAccount(null);
        await until(() => rows().length === 0);
      }
      window.setBenchAccount('btc');
      await until(() => rows().length === 25);
      for (let round = 0; round < ${ROUNDS + 2}; round++) {
        const target = 2 + (round % 2);
        const t = await timeDrawn(
          () => document.querySelector('[data-testid="@pagination/page/' + target + '"]').click(),
          () => listPage() === String(target) && first() === ${JSON.stringify('')} + ((target - 1) * 25 + 1).toString(16).padStart(64, '0'),
        );
        if (round >= 2) out.page.push(t);
      }
      document.querySelector('[data-testid="@wallet/accounts/search-transactions/open"]').click();
      await until(() => document.querySelector('input[data-testid="@wallet/accounts/search-transactions"]'));
      const input = () => document.querySelector('input[data-testid="@wallet/accounts/search-transactions"]');
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const type = text => { setter.call(input(), text); input().dispatchEvent(new Event('input', { bubbles: true })); };
      const longTasks = [];
      const windows = [];
      new PerformanceObserver(list => { for (const entry of list.getEntries()) longTasks.push(entry); }).observe({ type: 'longtask' });
      for (let round = 0; round < ${ROUNDS + 2}; round++) {
        // A txid whose last six digits hold a letter: no amount holds them, so the result is the txid and the
        // few whose digits extend it (fewer than a page in either history).
        const wanted = (0xa00 + round * 37).toString(16).padStart(64, '0');
        const term = wanted.slice(-6);
        const started = performance.now();
        let typed = 0;
        const stop = probe();
        for (let i = 1; i <= term.length; i++) { type(term.slice(0, i)); typed = performance.now(); await new Promise(r => setTimeout(r, 30)); }
        const stall = stop();
        if (round >= 2) out.stall.push(stall);
        if (round === 0) out.firstStall.push(stall);
        await until(() => rows().length >= 1 && [...rows()].some(row => row.getAttribute('data-txid') === wanted) && rows().length < 25);
        if (round >= 2) out.search.push(performance.now() - typed - 200);
        if (round === 0) out.firstSearch.push(performance.now() - typed - 200);
        const cleared = performance.now();
        type('');
        await until(() => rows().length === 25);
        if (round >= 2) windows.push({ started, typed, cleared, redrawn: performance.now() });
        if (round === 0) windows.push({ started, typed, first: true });
      }
      // The observer hands its entries over late (a task can arrive in the next round), so the tasks are sorted
      // into the rounds once all have arrived: those running at some moment of the round's typing or clearing.
      await new Promise(resolve => setTimeout(resolve, 300));
      const longest = (from, to) => Math.max(0, ...longTasks.filter(task => task.startTime <= to && task.startTime + task.duration >= from).map(task => task.duration));
      for (const round of windows) {
        if (round.first) { out.firstLongTask.push(longest(round.started, round.typed)); continue; }
        out.longTask.push(longest(round.started, round.typed));
        out.clearTask.push(longest(round.cleared, round.redrawn));
      }
      window.setBenchAccount('eth');
      await until(() => rows().length === 25);
      const scam = '0x' + (6).toString(16).padStart(64, '0');
      for (let round = 0; round < ${ROUNDS + 2}; round++) {
        const hidden = round % 2 === 0;
        const t = await time(() => window.toggleBenchFilter(), () =>
          rows().length === 25 && (hidden ? !document.querySelector('[data-txid="' + scam + '"]') : !!document.querySelector('[data-txid="' + scam + '"]')),
        );
        if (round >= 2) out.filter.push(t);
      }
      return out;
    })()`,
      )
      .catch(error => {
        throw new Error(`The list did not answer: ${errors.join('; ') || String(error)}`);
      });
    // The export menu is opened by a real click; the choice in it and the wait for the saved file are timed in
    // the page.
    await page.evaluate(`window.setBenchAccount('btc')`);
    result.exportCsv = [];
    for (let round = 0; round < EXPORT_ROUNDS + 1; round++) {
      await page.click('[data-testid="@wallet/accounts/export-transactions"]');
      const choice = '[data-testid="@wallet/accounts/export-transactions/csv"]';
      await page.waitForSelector(choice, { timeout: 10000 });
      const time = await page
        .evaluate<number>(
          `(async () => {
        const count = window.benchSaved.length;
        const start = performance.now();
        document.querySelector('${choice}').click();
        while (window.benchSaved.length === count) {
          if (performance.now() - start > 10000) throw new Error('The CSV export saved no file within 10 s');
          await new Promise(resolve => setTimeout(resolve, 0));
        }
        const file = window.benchSaved[count];
        if (!file.name.endsWith('.csv') || file.size < ${count} * 50)
          throw new Error('The export saved ' + file.name + ' of ' + file.size + ' bytes');
        return file.at - start;
      })()`,
        )
        .catch(error => {
          throw new Error(`The export did not answer: ${errors.join('; ') || String(error)}`);
        });
      if (round >= 1) result.exportCsv.push(time);
      await page.waitForSelector(choice, { state: 'detached', timeout: 10000 });
    }
    void hex;
    const report = (name: string, label: string, budget: number) => {
      const kept = [...result[name]!].sort((a, b) => a - b);
      const median = kept[kept.length >> 1]!;
      const worst = kept.at(-1)!;
      console.log(
        `${label}: median ${median.toFixed(1)} ms, max ${worst.toFixed(1)} ms over ${kept.length} rounds (budget ${budget} ms: ${worst <= budget ? 'met' : 'MISSED'})`,
      );
    };
    report('first', `first page of ${size} transactions`, BUDGETS.first);
    report('page', 'page change', BUDGETS.page);
    report('search', 'search result after the 200 ms pause', BUDGETS.search);
    // The first search of the history: what its index costs beyond the list's idle time since it was shown.
    report('firstSearch', 'first search of the history, after the pause', BUDGETS.search);
    report('longTask', 'longest task while typing a search', BUDGETS.longTask);
    // The first search's typing holds the refresh of the newest page that its first keystroke asks for.
    report('firstLongTask', 'longest task while typing the first search (over 50 ms only)', BUDGETS.longTask);
    report('stall', "longest the page's thread was busy while typing a search, any length", BUDGETS.longTask);
    report(
      'firstStall',
      "longest the page's thread was busy while typing the first search, any length",
      BUDGETS.longTask,
    );
    // Clearing the field draws the whole first page again at once; shown beside the typing figure.
    report('clearTask', 'longest task of clearing the search (the first page drawn again)', BUDGETS.longTask);
    report('filter', `suspicious filter switched on an EVM account of ${size}`, BUDGETS.filter);
    report('exportCsv', `CSV export of ${size} stored transactions handed to the save`, BUDGETS.exportCsv);
  } finally {
    await page.close();
  }
};

/**
 * A search typed as soon as the list of a 100,000 history is shown, on a page that has searched nothing yet: the
 * list has had no time at all to prepare its search. Its result after the 200 ms pause (budget 150 ms) and the
 * longest task while typing it (budget 50 ms), as the user meets them.
 */
const measureTypedAtOnce = async (page: import('playwright-core').Page, script: string, count: number) => {
  try {
    await page.setContent('<!doctype html><html><body><div id="root"></div></body></html>');
    await page.evaluate(`window.benchTransactionCount = ${count}`);
    await page.evaluate(`window.benchPreload = ${JSON.stringify(process.env.BENCH_PRELOAD ?? 'storage')}`);
    await page.addScriptTag({ content: script });
    await page.waitForFunction('typeof window.setBenchAccount === "function"', undefined, { timeout: 30000 });
    const result = await page.evaluate<{ after: number; longTask: number }>(`(async () => {
      const tick = () => new Promise(resolve => setTimeout(resolve, 0));
      const frame = () => new Promise(resolve => requestAnimationFrame(() => resolve()));
      const until = async test => { while (!test()) await tick(); await frame(); };
      const rows = () => document.querySelectorAll('[data-testid="@wallet/accounts/transaction-list"] [data-txid]');
      const longTasks = [];
      new PerformanceObserver(list => { for (const entry of list.getEntries()) longTasks.push(entry); }).observe({ type: 'longtask' });
      window.setBenchAccount('btc');
      await until(() => rows().length === 25);
      document.querySelector('[data-testid="@wallet/accounts/search-transactions/open"]').click();
      await until(() => document.querySelector('input[data-testid="@wallet/accounts/search-transactions"]'));
      const input = () => document.querySelector('input[data-testid="@wallet/accounts/search-transactions"]');
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const type = text => { setter.call(input(), text); input().dispatchEvent(new Event('input', { bubbles: true })); };
      const wanted = (0xa00).toString(16).padStart(64, '0');
      const term = wanted.slice(-6);
      const started = performance.now();
      let typed = 0;
      for (let i = 1; i <= term.length; i++) { type(term.slice(0, i)); typed = performance.now(); await new Promise(r => setTimeout(r, 30)); }
      await until(() => rows().length >= 1 && [...rows()].some(row => row.getAttribute('data-txid') === wanted) && rows().length < 25);
      const after = performance.now() - typed - 200;
      await new Promise(resolve => setTimeout(resolve, 300));
      const longTask = Math.max(0, ...longTasks.filter(task => task.startTime <= typed && task.startTime + task.duration >= started).map(task => task.duration));
      return { after, longTask };
    })()`);
    const verdict = (ms: number, budget: number) => `budget ${budget} ms: ${ms <= budget ? 'met' : 'MISSED'}`;
    console.log(
      `search typed as soon as the list of ${count.toLocaleString('en-US')} is shown, after the pause: ${result.after.toFixed(1)} ms (${verdict(result.after, BUDGETS.search)})`,
    );
    console.log(
      `longest task while typing it: ${result.longTask.toFixed(1)} ms (${verdict(result.longTask, BUDGETS.longTask)})`,
    );
  } finally {
    await page.close();
  }
};
