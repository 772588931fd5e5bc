// The 4-byte checksum at the end of every Kyp message: CRC-32 of IEEE 802.3, written big-endian.
import { crc32 } from '../../../utils';

export { crc32 };

/** The checksum of the parts as 4 bytes, big-endian. */
export const getChecksum = (...parts: Uint8Array[]): Uint8Array => {
  const value = crc32(...parts);
  return Uint8Array.of(value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);
};
