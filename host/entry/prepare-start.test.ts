import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { bundleStartCheckIfChanged, START_CHECK_BUNDLE } from './build-host';

const ROOT = path.resolve(__dirname, '..', '..');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-prepare-start-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

// The start's first step in a tree of its own: its check's bundle as given, and a build script that leaves a mark
// and exits with the code it is told.
const runFirstStep = (checkBundle: string | undefined, buildCode: number) => {
  fs.mkdirSync(path.join(dir, 'host', 'entry'), { recursive: true });
  fs.copyFileSync(
    path.join(ROOT, 'host', 'entry', 'prepare-start.mjs'),
    path.join(dir, 'host', 'entry', 'prepare-start.mjs'),
  );
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(
    path.join(dir, 'host', 'entry', 'build-host.ts'),
    `import fs from 'node:fs';\nconst code: number = ${buildCode};\nfs.writeFileSync('built', String(code));\nprocess.exitCode = code;\n`,
  );
  if (checkBundle !== undefined) {
    fs.mkdirSync(path.join(dir, 'dist', 'start-check'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'dist', 'start-check', START_CHECK_BUNDLE), checkBundle);
  }
  // Started from elsewhere: the step finds its tree from its own place.
  const result = spawnSync(process.execPath, [path.join(dir, 'host', 'entry', 'prepare-start.mjs')], {
    cwd: os.tmpdir(),
    encoding: 'utf8',
  });
  return { code: result.status, built: fs.existsSync(path.join(dir, 'built')), stderr: result.stderr };
};

it.each([
  ['finds everything current', 'export const buildsCurrent = () => true;', 0, { code: 0, built: false }],
  ['finds something out of date', 'export const buildsCurrent = () => false;', 0, { code: 0, built: true }],
  ['answers anything but yes', 'export const buildsCurrent = () => "true";', 0, { code: 0, built: true }],
  [
    'fails as it checks',
    'export const buildsCurrent = () => { throw new Error("x"); };',
    0,
    { code: 0, built: true },
  ],
  ['does not load', 'export const buildsCurrent = () => (;', 0, { code: 0, built: true }],
  ['is missing', undefined, 0, { code: 0, built: true }],
  [
    'finds something out of date, and the build fails',
    'export const buildsCurrent = () => false;',
    3,
    { code: 3, built: true },
  ],
])(
  'runs the build script only when the check’s bundle %s, and exits with its code',
  (_, bundle, buildCode, expected) => {
    const { code, built, stderr } = runFirstStep(bundle, buildCode);
    expect({ code, built }).toEqual(expected);
    expect(stderr).toBe('');
  },
);

it('bundles the check so that its start loads no build tool, and finds its bundle current after', async () => {
  const out = path.join(dir, 'start-check');
  expect(await bundleStartCheckIfChanged(out)).toBe('built');
  // What Node loads with the entry: the entry and the chunks it imports statically, deeply.
  const loaded = new Set<string>();
  const packages: string[] = [];
  const visit = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    const text = fs.readFileSync(path.join(out, file), 'utf8');
    for (const [, name] of text.matchAll(/^import\s[^;]*?"([^"]+)";$/gm)) {
      if (name!.startsWith('./')) visit(name!.slice(2));
      else if (!name!.startsWith('node:')) packages.push(name!);
    }
  };
  visit(START_CHECK_BUNDLE);
  expect(packages).toEqual([]);
  // The compiler that checks a new host bundle is in the bundle, in a chunk of its own that the check never loads.
  const chunks = fs.readdirSync(out).filter(name => name.endsWith('.mjs') && !loaded.has(name));
  expect(chunks.some(name => /from "typescript"/.test(fs.readFileSync(path.join(out, name), 'utf8')))).toBe(
    true,
  );
  expect(await bundleStartCheckIfChanged(out)).toBe('current');
});
