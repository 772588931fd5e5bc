// Choosing Czech: the time from the moment the cs-CZ file has loaded to the moment a settings-sized screen of
// 300 texts shows its Czech texts, through the window's own message provider and `Translation` (one formatter set
// per language, not one per text), in a DOM of jsdom. Each round switches English -> Czech; the budget is 200 ms.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEXTS = 300;
const ROUNDS = 25;
const BUDGET_MS = 200;
const MARKER_ID = 'ZV_SETTINGS_SAME_AS_SYSTEM';

interface JsdomElement {
  textContent: string;
  remove: () => void;
}
interface JsdomWindow {
  document: {
    createElement: (tag: string) => JsdomElement;
    body: { appendChild: (node: JsdomElement) => void };
  };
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
  return dom;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export async function run() {
  const dom = await installDom();
  const { build } = await import('esbuild');
  const entry = [
    "export { createElement } from 'react';",
    "export { createRoot } from 'react-dom/client';",
    "export { Provider } from 'react-redux';",
    "export { configureStore } from '@reduxjs/toolkit';",
    "export { LocaleMessagesProvider } from './app/boot/locale-messages-provider';",
    "export { Translation } from './connected-kit/messages/Translation';",
    "export { messages } from './localisation/messages';",
  ].join('\n');
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'orvex-bench-locale-')), 'locale.mjs');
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
  const mod = (await import(pathToFileURL(out).href)) as {
    createElement: (...args: unknown[]) => unknown;
    createRoot: (el: unknown) => { render: (node: unknown) => void; unmount: () => void };
    Provider: unknown;
    configureStore: (options: object) => { dispatch: (action: object) => void };
    LocaleMessagesProvider: unknown;
    Translation: unknown;
    messages: Record<string, { id: string; defaultMessage: string }>;
  };
  rmSync(path.dirname(out), { recursive: true, force: true });
  const h = mod.createElement;

  const czech = JSON.parse(
    readFileSync(path.join(ROOT, 'localisation', 'locales', 'files', 'cs-CZ.json'), 'utf8'),
  ) as Record<string, string>;
  // The screen: 300 plain texts of the table (no placeholder, no tag), first those that the Czech file holds,
  // the row whose Czech text marks the switch among them, then English-only ones when the file holds fewer.
  const plainText = (text: string | undefined) => text !== undefined && !/[{<]/.test(text);
  const translated = [
    MARKER_ID,
    ...Object.keys(czech).filter(
      id => id !== MARKER_ID && plainText(mod.messages[id]?.defaultMessage) && plainText(czech[id]),
    ),
  ].slice(0, TEXTS);
  const plain = Object.values(mod.messages)
    .filter(m => !translated.includes(m.id) && plainText(m.defaultMessage))
    .slice(0, TEXTS - translated.length)
    .map(m => m.id);
  const ids = [...translated, ...plain];

  let language = 'en-US';
  const reducer = (
    state = { orvex: { settings: { language } } },
    action: { type: string; language?: string },
  ) => (action.type === 'set-language' ? { orvex: { settings: { language: action.language! } } } : state);
  const store = mod.configureStore({ reducer, middleware: () => [], devTools: false });

  let release: ((table: Record<string, string>) => void) | undefined;
  const loadMessages = (code: string) =>
    new Promise<Record<string, string>>(resolve => {
      release = table => resolve(code === 'cs-CZ' ? table : {});
    });

  const tick = () => new Promise(resolve => setImmediate(resolve));
  const until = async (done: () => boolean) => {
    while (!done()) await tick();
  };
  const english = mod.messages.ZV_SETTINGS!.defaultMessage;
  const marker = czech[MARKER_ID]!;
  const times: number[] = [];
  // Each round mounts the screen afresh in English, so the provider holds no Czech table from before.
  for (let round = 0; round < ROUNDS + 3; round++) {
    language = 'en-US';
    store.dispatch({ type: 'set-language', language });
    const container = dom.window.document.createElement('div');
    dom.window.document.body.appendChild(container);
    const root = mod.createRoot(container);
    root.render(
      h(
        mod.Provider,
        { store },
        h(
          mod.LocaleMessagesProvider,
          { loadMessages },
          ids.map(id => h('p', { key: id }, h(mod.Translation, { id }))),
        ),
      ),
    );
    await until(() => container.textContent.includes(english));
    language = 'cs-CZ';
    store.dispatch({ type: 'set-language', language });
    await until(() => release !== undefined);
    if (container.textContent.includes(marker)) throw new Error('Czech shown before its file loaded');
    const start = performance.now();
    release!(czech);
    release = undefined;
    await until(() => container.textContent.includes(marker));
    const elapsed = performance.now() - start;
    if (round >= 3) times.push(elapsed);
    root.unmount();
    container.remove();
  }
  const shown = median(times);
  const worst = Math.max(...times);
  console.log(
    `cs-CZ loaded -> ${ids.length} texts shown in Czech: median ${shown.toFixed(2)} ms, worst ${worst.toFixed(2)} ms ` +
      `over ${ROUNDS} switches (budget ${BUDGET_MS} ms: ${worst <= BUDGET_MS ? 'met' : 'EXCEEDED'})`,
  );
}
