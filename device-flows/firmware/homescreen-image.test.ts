/*
 * Checks which pictures a device model accepts and which bytes it is sent for them. The pictures
 * are built in memory: small PNG and JPEG writers make the files, and matching readers stand in
 * for the window's decoder through the io object, so neither a canvas nor a network is needed.
 * Validation, ZOIG packing and hex conversion are then compared with values worked out by hand.
 * The last groups check the gallery's names and addresses, open the real picture files on disk,
 * and cover device support and reading a file.
 */
import { readFileSync } from 'node:fs';
import { deflateSync, inflateRawSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  galleryPictureToHex,
  getHomescreenGalleryNames,
  getHomescreenPictureUrl,
} from './homescreen-gallery';
import {
  ImageValidationError,
  deviceSupportsHomescreen,
  fileToDataUrl,
  homescreenImageToHex,
  imageDataToZoigHex,
  packGreyPixels,
  validateHomescreenImage,
  type DecodedHomescreenImage,
  type HomescreenImageIo,
} from './homescreen-image';

type Rgba = [number, number, number, number];
const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [0, 0, 0, 255];

/**
 * Lays the pixels out row by row with four bytes each, so pixel (5, 3) of a picture 128 wide
 * starts at (3 * 128 + 5) * 4 = 1556.
 */
const pixelsOf = (width: number, height: number, pixel: (x: number, y: number) => Rgba) => {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) data.set(pixel(x, y), (y * width + x) * 4);
  return data;
};

// A minimal PNG writer and reader (colour type 6, filter 0), enough for the pictures of these cases.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The bit operations give signed 32-bit numbers; the unsigned shift by zero makes each table
  // entry non-negative.
  return c >>> 0;
});
const crc32 = (bytes: Uint8Array) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Without the unsigned shift the result could be negative, and writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type: string, data: Uint8Array) => {
  // A chunk has 12 bytes besides its data: four each for the length, the type and the checksum.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum covers the type and the data but not the length field, so the range starts at
  // byte 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
};
const encodePng = (width: number, height: number, rgba: Uint8Array) => {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6, which is RGBA; the zeros choose the standard
  // compression and filtering and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row has one filter byte in front, which stays 0 for "no filter". A 128 by 64 picture
  // takes 64 * (1 + 512) = 32832 bytes.
  const raw = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y += 1)
    Buffer.from(rgba.subarray(y * width * 4, (y + 1) * width * 4)).copy(raw, y * (1 + width * 4) + 1);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array()),
    ]),
  );
};
const decodePng = (bytes: Buffer) => {
  // The width sits at byte 16, after the 8-byte signature and the length and type of the header
  // chunk.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let offset = 8; offset < bytes.length;) {
    const length = bytes.readUInt32BE(offset);
    if (bytes.toString('ascii', offset + 4, offset + 8) === 'IDAT')
      idat.push(bytes.subarray(offset + 8, offset + 8 + length));
    // Steps over the data and the 12 bytes around it to reach the next chunk. The pixel stream may
    // be split over several IDAT chunks, so they are joined before inflating.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1)
    rgba.set(raw.subarray(y * (1 + width * 4) + 1, (y + 1) * (1 + width * 4)), y * width * 4);
  return { width, height, rgba };
};

// A JPEG frame header with the given size, padded to the wanted file length; the start-of-frame marker says
// whether it is baseline (0xC0) or progressive (0xC2).
const jpegOf = (width: number, height: number, length: number, marker = 0xc0) => {
  // Height comes before width, each with its high byte first: a height of 520 is written as 2 and
  // 8. The rest of the file stays zero up to the end marker in its last two bytes.
  const bytes = new Uint8Array(length);
  bytes.set([
    0xff,
    0xd8,
    0xff,
    marker,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
  ]);
  bytes.set([0xff, 0xd9], length - 2);
  return bytes;
};
const decodeJpeg = (bytes: Buffer) => {
  // Looks for a frame marker at every byte instead of walking the segments. A file too short for a
  // frame header never enters the loop and ends in the error below.
  for (let offset = 2; offset + 9 < bytes.length; offset += 1) {
    if (bytes[offset] === 0xff && (bytes[offset + 1] === 0xc0 || bytes[offset + 1] === 0xc2)) {
      return { width: bytes.readUInt16BE(offset + 7), height: bytes.readUInt16BE(offset + 5) };
    }
  }
  throw new Error('not an image');
};

/** Decodes like the window: the picture drawn at the top left of a transparent canvas of the model's size. */
const decode = async (dataUrl: string): Promise<DecodedHomescreenImage> => {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  if (bytes[0] === 0x89) {
    const png = decodePng(bytes);
    return {
      width: png.width,
      height: png.height,
      // Parts the picture does not cover stay transparent black, and parts beyond the canvas are
      // cut off. The one-colour models get 128 by 64, the others 240 by 240.
      pixelsAt: model => {
        const [width, height] =
          model === 'QM01' || model === 'QM03' || model === 'QM04' ? [128, 64] : [240, 240];
        const canvas = new Uint8ClampedArray(width * height * 4);
        for (let y = 0; y < Math.min(height, png.height); y += 1)
          for (let x = 0; x < Math.min(width, png.width); x += 1)
            canvas.set(
              png.rgba.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
              (y * width + x) * 4,
            );
        return canvas;
      },
    };
  }
  // A JPEG yields its size but no pixels, which is enough because the JPEG cases depend only on
  // type, size, length and frame marker.
  return { ...decodeJpeg(bytes), pixelsAt: () => new Uint8ClampedArray() };
};
const io: HomescreenImageIo = {
  decode,
  // Reads the bytes out of the data address itself, so no request is made.
  fetchBytes: async url => new Uint8Array(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')),
};

const pngFile = (width: number, height: number, pixel: (x: number, y: number) => Rgba) =>
  new Blob([encodePng(width, height, pixelsOf(width, height, pixel))], { type: 'image/png' });
const jpegFile = (...args: Parameters<typeof jpegOf>) => new Blob([jpegOf(...args)], { type: 'image/jpeg' });

/**
 * White all over except for one mid-grey pixel, to show that a single wrong pixel is enough for a
 * refusal.
 */
const greyPixel = pngFile(128, 64, (x, y) => (x === 5 && y === 3 ? [128, 128, 128, 255] : WHITE));

describe('validateHomescreenImage', () => {
  // Several rows fix which rule wins. Transparency in the first pixel is reported before the grey
  // one after it, and a progressive JPEG of 20000 bytes is refused for its format, not its size.
  // The size limit itself still allows 16384 bytes. The GIF row holds JPEG bytes, so the refusal
  // comes from the file's declared type.
  it.each([
    ['a grey pixel on a QM03', greyPixel, 'QM03', ImageValidationError.InvalidColorCombination],
    ['a PNG on a QM02', greyPixel, 'QM02', ImageValidationError.InvalidFormatOnlyJpg],
    ['a black-and-white PNG on a QM04', pngFile(128, 64, x => (x < 64 ? BLACK : WHITE)), 'QM04', undefined],
    [
      'a transparent white pixel on a QM01',
      pngFile(128, 64, x => (x === 127 ? [255, 255, 255, 0] : BLACK)),
      'QM01',
      ImageValidationError.UnexpectedAlpha,
    ],
    [
      'transparency before a grey pixel',
      pngFile(128, 64, (x, y) =>
        y === 0 && x === 1 ? [9, 9, 9, 255] : y === 0 && x === 0 ? [0, 0, 0, 254] : BLACK,
      ),
      'QM01',
      ImageValidationError.UnexpectedAlpha,
    ],
    [
      'a PNG of the wrong size',
      pngFile(128, 63, () => WHITE),
      'QM03',
      ImageValidationError.InvalidDimensions,
    ],
    ['a JPEG of 16384 bytes on a QM05', jpegFile(240, 240, 16384), 'QM05', undefined],
    ['a JPEG of 16385 bytes on a QM05', jpegFile(240, 240, 16385), 'QM05', ImageValidationError.InvalidSize],
    [
      'a large progressive JPEG',
      jpegFile(240, 240, 20000, 0xc2),
      'QM05',
      ImageValidationError.ProgressiveJpgFormat,
    ],
    ['a JPEG of the wrong size', jpegFile(280, 520, 1000), 'QM05', ImageValidationError.InvalidDimensions],
    ['a tall JPEG on a QM06', jpegFile(280, 520, 1000), 'QM06', undefined],
    [
      'a GIF on a QM01',
      new Blob([jpegOf(128, 64, 100)], { type: 'image/gif' }),
      'QM01',
      ImageValidationError.InvalidFormatOnlyPngJpg,
    ],
  ])('%s', async (_case, file, model, expected) => {
    expect(await validateHomescreenImage(file, model, io)).toBe(expected);
  });

  // An undecodable file makes the promise reject, unlike a broken rule, which resolves with an
  // error value. Callers have to handle both.
  it('rejects a file that is no picture before any rule', async () => {
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    await expect(validateHomescreenImage(file, 'QM05', io)).rejects.toThrow('not an image');
  });
});

describe('the ZOIG image', () => {
  const white = pixelsOf(128, 64, () => WHITE);

  it('writes the header and the raw deflate stream that inflates to the packed pixels', () => {
    const hex = imageDataToZoigHex(white, 'QM03');
    // The eight header bytes are "ZOIG" in ASCII, then the width 128 and the height 64 as 16-bit
    // numbers with the low byte first.
    expect(hex.slice(0, 16)).toBe('5a4f494780004000');
    const bytes = Buffer.from(hex, 'hex');
    // The stream's length stands at byte 8 and the stream follows at byte 12, with nothing after
    // it.
    const length = bytes.readUInt32LE(8);
    expect(bytes.length).toBe(12 + length);
    // Ten window bits mean 1024 bytes of history. Inflating under that limit shows that the stream
    // does not rely on a larger window.
    const inflated = inflateRawSync(bytes.subarray(12), { windowBits: 10, chunkSize: 64 });
    // Two pixels share a byte, so 128 * 64 / 2 = 4096 bytes, and white fills both halves with 0xf.
    expect(inflated.length).toBe(4096);
    expect(inflated.every(byte => byte === 0xff)).toBe(true);
    expect(hex).toBe(hex.toLowerCase());
  });

  it('writes the compressed length little-endian', () => {
    // A noisy picture compresses to a few hundred bytes; the length field must match the stream.
    let seed = 7;
    // The fixed seed gives the same noise on every run. Roughly one pixel in 97 is black, so the
    // picture does not shrink to the few bytes of a plain one.
    const noisy = pixelsOf(128, 64, () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % 97 === 0 ? BLACK : WHITE;
    });
    const bytes = Buffer.from(imageDataToZoigHex(noisy, 'QM04'), 'hex');
    const length = bytes.length - 12;
    // The two upper bytes can be written as zeros because the length is far below 65536.
    expect(bytes.subarray(8, 12).toString('hex')).toBe(
      Buffer.from([length & 0xff, length >> 8, 0, 0]).toString('hex'),
    );
    // A worked value for the byte order: 419 is 0x01a3, so the low byte a3 comes first.
    expect(Buffer.from([419 & 0xff, 419 >> 8, 0, 0]).toString('hex')).toBe('a3010000');
    expect(
      inflateRawSync(bytes.subarray(12), { windowBits: 10, chunkSize: 64 }).equals(
        Buffer.from(packGreyPixels(noisy)),
      ),
    ).toBe(true);
  });

  // The first pixel goes into the low half of the byte and the second into the high half, each as
  // its luma divided by 16. Grey 0x1f gives 1 and 0xf0 gives 15, hence 0xf1. Red has a luma of 76,
  // level 4, and blue 29, level 1, hence 0x14.
  it.each([
    ['grey 0x1F then 0xF0', [0x1f, 0x1f, 0x1f, 255, 0xf0, 0xf0, 0xf0, 255], 0xf1],
    ['black then white', [0, 0, 0, 255, 255, 255, 255, 255], 0xf0],
    // 0.299 * 16 + 0.587 * 16 + 0.114 * 15 = 15.886 rounds to 16: level 1, whatever the alpha
    ['a luma that rounds up into the next level', [16, 16, 15, 0, 0, 0, 0, 0], 0x01],
    ['red 255 alone', [255, 0, 0, 255, 0, 0, 255, 255], 0x14],
  ])('packs %s', (_case, pixels, byte) => {
    expect([...packGreyPixels(new Uint8Array(pixels))]).toEqual([byte]);
  });
});

describe('homescreenImageToHex', () => {
  const dataUrl = (bytes: Uint8Array, type: string) =>
    `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;

  it('gives a QM01 the one-bit bitmap, leftmost pixel in the highest bit', async () => {
    // The first row starts with eight black pixels. The second has no red anywhere except for a
    // faint 1 at x = 9, which separates a test on the red channel from one on brightness.
    const png = encodePng(
      128,
      64,
      pixelsOf(128, 64, (x, y) =>
        y === 0 && x < 8
          ? BLACK
          : y === 1 && x === 9
            ? [1, 200, 200, 255]
            : y === 1
              ? [0, 255, 255, 255]
              : WHITE,
      ),
    );
    const hex = await homescreenImageToHex(dataUrl(png, 'image/png'), 'QM01', io);
    // One bit per pixel gives 128 * 64 / 8 = 1024 bytes, or 2048 hex digits, and each row takes 32
    // of them. Pixel 9 is the second bit of the row's second byte, hence 0x40.
    expect(hex.length).toBe(2048);
    expect(hex.startsWith('00ff')).toBe(true);
    // Second row: only the pixel with some red is lit.
    expect(hex.slice(32, 36)).toBe('0040');
  });

  it('gives a colour model the file bytes unchanged', async () => {
    const jpeg = jpegOf(240, 240, 40);
    expect(await homescreenImageToHex(dataUrl(jpeg, 'image/jpeg'), 'QM05', io)).toBe(
      Buffer.from(jpeg).toString('hex'),
    );
  });

  it('gives a QM03 the ZOIG image', async () => {
    const png = encodePng(
      128,
      64,
      pixelsOf(128, 64, () => WHITE),
    );
    // The first 24 hex digits are the 12 header bytes with the length field, which is enough to
    // tell this format from the one-bit bitmap or the plain file.
    expect((await homescreenImageToHex(dataUrl(png, 'image/png'), 'QM03', io)).slice(0, 24)).toBe(
      imageDataToZoigHex(
        pixelsOf(128, 64, () => WHITE),
        'QM03',
      ).slice(0, 24),
    );
  });
});

describe('the gallery', () => {
  // The converter is replaced by one that returns the address it was given, so an empty result
  // shows that the model's own picture skipped conversion. QM03 shares the own picture of QM04.
  it.each([
    ['QM03', 'original_qm04', ''],
    ['QM04', 'original_qm04', ''],
    ['QM01', 'original_qm01', ''],
    ['QM03', 'blank', 'converted /static/images/homescreens/BW_64x128/blank.png'],
    ['QM05', 'green', 'converted /static/images/homescreens/COLOR_240x240/green.jpg'],
  ])('%s %s sends %j', async (model, name, expected) => {
    expect(await galleryPictureToHex(model, name, async url => `converted ${url}`)).toBe(expected);
  });

  // The set's size must equal the count, so no name occurs twice; the gallery also uses the names
  // as React keys. QX99 stands for an unknown model and gets the two fallback pictures.
  it.each([
    ['QM01', undefined, 41, 'original_qm01'],
    ['QM02', undefined, 8, 'original_qm02'],
    ['QM03', undefined, 8, 'original_qm04'],
    ['QM05', 'bitcoin-only', 5, 'orange'],
    ['QM05', 'universal', 5, 'green'],
    ['QM06', undefined, 5, 'green'],
    ['QX99', undefined, 2, 'green'],
  ])('%s (%s) has %i pictures starting with %s', (model, type, count, first) => {
    const names = getHomescreenGalleryNames(model, type);
    expect([names.length, names[0], new Set(names).size]).toEqual([count, first, count]);
  });

  it('takes the tall colour pictures for QM06 and unknown models', () => {
    expect([getHomescreenPictureUrl('QM06', 'solid'), getHomescreenPictureUrl('QX99', 'orange')]).toEqual([
      '/static/images/homescreens/COLOR_280x520/solid.jpg',
      '/static/images/homescreens/COLOR_280x520/orange.jpg',
    ]);
    expect(getHomescreenGalleryNames('QM05', 'bitcoin-only')[2]).toBe('green');
  });
});

describe('the gallery files', () => {
  // "UNKNOWN" brings in the fallback names. Models share folders, so the set below keeps each
  // address once.
  const models = ['QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06', 'UNKNOWN'];
  const files = [
    ...new Set(
      models.flatMap(model =>
        [undefined, 'bitcoin-only'].flatMap(type =>
          getHomescreenGalleryNames(model, type).map(name => getHomescreenPictureUrl(model, name)),
        ),
      ),
    ),
  ];

  it.each(files)('%s is there at its model size and as its model takes it', url => {
    const bytes = readFileSync(new URL(`../../app/public${url}`, import.meta.url));
    // Width and height are read straight from the header chunk. The pixels are not decoded,
    // because the small reader above handles only unfiltered RGBA rows.
    if (url.endsWith('.png')) {
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([128, 64]);
      return;
    }
    const size = decodeJpeg(bytes);
    expect([size.width, size.height]).toEqual(url.includes('240x240') ? [240, 240] : [280, 520]);
    // The same limit as the largest JPEG that validation accepts in the table above.
    expect(bytes.length).toBeLessThanOrEqual(16384);
    // Searches the whole file for the progressive marker. Compressed JPEG data puts a zero after a
    // literal 0xff byte, so the pixels themselves cannot produce this pair by chance.
    expect(bytes.includes(Buffer.from([0xff, 0xc2]))).toBe(false);
  });
});

describe('support and files', () => {
  // A QM02 needs a homescreen_format in its features to count as supported, while a QM01 does not.
  // A device without features counts as supported.
  it.each([
    [{ features: { internal_model: 'QM02' } }, false],
    [{ features: { internal_model: 'QM02', homescreen_format: 'Jpeg' } }, true],
    [{ features: { internal_model: 'QM01' } }, true],
    [{}, true],
  ])('deviceSupportsHomescreen(%o) is %s', (device, expected) => {
    expect(deviceSupportsHomescreen(device)).toBe(expected);
  });

  it('reads a file as a data address', async () => {
    // The bytes ff d8 00 are exactly one base64 group, "/9gA", so no padding follows.
    expect(await fileToDataUrl(new Blob([new Uint8Array([0xff, 0xd8, 0x00])], { type: 'image/jpeg' }))).toBe(
      'data:image/jpeg;base64,/9gA',
    );
  });
});
