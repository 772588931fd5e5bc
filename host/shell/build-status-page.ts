// Builds the bridge service's status page (threads/bridge/bridge-status-page/) into one self-contained HTML file,
// the only file the service serves from its asset folder: by default build/node-bridge/ui/index.html. It sits with
// the window's build, whose inputs record and log it shares, so that the host's build reaches every build from
// host/ alone; the bridge's code (threads/) never imports a build. From the command line (`npm run
// build:bridge-page`) it builds only when a source of the page changed since the last build
// (ORVEX_STATUS_PAGE_REBUILD set builds in any case).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BuildLog } from './build-log';
import { INPUTS_FILE, inputsKey, isBuildCurrent, recordInputs, writeInputs } from './window-build-inputs';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const STATUS_PAGE_SOURCE = path.join(REPO_ROOT, 'threads', 'bridge', 'bridge-status-page');
/**
 * The page's folder: "ui" in the service's asset folder, "build/node-bridge" at the top of the tree (the
 * service finds the same folder by itself, threads/bridge/status-page-folder.ts; a test keeps the two alike).
 */
export const DEFAULT_STATUS_PAGE_DIR = path.join(REPO_ROOT, 'build', 'node-bridge', 'ui');

export const STATUS_PAGE_FILE = 'index.html';

// Read by the build itself rather than bundled: they count as sources of every build.
const BUILD_FILES = [
  'package-lock.json',
  'host/shell/build-status-page.ts',
  'host/shell/window-build-inputs.ts',
  'threads/bridge/build-status-page.ts',
  'threads/bridge/bridge-status-page/index.html',
].map(file => path.join(REPO_ROOT, file));
const keyOf = (files: readonly string[]) => inputsKey([...files, ...BUILD_FILES], [], {});

/** Builds the page; the bundler's messages go to `log` when given (its errors are printed otherwise). */
async function buildStatusPage(outDir = DEFAULT_STATUS_PAGE_DIR, log?: BuildLog): Promise<string> {
  log?.begin('bridge status page');
  const startedAt = Date.now();
  // A build that stops half way leaves no record, so the next start builds again.
  fs.rmSync(path.join(outDir, INPUTS_FILE), { force: true });
  const inputs = new Set<string>();
  const [{ build }, { viteSingleFile }] = await Promise.all([
    import('vite'),
    import('vite-plugin-singlefile'),
  ]);
  await build({
    configFile: false,
    root: STATUS_PAGE_SOURCE,
    base: './',
    // Warnings about modules of the kit's packages that the page leaves out are only noise here.
    logLevel: 'error',
    ...(log ? { customLogger: log.pageBundlerLogger(), logLevel: 'warn' as const } : {}),
    plugins: [viteSingleFile({ removeViteModuleLoader: true }), recordInputs(inputs)],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const files = [...inputs].sort();
  writeInputs(outDir, { key: keyOf(files), files }, startedAt);
  return path.join(outDir, STATUS_PAGE_FILE);
}

/** Whether the page in `outDir` was made from the sources as they are now. */
export const isStatusPageCurrent = (outDir = DEFAULT_STATUS_PAGE_DIR): boolean =>
  isBuildCurrent(outDir, [STATUS_PAGE_FILE], keyOf);

/** Builds the page unless the one in `outDir` was made from the sources as they are now; says which it did. */
export async function buildStatusPageIfChanged(
  outDir = DEFAULT_STATUS_PAGE_DIR,
  log?: BuildLog,
): Promise<'built' | 'current'> {
  if (isStatusPageCurrent(outDir)) return 'current';
  await buildStatusPage(outDir, log);
  return 'built';
}

/** The command line's build: `args` may name the folder; builds only when the sources changed, unless told to. */
export async function runStatusPageBuild(args: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  const target = args[0] ? path.resolve(args[0]) : undefined;
  await (env.ORVEX_STATUS_PAGE_REBUILD ? buildStatusPage(target) : buildStatusPageIfChanged(target));
}
