/*
 * Holds the checksum against zlib's on the routes a run can take by its length: the byte and word
 * loops, the WebAssembly kernel and an installed native function. `agrees` puts the same lengths,
 * offsets and splits through whichever route the calling test has set up. The native function is
 * module state, so the test that installs it must also remove it.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { crc32, setNativeCrc32 } from './crc32';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('crc32', () => {
  it('gives the check value and 0 for no bytes', () => {
    expect(crc32(ascii('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
    expect(crc32()).toBe(0);
  });

  it('reads parts as one run of bytes, the same as zlib', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 151 + 3) & 255);
    expect(crc32(bytes.subarray(0, 7), bytes.subarray(7, 7), bytes.subarray(7))).toBe(crc32(bytes));
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });

  it('agrees with zlib at every length around the eight-byte steps and for a part split anywhere', () => {
    // Whole runs of 64 to 70 bytes reach the word steps, while their halves, 35 bytes at most,
    // stay in the byte loop.
    const bytes = Uint8Array.from({ length: 70 }, (_, i) => (i * 97 + 11) & 255);
    for (let length = 0; length <= bytes.length; length++) {
      const run = bytes.subarray(0, length);
      expect(crc32(run)).toBe(zlibCrc32(run));
      expect(crc32(run.subarray(0, length >> 1), run.subarray(length >> 1))).toBe(zlibCrc32(run));
    }
  });

  // Long runs take another path (and, where the runtime forbids it, the short one again): both must agree with zlib
  // at any offset, across the windows the long path copies, and for parts split anywhere.
  const long = Uint8Array.from({ length: 150_007 }, (_, i) => (i * 131 + 7) & 255);
  // The lengths straddle the kernel's minimum of 1024 and its window of 49,152 bytes: 49,153
  // leaves a second window of one byte, and 1039 a tail of 15.
  const lengths = [1023, 1024, 1025, 1039, 49_151, 49_152, 49_153, 65_536, 150_000];
  const agrees = (check: typeof crc32) => {
    for (const length of lengths) {
      for (const offset of [0, 1, 3, 7]) {
        const run = long.subarray(offset, offset + length);
        expect(check(run), `${length} at ${offset}`).toBe(zlibCrc32(run));
      }
    }
    expect(check(long.subarray(0, 5), long.subarray(5, 70_001), long.subarray(70_001))).toBe(zlibCrc32(long));
  };

  it('agrees with zlib over long runs', () => agrees(crc32));

  it('agrees with zlib over long runs where WebAssembly cannot be had', async () => {
    // The module keeps its kernel once loaded, so only a fresh copy, imported after the stub,
    // tries again without WebAssembly.
    vi.resetModules();
    vi.stubGlobal('WebAssembly', undefined);
    try {
      const fresh = await import('./crc32');
      agrees(fresh.crc32);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("agrees with zlib where the host's zlib takes the long runs, short parts between them staying here", () => {
    let nativeCalls = 0;
    setNativeCrc32((bytes, value) => {
      nativeCalls++;
      return zlibCrc32(bytes, value);
    });
    try {
      agrees(crc32);
      // The native route starts at 256 bytes, so 255 still goes through the loop.
      for (const length of [255, 256, 257]) {
        const run = long.subarray(3, 3 + length);
        expect(crc32(run), `${length}`).toBe(zlibCrc32(run));
      }
      // Parts of 9, 591, 40 and 4360 bytes alternate between loop and native function, so the
      // state is converted on each change.
      const parts = [
        long.subarray(0, 9),
        long.subarray(9, 600),
        long.subarray(600, 640),
        long.subarray(640, 5000),
      ];
      expect(crc32(...parts)).toBe(zlibCrc32(long.subarray(0, 5000)));
      // Without this count the test would also pass if the native function were never called.
      expect(nativeCalls).toBeGreaterThan(0);
    } finally {
      setNativeCrc32();
    }
  });
});
