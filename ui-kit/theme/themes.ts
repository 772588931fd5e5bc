// The three kit themes: legacy set, semantic palette, base tokens and shadows joined into one object each.
import { legacyColorsDark, legacyColorsLight, type LegacyColors } from './legacy-colors';
import { semanticPalettes } from '../../utils/colors/palettes';
import { baseTokensDark, baseTokensLight } from '../../utils/colors/base-tokens';
import { boxShadowTokens, type BoxShadows } from './shadows';
import type { ColorToken } from './color-token';

export type ThemeVariant = 'light' | 'dark' | 'debug';

type ThemeColors = Readonly<Record<ColorToken, string>>;

type KitTheme = ThemeColors & BoxShadows & { readonly legacy: LegacyColors };

/** What every building block receives: a kit theme and its name. */
export type Theme = KitTheme & { readonly variant: ThemeVariant };

const theme = (
  legacy: LegacyColors,
  semantic: Record<string, string>,
  base: Readonly<Record<string, string>>,
  shadows: BoxShadows,
): KitTheme => Object.freeze({ legacy, ...semantic, ...base, ...shadows }) as KitTheme;

export const kitThemes: Readonly<Record<ThemeVariant, KitTheme>> = Object.freeze({
  light: theme(legacyColorsLight, semanticPalettes.standard, baseTokensLight, boxShadowTokens.standard),
  dark: theme(legacyColorsDark, semanticPalettes.dark, baseTokensDark, boxShadowTokens.dark),
  debug: theme(legacyColorsLight, semanticPalettes.debug, baseTokensLight, boxShadowTokens.standard),
});

/** The kit theme of a variant name, "light" for any name but "dark" and "debug", with its `variant`. */
export const getKitTheme = (variant: string | undefined): Theme => {
  const name: ThemeVariant = variant === 'dark' || variant === 'debug' ? variant : 'light';
  return { ...kitThemes[name], variant: name };
};
