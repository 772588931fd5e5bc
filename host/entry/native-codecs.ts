// The host's native codecs, put in place of the shared JavaScript ones at start: the window link's base64 and the
// decoding of hexadecimal text through Buffer, CRC-32 through zlib. The shared modules stay free of Node so that
// the window can load them too.
import { Buffer } from 'node:buffer';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { setNativeCrc32 } from '../../utils/crc32';
import { setNativeHexDecode } from '../../utils/hex';
import { setWireBase64 } from '../../ipc-contract';

const bufferOf = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * Results up to this size are decoded into a slab shared by several of them, as Buffer pools its short results: a
 * backing store of their own would cost each of them more than the decoding. A kept result keeps its slab alive, so
 * the slab stays small; it holds decoded hexadecimal text only, never other data of the host.
 */
const SLAB_SIZE = 16 * 1024;
const SLAB_MAX_RESULT = 4 * 1024;
let slab = Buffer.allocUnsafeSlow(SLAB_SIZE);
let slabAt = 0;

/**
 * Hexadecimal text (of even length) to bytes as strictly as the shared decoder. Buffer's decoder stops at the first
 * pair that is not two digits, and reads only the low byte of a character beyond ASCII (so 'İ' would pass for '0'):
 * the text must be ASCII (its UTF-8 length its length) and decode to half its length. A short result is a view into
 * the slab; the host's code passes a view's offset and length wherever it hands a `buffer` on.
 */
const decodeHex = (text: string): Uint8Array | undefined => {
  if (Buffer.byteLength(text, 'utf8') !== text.length) return undefined;
  const length = text.length >>> 1;
  if (length > SLAB_MAX_RESULT) {
    const out = new Uint8Array(length);
    return bufferOf(out).write(text, 0, length, 'hex') === length ? out : undefined;
  }
  if (slabAt + length > SLAB_SIZE) {
    slab = Buffer.allocUnsafeSlow(SLAB_SIZE);
    slabAt = 0;
  }
  const at = slabAt;
  if (slab.write(text, at, length, 'hex') !== length) return undefined;
  // The next result starts on an 8-byte boundary, as the views of wider numbers over it need.
  slabAt = (at + length + 7) & ~7;
  return new Uint8Array(slab.buffer, at, length);
};

export const installNativeCodecs = (): void => {
  setNativeCrc32((bytes, value) => zlibCrc32(bytes, value));
  setNativeHexDecode(decodeHex);
  setWireBase64({
    encode: bytes => bufferOf(bytes).toString('base64'),
    decode: text => {
      const buffer = Buffer.from(text, 'base64');
      // A short result sits in Node's shared pool: copied out, so that its `buffer` holds its bytes alone.
      return buffer.byteOffset === 0 && buffer.buffer.byteLength === buffer.byteLength
        ? new Uint8Array(buffer.buffer)
        : new Uint8Array(buffer);
    },
  });
};
