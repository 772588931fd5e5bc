// Starts the gallery on a loopback port and gives its address: the development server, or a build of the page
// served as files (one bundle loads in a fraction of the time the development server's hundreds of modules take,
// which the browser tests open again for every page).
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build, createServer, preview, type ViteDevServer } from 'vite';
import type { BuildLog } from '../../host/shell/build-log';
import { galleryViteConfig } from './vite-config';

export interface GalleryServer {
  url: string;
  close: () => Promise<void>;
}

const urlOf = (address: ReturnType<NonNullable<ViteDevServer['httpServer']>['address']> | undefined) => {
  if (!address || typeof address === 'string') throw new Error('The gallery server has no port');
  return `http://127.0.0.1:${address.port}/`;
};

export async function startGallery(port = 0): Promise<GalleryServer> {
  const server: ViteDevServer = await createServer(galleryViteConfig(port));
  await server.listen();
  return { url: urlOf(server.httpServer?.address()), close: () => server.close() };
}

/**
 * Builds the page into a folder of its own (React's development build, so that its warnings still reach the
 * console) and serves that folder; closing removes it. The bundler's messages go to the log when one is given.
 */
export async function startBuiltGallery(port = 0, log?: BuildLog): Promise<GalleryServer> {
  const outDir = await fs.mkdtemp(path.join(os.tmpdir(), 'orvex-gallery-'));
  const base = galleryViteConfig(port);
  const config = {
    ...base,
    mode: 'development',
    ...(log ? { customLogger: log.pageBundlerLogger() } : {}),
    build: { ...base.build, outDir, minify: false },
  };
  log?.begin('kit gallery');
  try {
    await build(config);
    const server = await preview({ ...config, preview: { host: '127.0.0.1', port, strictPort: port !== 0 } });
    return {
      url: urlOf(server.httpServer.address()),
      close: async () => {
        await server.close();
        await fs.rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await fs.rm(outDir, { recursive: true, force: true });
    throw error;
  }
}
