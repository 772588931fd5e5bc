// The kit's virtualised list side by side with react-window on 50,000 rows of 40 px in a 400 px area, in a DOM
// of jsdom: mounting the list, then 1,000 scroll steps from the top to the bottom; mounting alone too. Both
// sides build the same rows (each showing its index); before timing, every step of both is checked to have
// built the rows that show. The peer builds as many rows around the visible ones as the kit's list does (100
// before the first visible row, the rows that fill the visible height plus 4000 px from there, and 100 more), so
// both do about the same work while scrolling; its default window of a few rows is timed too, without a ratio.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { assertSame, compareAsync } from './measure';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROWS = 50_000;
const ROW_HEIGHT = 40;
const VIEW = 400;
const STEPS = 1_000;
const MAX_SCROLL = ROWS * ROW_HEIGHT - VIEW;
// The peer's overscan that builds the kit's window: 100 rows on each side of what shows.
const MATCHED_OVERSCAN = 100;

interface Dom {
  container: HTMLLikeElement;
  root: { render: (node: unknown) => void; unmount: () => void };
  flushSync: (fn: () => void) => void;
}
interface HTMLLikeElement {
  firstElementChild: HTMLLikeElement;
  remove: () => void;
  querySelector: (selector: string) => HTMLLikeElement | null;
  querySelectorAll: (selector: string) => ArrayLike<{ getAttribute: (name: string) => string | null }>;
  dispatchEvent: (event: unknown) => boolean;
  scrollTop: number;
}

// jsdom ships no type declarations: what is used of it.
interface JsdomWindow {
  document: {
    createElement: (tag: string) => HTMLLikeElement;
    body: { appendChild: (node: HTMLLikeElement) => void };
  };
  Event: new (type: string) => unknown;
  close: () => void;
  /** The window's other globals (navigator, the element classes, …), handed to this process as they are. */
  [name: string]: unknown;
}
type JsdomConstructor = new (html: string, options: object) => { window: JsdomWindow };
const JSDOM_PACKAGE = 'jsdom';

const installDom = async () => {
  const { JSDOM } = (await import(JSDOM_PACKAGE)) as { JSDOM: JsdomConstructor };
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
  const win = dom.window;
  const g = globalThis as Record<string, unknown>;
  for (const name of ['window', 'document', 'navigator', 'HTMLElement', 'Element', 'Node', 'Event']) {
    Object.defineProperty(g, name, { value: win[name], configurable: true, writable: true });
  }
  g.getComputedStyle = win.getComputedStyle;
  g.requestAnimationFrame = win.requestAnimationFrame;
  g.cancelAnimationFrame = win.cancelAnimationFrame;
  // A layout of its own: every element reports the list area's height, so both lists see a 400 px view.
  const proto = (win.HTMLElement as { prototype: object }).prototype;
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => VIEW });
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => VIEW });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 600 });
  Object.defineProperty(proto, 'offsetWidth', { configurable: true, get: () => 600 });
  const tops = new WeakMap<object, number>();
  Object.defineProperty((win.Element as { prototype: object }).prototype, 'scrollTop', {
    configurable: true,
    get(this: object) {
      return tops.get(this) ?? 0;
    },
    set(this: object, value: number) {
      tops.set(this, Math.max(0, Math.min(MAX_SCROLL, value)));
    },
  });
  return dom;
};

export async function run() {
  const jsdom = await installDom();
  // One bundle of both lists with React, built for the browser as the window's is (styled-components and the
  // other window packages take their browser builds), loaded into this process's DOM.
  const { build } = await import('esbuild');
  const entry = [
    "export { createElement } from 'react';",
    "export { createRoot } from 'react-dom/client';",
    "export { flushSync } from 'react-dom';",
    "export { ThemeProvider } from 'styled-components';",
    "export { List } from 'react-window';",
    "export { VirtualizedList } from './ui-kit/components/lists/VirtualizedList';",
    "export { kitThemes } from './ui-kit/theme/themes';",
  ].join('\n');
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'orvex-bench-list-')), 'lists.mjs');
  await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    outfile: out,
    logLevel: 'error',
  });
  // React schedules the rendering of an update in a microtask, then runs it in a task of its own scheduler,
  // which takes the process's immediate queue when it loads: here it gets a queue of its own. A step is over
  // once the list shows its new rows: the pending microtasks have run and the queue is drained, the same for
  // both sides.
  const tasks: (() => void)[] = [];
  const g = globalThis as { setImmediate: unknown };
  const realSetImmediate = g.setImmediate;
  g.setImmediate = (task: () => void) => void tasks.push(task);
  const lists = (await import(pathToFileURL(out).href)) as {
    createElement: (...args: unknown[]) => unknown;
    createRoot: (el: unknown) => Dom['root'];
    flushSync: Dom['flushSync'];
    ThemeProvider: unknown;
    List: unknown;
    VirtualizedList: unknown;
    kitThemes: { light: unknown };
  };
  rmSync(path.dirname(out), { recursive: true, force: true });
  g.setImmediate = realSetImmediate;
  const drain = () => {
    while (tasks.length) tasks.shift()!();
  };
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await null;
      drain();
    }
  };
  const { createRoot, flushSync, ThemeProvider, List, VirtualizedList, kitThemes } = lists;
  const h = lists.createElement;
  const doc = jsdom.window.document;
  const Event = jsdom.window.Event;

  const items = Array.from({ length: ROWS }, (_, index) => ({ height: ROW_HEIGHT, index }));
  const row = (index: number) => h('div', { 'data-row': index }, index);
  const renderItem = (_item: unknown, index: number) => row(index);
  const PeerRow = ({ index, style }: { index: number; style: object }) =>
    h('div', { style, 'data-row': index }, index);

  const kitList = () =>
    h(ThemeProvider, { theme: kitThemes.light }, h(VirtualizedList, { items, renderItem, listHeight: VIEW }));
  const peerList = (overscanCount: number) => () =>
    h(List, {
      rowComponent: PeerRow,
      rowCount: ROWS,
      rowHeight: ROW_HEIGHT,
      rowProps: {},
      defaultHeight: VIEW,
      overscanCount,
      style: { height: VIEW },
    });

  interface Side {
    name: string;
    element: () => unknown;
    /** The element that scrolls. */
    scroller: (container: HTMLLikeElement) => HTMLLikeElement;
  }
  const firstChild = (container: HTMLLikeElement) => container.firstElementChild;
  const kitSide: Side = { name: 'VirtualizedList', element: kitList, scroller: firstChild };
  const peerSide: Side = {
    name: 'react-window List',
    element: peerList(MATCHED_OVERSCAN),
    scroller: firstChild,
  };
  const peerDefault: Side = {
    name: 'react-window List (default overscan)',
    element: peerList(1),
    scroller: firstChild,
  };

  const mount = async (side: Side) => {
    const container = doc.createElement('div');
    doc.body.appendChild(container);
    const root = createRoot(container);
    flushSync(() => root.render(side.element()));
    await settle();
    drain();
    return {
      container,
      scroller: side.scroller(container),
      unmount: async () => {
        root.unmount();
        await settle();
        drain();
        container.remove();
      },
    };
  };
  const scrollTo = (scroller: HTMLLikeElement, top: number) => {
    scroller.scrollTop = top;
    flushSync(() => void scroller.dispatchEvent(new Event('scroll')));
    drain();
  };
  const offsets = Array.from({ length: STEPS }, (_, i) => Math.round((MAX_SCROLL * (i + 1)) / STEPS));
  const built = (container: HTMLLikeElement) =>
    Array.from(container.querySelectorAll('[data-row]'), el => Number(el.getAttribute('data-row')));

  // Every step of each side builds the rows that show at that offset; the matched peer builds the same rows.
  const check = async (side: Side) => {
    const list = await mount(side);
    const windows: [number, number][] = [];
    let covered = true;
    for (const top of [0, ...offsets]) {
      if (top > 0) await scrollTo(list.scroller, top);
      const rows = built(list.container);
      const first = Math.floor(top / ROW_HEIGHT);
      const last = Math.min(ROWS, Math.ceil((top + VIEW) / ROW_HEIGHT)) - 1;
      const have = new Set(rows);
      for (let i = first; i <= last; i++) if (!have.has(i)) covered = false;
      windows.push([Math.min(...rows), rows.length]);
    }
    await list.unmount();
    return { covered, windows };
  };
  const ours = await check(kitSide);
  const peer = await check(peerSide);
  assertSame('visible rows built at every step', ours.covered, true);
  assertSame('visible rows built at every step by the peer', peer.covered, true);
  assertSame('default peer builds the visible rows', (await check(peerDefault)).covered, true);
  const sizes = (w: [number, number][]) => w.map(([, n]) => n).sort((a, b) => a - b);
  const span = (w: [number, number][]) => `${sizes(w)[0]} to ${sizes(w).at(-1)}`;
  console.log(
    `  rows built per step: VirtualizedList ${span(ours.windows)}, peer (matched) ${span(peer.windows)}`,
  );

  // At the top the kit's window is 210 rows (the first 110 fill the view plus 4000 px, then 100 more), the
  // peer's 111 (the 10 that show and 100 more): mounting alone builds about twice the peer's rows.
  await compareAsync(
    `mount alone ${ROWS.toLocaleString('en')} rows of ${ROW_HEIGHT} px in ${VIEW} px`,
    { name: kitSide.name, fn: async () => (await mount(kitSide)).unmount() },
    { name: peerSide.name, fn: async () => (await mount(peerSide)).unmount() },
    { rounds: 7, roundMs: 60 },
  );
  // The benchmark proper: mount, then the 1,000 steps across the list, then unmount.
  const pass = (side: Side) => async () => {
    const list = await mount(side);
    for (const top of offsets) await scrollTo(list.scroller, top);
    const reached = list.scroller.scrollTop;
    await list.unmount();
    return reached;
  };
  await compareAsync(
    `mount, then ${STEPS.toLocaleString('en')} scroll steps across ${ROWS.toLocaleString('en')} rows`,
    { name: kitSide.name, fn: pass(kitSide) },
    { name: peerSide.name, fn: pass(peerSide) },
    // A pass takes seconds: one per round, both sides already warm from the checks above.
    { rounds: 5, roundMs: 1, warmUp: false },
  );
  // The peer's own window, for reference: a few rows, so less work per step than either side above.
  const started = performance.now();
  await pass(peerDefault)();
  console.log(`  ${peerDefault.name}: ${(performance.now() - started).toFixed(0)} ms for the same pass`);
  jsdom.window.close();
}
