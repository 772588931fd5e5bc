// The main window's background before the page paints, read from the window's palettes in shared code (the one
// copy the kit's theme reads too).
import { semanticPalettes } from '../../utils/colors';

export const windowBackground = (dark: boolean): string =>
  (dark ? semanticPalettes.dark : semanticPalettes.standard).backgroundSurfaceElevation0;
