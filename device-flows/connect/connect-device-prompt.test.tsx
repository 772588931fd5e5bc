/*
 * Checks the prompt's colours in both themes by their contrast ratio, computed here from the hex
 * values. A badge glyph must differ from its fill by at least 4.5, while the disc must stay below
 * 1.6 against its surface.
 */
import { describe, expect, it } from 'vitest';
import { getKitTheme, mapElevationToBackground, type Elevation } from '../../ui-kit';
import { getConnectBadgeColors, getDeviceDiscColor } from './connect-device-prompt';

/** The contrast ratio of two "#RRGGBB" colours, from their relative luminance. */
const contrast = (a: string, b: string) => {
  const luminance = (hex: string) => {
    // The offsets skip the '#': in '#FF8000' they pick FF, 80 and 00.
    const [r, g, b] = [1, 3, 5].map(i => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting makes the argument order irrelevant. Black and white give 1.05 / 0.05 = 21, equal
  // colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

const THEMES = ['light', 'dark'] as const;

describe('the connect-device prompt colours', () => {
  it.each(THEMES.flatMap(name => (['primary', 'warning'] as const).map(variant => [name, variant] as const)))(
    'in %s, the %s badge glyph reads on its fill',
    (name, variant) => {
      const { fill, glyph } = getConnectBadgeColors(getKitTheme(name), variant);
      expect(contrast(glyph, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // Two themes and four levels make eight cases.
  it.each(THEMES.flatMap(name => ([-1, 0, 1, 2] as const).map(level => [name, level] as const)))(
    'in %s, the disc behind the device is a soft tint of the level %i surface under it',
    (name, level: Elevation) => {
      const theme = getKitTheme(name);
      const surface = mapElevationToBackground({ theme, $elevation: level });
      expect(contrast(getDeviceDiscColor(theme, level), surface)).toBeLessThan(1.6);
    },
  );
});
