/*
 * Checks where firmware images may come from and which image an upgrade ends up with. The first
 * group calls the location check directly with a base, a path and the permitted folders. The
 * others go through getBinaryForFirmwareUpgrade: with an image from the caller, with no release
 * information, and with files in a temporary folder of built-in binaries. That last group sets up
 * shared state, the data server settings and ApiDataStore, which must be in place before release
 * information is read.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFirmwareDataServer, type FirmwareDataServer } from '../../../test/servers/firmware-data-server';
import { syntheticFirmware } from '../../../test/device/firmware-image';
import {
  ApiDataStore,
  parseApiSettings,
  resetFirmwareDataSettings,
  setFirmwareDataSettings,
} from '../../core';
import { standInDevice } from '../../core/device/fixtures/stand-in-device';
import { normalFeatures } from '../../core/firmware/fixtures/normal-features';
import { checkImageLocation, getBinaryForFirmwareUpgrade } from './firmware-binary';

describe('where a firmware image may be read from', () => {
  const dir = '/var/orvex/firmware/';
  // Plain http is accepted for loopback hosts only, and a local path only inside the given folder:
  // `../secrets.bin` resolves to `/var/orvex/secrets.bin` and is refused. `httpx:` and `httpfoo`
  // show that beginning with "http" is not enough.
  it.each([
    ['https://data.zelvan.example/firmware', 'qm02/zelvan-qm02-2.8.10.bin', true],
    ['http://127.0.0.1:4100', 'firmware/qm02/x.bin', true],
    ['http://localhost:4100/', 'x.bin', true],
    ['http://[::1]:4100', 'x.bin', true],
    ['/var/orvex/firmware/', 'zelvan-qm02-2.8.10.bin', true],
    ['http://data.zelvan.example', 'x.bin', false],
    ['httpx://data.zelvan.example', 'x.bin', false],
    ['file:///var/orvex/firmware', 'x.bin', false],
    ['ftp://data.zelvan.example', 'x.bin', false],
    ['/var/orvex/firmware', '../secrets.bin', false],
    ['/etc', 'passwd', false],
    ['httpfoo', 'x.bin', false],
  ])('%s / %s: %s', (base, path, allowed) => {
    const check = () => checkImageLocation(base, path, dir);
    if (allowed) expect(check).not.toThrow();
    else expect(check).toThrow(/^Firmware image location not allowed: /);
  });

  // Without a permitted folder there is no local path to accept, not even a plain file name in an
  // existing directory.
  it('reads no local file when the host keeps no firmware folder', () => {
    expect(() => checkImageLocation('/tmp', 'x.bin', undefined)).toThrow(
      'Firmware image location not allowed',
    );
  });
});

describe('the caller image', () => {
  // The caller's image is taken before any release information of the device is read.
  const upgradeWith = (binary: Uint8Array | number[]) =>
    getBinaryForFirmwareUpgrade({
      device: standInDevice({}),
      params: { binary },
      firmwareType: 'universal',
      isIntermediary: false,
    });

  it('carries its header version and no release version', async () => {
    const image = syntheticFirmware('QM02', [2, 9, 1], 400);
    await expect(upgradeWith(image)).resolves.toEqual({ binary: image, binaryVersion: [2, 9, 1] });
    // Bytes given as a plain number array must yield the same version as the typed array.
    expect((await upgradeWith(Array.from(image))).binaryVersion).toEqual([2, 9, 1]);
    // 300 zero bytes carry no firmware header, so the image is rejected instead of being returned
    // without a version.
    await expect(upgradeWith(new Uint8Array(300))).rejects.toThrow('unexpected header');
  });
});

describe('getBinaryForFirmwareUpgrade', () => {
  it('fetches nothing without release information of the device', async () => {
    const device = standInDevice({
      features: { internal_model: 'QM02' },
      firmwareReleaseConfigInfo: undefined,
    });
    // Neither an image nor release information is given, so there is nothing to choose a file by.
    // The exact message shows that the call stops at this point and not at a failed download.
    await expect(
      getBinaryForFirmwareUpgrade({ device, params: {}, firmwareType: 'universal', isIntermediary: false }),
    ).rejects.toMatchObject({ code: 'Runtime', message: 'device.firmwareReleaseConfigInfo is not set' });
  });
});

describe('images from the application folder of built-in binaries', () => {
  let server: FirmwareDataServer;
  let binDir: string;
  beforeAll(async () => {
    server = await startFirmwareDataServer();
    // The data server knows no newer list, so the built-in list holds.
    setFirmwareDataSettings({ dataServerUrl: server.url, dataServerHostName: '127.0.0.1' });
    binDir = await mkdtemp(join(tmpdir(), 'orvex-bin-'));
    await ApiDataStore.load(parseApiSettings({ binFilesBaseUrl: binDir }));
    // The user's own firmware list is left empty, so no local image can take the place of the
    // built-in one.
    ApiDataStore.setLocalFirmwares({ firmwareDir: join(tmpdir(), 'orvex-user-firmware/'), firmwareList: [] });
  });
  afterAll(async () => {
    // The settings are shared by the module and name this server, so they are put back before it
    // closes.
    resetFirmwareDataSettings();
    await rm(binDir, { recursive: true, force: true });
    await server.close();
  });

  // A QM02 at 2.8.1 gets the 2.8.10 release. A QM01 at 1.6.1 with the intermediary flag gets the
  // intermediary file, whose header says 1.12.0.
  it.each([
    ['the built-in release', 'QM02', [2, 8, 1], false, 'zelvan-qm02-2.8.10.bin', [2, 8, 10]],
    ['an intermediary', 'QM01', [1, 6, 1], true, 'zelvan-qm01-inter-v1.bin', [1, 12, 0]],
  ] as const)('reads %s from there', async (_, model, version, isIntermediary, file, imageVersion) => {
    const image = syntheticFirmware(model, imageVersion, 400);
    // The folder is the model name in lower case: the image for QM02 lies under `firmware/qm02`.
    await mkdir(join(binDir, 'firmware', model.toLowerCase()), { recursive: true });
    await writeFile(join(binDir, 'firmware', model.toLowerCase(), file), image);
    const features = normalFeatures(model, [...version]);
    // The firmware checks' features name their versions nullable, the device's do not: the stand-in's are the
    // same numbers.
    const device = standInDevice({
      features: {
        ...features,
        major_version: version[0],
        minor_version: version[1],
        patch_version: version[2],
      },
      firmwareReleaseConfigInfo: ApiDataStore.getReleaseInfo(features, 'universal'),
    });
    const fetched = await getBinaryForFirmwareUpgrade({
      device,
      params: {},
      firmwareType: 'universal',
      isIntermediary,
    });
    // Both sides are wrapped in Buffer so that the bytes are compared, whatever binary type the
    // fetch returned.
    expect(Buffer.from(fetched.binary)).toEqual(Buffer.from(image));
    expect(fetched.binaryVersion).toEqual(imageVersion);
  });

  it('reads nothing outside it for a model name that climbs out', async () => {
    // The folder of built-in binaries is permitted here, but the two steps up leave it: the path
    // resolves to `etc/passwd` beside that folder, not inside it.
    expect(() => checkImageLocation(binDir, 'firmware/../../etc/passwd', undefined, binDir)).toThrow(
      'Firmware image location not allowed',
    );
  });
});
