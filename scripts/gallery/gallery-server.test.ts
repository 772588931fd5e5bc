// The gallery's development server on a free loopback port: the kit's files, and 404 for a missing one.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startGallery, type GalleryServer } from './gallery-server';

let gallery: GalleryServer;
beforeAll(async () => {
  gallery = await startGallery(0);
}, 30000);
afterAll(() => gallery?.close());

it.each([
  ['/static/fonts/OrvexPixelMono.woff2', 200, 'font/woff2'],
  ['/static/fonts/OrvexPixelMono.LICENSE.txt', 200, 'text/plain'],
  ['/static/fonts/PixelOperatorMono8.woff2', 404, 'text/plain'],
  ['/static/icons/noSuchIcon.svg', 404, 'text/plain'],
  ['/', 200, 'text/html'],
])('answers %s with %i (%s)', async (url, status, type) => {
  const answer = await fetch(new URL(url, gallery.url));
  expect(answer.status).toBe(status);
  expect(answer.headers.get('content-type')).toContain(type);
  await answer.arrayBuffer();
});
