/*
 * Checks the icon name list, the location table and the SVG directory against each other, so that
 * adding or removing an icon means changing all of them and the counts here. Nothing is rendered:
 * names come from the imported list, and files are read from disk beside this test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ICON_NAMES } from './icon-names';
import { getIconSize, icons } from './icons';

const svgDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'svg');

describe('icon set', () => {
  it('holds 1,305 base names, 1,299 Filled twins, and six without a twin', () => {
    const names = new Set<string>(ICON_NAMES);
    const filled = ICON_NAMES.filter(n => n.endsWith('Filled'));
    const base = ICON_NAMES.filter(n => !n.endsWith('Filled'));
    expect(ICON_NAMES).toHaveLength(2604);
    expect(base).toHaveLength(1305);
    expect(filled).toHaveLength(1299);
    // Each Filled name must have its base name, so 1,299 twins pair off with 1,299 of the 1,305
    // bases and leave the six listed below.
    expect(filled.every(n => names.has(n.slice(0, -'Filled'.length)))).toBe(true);
    expect(base.filter(n => !names.has(`${n}Filled`)).sort()).toEqual(
      ['change', 'everstakeLogo', 'everstakeLogoText', 'pictureFrame', 'walletConnect', 'zelvanLogo'].sort(),
    );
    for (const name of ICON_NAMES) expect(name).toMatch(/^[a-z][A-Za-z0-9]*$/);
  });

  it('counts the families the way the name list does', () => {
    const base = ICON_NAMES.filter(n => !n.endsWith('Filled'));
    // Takes the lowercase run before the first capital or digit, so arrowLeft counts under arrow
    // and not under arrows.
    const firstWord = (n: string) => /^[a-z]+/.exec(n)![0];
    const count = (word: string) => base.filter(n => firstWord(n) === word).length;
    expect([count('arrow'), count('arrows'), count('file'), count('number'), count('caret')]).toEqual([
      78, 18, 35, 30, 23,
    ]);
    expect([count('text'), count('folder'), count('battery'), count('currency')]).toEqual([21, 19, 16, 14]);
  });

  it('ships one SVG file per name, drawn with paths in a square canvas', () => {
    const files = new Set(fs.readdirSync(svgDir));
    // A stray file would raise this total, while the loop below catches a missing one.
    expect(files.size).toBe(2604);
    for (const name of ICON_NAMES) {
      expect(icons[name]).toBe(`/static/icons/${name}.svg`);
      expect(files.has(`${name}.svg`), name).toBe(true);
    }
    // Contents are read for these five samples only.
    for (const name of ['zelvanQM01', 'zelvanQM01Filled', 'walletConnect', 'arrowLeft', 'arrowLeftFilled']) {
      const text = fs.readFileSync(path.join(svgDir, `${name}.svg`), 'utf8');
      expect(text).toMatch(/^<svg [^>]*viewBox="0 0 256 256"/);
      expect(text).toMatch(/<path /);
      expect(text).not.toMatch(/<script|on\w+=/i);
    }
  });

  it.each([
    ['extraSmall', 8],
    ['mediumLarge', 20],
    ['extraLarge', 32],
    [18, 18],
  ] as const)('size %s is %s px', (size, px) => {
    expect(getIconSize(size)).toBe(px);
  });
});
