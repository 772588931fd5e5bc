// Cold start of the application, timed the way its user meets it, in two ways. Both bind the application's fixed
// ports (and the try path the ports of its local servers): run it with nothing else started, or in a network
// namespace of its own.
//
// `npm start` once the page and the host are built: the npm script as the user runs it (npm, its check that the
// builds are current, then the host), without a display and with a fresh user-data folder; once it prints the
// page address, a tab of a Chromium that already runs is opened on it, as the user opens the printed address.
// Prints, over the runs, the time from the command to the printed address and to the first screen painted in that
// tab (opening the tab counted), and where the time goes (the host's points from its log's own timestamps, the
// page's from what the tab sees: its script run and its calls to the host). Beside it: the check alone, as the
// script runs it, and the host's bundle spawned directly with Node, which is what is left once the check is done.
//
// `npm run try` on a fresh user-data folder: from the command to its local servers and simulated device, the page
// address, the first screen painted in the opened tab (the consent question), the device checked, and the
// dashboard showing the funded accounts' balances, each button clicked as soon as it shows. A first run that is not
// counted builds what the try command builds when its sources changed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium as playwright, type Browser, type Page } from 'playwright-core';
import { startNpmScript } from '../e2e/support/npm-script';
import { PAGE_ADDRESS } from '../e2e/support/restartable-host';
import { HOST_BUNDLE, HOST_DIR } from '../host/entry/build-host';
import { DEFAULT_WINDOW_DIR } from '../host/shell/build-window';
import { findChromium } from '../host/shell/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.ORVEX_START_RUNS ?? 5);
const TRY_RUNS = Number(process.env.ORVEX_TRY_RUNS ?? 3);
/** The try command's first run may build its window page and the host. */
const TRY_WARM_UP_MS = 300000;
const TRY_RUN_MS = 120000;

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
const PAGE_MARKS = ['tab opened', 'page script run', 'handshake asked', 'device API proxy asked'] as const;
const PAGE_FRAMES: [string, string][] = [
  ['handshake asked', '"handshake/client"'],
  ['device API proxy asked', '"ZelvanConnect/create"'],
];

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** What the tab watches for: a name, the element's selector, and the text the element must hold, if any. */
type Sight = [name: string, selector: string, text?: string];

const ROOT_VIEW: Sight = ['first screen', byTestId('@orvex/root')];
// The try path's screens, in the order the user meets them. "Funded" is the Bitcoin card with a balance above
// nothing and its value in the local currency.
const TRY_SIGHTS: Sight[] = [
  ['consent question', byTestId('@analytics/continue-button')],
  ['device checked', byTestId('@onboarding/exit-app-button')],
  ['dashboard', byTestId('@dashboard/index')],
  ['balance', byTestId('@dashboard/asset-card/btc/crypto'), '^(0\\.0*[1-9]|[1-9])'],
  ['fiat value', `${byTestId('@dashboard/asset-card/btc')} ${byTestId('@fiat-amount-header')}`, '\\d'],
];

const SEEN_BINDING = 'orvexBenchSeen';
/**
 * Run in the page before its own scripts: tells the binding the name of each sight once its element first shows,
 * after the frame that draws it is painted (a message posted from that frame's callback runs after the paint).
 */
const watchScript = (sights: Sight[]) => `(() => {
  const sights = ${JSON.stringify(sights)}.map(([name, selector, text]) => ({ name, selector, text: text && new RegExp(text) }));
  const check = () => {
    for (const sight of sights) {
      if (sight.seen) continue;
      const element = document.querySelector(sight.selector);
      if (!element || (sight.text && !sight.text.test(element.textContent ?? ''))) continue;
      sight.seen = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.${SEEN_BINDING}(sight.name);
        channel.port2.postMessage(0);
      });
    }
    if (sights.every(sight => sight.seen)) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

interface WatchedTab {
  page: Page;
  /** Resolves with the time since t0 at which the sight was first painted. */
  seen: (name: string, timeoutMs: number) => Promise<number>;
  pageMarks: Record<string, number>;
}

/**
 * Opens a tab of the running browser as the user opens the printed address, with the watchers in it before the
 * page's scripts; times are taken from t0. The watchers tell the bench through a binding, so that nothing polls
 * the page while it starts (a selector wait would run the test driver's own script in the page, and see a screen
 * only at its next poll).
 */
const openWatchedTab = async (browser: Browser, t0: number, sights: Sight[]): Promise<WatchedTab> => {
  const page = await browser.newPage();
  const pageMarks: Record<string, number> = {};
  const mark = (name: string) => (pageMarks[name] ??= performance.now() - t0);
  mark('tab opened');
  const devtools = await page.context().newCDPSession(page);
  const seenAt = new Map<string, number>();
  const waiting = new Map<string, () => void>();
  devtools.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== SEEN_BINDING || seenAt.has(payload)) return;
    seenAt.set(payload, performance.now() - t0);
    waiting.get(payload)?.();
  });
  devtools.on('Page.domContentEventFired', () => mark('page script run'));
  devtools.on('Network.webSocketFrameSent', ({ response }) => {
    for (const [name, needle] of PAGE_FRAMES) if (response.payloadData.includes(needle)) mark(name);
  });
  await Promise.all([
    devtools.send('Network.enable'),
    devtools.send('Page.enable'),
    devtools.send('Runtime.enable'),
  ]);
  await devtools.send('Runtime.addBinding', { name: SEEN_BINDING });
  await page.addInitScript(watchScript(sights));
  const seen = (name: string, timeoutMs: number) =>
    new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The tab showed no ${name} within ${timeoutMs} ms`)),
        timeoutMs,
      );
      const done = () => {
        clearTimeout(timer);
        resolve(seenAt.get(name)!);
      };
      if (seenAt.has(name)) done();
      else waiting.set(name, done);
    });
  return { page, seen, pageMarks };
};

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

const printPoints = (points: Record<string, number>[], names: readonly string[], prefix = '') => {
  for (const name of names) {
    const values = points.map(p => p[name]).filter((v): v is number => v !== undefined);
    if (values.length) console.log(`    ${`${prefix}${name}`.padEnd(44)} ${stats(values)}`);
  }
};

/** A fresh user-data folder and no display, in the form the npm script helper takes (undefined removes). */
const freshEnv = (userData: string): NodeJS.ProcessEnv => ({
  ZELVAN_ORVEX_USER_DATA: userData,
  DISPLAY: undefined,
  WAYLAND_DISPLAY: undefined,
});

const processEnv = (extra: NodeJS.ProcessEnv): NodeJS.ProcessEnv => {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const [name, value] of Object.entries(extra)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  return env;
};

/** The first step of `npm start`, which checks the builds and builds what is out of date. */
const FIRST_STEP = 'host/entry/prepare-start.mjs';

/** Builds what the check of `npm start` builds when its sources changed (its messages go to dist/build.log). */
const buildRun = async (): Promise<void> => {
  const child = spawn(process.execPath, [FIRST_STEP], { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] });
  let text = '';
  child.stderr.on('data', chunk => (text += chunk));
  const code = await new Promise<number | null>(resolve => child.on('exit', resolve));
  if (code !== 0) throw new Error(`the build before the start runs failed (${code}):\n${text}`);
};

/** The first half of `npm start`: the check that the builds are current, run as the script runs it. */
const checkRun = async (): Promise<number> => {
  const t0 = performance.now();
  const child = spawn(process.execPath, [FIRST_STEP], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout.on('data', chunk => (text += chunk));
  child.stderr.on('data', chunk => (text += chunk));
  const code = await new Promise<number | null>(resolve => child.on('exit', resolve));
  const took = performance.now() - t0;
  // A check that built something measured a build, not the check.
  if (code !== 0 || text.trim() !== '')
    throw new Error(`the build check did more than check (${code}):\n${text}`);
  return took;
};

/** How a start run is started: the npm script as the user runs it, or the host's bundle spawned directly. */
type StartWay = 'npm start' | 'host bundle';

/** A started application: its output so far and how to end it. */
interface Started {
  output: () => string;
  address: (timeoutMs: number) => Promise<string>;
  end: () => Promise<unknown>;
}

const startNpm = (userData: string): Started => {
  const script = startNpmScript(['start'], freshEnv(userData), { ownGroup: true });
  return {
    output: script.output,
    address: async timeoutMs => (await script.waitForOutput(PAGE_ADDRESS, timeoutMs))[0],
    end: () => (script.running ? script.interrupt() : script.exited),
  };
};

const startBundle = (userData: string): Started => {
  const child = spawn(process.execPath, ['--enable-source-maps', path.join(HOST_DIR, HOST_BUNDLE)], {
    cwd: ROOT,
    env: processEnv(freshEnv(userData)),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.on('data', chunk => (text += chunk));
  child.stderr.on('data', chunk => (text += chunk));
  const exited = new Promise(resolve => child.on('exit', resolve));
  return {
    // eslint-disable-next-line no-control-regex -- the escape character starts a terminal colour code
    output: () => text.replace(/\x1b\[[0-9;]*m/g, ''),
    address: timeoutMs =>
      new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`host printed no address:\n${text}`)), timeoutMs);
        const check = () => {
          const found = PAGE_ADDRESS.exec(text);
          if (found) {
            clearTimeout(timer);
            resolve(found[0]);
          }
        };
        child.stderr.on('data', check);
        child.on('exit', code => {
          clearTimeout(timer);
          reject(new Error(`host exited (${code}) before its address:\n${text}`));
        });
        check();
      }),
    end: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
};

interface StartSample {
  address: number;
  ready: number;
  marks: Record<string, number>;
  pageMarks: Record<string, number>;
}

const startRun = async (browser: Browser, way: StartWay): Promise<StartSample> => {
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-start-bench-'));
  const spawnedAt = Date.now();
  const t0 = performance.now();
  const started = way === 'npm start' ? startNpm(userData) : startBundle(userData);
  let tab: WatchedTab | undefined;
  try {
    const address = await started.address(60000);
    const atAddress = performance.now() - t0;
    tab = await openWatchedTab(browser, t0, [ROOT_VIEW]);
    await tab.page.goto(address);
    const atReady = await tab.seen(ROOT_VIEW[0], 30000);
    const log = started.output().split('\n');
    const marks: Record<string, number> = {};
    for (const [name, needle] of MARKS) {
      const line = log.find(l => l.includes(needle));
      const stamp = line ? Date.parse(line.slice(0, 24)) : Number.NaN;
      if (Number.isFinite(stamp)) marks[name] = stamp - spawnedAt;
    }
    return { address: atAddress, ready: atReady, marks, pageMarks: tab.pageMarks };
  } finally {
    await tab?.page.close();
    await started.end();
    fs.rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
};

// The try path's points, from the command.
const TRY_POINTS = [
  'local servers listening',
  'simulated device listening',
  'page address printed',
  'tab opened',
  ...TRY_SIGHTS.map(([name]) => name),
] as const;

/** `npm run try` from the command to the funded dashboard, each button clicked as soon as it shows. */
const tryRun = async (browser: Browser, timeoutMs: number): Promise<Record<string, number>> => {
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-try-bench-'));
  const points: Record<string, number> = {};
  const t0 = performance.now();
  const script = startNpmScript(
    ['run', 'try'],
    { ZELVAN_ORVEX_USER_DATA: userData, DISPLAY: undefined, WAYLAND_DISPLAY: undefined },
    { ownGroup: true },
  );
  let tab: WatchedTab | undefined;
  try {
    const printed = (name: string, pattern: RegExp) =>
      script.waitForOutput(pattern, timeoutMs).then(found => {
        points[name] = performance.now() - t0;
        return found;
      });
    const servers = printed('local servers listening', /^Local servers: /m);
    const device = printed('simulated device listening', /Simulated device \S+ [\d.]+ listening on udp /);
    const address = (await printed('page address printed', PAGE_ADDRESS))[0];
    await Promise.all([servers, device]);
    tab = await openWatchedTab(browser, t0, TRY_SIGHTS);
    points['tab opened'] = tab.pageMarks['tab opened']!;
    await tab.page.goto(address);
    const sight = async (name: string) => (points[name] = await tab!.seen(name, timeoutMs));
    await sight('consent question');
    await tab.page.click(byTestId('@analytics/continue-button'));
    await sight('device checked');
    await tab.page.click(byTestId('@onboarding/exit-app-button'));
    for (const [name] of TRY_SIGHTS.slice(2)) await sight(name);
    return points;
  } finally {
    await tab?.page.close();
    if (script.running) await script.interrupt();
    fs.rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
};

export async function run() {
  const executable = findChromium();
  if (!executable) {
    console.log('start: no Chromium on PATH, skipped');
    return;
  }
  // What `npm start` builds before it hands over to the host (each only when its sources changed), by the same
  // script, so that every timed check finds them current.
  await buildRun();
  const browser = await playwright.launch({
    executablePath: executable,
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const samples: StartSample[] = [];
  const direct: StartSample[] = [];
  const checks: number[] = [];
  const tries: Record<string, number>[] = [];
  let warmUp = 0;
  try {
    // The three ways alternate, so that each meets the machine's load of the same minutes.
    for (let i = 0; i < RUNS; i++) {
      checks.push(await checkRun());
      samples.push(await startRun(browser, 'npm start'));
      direct.push(await startRun(browser, 'host bundle'));
    }
    if (TRY_RUNS > 0) {
      const warmAt = performance.now();
      await tryRun(browser, TRY_WARM_UP_MS);
      warmUp = performance.now() - warmAt;
      for (let i = 0; i < TRY_RUNS; i++) tries.push(await tryRun(browser, TRY_RUN_MS));
    }
  } finally {
    await browser.close();
  }
  const ready = samples.map(s => s.ready);
  console.log(
    `start (npm start, ${samples.length} runs, fresh user data, warm caches, Chromium already running; load ${os.loadavg()[0]!.toFixed(1)})`,
  );
  console.log(
    `  build check alone (node host/entry/prepare-start.mjs, all current) ${stats(checks)}  (goal: <= 300 ms)`,
  );
  console.log(`  page address printed   ${stats(samples.map(s => s.address))}`);
  console.log(`  first screen painted in the opened tab ${stats(ready)}  (goal: median <= 800 ms)`);
  console.log(
    `  the host's bundle spawned directly, without npm and the check: address ${stats(direct.map(s => s.address))}, first screen ${stats(direct.map(s => s.ready))}`,
  );
  console.log(`  page script before the first screen ${(firstLoadBytes() / 1e6).toFixed(2)} MB`);
  console.log(
    '  where the time goes in npm start (from the command; the host by its log, the page by the tab):',
  );
  printPoints(
    samples.map(s => s.marks),
    MARKS.map(([name]) => name),
  );
  console.log(`    ${'address printed'.padEnd(44)} ${stats(samples.map(s => s.address))}`);
  printPoints(
    samples.map(s => s.pageMarks),
    PAGE_MARKS,
    'page: ',
  );
  console.log(`    ${'page: first screen painted'.padEnd(44)} ${stats(ready)}`);
  console.log(
    `    ${'address printed to tab opened'.padEnd(44)} ${stats(samples.map(s => s.pageMarks['tab opened']! - s.address))}`,
  );
  console.log(
    `    ${'tab opened to first screen painted'.padEnd(44)} ${stats(samples.map(s => s.ready - s.pageMarks['tab opened']!))}`,
  );
  if (!tries.length) return;
  console.log(
    `try path (npm run try, ${tries.length} runs after one not counted of ${(warmUp / 1000).toFixed(1)} s, fresh user data, Chromium already running)`,
  );
  console.log(
    `  command to the funded dashboard (balances shown) ${stats(tries.map(t => t['fiat value']!))}`,
  );
  console.log('  where the time goes (from the command; each button clicked as soon as it shows):');
  printPoints(tries, TRY_POINTS);
}
