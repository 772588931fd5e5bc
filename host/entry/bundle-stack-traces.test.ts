import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, expect, it } from 'vitest';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MAPPER = path.join(HERE, 'bundle-stack-traces.ts');

// A small program bundled as the host is, whose errors come from the kinds of frames a stack holds: a plain
// function, a constructor and a method, async frames, a name the bundler changed (two modules with a `build`),
// an error of Node's own with its code, and a module loaded later as a chunk of its own. It prints their stacks.
const SOURCES: Record<string, string> = {
  'entry.ts': `import { installBundleStackTraces } from ${JSON.stringify(MAPPER)};
import { build as buildA } from './a';
import { build as buildB } from './b';
if (process.env.MAP_STACKS === '1') installBundleStackTraces(import.meta.url);
const stackOf = (run: () => unknown) => { try { run(); } catch (error) { return (error as Error).stack; } };
function plain() { throw new Error('plain'); }
class Account { constructor(readonly name: string) { if (!name) throw new TypeError('no name'); }
  rename(): never { throw new RangeError('renamed'); } }
const later = async () => { await Promise.resolve(); throw new Error('later'); };
const stacks = [
  stackOf(() => plain()),
  stackOf(() => new Account('')),
  stackOf(() => new Account('a').rename()),
  stackOf(() => buildA()),
  stackOf(() => buildB()),
  stackOf(() => Buffer.alloc(-1)),
  await later().catch((error: Error) => error.stack),
  await import('./chunk').then(chunk => stackOf(() => chunk.fail())),
];
process.stdout.write(JSON.stringify(stacks));
`,
  'a.ts': `export function build(): never { throw new Error('a'); }\n`,
  'b.ts': `export function build(): never { throw new Error('b'); }\n`,
  'chunk.ts': `export const fail = () => {\n  JSON.parse('{');\n};\n`,
};

let dir: string;
const stacks: Record<string, string[]> = {};

const bundle = async (outdir: string, sourcemap: 'linked' | 'external') => {
  await build({
    entryPoints: { main: path.join(dir, 'src', 'entry.ts') },
    outdir,
    outExtension: { '.js': '.mjs' },
    splitting: true,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap,
    sourcesContent: false,
    logLevel: 'silent',
  });
  return path.join(outdir, 'main.mjs');
};
const run = (args: string[], mapStacks: boolean) =>
  JSON.parse(
    execFileSync(process.execPath, args, {
      env: { ...process.env, MAP_STACKS: mapStacks ? '1' : '0' },
    }).toString(),
  ) as string[];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-stacks-'));
  fs.mkdirSync(path.join(dir, 'src'));
  for (const [name, text] of Object.entries(SOURCES)) fs.writeFileSync(path.join(dir, 'src', name), text);
  const named = await bundle(path.join(dir, 'named'), 'linked');
  const beside = await bundle(path.join(dir, 'beside'), 'external');
  // Node's own mapping, of maps named in the files, is the reference.
  stacks.node = run(['--enable-source-maps', named], false);
  stacks.beside = run([beside], true);
  stacks['beside, Node asked to map'] = run(['--enable-source-maps', beside], true);
  stacks.unmapped = run([beside], false);
}, 30000);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('maps the frames of Node’s own reference to the sources', () => {
  const source = (name: string) => path.join(dir, 'src', name);
  expect(stacks.node).toHaveLength(8);
  for (const stack of stacks.node!) expect(stack).not.toContain('.mjs:');
  expect(stacks.node![0]).toContain(`at plain (${source('entry.ts')}:6:`);
  expect(stacks.node![1]).toMatch(/^TypeError: no name\n {4}at new Account \(/);
  expect(stacks.node![3]).toContain(`at build (${source('a.ts')}:1:`);
  expect(stacks.node![5]).toMatch(/^RangeError \[ERR_OUT_OF_RANGE\]: /);
  expect(stacks.node![6]).toContain(`at async <anonymous> (${source('entry.ts')}:`);
  expect(stacks.node![7]).toContain(`at Module.fail (${source('chunk.ts')}:2:`);
  // Without a mapping the stacks name the bundle's files.
  expect(stacks.unmapped!.every(stack => stack.includes('.mjs:'))).toBe(true);
});

it.each(['beside', 'beside, Node asked to map'])(
  'maps each stack of a bundle with its maps %s as Node maps named ones',
  variant => {
    expect(stacks[variant]).toEqual(stacks.node);
  },
);
