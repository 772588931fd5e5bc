// Starts the gallery's development server on a loopback port and gives its address.
import { createServer, type ViteDevServer } from 'vite';
import { galleryViteConfig } from './vite-config';

export interface GalleryServer {
  url: string;
  close: () => Promise<void>;
}

export async function startGallery(port = 0): Promise<GalleryServer> {
  const server: ViteDevServer = await createServer(galleryViteConfig(port));
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The gallery server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
