// Builds the window's page (app/) and the bridge script into one folder, by default dist/window.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { kitAssets } from '../../scripts/gallery/kit-assets';
import type { BuildLog } from './build-log';
import { INPUTS_FILE, inputsKey, isBuildCurrent, recordInputs, writeInputs } from './window-build-inputs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.resolve(here, '..', '..');
// ZELVAN_ORVEX_WINDOW_DIR names another folder: test runs that go side by side each build and serve their own.
export const DEFAULT_WINDOW_DIR = process.env.ZELVAN_ORVEX_WINDOW_DIR
  ? path.resolve(process.env.ZELVAN_ORVEX_WINDOW_DIR)
  : path.join(REPO_ROOT, 'dist', 'window');
export const BRIDGE_FILE = 'bridge.js';

// The page takes the build flavour and the source revision from the same environment as the host (the page
// bundler hands variables beginning with "VITE_" to the page).
const PAGE_BUILD_ENV: Readonly<Record<string, string>> = {
  ZELVAN_ORVEX_CODESIGN: 'VITE_ORVEX_CODESIGN',
  ZELVAN_ORVEX_COMMIT: 'VITE_ORVEX_COMMIT',
};

const passBuildEnv = () => {
  for (const [hostName, pageName] of Object.entries(PAGE_BUILD_ENV)) {
    const value = process.env[hostName];
    if (value && !process.env[pageName]) process.env[pageName] = value;
  }
};

// Read by the build itself rather than bundled: they count as sources of every build.
const BUILD_FILES = [
  'package-lock.json',
  'host/shell/build-window.ts',
  'host/shell/window-build-inputs.ts',
  'scripts/gallery/kit-assets.ts',
  'app/index.html',
].map(file => path.join(REPO_ROOT, file));
// The folders that a build copies whole: the kit's assets and the page's own files (release notes).
const ASSET_FOLDERS = [
  'ui-kit/icons/svg',
  'ui-kit/components/spinner/lottie',
  'ui-kit/images/own-flags',
  'app/public',
].map(folder => path.join(REPO_ROOT, folder));
const buildSettings = () =>
  Object.fromEntries(
    Object.keys(process.env)
      .filter(name => name.startsWith('VITE_'))
      .sort()
      .map(name => [name, process.env[name]]),
  );
const keyOf = (files: readonly string[], development = false) =>
  inputsKey([...files, ...BUILD_FILES], ASSET_FOLDERS, {
    ...buildSettings(),
    flavour: development ? 'development' : 'production',
  });

// The window's own folders whose modules do nothing at import but declare (components, styles, messages, tables,
// slices, selectors, thunks): a module of theirs whose exports the page does not use is left out of the bundle,
// with whatever it builds at import, as a barrel would otherwise carry every module it names into the first
// chunk. The files of these folders that are imported for their effect alone (`import './x'`) keep it. Folders
// with modules that register with others at import (the transaction formats, the message checks' error texts)
// are not among them.
const DECLARING_FOLDERS = [
  'app',
  'coinjoin',
  'connected-kit',
  'device-flows',
  'device/protocol',
  'guide',
  'guide-content',
  'labeling',
  'localisation',
  'message-system',
  'send',
  'shell-actions',
  'store-kernel',
  'trading',
  'ui-kit',
  'utils',
  'wallet-core',
  'wallet-screens',
].map(folder => path.join(REPO_ROOT, folder) + path.sep);
const SOURCE_FILE = /\.tsx?$/;
const EFFECT_IMPORT = /^\s*import\s+['"](\.{1,2}\/[^'"]+)['"]/gm;

const sourceFiles = (folder: string): string[] =>
  fs.readdirSync(folder, { withFileTypes: true }).flatMap(entry => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(file);
    return SOURCE_FILE.test(entry.name) ? [file] : [];
  });

const resolveSource = (from: string, specifier: string) =>
  ['', '.ts', '.tsx', '/index.ts', '/index.tsx']
    .map(suffix => path.resolve(path.dirname(from), specifier) + suffix)
    .find(file => SOURCE_FILE.test(file) && fs.existsSync(file));

/** The files of the declaring folders that some source imports for its effect alone. */
const importedForEffect = () => {
  const found = new Set<string>();
  for (const folder of DECLARING_FOLDERS) {
    if (!fs.existsSync(folder)) continue;
    for (const file of sourceFiles(folder)) {
      for (const [, specifier] of fs.readFileSync(file, 'utf8').matchAll(EFFECT_IMPORT)) {
        const target = resolveSource(file, specifier!);
        if (target) found.add(target);
      }
    }
  }
  return found;
};

/** The bundler's settings of the window's page that decide what its chunks carry. */
export const pageBundleOptions = () => {
  const kept = importedForEffect();
  return {
    treeshake: {
      moduleSideEffects: (id: string) =>
        SOURCE_FILE.test(id) && DECLARING_FOLDERS.some(folder => id.startsWith(folder)) && !kept.has(id)
          ? false
          : undefined,
    },
  };
};

interface WindowBuildOptions {
  /**
   * React and the other packages in their development builds, with their checks and warnings. Otherwise (the
   * default) their production builds, whatever NODE_ENV the building process has: a test runner's "test" or a
   * shell's "development" would otherwise give the page the development builds, larger and slower to start.
   */
  development?: boolean;
  /** Where the bundler's messages go; otherwise its warnings are printed. */
  log?: BuildLog;
}

export async function buildWindow(
  outDir = DEFAULT_WINDOW_DIR,
  { development = false, log }: WindowBuildOptions = {},
): Promise<void> {
  passBuildEnv();
  const nodeEnv = development ? 'development' : 'production';
  // The bundler picks the packages' builds ("development" or "production" export conditions) by NODE_ENV when it
  // resolves its settings, and the page's code reads it through the define below.
  const previousNodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = nodeEnv;
  try {
    log?.begin('window page');
    await bundleWindow(outDir, development, log);
  } finally {
    if (previousNodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previousNodeEnv;
  }
}

async function bundleWindow(outDir: string, development: boolean, log?: BuildLog): Promise<void> {
  const mode = development ? 'development' : 'production';
  const define = { 'process.env.NODE_ENV': JSON.stringify(mode) };
  const startedAt = Date.now();
  // A build that stops half way leaves no record, so the next start builds again.
  fs.rmSync(path.join(outDir, INPUTS_FILE), { force: true });
  const inputs = new Set<string>();
  const { build } = await import('vite');
  const messages = log ? { customLogger: log.pageBundlerLogger(), logLevel: 'warn' as const } : {};
  await build({
    configFile: false,
    root: path.join(REPO_ROOT, 'app'),
    base: '/',
    mode,
    define,
    logLevel: 'warn',
    ...messages,
    plugins: [kitAssets(), recordInputs(inputs)],
    build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: pageBundleOptions() },
  });
  await build({
    configFile: false,
    root: REPO_ROOT,
    mode,
    define,
    logLevel: 'warn',
    ...messages,
    plugins: [recordInputs(inputs)],
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2022',
      minify: false,
      lib: {
        entry: path.join(here, 'page-script', 'page-script.ts'),
        formats: ['iife'],
        name: '__zelvanBridge',
        fileName: () => BRIDGE_FILE,
      },
    },
  });
  const files = [...inputs].sort();
  writeInputs(outDir, { key: keyOf(files, development), files }, startedAt);
}

/** Whether the page in `outDir` was made from the sources and build settings as they are now. */
export const isWindowCurrent = (outDir = DEFAULT_WINDOW_DIR): boolean => {
  passBuildEnv();
  return isBuildCurrent(outDir, ['index.html', BRIDGE_FILE], keyOf);
};

/**
 * Builds the page unless the one in `outDir` was made from the sources as they are now; says which it did. A
 * changed, added or removed source (an added one is reached through an import in a file that changed) builds again.
 */
export async function buildWindowIfChanged(
  outDir = DEFAULT_WINDOW_DIR,
  log?: BuildLog,
): Promise<'built' | 'current'> {
  if (isWindowCurrent(outDir)) return 'current';
  await buildWindow(outDir, { log });
  return 'built';
}

export const isWindowBuilt = (dir = DEFAULT_WINDOW_DIR) =>
  fs.existsSync(path.join(dir, 'index.html')) && fs.existsSync(path.join(dir, BRIDGE_FILE));

// Run as a script: only this source file itself, never a bundle that contains it (whose own path is the one run).
const isScript =
  import.meta.url.endsWith('/build-window.ts') &&
  !!process.argv[1] &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isScript) {
  const target = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
  (process.env.ORVEX_WINDOW_REBUILD ? buildWindow(target) : buildWindowIfChanged(target)).catch(error => {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exitCode = 1;
  });
}
