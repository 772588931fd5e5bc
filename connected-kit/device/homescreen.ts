// Homescreen sizes and formats per device model, and the steps that turn a chosen picture into a canvas of the
// model's size.
import { MONOCHROME_GALLERY } from './homescreen-names';

export const HOMESCREEN_SIZES = {
  UNKNOWN: { width: 280, height: 520, formats: ['jpeg'] },
  QM01: { width: 128, height: 64, formats: ['png', 'jpeg'] },
  QM02: { width: 240, height: 240, formats: ['jpeg'] },
  QM03: { width: 128, height: 64, formats: ['png', 'jpeg'] },
  QM04: { width: 128, height: 64, formats: ['png', 'jpeg'] },
  QM05: { width: 240, height: 240, formats: ['jpeg'] },
  QM06: { width: 280, height: 520, formats: ['jpeg'] },
} as const satisfies Record<string, { width: number; height: number; formats: readonly string[] }>;

export type HomescreenModel = keyof typeof HOMESCREEN_SIZES;

const COLOUR_240_MODELS: readonly string[] = ['QM02', 'QM05'];

/**
 * The folder and file extension of a model's built-in pictures. The models with the tall colour screen (and
 * unknown ones, which take the same size) accept JPEG only, so their pictures are JPEGs of their own size.
 */
export const getHomescreenFolder = (model: string) => {
  if (COLOUR_240_MODELS.includes(model)) return { folder: 'COLOR_240x240', extension: 'jpg' };
  if (model === 'QM01' || model === 'QM03' || model === 'QM04')
    return { folder: 'BW_64x128', extension: 'png' };
  return { folder: 'COLOR_280x520', extension: 'jpg' };
};

/** The built-in gallery shared by the two small monochrome models; both start with the QM04's own picture. */
export const getMonochromeGallery = (_model: 'QM03' | 'QM04') => [...MONOCHROME_GALLERY];

export const range = (n: number) => Array.from({ length: Math.max(0, n) }, (_, index) => index);

export const padWithZeros = (text: string, length: number) => text.padEnd(length, '0');

export const isHomescreenSupported = (device?: {
  features?: { internal_model?: string; homescreen_format?: string | null };
}) => {
  const model = device?.features?.internal_model;
  if (model !== 'QM02') return true;
  return !!device?.features?.homescreen_format;
};

export const fileToDataUrl = (file: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });

export const dataUrlToImage = (url: string) =>
  new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = error => reject(error);
    image.src = url;
  });

export const getHomescreenCanvas = (image: CanvasImageSource, model: string) => {
  const size = HOMESCREEN_SIZES[(model in HOMESCREEN_SIZES ? model : 'UNKNOWN') as HomescreenModel];
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('2D context is null');
  context.clearRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0);
  return { canvas, context };
};
