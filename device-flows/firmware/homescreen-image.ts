// Homescreen pictures as the device models take them: the sizes and formats per model, the checks a chosen file
// passes before anything is sent, and the conversion of a picture into the hexadecimal data of `applySettings`
// (the file's bytes, the compressed greyscale `ZOIG` image or the one-bit bitmap).
import { deflateRaw } from 'pako';
import {
  HOMESCREEN_SIZES,
  dataUrlToImage,
  getHomescreenCanvas,
  type HomescreenModel,
} from '../../connected-kit';

const bwScreenByModel: Readonly<Record<HomescreenModel, boolean>> = {
  UNKNOWN: false,
  QM01: true,
  QM02: false,
  QM03: true,
  QM04: true,
  QM05: false,
  QM06: false,
};

export enum ImageValidationError {
  InvalidFormatOnlyPngJpg = 'IMAGE_VALIDATION_ERROR_INVALID_FORMAT_ONLY_PNG_JPG',
  InvalidFormatOnlyJpg = 'IMAGE_VALIDATION_ERROR_INVALID_FORMAT_ONLY_JPG',
  InvalidDimensions = 'IMAGE_VALIDATION_ERROR_INVALID_DIMENSIONS',
  InvalidSize = 'IMAGE_VALIDATION_ERROR_INVALID_SIZE_JPG',
  ProgressiveJpgFormat = 'IMAGE_VALIDATION_ERROR_PROGRESSIVE_JPG',
  UnexpectedAlpha = 'IMAGE_VALIDATION_ERROR_UNEXPECTED_ALPHA',
  InvalidColorCombination = 'IMAGE_VALIDATION_ERROR_INVALID_COLOR_COMBINATION',
}

/** The largest file a colour model takes. */
const MAX_HOMESCREEN_FILE_BYTES = 16384;

/** The model's entry of the size table; a model outside it is treated as an unknown one. */
export const toHomescreenModel = (model: string | undefined): HomescreenModel =>
  model !== undefined && Object.prototype.hasOwnProperty.call(HOMESCREEN_SIZES, model)
    ? (model as HomescreenModel)
    : 'UNKNOWN';

export const getHomescreenSize = (model: string | undefined) => HOMESCREEN_SIZES[toHomescreenModel(model)];

const isBwScreen = (model: string | undefined) => bwScreenByModel[toHomescreenModel(model)];

/**
 * A decoded picture: its own size and its pixels as drawn at the top left of a canvas of the model's size
 * (red, green, blue and alpha bytes per pixel, rows from the top).
 */
export interface DecodedHomescreenImage {
  width: number;
  height: number;
  pixelsAt: (model: string) => Uint8ClampedArray;
}

/** Decoding and fetching as the window does them; tests hand in their own. */
export interface HomescreenImageIo {
  decode: (dataUrl: string) => Promise<DecodedHomescreenImage>;
  fetchBytes: (url: string) => Promise<Uint8Array>;
}

const decodeInWindow = async (dataUrl: string): Promise<DecodedHomescreenImage> => {
  const image = await dataUrlToImage(dataUrl);
  return {
    width: image.naturalWidth,
    height: image.naturalHeight,
    pixelsAt: model => {
      const { width, height } = getHomescreenSize(model);
      const { context } = getHomescreenCanvas(image, toHomescreenModel(model));
      return context.getImageData(0, 0, width, height).data;
    },
  };
};

const fetchInWindow = async (url: string) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Unable to load ${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

const windowImageIo: HomescreenImageIo = { decode: decodeInWindow, fetchBytes: fetchInWindow };

const BASE64_CHUNK = 0x8000;

const bytesToBase64 = (bytes: Uint8Array) => {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK));
  }
  return btoa(binary);
};

const readBytes = async (file: Blob) => new Uint8Array(await file.arrayBuffer());

/** The file as a data address: "data:", its media type and its Base64 content. */
export const fileToDataUrl = async (file: Blob) =>
  `data:${file.type || 'application/octet-stream'};base64,${bytesToBase64(await readBytes(file))}`;

export const bytesToHex = (bytes: Uint8Array) => {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
};

/** A baseline JPEG never holds the start-of-frame marker of a progressive one. */
const isProgressiveJpeg = (bytes: Uint8Array) => {
  for (let index = 0; index + 1 < bytes.length; index += 1) {
    if (bytes[index] === 0xff && bytes[index + 1] === 0xc2) return true;
  }
  return false;
};

/** The first pixel with transparency or a colour other than pure black or white decides. */
const findColorError = (pixels: Uint8ClampedArray | Uint8Array) => {
  for (let offset = 0; offset + 3 < pixels.length; offset += 4) {
    if (pixels[offset + 3] !== 255) return ImageValidationError.UnexpectedAlpha;
    const [red, green, blue] = [pixels[offset], pixels[offset + 1], pixels[offset + 2]];
    const black = red === 0 && green === 0 && blue === 0;
    const white = red === 255 && green === 255 && blue === 255;
    if (!black && !white) return ImageValidationError.InvalidColorCombination;
  }
  return undefined;
};

const validateImageColors = (image: DecodedHomescreenImage, model: string | undefined) => {
  if (!isBwScreen(model)) return undefined;
  return findColorError(image.pixelsAt(toHomescreenModel(model)));
};

const hasFormat = (dataUrl: string, format: string) => {
  const prefix = `data:image/${format}`;
  return dataUrl.startsWith(`${prefix};`) || dataUrl.startsWith(`${prefix},`);
};

/**
 * Nothing when the device model takes the file, else the message id of the first rule it breaks. A file that
 * cannot be read or decoded as a picture rejects.
 */
export const validateHomescreenImage = async (
  file: Blob,
  model: string | undefined,
  io: Pick<HomescreenImageIo, 'decode'> = windowImageIo,
): Promise<ImageValidationError | undefined> => {
  const bytes = await readBytes(file);
  const dataUrl = `data:${file.type || 'application/octet-stream'};base64,${bytesToBase64(bytes)}`;
  const image = await io.decode(dataUrl);
  const size = getHomescreenSize(model);
  if (!size.formats.some(format => hasFormat(dataUrl, format))) {
    return size.formats.length > 1
      ? ImageValidationError.InvalidFormatOnlyPngJpg
      : ImageValidationError.InvalidFormatOnlyJpg;
  }
  if (image.width !== size.width || image.height !== size.height)
    return ImageValidationError.InvalidDimensions;
  if (!isBwScreen(model)) {
    if (isProgressiveJpeg(bytes)) return ImageValidationError.ProgressiveJpgFormat;
    if (bytes.length > MAX_HOMESCREEN_FILE_BYTES) return ImageValidationError.InvalidSize;
    return undefined;
  }
  return validateImageColors(image, model);
};

/** The 4-bit grey level of a pixel: the upper four bits of its rounded luma. */
const greyLevel = (red: number, green: number, blue: number) =>
  Math.round(0.299 * red + 0.587 * green + 0.114 * blue) >> 4;

/** Two pixels per byte, the first in the low four bits. */
export const packGreyPixels = (pixels: Uint8ClampedArray | Uint8Array) => {
  const count = pixels.length / 4;
  const packed = new Uint8Array(Math.ceil(count / 2));
  for (let pixel = 0; pixel < count; pixel += 1) {
    const offset = pixel * 4;
    const level = greyLevel(pixels[offset], pixels[offset + 1], pixels[offset + 2]);
    packed[pixel >> 1] |= pixel % 2 === 0 ? level : level << 4;
  }
  return packed;
};

/** The window of the device's decompressor: 2 to the power 10 bytes. */
const ZOIG_WINDOW_BITS = 10;

const buildZoigImage = (width: number, height: number, packed: Uint8Array) => {
  // A negative window size asks for a raw stream: no zlib header, no checksum.
  const compressed = deflateRaw(packed, { level: 9, windowBits: -ZOIG_WINDOW_BITS });
  const image = new Uint8Array(12 + compressed.length);
  image.set([0x5a, 0x4f, 0x49, 0x47], 0); // "ZOIG"
  const view = new DataView(image.buffer);
  view.setUint16(4, width, true);
  view.setUint16(6, height, true);
  view.setUint32(8, compressed.length, true);
  image.set(compressed, 12);
  return image;
};

export const imageDataToZoigHex = (pixels: Uint8ClampedArray | Uint8Array, model: string | undefined) => {
  const { width, height } = getHomescreenSize(model);
  return bytesToHex(buildZoigImage(width, height, packGreyPixels(pixels)));
};

/** Eight pixels per byte, the leftmost in the highest bit; a pixel with any red is lit. */
const imageDataToBitmap = (pixels: Uint8ClampedArray | Uint8Array, width: number, height: number) => {
  const bytesPerRow = Math.ceil(width / 8);
  const bitmap = new Uint8Array(bytesPerRow * height);
  for (let row = 0; row < height; row += 1) {
    for (let column = 0; column < width; column += 1) {
      if (pixels[(row * width + column) * 4] !== 0) {
        bitmap[row * bytesPerRow + (column >> 3)] |= 0x80 >> (column & 7);
      }
    }
  }
  return bitmap;
};

const imageDataToBitmapHex = (pixels: Uint8ClampedArray | Uint8Array, model: string | undefined) => {
  const { width, height } = getHomescreenSize(model);
  return bytesToHex(imageDataToBitmap(pixels, width, height));
};

/** The device data of a picture (a gallery file or the data address of a chosen file) for the model. */
export const homescreenImageToHex = async (
  url: string,
  model: string | undefined,
  io: HomescreenImageIo = windowImageIo,
) => {
  const bytes = await io.fetchBytes(url);
  if (!isBwScreen(model)) return bytesToHex(bytes);
  const image = await io.decode(url);
  const pixels = image.pixelsAt(toHomescreenModel(model));
  const code = toHomescreenModel(model);
  return code === 'QM03' || code === 'QM04'
    ? imageDataToZoigHex(pixels, code)
    : imageDataToBitmapHex(pixels, code);
};

/** A device takes a homescreen unless it is a QM02 whose firmware does not report the format. */
export const deviceSupportsHomescreen = (device?: {
  features?: { internal_model?: string; homescreen_format?: string | null } | null;
}) => {
  if (device?.features?.internal_model !== 'QM02') return true;
  return !!device.features.homescreen_format;
};
