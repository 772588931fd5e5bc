// Builds the window's page (app/) and the bridge script into one folder, by default dist/window.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { kitAssets } from '../../scripts/gallery/kit-assets';

const here = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.resolve(here, '..', '..');
export const DEFAULT_WINDOW_DIR = path.join(REPO_ROOT, 'dist', 'window');
export const BRIDGE_FILE = 'bridge.js';

// The page takes the build flavour and the source revision from the same environment as the host (the page
// bundler hands variables beginning with "VITE_" to the page).
const PAGE_BUILD_ENV: Readonly<Record<string, string>> = {
  ZELVAN_ORVEX_CODESIGN: 'VITE_ORVEX_CODESIGN',
  ZELVAN_ORVEX_COMMIT: 'VITE_ORVEX_COMMIT',
};

export async function buildWindow(outDir = DEFAULT_WINDOW_DIR): Promise<void> {
  for (const [hostName, pageName] of Object.entries(PAGE_BUILD_ENV)) {
    const value = process.env[hostName];
    if (value && !process.env[pageName]) process.env[pageName] = value;
  }
  const { build } = await import('vite');
  await build({
    configFile: false,
    root: path.join(REPO_ROOT, 'app'),
    base: '/',
    logLevel: 'warn',
    plugins: [kitAssets()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  await build({
    configFile: false,
    root: REPO_ROOT,
    logLevel: 'warn',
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
}

export const isWindowBuilt = (dir = DEFAULT_WINDOW_DIR) =>
  fs.existsSync(path.join(dir, 'index.html')) && fs.existsSync(path.join(dir, BRIDGE_FILE));

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWindow(process.argv[2] ? path.resolve(process.argv[2]) : undefined).catch(error => {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exitCode = 1;
  });
}
