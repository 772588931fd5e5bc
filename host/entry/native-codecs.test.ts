import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNativeCrc32 } from '../../utils/crc32';
import { bytesToHex, hexToBytes, setNativeHexDecode } from '../../utils/hex';
import { setWireBase64 } from '../../ipc-contract';
import { installNativeCodecs } from './native-codecs';

const sample = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 151 + 29) & 255);

describe("hexadecimal text through the host's Buffer", () => {
  beforeEach(() => installNativeCodecs());
  afterEach(() => {
    setNativeHexDecode();
    setNativeCrc32();
    setWireBase64();
  });

  it('gives the bytes of every length around the native threshold and the pool limit, in any case', () => {
    for (const length of [0, 1, 63, 64, 65, 66, 1024, 4095, 4096, 4097, 9000]) {
      const bytes = sample(length);
      const text = bytesToHex(bytes);
      for (const variant of [text, text.toUpperCase()]) expect(hexToBytes(variant)).toEqual(bytes);
    }
  });

  it('refuses what the shared decoder refuses: a stray character anywhere, one beyond ASCII, an odd length', () => {
    const text = bytesToHex(sample(80));
    // Beside the digit and letter ranges, and beyond ASCII: characters whose low byte is a digit ('İ' is 0x130,
    // 'š' 0x161, 'ａ' 0xff41) read as that digit by a decoder that looks at one byte per character.
    const bad = ['/', ':', '@', 'G', '`', 'g', ' ', '\0', '\x7f', 'é', '\xb0', 'İ', 'š', 'ａ', '\u{1F600}'];
    for (let at = 0; at < text.length; at += 7) {
      for (const c of bad) {
        const broken = text.slice(0, at) + c + text.slice(at + c.length);
        expect(hexToBytes(broken), `${JSON.stringify(c)} at ${at}`).toBeUndefined();
      }
    }
    expect(hexToBytes(`${text}0`)).toBeUndefined();
    expect(hexToBytes(text.slice(1))).toBeUndefined();
  });

  it('hands out bytes that later decodes and Buffers leave alone, and a view that names its own range', () => {
    const first = sample(100);
    const kept = hexToBytes(bytesToHex(first))!;
    for (let i = 0; i < 200; i++) {
      hexToBytes(bytesToHex(sample(300)))!.fill(0xee);
      Buffer.from('ff'.repeat(90), 'hex').fill(0);
    }
    expect(kept).toEqual(first);
    expect(kept).toBeInstanceOf(Uint8Array);
    expect(Buffer.isBuffer(kept)).toBe(false);
    // Uint8Array's own methods: slice copies, as callers expect of it.
    const copy = kept.slice(0, 10);
    copy.fill(0);
    expect(kept.subarray(0, 10)).toEqual(first.subarray(0, 10));
    expect(new Uint8Array(kept.buffer, kept.byteOffset, kept.byteLength)).toEqual(first);
  });
});
