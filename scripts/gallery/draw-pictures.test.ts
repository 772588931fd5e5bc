import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SVG_IMAGES } from '../../ui-kit/images/image-tables';

const SVG_DIR = path.resolve(import.meta.dirname, '../../ui-kit/images/pictures/svg');

const confirmFiles = [
  ...new Set(
    Object.entries(SVG_IMAGES)
      .filter(([key]) => key.startsWith('DEVICE_CONFIRM_ZELVAN_'))
      .map(([, file]) => file),
  ),
];

/** The lowest point of the check mark: the path drawn in relative steps from its start. */
const markBottom = (svg: string) => {
  const d = /<path d="M([\d.]+) ([\d.]+)l([^"]+)"/.exec(svg);
  if (!d) throw new Error('no check mark');
  let y = Number(d[2]);
  let bottom = y;
  const steps = d[3]!.match(/-?[\d.]+/g)!.map(Number);
  for (let i = 1; i < steps.length; i += 2) {
    y += steps[i]!;
    bottom = Math.max(bottom, y);
  }
  return bottom;
};

describe('the device confirm pictures', () => {
  it.each(confirmFiles)('%s keeps the model code under the check mark on the screen', file => {
    const svg = fs.readFileSync(path.join(SVG_DIR, file), 'utf8');
    const text = /<text [^>]*y="([\d.]+)"[^>]*font-size="([\d.]+)"/.exec(svg)!;
    const baseline = Number(text[1]);
    // Capitals and digits rise about three quarters of the font size above the baseline.
    const labelTop = baseline - Number(text[2]) * 0.75;
    // Half the stroke width of the mark lies under its path.
    expect(markBottom(svg) + 2).toBeLessThan(labelTop);
    // The code stays inside the screen (28 to 68).
    expect(baseline).toBeLessThanOrEqual(66);
  });
});
