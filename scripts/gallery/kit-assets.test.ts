import { describe, expect, it } from 'vitest';
import { kitAssetFile } from './kit-assets';

describe('kit static files', () => {
  it.each([
    ['/static/icons/arrowLeft.svg', 'image/svg+xml'],
    ['/static/fonts/OrvexSans-Medium.woff2', 'font/woff2'],
  ])('serves %s as %s', (url, type) => {
    expect(kitAssetFile(url)?.type).toBe(type);
  });

  it.each([
    '/static/icons/noSuchIcon.svg',
    '/static/icons/../../package.json',
    '/static/icons/%2e%2e%2fpackage.json',
    '/static/fonts/../package.json',
    '/static/fonts/PixelOperatorMono8.woff2',
  ])('serves nothing for %s', url => {
    expect(kitAssetFile(url)).toBeUndefined();
  });
});
