/*
 * Pins the contents of the built-in release index and the behaviour of its lookups. Most checks
 * flatten the index into rows of model, segment, key and record, then compare fields within a row
 * or across rows. The expected counts and versions are literals, so a change to the stored JSON
 * records needs matching changes here. The last group calls the lookup functions directly, with
 * hits, misses and arguments of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { builtInReleasesOf, findBuiltInRelease, getBuiltInFirmwareReleases } from './built-in-releases';
import type { FirmwareRelease } from './firmware-release';

/**
 * withValues leaves these four keys out, so the bootloader, revision and fingerprint counts ignore
 * them. They must still be present in the index and pass the checks that run over allRecords.
 */
const NAMED_WITHOUT_VALUES = new Set([
  'qm01-1.8.3-universal',
  'qm02-2.0.5-universal',
  'qm02-2.3.4-bitcoinonly',
  'qm02-2.3.6-universal',
]);

const allRecords = (): [string, string, string, FirmwareRelease][] => {
  const rows: [string, string, string, FirmwareRelease][] = [];
  for (const [model, segments] of getBuiltInFirmwareReleases()) {
    for (const segment of ['bitcoinonly', 'universal'] as const) {
      for (const [key, record] of Object.entries(segments[segment])) rows.push([model, segment, key, record]);
    }
  }
  return rows;
};
const withValues = () => allRecords().filter(([, , key]) => !NAMED_WITHOUT_VALUES.has(key));
const v = (version: readonly number[]) => version.join('.');

describe('built-in release set', () => {
  it('holds the records per model and type', () => {
    const counts = Object.fromEntries(
      [...getBuiltInFirmwareReleases()].map(([model, s]) => [
        model,
        [Object.keys(s.bitcoinonly).length, Object.keys(s.universal).length],
      ]),
    );
    // Each pair is bitcoinonly, then universal. The sums per model are 51, 65, 16, 8 and 14, which
    // gives the 154 rows expected below.
    expect(counts).toEqual({ qm01: [17, 34], qm02: [28, 37], qm03: [8, 8], qm04: [4, 4], qm05: [7, 7] });
    expect(allRecords()).toHaveLength(154);
    for (const key of NAMED_WITHOUT_VALUES) expect(allRecords().some(([, , k]) => k === key)).toBe(true);
  });

  it('keeps key, group, segment, version and url in agreement', () => {
    for (const [model, segment, key, record] of allRecords()) {
      // findBuiltInRelease builds its key in this same form, so a record stored under any other
      // key could not be found by its version.
      expect(key).toBe(`${model}-${v(record.version)}-${segment}`);
      expect(record.url).toBe(
        `firmware/${model}/zelvan-${model}-${v(record.version)}${segment === 'bitcoinonly' ? '-bitcoinonly' : ''}.bin`,
      );
      // Comparing the key lists also fixes the field order. Only bootloader_version may be absent;
      // any other added, missing or moved field fails here.
      expect(Object.keys(record)).toEqual([
        'required',
        'version',
        'min_bridge_version',
        'min_bootloader_version',
        'min_firmware_version',
        ...('bootloader_version' in record ? ['bootloader_version'] : []),
        'firmware_revision',
        'translations',
        'url',
        'fingerprint',
        'changelog',
      ]);
      expect(record.firmware_revision).toMatch(/^[0-9a-f]{40}$/);
      expect(record.fingerprint).toMatch(/^[0-9a-f]{64}$/);
    }
  });

  it('has the newest versions, the required records and the bootloader versions of the published set', () => {
    // Versions are compared number by number, so 2.8.10 ranks above 2.8.9, which a text sort would
    // reverse. The map call yields a new array, so sorting in place leaves the frozen index alone.
    const newest = (model: string, type: string) =>
      Object.values(builtInReleasesOf(model, type)!)
        .map(r => r.version)
        .sort((a, b) => b[0] - a[0] || b[1] - a[1] || b[2] - a[2])[0];
    expect(newest('QM01', 'bitcoin-only')).toEqual([1, 13, 1]);
    expect(newest('QM01', 'universal')).toEqual([1, 13, 1]);
    for (const model of ['QM02', 'QM03', 'QM04', 'QM05']) {
      for (const type of ['bitcoin-only', 'universal']) expect(newest(model, type)).toEqual([2, 8, 10]);
    }

    const required = allRecords()
      .filter(([, , , r]) => r.required)
      .map(([, , key]) => key)
      .sort();
    expect(required).toEqual(['qm01-1.5.2-universal', 'qm01-1.6.1-universal']);

    const rows = withValues();
    expect(rows).toHaveLength(150);
    // A record without a bootloader version must omit the field, not hold null. Of the 150 rows 44
    // omit it, so 106 carry one.
    const withoutBootloader = rows.filter(([, , , r]) => !('bootloader_version' in r));
    expect(withoutBootloader).toHaveLength(44);
    expect(rows.filter(([, , , r]) => r.bootloader_version === null)).toHaveLength(0);
    expect(findBuiltInRelease('QM04', [2, 8, 10], 'universal')?.bootloader_version).toEqual([2, 1, 10]);
    expect(findBuiltInRelease('QM01', [1, 6, 1], 'universal')?.bootloader_version).toEqual([1, 4, 0]);
  });

  it('shares one revision per version, with the paired versions of the models', () => {
    const rows = withValues();
    expect(new Set(rows.map(([, , , r]) => r.firmware_revision)).size).toBe(60);
    expect(new Set(rows.map(([, , , r]) => r.fingerprint)).size).toBe(150);
    // Takes the first matching row, whichever type it has. That is enough because both types of a
    // version must agree on the revision, as the next test checks.
    const revisionOf = (model: string, version: string) =>
      rows.find(([m, , , r]) => m === model && v(r.version) === version)![3].firmware_revision;
    for (const [qm01, later] of [
      ['1.8.3', '2.1.5'],
      ['1.13.0', '2.8.8'],
      ['1.13.1', '2.8.10'],
    ]) {
      expect(revisionOf('qm01', qm01!)).toBe(revisionOf('qm02', later!));
    }
    expect(revisionOf('qm03', '2.8.10')).toBe(revisionOf('qm05', '2.8.10'));
    // Equal revisions across the two version lines hold for particular pairs only; this pair must
    // differ.
    expect(revisionOf('qm01', '1.9.2')).not.toBe(revisionOf('qm02', '2.3.2'));
  });

  it('differs between the two types of a version only in url, fingerprint and changelog', () => {
    for (const [model, segment, , record] of allRecords()) {
      if (segment !== 'bitcoinonly') continue;
      const other = findBuiltInRelease(model, record.version, 'universal');
      // Some versions exist for one type only and have no counterpart to compare.
      if (!other) continue;
      // Drops the three fields that may differ, so a field added to the records later must match
      // between the types unless it is listed here.
      const strip = ({ url, fingerprint, changelog, ...rest }: FirmwareRelease) => rest;
      expect(strip(record)).toEqual(strip(other));
      expect(record.fingerprint).not.toBe(other.fingerprint);
    }
  });

  it('names translation blobs by model, locale and version', () => {
    const record = findBuiltInRelease('QM02', [2, 8, 10], 'universal')!;
    expect(Object.keys(record.translations)).toEqual(['cs-CZ', 'de-DE', 'es-ES', 'fr-FR', 'it-IT', 'pt-BR']);
    expect(record.translations['cs-CZ']).toBe('firmware/translations/qm02/translation-QM02-cs-CZ-2.8.10.bin');
    expect(findBuiltInRelease('QM05', [2, 8, 0], 'bitcoin-only')!.translations['de-DE']).toBe(
      'firmware/translations/qm05/translation-QM05-de-DE-2.8.0.bin',
    );
    expect(Object.keys(findBuiltInRelease('QM05', [2, 8, 1], 'universal')!.translations)).toHaveLength(4);
    // A release without translations holds an empty object, so callers can read its keys without a
    // null check.
    expect(findBuiltInRelease('QM03', [2, 6, 4], 'universal')!.translations).toEqual({});
    for (const [, , , r] of allRecords()) {
      expect(Object.keys(r.translations)).not.toContain('en-US');
      const lines = r.changelog.split('\n');
      expect(lines.length).toBeGreaterThanOrEqual(1);
      expect(lines.length).toBeLessThanOrEqual(14);
    }
    expect(findBuiltInRelease('QM01', [1, 13, 1], 'bitcoin-only')!.changelog).toBe('*');
    expect(findBuiltInRelease('QM02', [2, 8, 10], 'universal')!.changelog.split('\n')).toHaveLength(9);
  });
});

describe('findBuiltInRelease and builtInReleasesOf', () => {
  // The model matches in either case, and a missing type means universal. Version 2.0.5 of QM02 is
  // stored as universal only, so asking for its bitcoin-only build finds nothing.
  it.each([
    ['QM02', [2, 8, 10], 'bitcoin-only', 'firmware/qm02/zelvan-qm02-2.8.10-bitcoinonly.bin'],
    ['QM02', [2, 8, 10], 'universal', 'firmware/qm02/zelvan-qm02-2.8.10.bin'],
    ['QM02', [2, 8, 10], undefined, 'firmware/qm02/zelvan-qm02-2.8.10.bin'],
    ['qm02', [2, 8, 10], 'bitcoin-only', 'firmware/qm02/zelvan-qm02-2.8.10-bitcoinonly.bin'],
    ['QM02', [2, 8, 1], 'universal', 'firmware/qm02/zelvan-qm02-2.8.1.bin'],
    ['QM02', [2, 2, 0], 'universal', undefined],
    ['QM02', [2, 0, 5], 'bitcoin-only', undefined],
    ['QM06', [2, 8, 10], 'universal', undefined],
    ['UNKNOWN', [2, 8, 10], 'universal', undefined],
    ['constructor', [2, 8, 10], 'universal', undefined],
  ] as const)('%s %j %s gives %s', (model, version, type, url) => {
    expect(findBuiltInRelease(model, version, type)?.url).toBe(url);
  });

  it('hands out the shared, read-only records', () => {
    const record = findBuiltInRelease('QM03', [2, 8, 10], 'universal')!;
    // Identity is checked, not equality: both lookups return the one stored object. Freezing
    // reaches nested arrays such as version, so no caller can change what the others see.
    expect(findBuiltInRelease('qm03', [2, 8, 10], 'universal')).toBe(record);
    expect(builtInReleasesOf('QM03', 'universal')!['qm03-2.8.10-universal']).toBe(record);
    expect(Object.isFrozen(record) && Object.isFrozen(record.version)).toBe(true);
    expect(builtInReleasesOf('QM06', 'universal')).toBeUndefined();
    expect(builtInReleasesOf('UNKNOWN')).toBeUndefined();
  });

  // The type checks come before toLowerCase and every are called, which would throw on a number
  // and on a string respectively.
  it('never fails on bad arguments', () => {
    // Arguments of the wrong types on purpose: callers outside the type check may pass anything.
    expect(findBuiltInRelease(7 as unknown as string, [2, 8, 10])).toBeUndefined(); // a number for the model
    expect(findBuiltInRelease('QM02', '2.8.10' as unknown as number[])).toBeUndefined(); // text for the version
  });
});
