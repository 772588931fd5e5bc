// The host's native codecs, put in place of the shared JavaScript ones at start: the window link's base64 through
// Buffer, CRC-32 through zlib. The shared modules stay free of Node so that the window can load them too.
import { Buffer } from 'node:buffer';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { setNativeCrc32 } from '../../utils/crc32';
import { setWireBase64 } from '../../ipc-contract';

const bufferOf = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export const installNativeCodecs = (): void => {
  setNativeCrc32((bytes, value) => zlibCrc32(bytes, value));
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
