// The homescreen a simulated device takes, as its model does: the greyscale ZOIG image of 128 x 64 for the
// small monochrome models (its raw deflate stream inflating within a 1024-byte window to 4096 bytes), the
// one-bit bitmap of 1024 bytes for the first generation, and a JPEG of the screen's size of at most 16 KB for the
// colour models. What a device decoded is kept for the tests.
import { inflateRawSync } from 'node:zlib';

export type DecodedHomescreen =
  | { format: 'default' }
  | { format: 'zoig'; width: number; height: number; pixels: Uint8Array }
  | { format: 'bitmap'; bitmap: Uint8Array }
  | { format: 'jpeg'; width: number; height: number; bytes: Uint8Array };

const COLOUR_SIZES: Record<string, [number, number]> = {
  QM02: [240, 240],
  QM05: [240, 240],
  QM06: [280, 520],
};

const MAX_JPEG_BYTES = 16384;

/** The size in the JPEG's start-of-frame segment, walking the segments from the start of the image. */
const jpegSize = (bytes: Uint8Array): [number, number] | undefined => {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  for (let offset = 2; offset + 3 < bytes.length;) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1]!;
    const length = (bytes[offset + 2]! << 8) | bytes[offset + 3]!;
    if (marker >= 0xc0 && marker <= 0xc2) {
      if (offset + 8 >= bytes.length) return undefined;
      const height = (bytes[offset + 5]! << 8) | bytes[offset + 6]!;
      const width = (bytes[offset + 7]! << 8) | bytes[offset + 8]!;
      return [width, height];
    }
    offset += 2 + length;
  }
  return undefined;
};

const decodeZoig = (bytes: Uint8Array): DecodedHomescreen | undefined => {
  if (bytes.length < 12 || String.fromCharCode(...bytes.subarray(0, 4)) !== 'ZOIG') return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint16(4, true);
  const height = view.getUint16(6, true);
  const length = view.getUint32(8, true);
  if (width !== 128 || height !== 64 || bytes.length !== 12 + length) return undefined;
  let pixels: Buffer;
  try {
    // Small output chunks make the inflater keep its own 1024-byte window: a reference further back fails, as it
    // does on the device, instead of being served from the whole output.
    pixels = inflateRawSync(bytes.subarray(12), { windowBits: 10, chunkSize: 64 });
  } catch {
    return undefined;
  }
  if (pixels.length !== (width * height) / 2) return undefined;
  return { format: 'zoig', width, height, pixels: new Uint8Array(pixels) };
};

/** What the model makes of the data, or nothing when it refuses it. */
export const decodeHomescreen = (model: string, bytes: Uint8Array): DecodedHomescreen | undefined => {
  if (bytes.length === 0) return { format: 'default' };
  if (model === 'QM03' || model === 'QM04') return decodeZoig(bytes);
  if (model === 'QM01') return bytes.length === 1024 ? { format: 'bitmap', bitmap: bytes } : undefined;
  const expected = COLOUR_SIZES[model];
  const size = jpegSize(bytes);
  if (!expected || !size || bytes.length > MAX_JPEG_BYTES) return undefined;
  if (size[0] !== expected[0] || size[1] !== expected[1]) return undefined;
  return { format: 'jpeg', width: size[0], height: size[1], bytes };
};
