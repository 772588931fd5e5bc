/*
 * Pins down how a device's features record is interpreted and how a release is picked for the
 * versions it reports. The features tables cover mode, firmware type and versions, including
 * members that are absent or null. The release search is tested twice: over the built-in set,
 * where expectations depend on the shipped data, and over a small handmade set that isolates the
 * comparison rules.
 */
import { describe, expect, it } from 'vitest';
import { builtInReleasesOf } from '../../data';
import type { FirmwareRelease } from '../../data';
import type { FirmwareFeatures } from './firmware-features';
import {
  findReleaseForMinVersion,
  getBinaryFileName,
  getDeviceMode,
  getDeviceVersions,
  getFirmwareType,
  getIntermediaryFileName,
  isStrictFeatures,
} from './firmware-utils';

describe('isStrictFeatures', () => {
  // The first row fails through `bootloader_mode: false` combined with `firmware_present: true`;
  // with the mode absent or null the same record passes. Major version 3 fails with or without
  // bootloader mode, and so does a record without a major version.
  it.each([
    [{ major_version: 2, bootloader_mode: false, firmware_present: true }, false],
    [{ major_version: 2, firmware_present: true }, true],
    [{ major_version: 2, bootloader_mode: null, firmware_present: true }, true],
    [{ major_version: 2, bootloader_mode: true }, true],
    [{ major_version: 1, bootloader_mode: false, firmware_present: false }, true],
    [{ major_version: 3 }, false],
    [{ major_version: 3, bootloader_mode: true }, false],
    [{}, false],
  ] as [FirmwareFeatures, boolean][])('%j is %s', (features, expected) => {
    expect(isStrictFeatures(features)).toBe(expected);
  });
});

describe('getDeviceMode', () => {
  // The order of precedence matters: bootloader mode wins over `initialized`, and `no_backup`
  // turns an initialized device into "seedless". A missing `initialized` reads like false.
  it.each([
    [{ bootloader_mode: true, initialized: true }, 'bootloader'],
    [{ initialized: true, no_backup: true }, 'seedless'],
    [{ initialized: true }, 'normal'],
    [{ initialized: false }, 'initialize'],
    [{}, 'initialize'],
  ] as [FirmwareFeatures, string][])('%j is %s', (features, expected) => {
    expect(getDeviceMode(features)).toBe(expected);
  });
});

describe('getFirmwareType', () => {
  // A telling vendor outranks the capabilities: the first row lists `Capability_Bitcoin_like` and
  // is still "bitcoin-only", the second lacks it and is still "universal". With no vendor given,
  // an initialized device is judged by its capabilities. In the bootloader rows the capabilities
  // are identical, and `unit_btconly` makes the difference.
  it.each([
    [{ fw_vendor: 'Zelvan Bitcoin-only', capabilities: ['Capability_Bitcoin_like'] }, 'bitcoin-only'],
    [{ fw_vendor: 'Zelvan', capabilities: ['Capability_Bitcoin'] }, 'universal'],
    [{ fw_vendor: 'Someone', initialized: true, capabilities: [] }, 'universal'],
    [{ initialized: true, capabilities: ['Capability_Bitcoin'] }, 'bitcoin-only'],
    [{ initialized: true, capabilities: ['Capability_Bitcoin', 'Capability_Bitcoin_like'] }, 'universal'],
    [{ bootloader_mode: true, unit_btconly: true, capabilities: ['Capability_Bitcoin'] }, 'bitcoin-only'],
    [{ bootloader_mode: true, capabilities: ['Capability_Bitcoin'] }, 'universal'],
  ] as [FirmwareFeatures, string][])('%j is %s', (features, expected) => {
    expect(getFirmwareType(features)).toBe(expected);
  });
});

describe('file names', () => {
  it('names firmware images by type, model and version', () => {
    // The model is lower-cased, and only the bitcoin-only type adds a suffix; a universal image
    // has none.
    expect(getBinaryFileName('bitcoin-only', 'QM02', [2, 8, 10])).toBe('zelvan-qm02-2.8.10-bitcoinonly.bin');
    expect(getBinaryFileName('universal', 'QM02', [2, 8, 10])).toBe('zelvan-qm02-2.8.10.bin');
    expect(getIntermediaryFileName('QM01', 3)).toBe('zelvan-qm01-inter-v3.bin');
  });
});

describe('getDeviceVersions', () => {
  it('reads the bootloader and the installed firmware in bootloader mode', () => {
    // In bootloader mode the `major_version` group describes the bootloader, and the `fw_` members
    // describe the installed firmware.
    expect(
      getDeviceVersions({
        major_version: 2,
        minor_version: 1,
        patch_version: 8,
        bootloader_mode: true,
        fw_major: 2,
        fw_minor: 8,
        fw_patch: 1,
      }),
    ).toEqual({ bootloaderVersion: [2, 1, 8], firmwareVersion: [2, 8, 1] });
    // A null `fw_major` means no firmware version is reported, so the result is undefined rather
    // than a partial version.
    expect(
      getDeviceVersions({
        major_version: 2,
        minor_version: 1,
        patch_version: 8,
        bootloader_mode: true,
        fw_major: null,
      }),
    ).toEqual({ bootloaderVersion: [2, 1, 8], firmwareVersion: undefined });
  });

  it('reads the firmware otherwise and refuses features of unexpected shape', () => {
    // `toEqual` ignores undefined properties, so this would also accept a result with
    // `bootloaderVersion: undefined`.
    expect(getDeviceVersions({ major_version: 2, minor_version: 8, patch_version: 10 })).toEqual({
      firmwareVersion: [2, 8, 10],
    });
    // These are the features that the first row of the `isStrictFeatures` table rejects.
    expect(() =>
      getDeviceVersions({ major_version: 2, bootloader_mode: false, firmware_present: true }),
    ).toThrow('Features of unexpected shape provided.');
  });
});

describe('findReleaseForMinVersion over the built-in set', () => {
  // The rows come in pairs around a minimum: for QM03, firmware 2.6.1 gets 2.8.10 while 2.6.0 gets
  // nothing. Changing the built-in releases can change the expected versions here.
  it.each([
    // model, type, versions, key, expected version
    ['QM01', 'bitcoin-only', { firmwareVersion: [1, 6, 2] }, 'min_firmware_version', [1, 11, 2]],
    ['QM01', 'bitcoin-only', { firmwareVersion: [1, 5, 0] }, 'min_firmware_version', undefined],
    ['QM03', 'universal', { firmwareVersion: [2, 6, 1] }, 'min_firmware_version', [2, 8, 10]],
    ['QM03', 'universal', { firmwareVersion: [2, 6, 0] }, 'min_firmware_version', undefined],
    ['QM03', 'universal', { bootloaderVersion: [2, 1, 0] }, 'min_bootloader_version', undefined],
    ['QM03', 'bitcoin-only', { bootloaderVersion: [2, 1, 1] }, 'min_bootloader_version', [2, 8, 10]],
    ['QM05', 'universal', { firmwareVersion: [2, 7, 1] }, 'min_firmware_version', undefined],
    ['QM05', 'universal', { firmwareVersion: [2, 7, 2] }, 'min_firmware_version', [2, 8, 10]],
    ['QM06', 'universal', { firmwareVersion: [2, 8, 0] }, 'min_firmware_version', undefined],
    // Without a bootloader version the firmware version is measured.
    ['QM03', 'universal', { firmwareVersion: [2, 6, 1] }, 'min_bootloader_version', [2, 8, 10]],
    ['QM03', 'universal', {}, 'min_firmware_version', undefined],
  ] as const)('%s %s %j by %s gives %j', (model, type, versions, key, expected) => {
    const found = findReleaseForMinVersion(
      builtInReleasesOf(model, type),
      versions as {
        /**
         * The cast drops the readonly tuples that `as const` gives the table.
         */
        bootloaderVersion?: [number, number, number];
        firmwareVersion?: [number, number, number];
      },
      key,
    );
    expect(found?.version).toEqual(expected);
  });

  it('compares versions as numbers, not in stored order', () => {
    // A release with only the fields the search reads; the named ones keep the release's types.
    const release = (version: [number, number, number], min: [number, number, number]) =>
      ({ version, min_firmware_version: min, min_bootloader_version: [0, 0, 0] }) as FirmwareRelease;
    // The highest version stands in the middle, so taking the first or last entry would fail.
    // Compared as text, "2.9.0" would also rank above "2.10.0".
    const releases = {
      a: release([2, 9, 0], [2, 0, 0]),
      b: release([2, 10, 0], [2, 5, 0]),
      c: release([2, 1, 0], [1, 0, 0]),
    };
    // The minimum is inclusive: 2.5.0 just meets the requirement of 2.10.0. All three releases
    // qualify, and the highest one wins.
    expect(
      findReleaseForMinVersion(releases, { firmwareVersion: [2, 5, 0] }, 'min_firmware_version')?.version,
    ).toEqual([2, 10, 0]);
    // One step below, 2.4.9 misses the 2.5.0 minimum, so the search falls back to 2.9.0, which
    // needs only 2.0.0.
    expect(
      findReleaseForMinVersion(releases, { firmwareVersion: [2, 4, 9] }, 'min_firmware_version')?.version,
    ).toEqual([2, 9, 0]);
    // An empty set gives undefined instead of throwing.
    expect(
      findReleaseForMinVersion({}, { firmwareVersion: [2, 4, 9] }, 'min_firmware_version'),
    ).toBeUndefined();
  });
});
