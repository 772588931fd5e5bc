import { describe, expect, it } from 'vitest';
import { syntheticFirmware } from '../../../test/device/firmware-image';
import { callerBinary, checkImageLocation, getBinaryForFirmwareUpgrade } from './firmware-binary';

describe('where a firmware image may be read from', () => {
  const dir = '/var/orvex/firmware/';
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

  it('reads no local file when the host keeps no firmware folder', () => {
    expect(() => checkImageLocation('/tmp', 'x.bin', undefined)).toThrow(
      'Firmware image location not allowed',
    );
  });
});

describe('the caller image', () => {
  it('carries its header version and no release version', () => {
    const image = syntheticFirmware('QM02', [2, 9, 1], 400);
    expect(callerBinary(image)).toEqual({ binary: image, binaryVersion: [2, 9, 1] });
    expect(callerBinary(Array.from(image)).binaryVersion).toEqual([2, 9, 1]);
    expect(() => callerBinary(new Uint8Array(300))).toThrow('unexpected header');
  });
});

describe('getBinaryForFirmwareUpgrade', () => {
  it('fetches nothing without release information of the device', async () => {
    const device = { features: { internal_model: 'QM02' }, firmwareReleaseConfigInfo: undefined } as never;
    await expect(
      getBinaryForFirmwareUpgrade({ device, params: {}, firmwareType: 'universal', isIntermediary: false }),
    ).rejects.toMatchObject({ code: 'Runtime', message: 'device.firmwareReleaseConfigInfo is not set' });
  });
});
