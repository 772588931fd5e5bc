// Builds what `npm start` runs ahead of the start: the window page, the bridge service's status page and the host
// as one ES module bundle (dist/host/main.mjs, at the same depth as the sources so that the paths it finds from its own place hold), each
// only when one of its sources changed since its last build. Running the bundle with plain Node saves compiling
// the host's TypeScript at every start; packages are bundled in too, but those that find their own files. The
// bundlers' messages go to dist/build.log; the terminal gets one line when something is built.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBuildLog, type BuildLog } from '../shell/build-log';
import { buildStatusPageIfChanged } from '../shell/build-status-page';
import { buildWindowIfChanged } from '../shell/build-window';
import { inputsKey, isBuildCurrent, writeInputs } from '../shell/window-build-inputs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const HOST_DIR = path.join(ROOT, 'dist', 'host');
export const HOST_BUNDLE = 'main.mjs';
/** The messages of the last start that built something. */
const BUILD_LOG = path.join(ROOT, 'dist', 'build.log');
const ENTRY = path.join(ROOT, 'host', 'entry', 'main.ts');
// Read by the build rather than bundled.
const BUILD_FILES = ['package-lock.json', 'host/entry/build-host.ts', 'tsconfig.base.json'].map(file =>
  path.join(ROOT, file),
);
const keyOf = (files: readonly string[]) => inputsKey([...files, ...BUILD_FILES], [], {});

/** The bridge service child, bundled the same way; it finds its status page from the application's top folder. */
const BRIDGE_DIR = path.join(ROOT, 'dist', 'threads', 'bridge');
const BRIDGE_ENTRY = path.join(ROOT, 'threads', 'bridge', 'index.ts');

/** The coinjoin backend child, bundled the same way. */
const COINJOIN_BACKEND_DIR = path.join(ROOT, 'dist', 'threads', 'coinjoin-backend');
const COINJOIN_BACKEND_ENTRY = path.join(ROOT, 'threads', 'coinjoin-backend', 'index.ts');

// Code that finds files beside its own (its folder, a native addon, a WebAssembly file, its own path) works only
// from its package's folder.
const PLACE_BOUND =
  /\b__dirname\b|\b__filename\b|\brequire\.resolve\b|\bimport\.meta\.url\b|\.(node|wasm)["'`]/;

const packageName = (file: string): string | undefined => {
  const at = file.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const parts = file.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
};

// The build tools that the host loads only to build a page: large, and never needed at a start from a build.
const TOOLS = ['esbuild', 'playwright-core', 'vite', 'vite-plugin-singlefile'];

/** The packages among the bundle's inputs with a file bound to its place; each is kept out of the bundle whole. */
const placeBoundPackages = (inputs: readonly string[]): string[] => {
  const names = new Set<string>();
  for (const input of inputs) {
    const name = packageName(input);
    if (name && !names.has(name) && PLACE_BOUND.test(fs.readFileSync(path.resolve(ROOT, input), 'utf8'))) {
      names.add(name);
    }
  }
  return [...names].sort();
};

/** An ES module bundle for Node of `entry` as `name`.mjs in `outDir`, with chunks beside it and its metafile. */
const moduleBundle = (name: string, entry: string, outDir: string) =>
  ({
    entryPoints: { [name]: entry },
    absWorkingDir: ROOT,
    outdir: outDir,
    outExtension: { '.js': '.mjs' },
    splitting: true,
    chunkNames: 'chunk-[name]-[hash]',
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    metafile: true,
  }) as const;

/** Records what a bundle in `outDir` was made from: the files its metafile names. */
const recordBundle = (outDir: string, metafile: { inputs: Record<string, unknown> }, startedAt: number) => {
  const files = Object.keys(metafile.inputs)
    .map(file => path.resolve(ROOT, file))
    .sort();
  writeInputs(outDir, { key: keyOf(files), files }, startedAt);
};

/** Whether the host's bundle and its children's, in their usual folders, were made from the sources as they are now. */
export const isHostCurrent = (): boolean =>
  isBuildCurrent(HOST_DIR, [HOST_BUNDLE], keyOf) &&
  isBuildCurrent(BRIDGE_DIR, ['index.mjs'], keyOf) &&
  isBuildCurrent(COINJOIN_BACKEND_DIR, ['index.mjs'], keyOf);

/**
 * The check that `npm start` runs before the host (host/entry/start-check.ts), bundled for plain Node: the start's
 * first step (host/entry/prepare-start.mjs) runs it from here, so that a start whose builds are current loads no
 * compiler. Its record holds its own sources: a check whose code changed is never answered by its old bundle.
 */
export const START_CHECK_DIR = path.join(ROOT, 'dist', 'start-check');
export const START_CHECK_BUNDLE = 'start-check.mjs';
const START_CHECK_ENTRY = path.join(ROOT, 'host', 'entry', 'start-check.ts');

export const isStartCheckCurrent = (outDir = START_CHECK_DIR): boolean =>
  isBuildCurrent(outDir, [START_CHECK_BUNDLE], keyOf);

/**
 * Bundles the start's check unless its bundle is current. Packages stay outside (the check loads none at its
 * start), and what the check's modules import only to build (the bundlers, the compiler) stays in chunks that the
 * check never loads.
 */
export async function bundleStartCheckIfChanged(
  outDir = START_CHECK_DIR,
  log?: BuildLog,
): Promise<'built' | 'current'> {
  if (isStartCheckCurrent(outDir)) return 'current';
  log?.begin(`${path.relative(ROOT, START_CHECK_ENTRY)} bundle`);
  const startedAt = Date.now();
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const { build } = await import('esbuild');
  const result = await build({
    ...moduleBundle(START_CHECK_BUNDLE.replace(/\.mjs$/, ''), START_CHECK_ENTRY, outDir),
    packages: 'external',
    logLevel: log ? 'silent' : 'warning',
  });
  recordBundle(outDir, result.metafile, startedAt);
  return 'built';
}

/**
 * Bundles the host, the bridge child and the coinjoin backend child, each unless its bundle was made from its
 * sources as they are now.
 */
export async function buildHostIfChanged(
  outDir = HOST_DIR,
  bridgeDir = BRIDGE_DIR,
  log?: BuildLog,
  coinjoinBackendDir = bridgeDir === BRIDGE_DIR
    ? COINJOIN_BACKEND_DIR
    : path.join(bridgeDir, '..', 'coinjoin-backend'),
): Promise<'built' | 'current'> {
  const results = await Promise.all([
    bundleIfChanged(ENTRY, 'main', outDir, log, 'external'),
    bundleIfChanged(BRIDGE_ENTRY, 'index', bridgeDir, log, 'linked'),
    bundleIfChanged(COINJOIN_BACKEND_ENTRY, 'index', coinjoinBackendDir, log, 'linked'),
  ]);
  return results.every(result => result === 'current') ? 'current' : 'built';
}

async function bundleIfChanged(
  entry: string,
  name: string,
  outDir: string,
  log: BuildLog | undefined,
  // How the bundle finds its maps: named in its files, for Node to parse as they load (`--enable-source-maps`,
  // which the children inherit from the host), or beside its files only, for the host's own mapping at the first
  // formatted stack (bundle-stack-traces.ts), which keeps the parsing out of the host's start.
  sourcemap: 'linked' | 'external',
): Promise<'built' | 'current'> {
  if (isBuildCurrent(outDir, [`${name}.mjs`], keyOf)) return 'current';
  log?.begin(`${path.relative(ROOT, entry)} bundle`);
  const startedAt = Date.now();
  // A fresh folder: chunks of an earlier build never mix with this one's.
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const { build, formatMessages } = await import('esbuild');
  const options = {
    // A module the host imports lazily stays lazy: it becomes a chunk of its own, so the packages only it
    // needs load when it does. Chunks sit beside the entry, at the depth the sources' own paths expect.
    ...moduleBundle(name, entry, outDir),
    sourcemap,
    // Maps without the sources' text are a third of the size; a stack still names the source files and lines.
    sourcesContent: false,
    // With a build log, the warnings are written there; without, they are printed.
    logLevel: log ? 'silent' : 'warning',
    // Packages bundled in: Node resolves and loads one file instead of hundreds at every start. The packages
    // required by their CommonJS modules find Node's own modules through this function.
    banner: {
      js: "import { createRequire as __orvexRequire } from 'node:module';\nconst require = __orvexRequire(import.meta.url);",
    },
  } as const;
  // A first pass finds the packages that find their own files at run time; they stay outside, whole.
  const probe = await build({
    ...options,
    external: TOOLS,
    write: false,
    sourcemap: false,
    logLevel: 'silent',
    loader: { '.node': 'empty', '.wasm': 'empty' },
  });
  const result = await build({
    ...options,
    external: [...TOOLS, ...placeBoundPackages(Object.keys(probe.metafile.inputs))],
  });
  if (log && result.warnings.length > 0) {
    for (const text of await formatMessages(result.warnings, { kind: 'warning' })) log.write(text);
  }
  // A bundle in which code takes a name that a chunk it loads on demand lacks would fail only when that code
  // runs: the build fails instead, and leaves no inputs record, so the next start builds again.
  // The check parses sources with the TypeScript compiler, which is large: it loads only here, after a build, so
  // that a start whose bundles are current loads none of it.
  const { describeMissingLazyNames, missingLazyNames } = await import('./lazy-module-names');
  const missing = missingLazyNames(result.metafile, ROOT);
  if (missing.length > 0) throw new Error(describeMissingLazyNames(missing));
  recordBundle(outDir, result.metafile, startedAt);
  return 'built';
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const log = createBuildLog(BUILD_LOG, file =>
    process.stdout.write(
      `Building the application into dist/ (sources changed or first start); build messages: ${path.relative(process.cwd(), file)}\n`,
    ),
  );
  Promise.all([
    buildWindowIfChanged(undefined, log),
    buildStatusPageIfChanged(undefined, log),
    buildHostIfChanged(undefined, undefined, log),
  ])
    // Once everything is current, so that the next start's first step finds it so by itself.
    .then(() => bundleStartCheckIfChanged(undefined, log))
    .catch(error => {
      log.write(`${(error as Error).stack ?? error}`);
      process.stderr.write(`${(error as Error).stack ?? error}\n`);
      process.exitCode = 1;
    });
}
