/*
 * Checks the locale gap listing on made-up texts, a temporary folder and the shipped files,
 * measuring missing ids against the size of the live `enUS` table, so a new message id needs no
 * edit here.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { enUS } from '../../localisation/en-US';
import { allLocaleGaps, formatGaps, localeGaps } from './locale-missing-ids';

const total = Object.keys(enUS).length;

describe('the missing-ids list', () => {
  it('names the table ids a file lacks and the file ids the table lacks', () => {
    const gaps = localeGaps('xx.json', { ZV_SETTINGS: 'S', ZV_GONE_LONG_AGO: 'G' });
    // Only one of the two ids is in the table, so the count drops by one, not two.
    expect(gaps.missing).toHaveLength(total - 1);
    expect(gaps.missing).not.toContain('ZV_SETTINGS');
    expect(gaps.unknown).toEqual(['ZV_GONE_LONG_AGO']);
    expect(formatGaps([gaps])).toMatch(new RegExp(`^xx\\.json: ${total - 1} missing, 1 not in the table\n`));
    expect(formatGaps([gaps])).toContain('\n  not in the table ZV_GONE_LONG_AGO');
  });

  it('reads every file of a folder, an empty object lacking everything', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'orvex-locales-'));
    // Written before a.json, so the order expected below comes from sorting by name, not from
    // creation.
    writeFileSync(path.join(folder, 'b.json'), '{}');
    writeFileSync(path.join(folder, 'a.json'), '{"ZV_SETTINGS":"S"}');
    const gaps = allLocaleGaps(folder);
    expect(gaps.map(g => [g.file, g.missing.length])).toEqual([
      ['a.json', total - 1],
      ['b.json', total],
    ]);
  });

  it('covers the shipped files', () => {
    const shipped = allLocaleGaps();
    // Adding or removing a locale file means changing this number.
    expect(shipped).toHaveLength(13);
    expect(shipped.find(g => g.file === 'ru-RU.json')!.missing.length).toBeLessThan(total);
  });
});
