// Firmware images: the version in the image header, the legacy header of first-generation images, and the
// download of one release image.
import { createApiError } from '../errors';
import { normalizeBaseUrl } from './binary-location';
import { fetchResource } from './http-request';

/** The smallest download that can be a firmware image. */
export const MIN_FIRMWARE_BINARY_SIZE = 200;

const LEGACY_HEADER_SIZE = 256;
const IMAGE_MAGIC = 'ZLVF';
const LEGACY_MAGIC = 'ZLVR';
const VENDOR_MAGIC = 'ZLVV';

export interface FirmwareBinary {
  binary: Uint8Array;
  binaryVersion: number[];
  releaseVersion?: number[];
}

const magicAt = (binary: Uint8Array, offset: number): string =>
  offset >= 0 && offset + 4 <= binary.length
    ? String.fromCharCode(binary[offset]!, binary[offset + 1]!, binary[offset + 2]!, binary[offset + 3]!)
    : '';

const firstFour = (binary: Uint8Array): string =>
  String.fromCharCode(...binary.subarray(0, Math.min(4, binary.length)));

const tooShort = () => new Error('Firmware image too short');

/** The version (major, minor, patch) in the header that begins with "ZLVF". */
export const parseFirmwareHeader = (binary: Uint8Array): { version: number[] } => {
  const leading = firstFour(binary);
  let start = 0;
  if (leading === VENDOR_MAGIC) {
    if (binary.length < 8) throw tooShort();
    start = new DataView(binary.buffer, binary.byteOffset, binary.byteLength).getUint32(4, true);
  } else if (leading === LEGACY_MAGIC) {
    start = LEGACY_HEADER_SIZE;
  }
  if (magicAt(binary, start) !== IMAGE_MAGIC) throw new Error(`unexpected header ${leading}`);
  if (start + 19 > binary.length) throw tooShort();
  const signed = (offset: number) => (binary[start + offset]! << 24) >> 24;
  return { version: [signed(16), signed(17), signed(18)] };
};

/** The image without its 256-byte legacy header, when it carries one in front of a "ZLVF" header. */
export const stripLegacyFirmwareHeader = (binary: Uint8Array): Uint8Array =>
  magicAt(binary, 0) === LEGACY_MAGIC && magicAt(binary, LEGACY_HEADER_SIZE) === IMAGE_MAGIC
    ? binary.subarray(LEGACY_HEADER_SIZE)
    : binary;

/** Downloads one image (from the network, or a local file for a local base) and reads its version. */
export const fetchFirmwareBinary = async ({
  baseUrl,
  path,
  version,
}: {
  baseUrl: string;
  path: string;
  version?: number[];
}): Promise<FirmwareBinary> => {
  const url = `${normalizeBaseUrl(baseUrl)}/${path}`;
  const binary = (await fetchResource(url, 'binary', { skipLocalForceDownload: true })) as Uint8Array;
  if (!(binary instanceof Uint8Array) || binary.length < MIN_FIRMWARE_BINARY_SIZE) {
    throw createApiError('Runtime', 'Firmware binary is too small');
  }
  const { version: binaryVersion } = parseFirmwareHeader(binary);
  return { binary, binaryVersion, releaseVersion: version };
};
