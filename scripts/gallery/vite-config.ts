// The gallery's Vite configuration: the page in scripts/gallery/page/ with the kit's packaged files, on loopback only.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { InlineConfig } from 'vite';
import { kitAssets } from './kit-assets';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const galleryViteConfig = (port = 0): InlineConfig => ({
  configFile: false,
  root: path.join(root, 'scripts', 'gallery', 'page'),
  base: '/',
  logLevel: 'warn',
  plugins: [kitAssets()],
  server: { host: '127.0.0.1', port, strictPort: port !== 0, hmr: false, fs: { allow: [root] } },
  build: { outDir: path.join(root, 'dist', 'gallery'), emptyOutDir: true, target: 'es2022' },
});
