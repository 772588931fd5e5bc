/*
 * Builds the app in production mode and prints, for each entry chunk, its code length and the 45
 * largest contributors by package or folder.
 */
import path from 'node:path';
import { build } from 'vite';
import { kitAssets } from './gallery/kit-assets';
process.env.NODE_ENV = 'production';
await build({
  configFile: false, root: path.resolve('app'), base: '/', mode: 'production',
  define: { 'process.env.NODE_ENV': '"production"' }, logLevel: 'warn',
  plugins: [kitAssets(), {
    name: 'report', generateBundle(_o, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const byPkg = new Map<string, number>();
        for (const [id, m] of Object.entries(chunk.modules)) {
          const rel = path.relative(process.cwd(), id);
          // A dependency is grouped by package name, scope included, taken after the last
          // node_modules; other modules by their first two path segments, so
          // app/shell/banners/x.ts counts under app/shell.
          const key = rel.includes('node_modules/') ? rel.replace(/.*node_modules\/((@[^/]+\/)?[^/]+).*/, '$1') : rel.split('/').slice(0, 2).join('/');
          byPkg.set(key, (byPkg.get(key) ?? 0) + m.renderedLength);
        }
        console.log(chunk.fileName, chunk.code.length);
        for (const [k, v] of [...byPkg].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(String(v).padStart(9), k);
      }
    } }],
  build: { outDir: '/tmp/w113b-win', emptyOutDir: true, target: 'es2022', write: false },
});
