// CRC-32 of the shared code over a 64 KiB run (a firmware chunk's size) and over a short channel message, side by
// side with zlib's native crc32: first as the window runs it (the shared JavaScript and WebAssembly kernel), then
// as the host runs it, with the native checksum it installs at start. Goal: 1x zlib or better in the host.
import { crc32 as zlibCrc32 } from 'node:zlib';
import { installNativeCodecs } from '../host/entry/native-codecs';
import { crc32, setNativeCrc32 } from '../utils';
import { assertSame, compare } from './measure';

const GOAL = 1;

export async function run() {
  const cases = [
    ['64 KiB', 64 * 1024],
    ['a 64-byte channel message', 64],
  ] as const;
  for (const side of ['window', 'host'] as const) {
    if (side === 'host') installNativeCodecs();
    else setNativeCrc32();
    for (const [label, length] of cases) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 255);
      const random = Uint8Array.from({ length }, () => (Math.random() * 256) | 0);
      assertSame(`crc32 of ${label}`, crc32(bytes), zlibCrc32(bytes));
      assertSame(`crc32 of random ${label}`, crc32(random), zlibCrc32(random));
      const { ratio } = compare(
        `CRC-32 of ${label}, ${side}${side === 'host' ? ` (goal ${GOAL}x)` : ''}`,
        { name: 'ours crc32', fn: () => crc32(bytes) },
        { name: 'zlib.crc32', fn: () => zlibCrc32(bytes) },
      );
      if (side === 'host') console.log(`  ${ratio! >= GOAL ? 'meets' : 'BELOW'} the goal of ${GOAL}x`);
    }
  }
  setNativeCrc32();
}
