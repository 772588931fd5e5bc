// The tokens page of an Ethereum account with 1,000 tokens, in Chromium with a production bundle of the page:
// (1) drawing it: from the moment the page is asked for to the frame after the one in which its last row shows
// (so style, layout and paint are counted); the page goes away between rounds; budget 300 ms.
// (2) each key typed into its search box: from the input event to the frame after the list is filtered again,
// typing "token 42" one key at a time and deleting it again one key at a time (the last deletion brings back
// all 1,000 rows); budget 50 ms per key.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../host/shell/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DRAW_ROUNDS = 20;
const KEY_ROUNDS = 6;
const WARM_UP = 3;
const DRAW_BUDGET_MS = 300;
const KEY_BUDGET_MS = 50;
const QUERY = 'token 42';

const figures = (label: string, times: number[], budget: number) => {
  const kept = [...times].sort((a, b) => a - b);
  const median = kept[kept.length >> 1]!;
  const worst = kept.at(-1)!;
  console.log(
    `${label}: median ${median.toFixed(1)} ms, max ${worst.toFixed(1)} ms over ${kept.length} rounds (budget ${budget} ms: ${worst <= budget ? 'met' : 'MISSED'})`,
  );
};

export async function run() {
  const executable = findChromium();
  if (!executable) {
    console.log('tokens-page: no Chromium on PATH, skipped');
    return;
  }
  const { build } = await import('esbuild');
  const dir = mkdtempSync(path.join(tmpdir(), 'orvex-bench-tokens-page-'));
  const out = path.join(dir, 'page.js');
  await build({
    entryPoints: [path.join(ROOT, 'bench', 'pages', 'tokens-page.tsx')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    minify: true,
    // The guide's articles are gathered by the window's bundler; the page needs none of them.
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
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    await page.setContent('<!doctype html><html><body><div id="root"></div></body></html>');
    await page.addScriptTag({ content: script });
    await page.waitForFunction('typeof window.setBenchTokensOpen === "function"', undefined, {
      timeout: 30000,
    });
    // Runs in the page (a text, since this file is type-checked without the page's globals).
    const result = await page
      .evaluate<{ draw: number[]; keys: number[]; counts: number[] }>(
        `(async () => {
      const rows = () => document.querySelectorAll('[data-testid^="@tokens/row/0x"]').length;
      const tick = () => new Promise(resolve => setTimeout(resolve, 0));
      // The frame in which the change shows, then the task after its paint.
      const painted = () => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const draw = [];
      for (let round = 0; round < ${DRAW_ROUNDS + WARM_UP}; round++) {
        performance.mark('draw-start');
        window.setBenchTokensOpen(true);
        while (rows() !== 1000) await tick();
        await painted();
        performance.mark('draw-end');
        draw.push(performance.measure('draw', 'draw-start', 'draw-end').duration);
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
        }
      }
      return { draw: draw.slice(${WARM_UP}), keys, counts };
    })()`,
      )
      .catch(error => {
        throw new Error(`The page did not draw the tokens: ${errors.join('; ') || String(error)}`);
      });
    if (errors.length) throw new Error(`The page failed: ${errors.join('; ')}`);
    // The search must really filter: "token 42" leaves tokens 42 and 420 to 429, the empty query all of them.
    const afterQuery = result.counts[QUERY.length - 1];
    const afterClear = result.counts.at(-1);
    if (afterQuery !== 11 || afterClear !== 1000) {
      throw new Error(`The search did not filter as expected: ${result.counts.join(', ')}`);
    }
    console.log(`rows after each key of "${QUERY}" typed then deleted: ${result.counts.join(', ')}`);
    figures('tokens page of 1,000 tokens, drawn', result.draw, DRAW_BUDGET_MS);
    figures('tokens page of 1,000 tokens, one key typed into the search', result.keys, KEY_BUDGET_MS);
  } finally {
    await browser.close();
  }
}
