// Choosing another account: the time from the moment the selected account changes (what a click on its row in
// the sidebar leads to) to the frame in which the account's top panel shows the new balance, in Chromium with a
// production bundle of the account frame. Performance marks around each switch; rounds alternate between the two
// accounts. The budget is 100 ms.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../host/shell/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = 40;
const BUDGET_MS = 100;
const EXPECTED = ['0.00039 BTC', '1.25 BTC'];

export async function run() {
  const executable = findChromium();
  if (!executable) {
    console.log('account-switch: no Chromium on PATH, skipped');
    return;
  }
  const { build } = await import('esbuild');
  const dir = mkdtempSync(path.join(tmpdir(), 'orvex-bench-account-switch-'));
  const out = path.join(dir, 'page.js');
  await build({
    entryPoints: [path.join(ROOT, 'bench', 'pages', 'account-switch-page.tsx')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    minify: true,
    // The guide's articles are gathered by the window's bundler; the frame needs none of them.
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
    const crypto = JSON.stringify('[data-testid="@account-top-panel/crypto-with-symbol"]');
    await page
      .waitForFunction(`document.querySelector(${crypto})?.textContent === '0.00039 BTC'`, undefined, {
        timeout: 30000,
      })
      .catch(error => {
        throw new Error(`The page did not draw the account: ${errors.join('; ') || String(error)}`);
      });
    // Runs in the page (a text, since this file is type-checked without the page's globals).
    const times = await page.evaluate<number[]>(`(async () => {
      const expected = ${JSON.stringify(EXPECTED)};
      const result = [];
      for (let round = 0; round < ${ROUNDS + 4}; round++) {
        const index = (round + 1) % 2;
        performance.mark('switch-start');
        window.selectBenchAccount(index);
        // The new balance is in the document; the frame after it is the one that shows it.
        while (document.querySelector(${crypto})?.textContent !== expected[index])
          await new Promise(resolve => setTimeout(resolve, 0));
        await new Promise(resolve => requestAnimationFrame(() => resolve()));
        performance.mark('switch-end');
        result.push(performance.measure('switch', 'switch-start', 'switch-end').duration);
      }
      return result;
    })()`);
    // The first rounds warm the page up.
    const kept = times.slice(4).sort((a, b) => a - b);
    const median = kept[kept.length >> 1]!;
    const worst = kept.at(-1)!;
    console.log(
      `account switch to the new top panel: median ${median.toFixed(1)} ms, max ${worst.toFixed(1)} ms over ${kept.length} rounds (budget ${BUDGET_MS} ms: ${worst <= BUDGET_MS ? 'met' : 'MISSED'})`,
    );
  } finally {
    await browser.close();
  }
}
