// The window's palettes and base token maps as the host reads them: the one copy in shared code, which the kit's
// theme reads too. The host reads one value: the main window's background before the page paints.
import { baseTokensDark, baseTokensLight, semanticPalettes } from '../../utils/colors';

export const HOST_PALETTES = semanticPalettes;
export const HOST_BASE_TOKENS = { light: baseTokensLight, dark: baseTokensDark } as const;

export const windowBackground = (dark: boolean): string =>
  (dark ? HOST_PALETTES.dark : HOST_PALETTES.standard).backgroundSurfaceElevation0;
