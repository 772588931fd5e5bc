// Opening the detail of a transaction with 500 inputs and 500 outputs on its Inputs & outputs tab: the time from
// the moment the detail is asked for to the frame in which its last output shows, in Chromium with a production
// bundle of the detail. Performance marks around each opening; the detail closes between rounds. The budget is
// 200 ms.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../host/shell/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 20;
const BUDGET_MS = 200;

export async function run() {
  const executable = findChromium();
  if (!executable) {
    console.log('tx-detail: no Chromium on PATH, skipped');
    return;
  }
  const { build } = await import('esbuild');
  const dir = mkdtempSync(path.join(tmpdir(), 'orvex-bench-tx-detail-'));
  const out = path.join(dir, 'page.js');
  await build({
    entryPoints: [path.join(ROOT, 'bench', 'pages', 'tx-detail-page.tsx')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    minify: true,
    // The guide's articles are gathered by the window's bundler; the detail needs none of them.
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
    await page.waitForFunction('typeof window.setBenchDetailOpen === "function"', undefined, {
      timeout: 30000,
    });
    // Runs in the page (a text, since this file is type-checked without the page's globals).
    const times = await page
      .evaluate<number[]>(
        `(async () => {
      const outputs = () => document.querySelectorAll('[data-testid="@tx-detail/outputs"] [data-testid="@tx-detail/io-address"]').length;
      const result = [];
      for (let round = 0; round < ${ROUNDS + 3}; round++) {
        performance.mark('open-start');
        window.setBenchDetailOpen(true);
        while (outputs() !== 500) await new Promise(resolve => setTimeout(resolve, 0));
        await new Promise(resolve => requestAnimationFrame(() => resolve()));
        performance.mark('open-end');
        result.push(performance.measure('open', 'open-start', 'open-end').duration);
        window.setBenchDetailOpen(false);
        while (document.querySelector('[data-testid="@tx-detail"]')) await new Promise(resolve => setTimeout(resolve, 0));
      }
      return result;
    })()`,
      )
      .catch(error => {
        throw new Error(`The page did not open the detail: ${errors.join('; ') || String(error)}`);
      });
    // The first rounds warm the page up.
    const kept = times.slice(3).sort((a, b) => a - b);
    const median = kept[kept.length >> 1]!;
    const worst = kept.at(-1)!;
    console.log(
      `transaction detail of 500 inputs and 500 outputs on its Inputs & outputs tab: median ${median.toFixed(1)} ms, max ${worst.toFixed(1)} ms over ${kept.length} rounds (budget ${BUDGET_MS} ms: ${worst <= BUDGET_MS ? 'met' : 'MISSED'})`,
    );
  } finally {
    await browser.close();
  }
}
