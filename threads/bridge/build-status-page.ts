// Builds the bridge service's status page into one self-contained HTML file, the only file the service serves
// from its asset folder: by default build/node-bridge/ui/index.html.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const REPO_ROOT = path.resolve(here, '..', '..');
export const STATUS_PAGE_SOURCE = path.join(here, 'bridge-status-page');
export const DEFAULT_STATUS_PAGE_DIR = path.join(REPO_ROOT, 'build', 'node-bridge', 'ui');

export async function buildStatusPage(outDir = DEFAULT_STATUS_PAGE_DIR): Promise<string> {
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
    plugins: [viteSingleFile({ removeViteModuleLoader: true })],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return path.join(outDir, 'index.html');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildStatusPage(process.argv[2] ? path.resolve(process.argv[2]) : undefined).catch(error => {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exitCode = 1;
  });
}
