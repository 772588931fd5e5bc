// Cold start of the application as `npm start` runs it once the page and the host are built: the host spawned without a
// display and a fresh user-data folder, its page opened in a headless Chromium that already runs. Prints, over
// the runs, the time from the spawn to the printed page address and to the page's root view, and where the time
// goes (the host's points from its log's own timestamps, the page's from what the tab sees: its script run and its
// calls to the host). Binds the application's fixed ports: run it with nothing else started.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium as playwright } from 'playwright-core';
import { buildHostIfChanged, HOST_BUNDLE, HOST_DIR } from '../host/entry/build-host';
import { buildWindowIfChanged, DEFAULT_WINDOW_DIR } from '../host/shell/build-window';
import { findChromium } from '../host/shell/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.ORVEX_START_RUNS ?? 5);

// Points of the start, by the log line that marks each (the first line that contains the text).
const MARKS: [string, string][] = [
  ['first log line', 'INFO(main): Application starting'],
  ['background modules initialised', 'All background modules initialized'],
  // The bridge service child's start goes on beside the window: the page's first module load waits for it.
  ['background modules loaded', 'INFO(build): Info:'],
  ['window modules initialised', 'INFO(modules): All modules initialized'],
  ['window requested', 'Main window initialized - calling handshake'],
];

// Points of the page's start, by what the tab sees: the page script run, and the window's calls to the host (the
// first frame that contains the text).
const PAGE_MARKS = ['page script run', 'handshake asked', 'device API proxy asked'] as const;
const PAGE_FRAMES: [string, string][] = [
  ['handshake asked', '"handshake/client"'],
  ['device API proxy asked', '"ZelvanConnect/create"'],
];

const ROOT_VIEW = '[data-testid="@orvex/root"]';
const ROOT_BINDING = 'orvexBenchRootShown';
/** Run in the page before its own scripts: calls the binding from the first frame that holds the root view. */
const WATCH_ROOT = `(() => {
  const selector = ${JSON.stringify(ROOT_VIEW)};
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => window.${ROOT_BINDING}(''));
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

interface Sample {
  address: number;
  ready: number;
  marks: Record<string, number>;
  pageMarks: Record<string, number>;
}

/** The bytes of script the page loads before its first screen: its entry and the modules the entry preloads. */
const firstLoadBytes = () => {
  const html = fs.readFileSync(path.join(DEFAULT_WINDOW_DIR, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map(found => found[1]!);
  return files.reduce((sum, file) => sum + fs.statSync(path.join(DEFAULT_WINDOW_DIR, file)).size, 0);
};

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  return `min ${sorted[0]!.toFixed(0)}  median ${median.toFixed(0)}  max ${sorted.at(-1)!.toFixed(0)} ms`;
};

export async function run() {
  const executable = findChromium();
  if (!executable) {
    console.log('start: no Chromium on PATH, skipped');
    return;
  }
  // What `npm start` builds before it hands over to the host (each only when its sources changed).
  await Promise.all([buildWindowIfChanged(), buildHostIfChanged()]);
  const browser = await playwright.launch({
    executablePath: executable,
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const samples: Sample[] = [];
  const tabOpening: number[] = [];
  let t0 = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-start-bench-'));
      const env: NodeJS.ProcessEnv = { ...process.env, ZELVAN_ORVEX_USER_DATA: userData };
      delete env.DISPLAY;
      delete env.WAYLAND_DISPLAY;
      // The tab is open before the spawn, as the window of a running Chromium is: its making (a fresh browser
      // context each run) is the test browser's cost, not the application's.
      const tabAt = performance.now();
      const page = await browser.newPage();
      const devtools = await page.context().newCDPSession(page);
      await Promise.all([devtools.send('Network.enable'), devtools.send('Page.enable')]);
      tabOpening.push(performance.now() - tabAt);
      const pageMarks: Record<string, number> = {};
      const mark = (name: string) => (pageMarks[name] ??= performance.now() - t0);
      devtools.on('Page.domContentEventFired', () => mark('page script run'));
      // The root view is taken at the frame that first draws it: the page tells the bench through a binding from
      // that frame's callback, so that nothing polls the page while it starts (a selector wait would run the test
      // driver's own script in the page, and take the view only at its next poll).
      let rootShown: () => void = () => {};
      const shown = new Promise<number>(resolve => {
        rootShown = () => resolve(performance.now() - t0);
      });
      devtools.on('Runtime.bindingCalled', ({ name }) => {
        if (name === ROOT_BINDING) rootShown();
      });
      await devtools.send('Runtime.enable');
      await devtools.send('Runtime.addBinding', { name: ROOT_BINDING });
      await page.addInitScript(WATCH_ROOT);
      devtools.on('Network.webSocketFrameSent', ({ response }) => {
        for (const [name, needle] of PAGE_FRAMES) if (response.payloadData.includes(needle)) mark(name);
      });
      const spawnedAt = Date.now();
      t0 = performance.now();
      const child = spawn(process.execPath, ['--enable-source-maps', path.join(HOST_DIR, HOST_BUNDLE)], {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let text = '';
      child.stdout.on('data', chunk => (text += chunk));
      const exited = new Promise(resolve => child.on('exit', resolve));
      try {
        const address = await new Promise<string>((resolve, reject) => {
          let err = '';
          child.stderr.on('data', chunk => {
            err += chunk;
            const found = /^(http:\/\/127\.0\.0\.1:\d+\/\S+)$/m.exec(err);
            if (found) resolve(found[1]!);
          });
          child.on('exit', code =>
            reject(new Error(`host exited (${code}) before its address:\n${text}${err}`)),
          );
        });
        const atAddress = performance.now() - t0;
        await page.goto(address);
        let timer: NodeJS.Timeout | undefined;
        const atReady = await Promise.race([
          shown,
          new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new Error('The page showed no root view within 30 s')), 30000);
          }),
        ]).finally(() => clearTimeout(timer));
        await page.waitForSelector(ROOT_VIEW, { state: 'attached', timeout: 1000 });
        // eslint-disable-next-line no-control-regex -- the escape character starts a terminal colour code
        const log = text.replace(/\x1b\[[0-9;]*m/g, '').split('\n');
        const marks: Record<string, number> = {};
        for (const [name, needle] of MARKS) {
          const line = log.find(l => l.includes(needle));
          const stamp = line ? Date.parse(line.slice(0, 24)) : Number.NaN;
          if (Number.isFinite(stamp)) marks[name] = stamp - spawnedAt;
        }
        samples.push({ address: atAddress, ready: atReady, marks, pageMarks });
      } finally {
        await page.close();
        child.kill('SIGTERM');
        await exited;
        fs.rmSync(userData, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`start (${samples.length} runs, fresh user data, warm caches, Chromium already running)`);
  console.log(`  page address printed   ${stats(samples.map(s => s.address))}`);
  console.log(`  page ready (root view) ${stats(samples.map(s => s.ready))}  (goal: median <= 800 ms)`);
  console.log(`  page script before the first screen ${(firstLoadBytes() / 1e6).toFixed(2)} MB`);
  console.log('  where the time goes (from the spawn; the host by its log, the page by the tab):');
  for (const [name] of MARKS) {
    const values = samples.map(s => s.marks[name]).filter((v): v is number => v !== undefined);
    if (values.length) console.log(`    ${name.padEnd(44)} ${stats(values)}`);
  }
  console.log(`    ${'address printed'.padEnd(44)} ${stats(samples.map(s => s.address))}`);
  for (const name of PAGE_MARKS) {
    const values = samples.map(s => s.pageMarks[name]).filter((v): v is number => v !== undefined);
    if (values.length) console.log(`    ${`page: ${name}`.padEnd(44)} ${stats(values)}`);
  }
  console.log(`    ${'page: root view'.padEnd(44)} ${stats(samples.map(s => s.ready))}`);
  console.log(`    ${'page opened to root view'.padEnd(44)} ${stats(samples.map(s => s.ready - s.address))}`);
  console.log(`  (opening the tab before each spawn, not counted: ${stats(tabOpening)})`);
}
