import { describe, expect, it } from 'vitest';
import { findBuiltInRelease, type FirmwareRelease, type IntermediaryRelease } from '../../data';
import type { FirmwareFeatures } from './firmware-features';
import { normalFeatures } from './fixtures/normal-features';
import type { FirmwareReleasesConfig } from './release-config';
import { computeFirmwareStatus, computeReleaseInfo, type ReleaseConfigState } from './release-info';

const builtIn = (model: string, version: [number, number, number], type: string): FirmwareRelease =>
  findBuiltInRelease(model, version, type)!;

const entry = (release: FirmwareRelease, type: string, rollout: number | null = 100) => ({
  releasePath: `firmware/x/${release.version.join('.')}.json`,
  conditions: rollout === null ? {} : { rollout_probability: rollout },
  firmware_type: type,
  release,
});

const pair = (model: string, version: [number, number, number], rollout: number | null = 100) => ({
  'bitcoin-only': entry(builtIn(model, version, 'bitcoin-only'), 'bitcoin-only', rollout),
  universal: entry(builtIn(model, version, 'universal'), 'universal', rollout),
});

const state = (
  releases: FirmwareReleasesConfig,
  intermediaries: Record<string, IntermediaryRelease[]> | null = {},
): ReleaseConfigState => ({ releases, intermediaries: intermediaries ?? undefined });

const bootloader = (
  model: string,
  bootloaderVersion: [number, number, number],
  firmwareVersion?: [number, number, number],
): FirmwareFeatures => ({
  major_version: bootloaderVersion[0],
  minor_version: bootloaderVersion[1],
  patch_version: bootloaderVersion[2],
  bootloader_mode: true,
  firmware_present: !!firmwareVersion,
  fw_major: firmwareVersion?.[0] ?? null,
  fw_minor: firmwareVersion?.[1] ?? null,
  fw_patch: firmwareVersion?.[2] ?? null,
  internal_model: model,
});

const current = state({
  QM01: pair('QM01', [1, 13, 1]),
  QM02: pair('QM02', [2, 8, 10]),
  QM03: pair('QM03', [2, 8, 10]),
});

describe('release information', () => {
  it('offers the configured release to a device that runs an older one', () => {
    const info = computeReleaseInfo(current, normalFeatures('QM02', [2, 8, 1]), 'universal')!;
    expect(info.release).toBe(builtIn('QM02', [2, 8, 10], 'universal'));
    expect(info).toMatchObject({
      firmwareType: 'universal',
      isBitcoinOnlyAvailable: true,
      releaseConditions: { rollout_probability: 100, shouldBeOffered: true },
      isRequired: false,
      isNewer: true,
    });
    expect(info.translations['de-DE']).toBe('firmware/translations/qm02/translation-QM02-de-DE-2.8.10.bin');
    expect(info).not.toHaveProperty('intermediary');
    expect(computeReleaseInfo(current, normalFeatures('QM02', [2, 8, 10]), 'universal')!.isNewer).toBe(false);
  });

  it('steps a device that is too old through the newest built-in release it can install', () => {
    const info = computeReleaseInfo(current, normalFeatures('QM02', [2, 0, 6]), 'universal')!;
    expect(info.release.version).toEqual([2, 1, 1]);
    expect(info.isNewer).toBe(true);
    expect(info).not.toHaveProperty('intermediary');
  });

  it('keeps the current release and names the intermediary when one applies', () => {
    const intermediary = { version: 1, min_firmware_version: [2, 0, 8], min_bootloader_version: [2, 0, 0] };
    const later = { version: 2, min_firmware_version: [2, 5, 0], min_bootloader_version: [2, 0, 0] };
    const withIntermediaries = state(current.releases, {
      QM02: [intermediary, later] as IntermediaryRelease[],
    });
    const old = computeReleaseInfo(withIntermediaries, normalFeatures('QM02', [2, 0, 0]), 'universal')!;
    expect(old.release.version).toEqual([2, 8, 10]);
    expect(old.intermediary).toEqual(intermediary);
    expect(old.isNewer).toBe(true);
    // The first entry in stored order whose minimum is above the device decides.
    const reversed = state(current.releases, { QM02: [later, intermediary] as IntermediaryRelease[] });
    expect(
      computeReleaseInfo(reversed, normalFeatures('QM02', [2, 0, 0]), 'universal')!.intermediary,
    ).toEqual(later);
    // An intermediary is named only while the device is below the release's own minimum.
    const middle = computeReleaseInfo(withIntermediaries, normalFeatures('QM02', [2, 1, 0]), 'universal')!;
    expect(middle.release.version).toEqual([2, 8, 10]);
    expect(middle).not.toHaveProperty('intermediary');
    expect(middle.isNewer).toBe(true);
    // A device that meets every minimum gets no intermediary.
    expect(
      computeReleaseInfo(withIntermediaries, normalFeatures('QM02', [2, 6, 0]), 'universal'),
    ).not.toHaveProperty('intermediary');
  });

  it('measures a device in bootloader mode by its installed firmware or by its bootloader', () => {
    const withFirmware = computeReleaseInfo(current, bootloader('QM03', [2, 1, 0], [2, 6, 0]), 'universal')!;
    expect(withFirmware.release.version).toEqual([2, 8, 10]);
    expect(withFirmware.isNewer).toBe(true);

    const upToDateBootloader = computeReleaseInfo(current, bootloader('QM03', [2, 1, 8]), 'bitcoin-only')!;
    expect(upToDateBootloader.isNewer).toBe(false);
    expect(computeReleaseInfo(current, bootloader('QM03', [2, 1, 4]), 'bitcoin-only')!.isNewer).toBe(true);
  });

  it('gives nothing for unknown models and types and before a configuration exists', () => {
    expect(computeReleaseInfo(current, normalFeatures('UNKNOWN', [2, 8, 1]), 'universal')).toBeUndefined();
    expect(computeReleaseInfo(current, normalFeatures('QM06', [2, 8, 1]), 'universal')).toBeUndefined();
    expect(computeReleaseInfo(current, normalFeatures('QM02', [2, 8, 1]), 'other')).toBeUndefined();
    expect(
      computeReleaseInfo(current, normalFeatures('constructor', [2, 8, 1]), 'universal'),
    ).toBeUndefined();
    expect(
      computeReleaseInfo(state({}, null), normalFeatures('QM02', [2, 8, 1]), 'universal'),
    ).toBeUndefined();
  });

  it('offers by the rollout of the device id', () => {
    const partly = state({ QM02: pair('QM02', [2, 8, 10], 50) });
    const offered = (id: string | null | undefined) =>
      computeReleaseInfo(partly, normalFeatures('QM02', [2, 8, 1], { device_id: id }), 'universal')!
        .releaseConditions.shouldBeOffered;
    expect(offered('abc')).toBe(true);
    expect(offered('abcd')).toBe(false);
    expect(offered(null)).toBe(true);
    const nobody = state({ QM02: pair('QM02', [2, 8, 10], null) });
    expect(
      computeReleaseInfo(nobody, normalFeatures('QM02', [2, 8, 1]), 'universal')!.releaseConditions
        .shouldBeOffered,
    ).toBe(false);
  });

  it.each([
    [
      'a release without its version fields',
      state({
        QM02: {
          ...pair('QM02', [2, 8, 10]),
          // A release without its version fields on purpose: the list comes from the data server.
          universal: entry({ version: [2, 8, 10] } as unknown as FirmwareRelease, 'universal'),
        },
      }),
      normalFeatures('QM02', [2, 8, 1]),
      'Release object in unexpected shape.',
    ],
    [
      'a configuration without intermediaries',
      state(current.releases, null),
      normalFeatures('QM02', [2, 8, 1]),
      'Firmware release config not loaded.',
    ],
    [
      'a rollout out of range',
      state({ QM02: pair('QM02', [2, 8, 10], 150) }),
      normalFeatures('QM02', [2, 8, 1]),
      'Probability must be between 0 and 100.',
    ],
    [
      'features of another generation',
      current,
      normalFeatures('QM02', [3, 0, 0]),
      'Features of unexpected shape provided.',
    ],
    [
      'a bootloader device without firmware and a release without bootloader version',
      state({ QM02: pair('QM02', [2, 5, 3]) }),
      bootloader('QM02', [2, 0, 0]),
      'Firmware version is not version array.',
    ],
  ])('fails for %s', (_, config, features, message) => {
    expect(() => computeReleaseInfo(config, features, 'universal')).toThrow(message);
  });
});

describe('firmware status', () => {
  const required = state({
    QM01: {
      'bitcoin-only': entry(builtIn('QM01', [1, 13, 1], 'bitcoin-only'), 'bitcoin-only'),
      universal: entry(builtIn('QM01', [1, 6, 1], 'universal'), 'universal'),
    },
  });

  it.each([
    ['no firmware', 'none', current, { ...bootloader('QM02', [2, 1, 8]), firmware_present: false }],
    ['first generation in bootloader mode', 'unknown', current, bootloader('QM01', [1, 12, 1], [1, 13, 1])],
    ['no configured release', 'custom', current, normalFeatures('QM06', [2, 8, 10])],
    ['no configuration yet', 'custom', state({}, null), normalFeatures('QM02', [2, 8, 10])],
    ['an older release', 'outdated', current, normalFeatures('QM02', [2, 8, 7])],
    ['the current release', 'valid', current, normalFeatures('QM02', [2, 8, 10])],
    ['a newer release than configured', 'valid', current, normalFeatures('QM02', [2, 9, 0])],
    ['below a required release', 'required', required, normalFeatures('QM01', [1, 6, 0])],
    ['on the required release', 'valid', required, normalFeatures('QM01', [1, 6, 1])],
  ] as const)('%s: %s', (_, status, config, features) => {
    expect(computeFirmwareStatus(config, features, 'universal')).toBe(status);
  });
});
