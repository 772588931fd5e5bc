/*
 * Checks the drawings and pixel sizes that come from picture file names, comparing SVG text only,
 * so no browser is started and no written picture is read. The device file names are gathered once
 * from both picture tables and shared by the first two tests; the last one uses names of its own.
 */
import { describe, expect, it } from 'vitest';
import { PNG_IMAGES, SVG_IMAGES } from '../../ui-kit/images/image-tables';
import { drawingFor, pictureSizeFor } from './draw-pictures';

const deviceFiles = [
  ...new Set(
    [...Object.entries(PNG_IMAGES), ...Object.entries(SVG_IMAGES)]
      .filter(([key]) => /ZELVAN_(QM0\d|UNKNOWN)/.test(key))
      .map(([, file]) => file),
  ),
];

describe('the device pictures', () => {
  it('are drawn from shapes only: no text and no model code in any drawing behind a device row', () => {
    const withText = deviceFiles.filter(file => /<text\b|QM0\d|unknown/i.test(drawingFor(file)));
    // Guards the next check, which an empty list would pass.
    expect(deviceFiles.length).toBeGreaterThan(40);
    expect(withText).toEqual([]);
  });

  it('gives each model a drawing of its own in every variant', () => {
    const byVariant = new Map<string, string[]>();
    for (const file of deviceFiles.filter(name => !name.includes('@2x') && !name.includes('unknown'))) {
      // Files that differ only in the model share a group: zelvan-qm01-large.webp and
      // zelvan-qm05-large.webp both become MODEL-large.webp.
      const variant = file.replace(/zelvan[-_]qm0\d/, 'MODEL');
      byVariant.set(variant, [...(byVariant.get(variant) ?? []), drawingFor(file)]);
    }
    for (const [variant, drawings] of byVariant)
      expect(new Set(drawings).size, variant).toBe(drawings.length);
  });

  it.each([
    ['zelvan-qm01.png', 92, 151],
    ['zelvan-qm01@2x.png', 184, 302],
    ['zelvan-qm05-large.webp', 243, 400],
    ['zelvan-qm05-large@2x.webp', 486, 800],
    ['zelvan-qm04-ghost.webp', 243, 400],
    ['zelvan-qm05-on-large.webp', 243, 400],
    ['zelvan-unknown.png', 243, 400],
    ['device-confirm-zelvan-qm06.svg', 92, 151],
    ['backup.png', 120, 120],
  ])('draws %s at %d x %d', (file, width, height) => {
    expect(pictureSizeFor(file)).toEqual({ width, height });
    // Only the SVG text is compared here, since a raster file gets its size when it is painted.
    if (file.endsWith('.svg')) expect(drawingFor(file)).toContain(`width="${width}" height="${height}"`);
  });
});
