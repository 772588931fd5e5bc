import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildHostIfChanged } from './build-host';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-host-build-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The files that Node loads with a bundle's entry: the entry and the chunks it imports statically, deeply. */
const loadedAtStart = (folder: string, entry: string): string[] => {
  const loaded = new Set<string>();
  const visit = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    const text = fs.readFileSync(path.join(folder, file), 'utf8');
    for (const [, chunk] of text.matchAll(/^import\s[^;]*?"\.\/([^"]+)";$/gm)) visit(chunk!);
  };
  visit(entry);
  return [...loaded];
};

// Code of the bundle that the start does not need, by the bundler's comment that opens each source file's code.
const LOADED_LATER: [string, RegExp][] = [
  ['the SOCKS client (the first connection through Tor)', /^\/\/ node_modules\/(socks|socks-proxy-agent)\//m],
  ["the websocket library (the page's document, or the first socket)", /^\/\/ node_modules\/ws\//m],
  ['the decimal library (no host code of the start reckons)', /^\/\/ node_modules\/bignumber\.js\//m],
];

it('bundles the host and the bridge child once, keeping lazy imports in chunks, then finds both current', async () => {
  const host = path.join(dir, 'host');
  const bridge = path.join(dir, 'bridge');
  expect(await buildHostIfChanged(host, bridge)).toBe('built');
  const main = fs.readFileSync(path.join(host, 'main.mjs'), 'utf8');
  // Packages that only a lazily loaded module needs are not loaded with the host.
  expect(main).not.toMatch(/^import .* from "xrpl"/m);
  // Nor is code that the start does not need: each is in the bundle, and loads with its first use.
  const atStart = loadedAtStart(host, 'main.mjs');
  expect(atStart.length).toBeGreaterThan(1);
  const text = (file: string) => fs.readFileSync(path.join(host, file), 'utf8');
  const bundleFiles = fs.readdirSync(host).filter(name => name.endsWith('.mjs'));
  for (const [what, code] of LOADED_LATER) {
    expect(
      atStart.filter(file => code.test(text(file))),
      what,
    ).toEqual([]);
    expect(
      bundleFiles.some(file => code.test(text(file))),
      what,
    ).toBe(true);
  }
  expect(fs.readdirSync(host).some(name => name.startsWith('chunk-'))).toBe(true);
  // Packages are bundled in, but one that finds its own files at run time is loaded from its folder.
  const imported = fs
    .readdirSync(host)
    .filter(name => name.endsWith('.mjs'))
    .flatMap(name => [
      ...fs.readFileSync(path.join(host, name), 'utf8').matchAll(/(?:from |import\()"([^".][^"]*)"/g),
    ])
    .map(([, name]) => name!)
    .filter(name => !name.startsWith('node:'));
  expect(imported).toContain('usb');
  expect(imported.filter(name => /^(@noble|@scure|ws$|socks)/.test(name))).toEqual([]);
  // The maps name the sources without carrying them (a printed stack reads its lines from the source files).
  const map = JSON.parse(fs.readFileSync(path.join(host, 'main.mjs.map'), 'utf8')) as Record<string, unknown>;
  expect((map.sources as string[]).some(source => source.endsWith('host/entry/main.ts'))).toBe(true);
  expect(map.sourcesContent).toBeUndefined();
  // The host's files lie beside their maps without naming them, so that Node does not parse the maps as the files
  // load; the children's files name theirs, for Node to map their stacks.
  const namesMap = (file: string) => /^\/\/# sourceMappingURL=/m.test(fs.readFileSync(file, 'utf8'));
  const hostFiles = fs.readdirSync(host).filter(name => name.endsWith('.mjs'));
  expect(hostFiles.filter(name => namesMap(path.join(host, name)))).toEqual([]);
  expect(hostFiles.filter(name => !fs.existsSync(path.join(host, `${name}.map`)))).toEqual([]);
  expect(namesMap(path.join(bridge, 'index.mjs'))).toBe(true);
  expect(fs.existsSync(path.join(dir, 'coinjoin-backend', 'index.mjs'))).toBe(true);
  expect(await buildHostIfChanged(host, bridge)).toBe('current');
  // A bundle that is gone is built again; the other one stays as it is.
  fs.rmSync(path.join(bridge, 'index.mjs'));
  const before = fs.statSync(path.join(host, 'main.mjs')).mtimeMs;
  expect(await buildHostIfChanged(host, bridge)).toBe('built');
  expect(fs.statSync(path.join(host, 'main.mjs')).mtimeMs).toBe(before);
}, 60000);
