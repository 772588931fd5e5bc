/*
 * Tests the search for lazily imported names at two levels. Short snippets are parsed in memory to
 * see which names are read from module 'm'. Then a real esbuild run supplies the metafile, and the
 * names in the entry file are compared with what the chunk exports.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import ts from 'typescript';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describeMissingLazyNames, missingLazyNames, namesTakenFrom } from './lazy-module-names';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The last argument of `createSourceFile` sets parent links, which the search needs because it
 * climbs from the import to the code around it. Sorting makes the order of discovery irrelevant.
 */
const taken = (code: string) =>
  [...namesTakenFrom(ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest, true), 'm')].sort();

describe('the names code takes from a module it loads on demand', () => {
  // In the row with `kept`, the awaited module is followed both into the variable, giving B, and
  // out through the function's return and the awaited call, giving A. In the `.default` row the
  // search ends at the first property, so A does not count.
  it.each([
    ['a destructured await', `const { A, B: renamed } = await import('m');`, ['A', 'B']],
    ['a property of the awaited module', `const client = (await import('m')).A.connect();`, ['A']],
    ['a then callback', `import('m').then(({ A }) => A); import('m').then(module => module.B);`, ['A', 'B']],
    [
      'a promise kept in a variable',
      `let loading; const load = () => (loading ??= import('m')); load().then(({ A }) => A);`,
      ['A'],
    ],
    ['a loading function', `const load = () => import('m'); const { A } = await load();`, ['A']],
    [
      'a module kept once loaded',
      `let kept; async function get() { return (kept ??= await import('m')); } (await get()).A; kept.B;`,
      ['A', 'B'],
    ],
    ['the default export only', `const { A } = (await import('m')).default;`, ['default']],
    ['another module', `const { A } = await import('other');`, []],
  ])('%s', (_, code, names) => expect(taken(code)).toEqual(names));
});

describe('a bundle whose code takes a name its on-demand chunk lacks', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-lazy-names-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A CommonJS package loaded on demand, bundled as the host is: its chunk exports only its exports object.
  const bundle = async (code: string) => {
    // Has to be on disk although the output is not written: the check reads the importer's source
    // again.
    fs.writeFileSync(path.join(dir, 'entry.ts'), code);
    // Splitting puts the lazily loaded package in a chunk with its own export list. The temporary
    // folder has no packages, so `nodePaths` points at the repository's.
    const result = await build({
      entryPoints: { main: path.join(dir, 'entry.ts') },
      absWorkingDir: dir,
      nodePaths: [path.join(ROOT, 'node_modules')],
      outdir: path.join(dir, 'out'),
      outExtension: { '.js': '.mjs' },
      splitting: true,
      bundle: true,
      platform: 'node',
      format: 'esm',
      metafile: true,
      write: false,
      logLevel: 'silent',
    });
    // Must be the same folder as `absWorkingDir`, since the metafile's paths are relative to it.
    return missingLazyNames(result.metafile, dir);
  };

  it('is found, and the module’s default export is not', async () => {
    const missing = await bundle(
      `export const load = async () => { const { SocksClient } = await import('socks'); return SocksClient; };`,
    );
    // Only the chunk's extension is matched, because esbuild puts a content hash in its name.
    expect(missing).toEqual([
      {
        importer: 'entry.ts',
        specifier: 'socks',
        name: 'SocksClient',
        chunk: expect.stringMatching(/\.mjs$/),
      },
    ]);
    expect(describeMissingLazyNames(missing)).toContain(`entry.ts: "SocksClient" of import('socks')`);
    expect(
      await bundle(`export const load = async () => (await import('socks')).default.SocksClient;`),
    ).toEqual([]);
  });
});
