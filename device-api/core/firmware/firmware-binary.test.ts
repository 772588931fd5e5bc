/*
 * Checks how firmware images are read and downloaded, using small synthetic images instead of real
 * ones. Two helpers build the bytes: one writes a "ZLVF" header with a version, the other puts a
 * 256-byte "ZLVR" header in front. The download cases run against a local data server that starts
 * before them and closes after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFirmwareDataServer, type FirmwareDataServer } from '../../../test/servers/firmware-data-server';
import { fetchFirmwareBinary, parseFirmwareHeader, stripLegacyFirmwareHeader } from './firmware-binary';

/**
 * The version goes at offset 16, where `parseFirmwareHeader` reads major, minor and patch.
 */
const header = (version: number[], size = 256) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x5a, 0x4c, 0x56, 0x46]);
  bytes.set(version, 16);
  return bytes;
};
/**
 * With `second` false the image is zeroed but keeps its length, so only the inner magic is
 * missing.
 */
const withLegacy = (image: Uint8Array, second = true) => {
  const bytes = new Uint8Array(256 + image.length);
  bytes.set([0x5a, 0x4c, 0x56, 0x52]);
  bytes.set(second ? image : image.map(() => 0), 256);
  return bytes;
};

describe('firmware images', () => {
  it('reads the version of plain, legacy and vendor-header images', () => {
    const plain = header([2, 8, 10]);
    expect(parseFirmwareHeader(plain).version).toEqual([2, 8, 10]);
    const legacy = withLegacy(header([1, 13, 1]));
    expect(parseFirmwareHeader(legacy).version).toEqual([1, 13, 1]);
    expect(parseFirmwareHeader(stripLegacyFirmwareHeader(legacy)).version).toEqual([1, 13, 1]);
    const vendor = new Uint8Array(512 + 256);
    vendor.set([0x5a, 0x4c, 0x56, 0x56]);
    // Little-endian offset of the image header, which the parser follows to byte 512.
    new DataView(vendor.buffer).setUint32(4, 512, true);
    vendor.set(header([2, 200, 0]), 512);
    // Version bytes are read as signed: 200 becomes 200 - 256 = -56.
    expect(parseFirmwareHeader(vendor).version).toEqual([2, -56, 0]);
  });

  it('keeps an image with a legacy header but no image header after it, and refuses to read it', () => {
    const broken = withLegacy(header([1, 13, 1]), false);
    // `toBe` demands the same object, so the image comes back neither cut nor copied.
    expect(stripLegacyFirmwareHeader(broken)).toBe(broken);
    expect(() => parseFirmwareHeader(broken)).toThrow('unexpected header ZLVR');
  });

  it('refuses an image too short for its header', () => {
    const vendor = new Uint8Array(10);
    vendor.set([0x5a, 0x4c, 0x56, 0x56]);
    // The offset 4000 lies far outside the 10 bytes, so no image header is found there.
    new DataView(vendor.buffer).setUint32(4, 4000, true);
    expect(() => parseFirmwareHeader(vendor)).toThrow();
  });
});

describe('fetchFirmwareBinary', () => {
  let server: FirmwareDataServer;
  beforeAll(async () => {
    server = await startFirmwareDataServer();
  });
  afterAll(() => server.close());

  // The two sizes sit on either side of `MIN_FIRMWARE_BINARY_SIZE`, which is itself accepted.
  it.each([
    [199, false],
    [200, true],
  ])('takes a download of %i bytes: %s', async (size, accepted) => {
    server.setFile(`/firmware/image-${size}.bin`, { bytes: header([2, 8, 10], size) });
    const fetching = fetchFirmwareBinary({
      baseUrl: `${server.url}/`,
      path: `firmware/image-${size}.bin`,
      version: [2, 8, 10],
    });
    if (accepted) {
      expect(await fetching).toMatchObject({ binaryVersion: [2, 8, 10], releaseVersion: [2, 8, 10] });
    } else {
      await expect(fetching).rejects.toMatchObject({
        code: 'Runtime',
        message: 'Firmware binary is too small',
      });
    }
  });

  it('passes a failed download on', async () => {
    await expect(fetchFirmwareBinary({ baseUrl: server.url, path: 'missing.bin' })).rejects.toThrow('404');
  });
});
