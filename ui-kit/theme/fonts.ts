// The window's font sheet: the UI typeface in its medium and demi-bold faces and the two monospace faces, all
// served from the window's static font folder.
import { MONO_TYPEFACE, PIXEL_MONO_TYPEFACE, UI_TYPEFACE } from './typography';

export const FONT_BASE_PATH = '/static/fonts/';

/** File names of the faces in the static font folder. */
export const FONT_FILES = {
  uiMedium: 'OrvexSans-Medium.woff2',
  uiDemiBold: 'OrvexSans-DemiBold.woff2',
  pixelMono: 'OrvexPixelMono.woff2',
  mono: 'RobotoMono-Medium.woff2',
} as const;

const face = (family: string, weight: number, file: string) => `@font-face {
  font-family: ${family};
  src: url('${FONT_BASE_PATH}${file}') format('woff2');
  font-weight: ${weight};
  font-style: normal;
  font-display: swap;
}`;

export const fontFaces = [
  face(UI_TYPEFACE, 500, FONT_FILES.uiMedium),
  face(UI_TYPEFACE, 600, FONT_FILES.uiDemiBold),
  // The pixel face has one weight, drawn for every weight asked for.
  face(PIXEL_MONO_TYPEFACE, 400, FONT_FILES.pixelMono),
  face(MONO_TYPEFACE, 500, FONT_FILES.mono),
].join('\n');
