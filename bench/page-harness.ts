// What the page benchmarks share: a production bundle of one of bench/pages/ built with esbuild, served to a
// headless Chromium as the script of a page on its own origin, with the kit's files (icon drawings, font faces)
// served beside it as the window serves them, the page's errors collected, and the figures of timed rounds
// printed alike (median and slowest round against the budget). BENCH_PROFILE=1 keeps the bundle's names
// readable, so that the CPU profiles written by `startCpuProfile` can be read.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../host/shell/chromium';
import { kitAssetFile } from '../scripts/gallery/kit-assets';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The benchmark pages' origin: answered by the harness itself, never by the network. */
const ORIGIN = 'http://orvex-bench.localhost';
const PAGE_HTML = '<!doctype html><html><body><div id="root"></div></body></html>';

export const isProfiling = () => !!process.env.BENCH_PROFILE;

/** A file imported with "?inline" arrives as its data URL, as the window's bundler gives it. */
const inlineAssets: import('esbuild').Plugin = {
  name: 'inline-assets',
  setup(builder) {
    builder.onResolve({ filter: /\?inline$/ }, args => ({
      path: path.resolve(args.resolveDir, args.path.slice(0, -'?inline'.length)),
      namespace: 'inline-asset',
    }));
    builder.onLoad({ filter: /.*/, namespace: 'inline-asset' }, args => ({
      contents: readFileSync(args.path),
      loader: 'dataurl',
    }));
  },
};

/** The production bundle of bench/pages/<file>, as one script text. */
export const buildBenchPage = async (file: string, alias?: Record<string, string>): Promise<string> => {
  const { build } = await import('esbuild');
  const dir = mkdtempSync(path.join(tmpdir(), 'orvex-bench-page-'));
  const out = path.join(dir, 'page.js');
  try {
    await build({
      entryPoints: [path.join(ROOT, 'bench', 'pages', file)],
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      jsx: 'automatic',
      minify: !isProfiling(),
      // The guide's articles are gathered by the window's bundler; no benchmark page needs them.
      banner: { js: 'var __benchImportMeta = { glob: () => ({}), env: {} };' },
      define: {
        'process.env.NODE_ENV': '"production"',
        global: 'globalThis',
        'import.meta': '__benchImportMeta',
      },
      plugins: [inlineAssets],
      outfile: out,
      ...(alias ? { alias } : {}),
      logLevel: 'error',
    });
    return readFileSync(out, 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};

export interface BenchPageOptions {
  /** Name printed when the benchmark is skipped. */
  name: string;
  /** File under bench/pages/. */
  file: string;
  viewport: { width: number; height: number };
  /** An expression the page makes true once it is ready to be measured. */
  ready: string;
  /** What the failure says when the page never gets ready. */
  notReady: string;
  /** Modules built in place of others (the profiling build of the renderer, for example). */
  alias?: Record<string, string>;
  /** The page's time zone, where its figures or results depend on it; the machine's otherwise. */
  timezoneId?: string;
}

export interface BenchPage {
  page: Page;
  /** Errors the page threw so far. */
  errors: string[];
  /** Fails with `message` and the page's errors. */
  fail: (message: string, cause?: unknown) => never;
}

/**
 * Builds the page, opens it in Chromium, waits until it is ready and hands it to `measure`; the browser is closed
 * afterwards whatever happens. Without a Chromium on PATH the benchmark says so and is skipped.
 */
export const withBenchPage = async (
  options: BenchPageOptions,
  measure: (bench: BenchPage) => Promise<void>,
): Promise<void> => {
  const executable = findChromium();
  if (!executable) {
    console.log(`${options.name}: no Chromium on PATH, skipped`);
    return;
  }
  const script = await buildBenchPage(options.file, options.alias);
  const browser = await chromium.launch({ executablePath: executable, headless: true });
  try {
    const page = await browser.newPage({
      viewport: options.viewport,
      ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    });
    const errors: string[] = [];
    page.on('pageerror', error => errors.push(error.message));
    const fail = (message: string, cause?: unknown): never => {
      throw new Error(`${message}: ${errors.join('; ') || String(cause)}`);
    };
    await page.route('**/*', async route => {
      const url = new URL(route.request().url());
      if (url.origin !== ORIGIN) return route.abort();
      if (url.pathname === '/') return route.fulfill({ contentType: 'text/html', body: PAGE_HTML });
      const asset = kitAssetFile(url.pathname);
      if (!asset) return route.fulfill({ status: 404 });
      return route.fulfill({ contentType: asset.type, body: readFileSync(asset.file) });
    });
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ content: script });
    await page
      .waitForFunction(options.ready, undefined, { timeout: 30000 })
      .catch(error => fail(options.notReady, error));
    await measure({ page, errors, fail });
  } finally {
    await browser.close();
  }
};

/** Runs `body` in the page and fails with `message` and the page's errors when it throws. */
export const evaluateInPage = <T>(bench: BenchPage, body: string, message: string): Promise<T> =>
  bench.page.evaluate<T>(body).catch(error => bench.fail(message, error));

/** Median and slowest of the rounds after the first `warmUp`. */
/** "script 1.2, style 0.4, …" for a key's busy time, its largest kinds of work first. */
export const describeParts = (parts: Record<string, number>) =>
  Object.entries(parts)
    .filter(([, time]) => time >= 0.05)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, time]) => `${kind} ${time.toFixed(1)}`)
    .join(', ');

/** The mean time of each kind of work over the keys. */
export const averageParts = (all: readonly Record<string, number>[]) => {
  const sum: Record<string, number> = {};
  for (const parts of all)
    for (const [kind, time] of Object.entries(parts)) sum[kind] = (sum[kind] ?? 0) + time / all.length;
  return sum;
};

export const roundFigures = (times: readonly number[], warmUp = 0) => {
  const kept = times.slice(warmUp).sort((a, b) => a - b);
  return { median: kept[kept.length >> 1]!, worst: kept.at(-1)!, rounds: kept.length };
};

/** Prints "label: median …, max … over N rounds (budget …: met/MISSED)" for the rounds after `warmUp`. */
export const printRoundFigures = (label: string, times: readonly number[], budgetMs: number, warmUp = 0) => {
  const { median, worst, rounds } = roundFigures(times, warmUp);
  console.log(
    `${label}: median ${median.toFixed(1)} ms, max ${worst.toFixed(1)} ms over ${rounds} rounds (budget ${budgetMs} ms: ${worst <= budgetMs ? 'met' : 'MISSED'})`,
  );
};

/**
 * With BENCH_PROFILE set, starts Chromium's CPU profiler on the page; the returned function stops it and writes
 * the profile to the temporary folder as orvex-bench-<name>.cpuprofile. Without it, both do nothing.
 */
export const startCpuProfile = async (page: Page, name: string): Promise<() => Promise<void>> => {
  if (!isProfiling()) return async () => {};
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.start');
  return async () => {
    const { profile } = await session.send('Profiler.stop');
    const file = path.join(tmpdir(), `orvex-bench-${name}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    console.log(`  CPU profile: ${file}`);
  };
};

export interface KeyFrame {
  /** From the key's keydown to the end of the first frame committed after its input event. */
  latency: number;
  /** Of that span, the time the page's main thread was busy: the work the key cost, without the wait for the frame. */
  busy: number;
  /**
   * The main thread's CPU time in those tasks: the busy time less the time the machine gave the thread's core to
   * other processes (on a loaded machine, the part of the busy time the page itself cost).
   */
  cpu: number;
  /** That busy time by the trace's kind of work (its own time, without the work nested in it), in ms. */
  parts: Record<string, number>;
}

/** The kinds of work a key's time is told apart by: the trace's event names of each. */
const WORK_KINDS: [kind: string, names: readonly string[]][] = [
  ['style', ['UpdateLayoutTree', 'ScheduleStyleRecalculation', 'ParseAuthorStyleSheet', 'InvalidateLayout']],
  ['layout', ['Layout', 'IntersectionObserverController::computeIntersections', 'UpdateLayerTree']],
  ['pre-paint', ['PrePaint']],
  ['paint', ['Paint', 'PaintImage', 'Decode Image', 'RasterTask']],
  ['layers', ['Layerize', 'UpdateLayer', 'CompositeLayers']],
  ['commit', ['Commit']],
];
const kindOf = (name: string) =>
  WORK_KINDS.find(([, names]) => names.includes(name))?.[0] ??
  (name === 'ThreadControllerImpl::RunTask' || name === 'RunTask' ? 'other' : 'script');

/** Each event's own time (its span less the spans of the events nested in it) added up by kind of work. */
const selfTimeByKind = (events: readonly TraceEvent[], from: number, to: number) => {
  const parts: Record<string, number> = {};
  const add = (name: string, time: number) => {
    const kind = kindOf(name);
    parts[kind] = (parts[kind] ?? 0) + time / 1000;
  };
  const stack: { event: TraceEvent; end: number; nested: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack.at(-1)!.end <= until) {
      const done = stack.pop()!;
      const span = done.end - Math.max(done.event.ts, from);
      add(done.event.name, span - done.nested);
      if (stack.length) stack.at(-1)!.nested += span;
    }
  };
  for (const event of events) {
    if (event.ts + (event.dur ?? 0) <= from) continue;
    if (event.ts >= to) break;
    close(event.ts);
    stack.push({ event, end: Math.min(event.ts + (event.dur ?? 0), to), nested: 0 });
  }
  close(Infinity);
  return parts;
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in the span, without the time another process had the core. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/**
 * Runs `typeKeys` under Chromium's timeline trace and gives, for every keydown that led to an input event, when
 * the frame showing it was committed and how much main-thread work lay before that. A timer set from an animation
 * frame only measures the frame when nothing else is queued; work the page has deferred on purpose (a transition
 * render) would count against the key.
 */
export const traceKeyFrames = async (page: Page, typeKeys: () => Promise<void>): Promise<KeyFrame[]> => {
  const browser = page.context().browser();
  if (!browser) throw new Error('The page has no browser to trace');
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  let typed: unknown;
  await typeKeys().catch(error => {
    typed = error;
  });
  const buffer = await browser.stopTracing();
  if (typed) throw typed;
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const main = events.find(
    e => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('The trace has no renderer main thread');
  // Sorted by start, an event before those nested in it.
  const onMain = events
    .filter(e => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = onMain.filter(e => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
  const dispatch = (type: string) =>
    onMain.filter(e => e.name === 'EventDispatch' && e.args?.data?.type === type);
  const inputs = dispatch('input');
  const commits = onMain.filter(e => e.name === 'Commit');
  const frames: KeyFrame[] = [];
  for (const key of dispatch('keydown')) {
    const input = inputs.find(e => e.ts >= key.ts);
    if (!input) continue;
    const inputEnd = input.ts + (input.dur ?? 0);
    const commit = commits.find(e => e.ts >= inputEnd);
    if (!commit) continue;
    const end = commit.ts + (commit.dur ?? 0);
    // Tasks nest (a task runner's span holds the task's own), so the spans are merged before they are added up.
    let busy = 0;
    let cpu = 0;
    let reached = key.ts;
    for (const task of tasks) {
      const from = Math.max(task.ts, reached);
      const to = Math.min(task.ts + (task.dur ?? 0), end);
      if (to > from) {
        busy += to - from;
        // A task cut by the span counts its CPU time in proportion.
        cpu += task.dur ? ((task.tdur ?? task.dur) * (to - from)) / task.dur : 0;
        reached = to;
      }
    }
    frames.push({
      latency: (end - key.ts) / 1000,
      busy: busy / 1000,
      cpu: cpu / 1000,
      parts: selfTimeByKind(onMain, key.ts, end),
    });
  }
  return frames;
};
