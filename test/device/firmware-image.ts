// The firmware the simulated device holds: a synthetic image per model and version, and the keyed hash a
// device computes over its firmware area (the image, then 0xff up to the area's size) for a host's challenge.
import { blake2s } from '@noble/hashes/blake2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { ModelCode } from './models';

/** The size of each model's firmware area, over which the device computes its firmware hash. */
export const FIRMWARE_AREA_SIZE: Record<ModelCode, number> = {
  QM01: 0xf0000,
  QM02: 0x1a0000,
  QM03: 0x1a0000,
  QM04: 0x1a0000,
  QM05: 0x1a0000,
  QM06: 0x342000,
};

/** The longest challenge the hash takes as its key. */
export const MAX_CHALLENGE_LENGTH = 32;

const SYNTHETIC_IMAGE_SIZE = 8192;

/**
 * A synthetic firmware image of a model and version: the "ZLVF" header with the version at byte 16, then
 * bytes that differ from model to model and from version to version, so that one image never passes for another.
 */
export const syntheticFirmware = (
  model: ModelCode,
  version: readonly [number, number, number],
  size = SYNTHETIC_IMAGE_SIZE,
): Uint8Array => {
  const image = new Uint8Array(size);
  let block = sha256(new TextEncoder().encode(`${model} ${version.join('.')}`));
  for (let offset = 0; offset < size; offset += block.length) {
    image.set(block.subarray(0, size - offset), offset);
    block = sha256(block);
  }
  if (size >= 20) {
    image.set([0x5a, 0x4c, 0x56, 0x46]);
    image.fill(0, 4, 16);
    image.set(version, 16);
    image[19] = 0;
  }
  return image;
};

/**
 * A second-generation image as the maker ships it: a vendor header ("ZLVV", then the header's length as a
 * little-endian 32-bit number at byte 4) in front of the firmware image.
 */
export const withVendorHeader = (image: Uint8Array, headerSize = 512): Uint8Array => {
  const shipped = new Uint8Array(headerSize + image.length);
  shipped.set([0x5a, 0x4c, 0x56, 0x56]);
  new DataView(shipped.buffer).setUint32(4, headerSize, true);
  shipped.set(image, headerSize);
  return shipped;
};

/** The fingerprint of an image as the release lists give it and the device shows it: SHA-256, hexadecimal. */
export const firmwareFingerprint = (image: Uint8Array): string =>
  Array.from(sha256(image), byte => byte.toString(16).padStart(2, '0')).join('');

/** The firmware area as the device hashes it: the image, then 0xff up to the model's area size. */
export const firmwareArea = (image: Uint8Array, model: ModelCode): Uint8Array => {
  const size = FIRMWARE_AREA_SIZE[model];
  if (image.length > size) throw new Error(`The firmware image is larger than the firmware area of ${model}`);
  const area = new Uint8Array(size).fill(0xff);
  area.set(image);
  return area;
};

/** BLAKE2s with a 32-byte digest of the firmware area, keyed with the challenge (empty key without one). */
export const firmwareHash = (area: Uint8Array, challenge: Uint8Array): Uint8Array => {
  if (challenge.length > MAX_CHALLENGE_LENGTH) throw new Error('Challenge too long');
  return blake2s(area, challenge.length > 0 ? { key: challenge, dkLen: 32 } : { dkLen: 32 });
};
