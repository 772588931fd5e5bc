// CRC-32 of the shared code over a 64 KiB run (a firmware chunk's size) and over a short channel message, side by
// side with zlib's native crc32.
import { crc32 as zlibCrc32 } from 'node:zlib';
import { crc32 } from '../utils';
import { assertSame, compare } from './measure';

export async function run() {
  for (const [label, length] of [
    ['64 KiB', 64 * 1024],
    ['a 64-byte channel message', 64],
  ] as const) {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 255);
    assertSame(`crc32 of ${label}`, crc32(bytes), zlibCrc32(bytes));
    compare(
      `CRC-32 of ${label}`,
      { name: 'ours crc32', fn: () => crc32(bytes) },
      { name: 'zlib.crc32', fn: () => zlibCrc32(bytes) },
    );
  }
}
