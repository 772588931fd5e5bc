/*
 * Checks how a URL path maps to a packaged file and its content type by calling kitAssetFile
 * directly, with no server running. The first two tables pin single paths: those that must
 * resolve, and those that must give undefined. The later suites import the kit's own font and
 * picture tables and turn every row into a URL, so a row added without its file fails here. The
 * lookup reads the real folders and node_modules, so the packages have to be installed first.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { kitAssetFile } from './kit-assets';

describe('kit static files', () => {
  // Types are compared whole, charset included. The connector.webp row shows that the type follows
  // the extension and not the folder, which is png.
  it.each([
    ['/static/icons/arrowLeft.svg', 'image/svg+xml'],
    ['/static/fonts/OrvexSans-Medium.woff2', 'font/woff2'],
    ['/static/flags/us.svg', 'image/svg+xml'],
    ['/static/videos/lottie/cubes_line.json', 'application/json'],
    ['/static/flags/gb-sct.svg', 'image/svg+xml'],
    ['/static/flags/worldwide.svg', 'image/svg+xml'],
    ['/static/images/png/backup@2x.png', 'image/png'],
    ['/static/images/png/connector.webp', 'image/webp'],
    ['/static/images/svg/device_confirm_zelvan_unknown.svg', 'image/svg+xml'],
    ['/static/fonts/OrvexPixelMono.woff2', 'font/woff2'],
    ['/static/fonts/OrvexPixelMono.LICENSE.txt', 'text/plain; charset=utf-8'],
  ])('serves %s as %s', (url, type) => {
    expect(kitAssetFile(url)?.type).toBe(type);
  });

  // The rows miss for different reasons: noSuchIcon fits the icon pattern but has no file,
  // PixelOperatorMono8 fits the font pattern but has no table row, and the ".." and "%2e" paths
  // hold characters the patterns do not accept.
  it.each([
    '/static/icons/noSuchIcon.svg',
    '/static/icons/../../package.json',
    '/static/icons/%2e%2e%2fpackage.json',
    '/static/fonts/../package.json',
    '/static/fonts/PixelOperatorMono8.woff2',
    '/static/fonts/../LICENSE.txt',
    '/static/flags/xx.svg',
    '/static/flags/arab.svg',
    '/static/flags/../package.json',
    '/static/images/png/zelvan-qm03.png',
    '/static/images/svg/backup.png',
    '/static/images/png/../../../package.json',
  ])('serves nothing for %s', url => {
    expect(kitAssetFile(url)).toBeUndefined();
  });
});

describe('shipped faces', () => {
  // Each face yields two names: OrvexPixelMono.woff2 also asks for OrvexPixelMono.LICENSE.txt.
  it('has a file and its licence for every face of the font sheet', async () => {
    const { FONT_FILES, FONT_BASE_PATH } = await import('../../ui-kit/theme/fonts');
    const missing = Object.values(FONT_FILES)
      .flatMap(file => [file, file.replace(/\.woff2$/, '.LICENSE.txt')])
      .map(file => `${FONT_BASE_PATH}${file}`)
      .filter(url => {
        const asset = kitAssetFile(url);
        // The disk is checked here because kitAssetFile answers for fonts and licences from its
        // tables alone.
        return asset === undefined || !fs.existsSync(asset.file);
      });
    expect(missing).toEqual([]);
    const licence = fs.readFileSync(kitAssetFile('/static/fonts/OrvexPixelMono.LICENSE.txt')!.file, 'utf8');
    expect(licence).toContain('SIL Open Font License');
  });
});

describe('shipped pictures', () => {
  it('has a file for every row of both picture tables', async () => {
    const { PNG_IMAGES, SVG_IMAGES } = await import('../../ui-kit/images/image-tables');
    const missing = [
      ...Object.values(PNG_IMAGES).map(file => `/static/images/png/${file}`),
      ...Object.values(SVG_IMAGES).map(file => `/static/images/svg/${file}`),
    ].filter(url => kitAssetFile(url) === undefined);
    // Comparing with an empty list makes a failure print the missing URLs. Undefined is enough of
    // a test above, as the picture branch looks at the disk itself.
    expect(missing).toEqual([]);
  });
});
