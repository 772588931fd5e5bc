/*
 * Checks the country table and the forms built from it: the flags, the labels, the lookup with its
 * worldwide fallback, and the order of the select options. The expected orders are written out by
 * code, so renaming a country can move entries and fail the last test.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRIES, getCountryFlag } from './countries';
import { getCountryOption, regional } from './regional';

const WORLDWIDE = { label: '🌍 Worldwide', value: 'unknown' };

describe('countries', () => {
  it('has the 249 codes in code order, each flag drawn from its letters', () => {
    const codes = Object.keys(COUNTRIES);
    expect(codes).toHaveLength(249);
    // The codes are copied before sorting because sort works in place, and sorting the array
    // itself would compare it with itself.
    expect(codes).toEqual([...codes].sort());
    expect(codes.slice(0, 3)).toEqual(['AD', 'AE', 'AF']);
    expect(codes.slice(-3)).toEqual(['ZA', 'ZM', 'ZW']);
    for (const { code, flag } of Object.values(COUNTRIES)) {
      // Spreading the flag yields whole code points, not surrogate halves. Regional indicator A is
      // 0x1f1e6 and the letter A is 65, so the flag of DE starts with 0x1f1e9, which maps to 68,
      // the code of D.
      expect([...flag].map(c => c.codePointAt(0)! - 0x1f1e6 + 65)).toEqual([
        code.charCodeAt(0),
        code.charCodeAt(1),
      ]);
    }
    expect(getCountryFlag('de')).toBe('🇩🇪');
  });

  it.each([
    ['DE', '🇩🇪 Germany'],
    ['US', '🇺🇸 United States of America'],
    ['RU', '🇷🇺 Russia'],
    ['CD', '🇨🇩 Congo'],
    ['CG', '🇨🇬 Congo'],
    ['unknown', '🌍 Worldwide'],
  ])('the label of %s is %s', (code, label) => {
    expect(getCountryOption(code)).toEqual({ label, value: code });
    expect(regional.countriesMap.get(code)).toBe(label);
  });

  it.each([['XX'], [undefined], ['de'], ['']])('an unknown code %s gives the worldwide option', code => {
    // The lookup is case-sensitive, so de falls back to worldwide although getCountryFlag accepts
    // it.
    expect(getCountryOption(code)).toEqual(WORLDWIDE);
  });

  it('lists worldwide first in the pairs and sorts the options by the first word, ties in table order', () => {
    expect(regional.countries[0]).toEqual(['unknown', '🌍 Worldwide']);
    expect(regional.countries).toHaveLength(250);
    const values = regional.countriesOptions.map(o => o.value);
    // Collects the codes of one unbroken run of options sharing a first word; word 1 of a label is
    // the one after the flag. If the group were split, the result would come out short.
    const run = (word: string) => {
      const at = regional.countriesOptions.findIndex(o => o.label.split(' ')[1] === word);
      const codes: string[] = [];
      for (let i = at; regional.countriesOptions[i]?.label.split(' ')[1] === word; i++)
        codes.push(values[i]!);
      return codes;
    };
    expect(run('United')).toEqual(['AE', 'GB', 'UM', 'US']);
    expect(run('Saint')).toEqual(['BL', 'KN', 'LC', 'MF', 'PM', 'SH', 'VC']);
    expect(run('Congo')).toEqual(['CD', 'CG']);
    // Worldwide stands among the W's, after Western Sahara and before Yemen.
    const worldwide = values.indexOf('unknown');
    expect(values[worldwide - 1]).toBe('EH');
    expect(values[worldwide + 1]).toBe('YE');
    expect(values[0]).toBe('AF');
    // Every first word is in collation order.
    const words = regional.countriesOptions.map(o => o.label.split(' ')[1]!);
    const collator = new Intl.Collator('en');
    // Neighbours with the same first word compare as 0, so the check allows equality.
    for (let i = 1; i < words.length; i++)
      expect(collator.compare(words[i - 1]!, words[i]!)).toBeLessThanOrEqual(0);
  });
});
