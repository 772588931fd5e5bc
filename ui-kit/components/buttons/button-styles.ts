// Everything of a button that depends on its size, variant, subtle flag and elevation.
import { css } from 'styled-components';
import {
  hexToRgba,
  spacings,
  type ColorToken,
  type Elevation,
  type Spacing,
  type Theme,
  type TypographyStyle,
} from '../../theme';

/**
 * Tables typed as a Record over this union, such as ICON_COLORS and TextButton's LABEL_COLORS,
 * need an entry for each new variant or they don't compile.
 */
export type ButtonVariant = 'primary' | 'tertiary' | 'info' | 'infoLight' | 'warning' | 'destructive';
export type ButtonSize = 'large' | 'medium' | 'small' | 'tiny';
export type IconAlignment = 'start' | 'end';

/**
 * withLabel holds the vertical, then the horizontal padding as spacing names, while iconOnly is a
 * pixel number for all four sides. Medium gives 12px 20px with a label and 14px without.
 */
const SIZES: Record<
  ButtonSize,
  { withLabel: [Spacing, Spacing]; iconOnly: number; icon: Spacing; typography: TypographyStyle }
> = {
  large: { withLabel: ['md', 'xl'], iconOnly: spacings.md, icon: 'xl', typography: 'body' },
  medium: { withLabel: ['sm', 'lg'], iconOnly: 14, icon: 'lg', typography: 'body' },
  small: { withLabel: ['xs', 'md'], iconOnly: 10, icon: 'md', typography: 'hint' },
  tiny: { withLabel: ['xxxs', 'xs'], iconOnly: 6, icon: 'sm', typography: 'hint' },
};

/**
 * A size outside the table is treated as large, so getButtonIconSize can accept a plain string.
 */
const sizeOf = (size: string) => SIZES[size as ButtonSize] ?? SIZES.large;

export const getButtonPadding = (size: ButtonSize, hasLabel: boolean) => {
  const entry = sizeOf(size);
  return hasLabel
    ? `${spacings[entry.withLabel[0]]}px ${spacings[entry.withLabel[1]]}px`
    : `${entry.iconOnly}px`;
};

export const getButtonIconSize = (size: ButtonSize | string) => spacings[sizeOf(size).icon];

export const getButtonTypography = (size: ButtonSize) => sizeOf(size).typography;

/**
 * Levels 1 to 3 take the suffix one level below their own and 0 takes the negative one; -1, the
 * lowest, takes that of level 3.
 */
const TERTIARY_SUFFIX: Record<Elevation, string> = {
  [-1]: 'OnElevation3',
  0: 'OnElevationNegative',
  1: 'OnElevation0',
  2: 'OnElevation1',
  3: 'OnElevation2',
};

/**
 * The cast means the compiler doesn't check the built name, so a changed suffix must match a real
 * theme key. Elevation 1 with hover gives interactionBackgroundTertiaryDefaultHoverOnElevation0.
 */
export const getTertiaryButtonBackground = (elevation: Elevation, state: 'normal' | 'hover'): ColorToken =>
  `interactionBackgroundTertiaryDefault${state === 'normal' ? 'Normal' : 'Hover'}${TERTIARY_SUFFIX[elevation]}` as ColorToken;

const at = (theme: Theme, token: ColorToken, opacity: number) => hexToRgba(theme[token], opacity);

interface ButtonColors {
  background: string;
  backgroundHover: string;
  text: string;
}

/**
 * Elevation matters only for tertiary, which in turn ignores isSubtle. For the other variants,
 * subtle means a bold colour thinned to 0.12 opacity, and to 0.2 on hover.
 */
export const getButtonColors = (
  theme: Theme,
  variant: ButtonVariant,
  isSubtle: boolean,
  elevation: Elevation,
): ButtonColors => {
  switch (variant) {
    case 'tertiary':
      return {
        background: theme[getTertiaryButtonBackground(elevation, 'normal')],
        backgroundHover: theme[getTertiaryButtonBackground(elevation, 'hover')],
        text: theme.textOnTertiary,
      };
    case 'primary':
      return isSubtle
        ? {
            background: at(theme, 'backgroundPrimaryDefault', 0.12),
            backgroundHover: at(theme, 'backgroundPrimaryDefault', 0.2),
            text: theme.textPrimaryDefault,
          }
        : {
            background: theme.backgroundPrimaryDefault,
            backgroundHover: theme.backgroundPrimaryPressed,
            text: theme.textOnPrimary,
          };
    case 'infoLight':
      return isSubtle
        ? {
            background: at(theme, 'backgroundAlertBlueBold', 0.12),
            backgroundHover: at(theme, 'backgroundAlertBlueBoldAlt', 0.2),
            text: theme.textAlertBlue,
          }
        : {
            background: theme.backgroundAlertBlueSubtleOnElevation1,
            backgroundHover: theme.backgroundAlertBlueSubtleOnElevation2,
            text: theme.textAlertBlue,
          };
    default: {
      // The cases above narrow the variant to the three keys of this lookup. Destructive gives
      // Red, hence backgroundAlertRedBold for the background and textOnRed for the text, or
      // textAlertRed when subtle.
      const hue = ({ info: 'Blue', warning: 'Yellow', destructive: 'Red' } as const)[variant];
      // The const assertion keeps the name a literal type, so indexing the theme with it is
      // type-checked.
      const bold = `backgroundAlert${hue}Bold` as const;
      const boldAlt = `backgroundAlert${hue}BoldAlt` as const;
      return isSubtle
        ? {
            background: at(theme, bold, 0.12),
            backgroundHover: at(theme, boldAlt, 0.2),
            text: theme[`textAlert${hue}`],
          }
        : { background: theme[bold], backgroundHover: theme[boldAlt], text: theme[`textOn${hue}`] };
    }
  }
};

/**
 * Each pair is the plain token, then the subtle one. Both are null for infoLight, and IconButton
 * and TextButton then pass no colour to the icon.
 */
const ICON_COLORS: Record<ButtonVariant, [ColorToken | null, ColorToken | null]> = {
  primary: ['iconOnPrimary', 'iconPrimaryDefault'],
  tertiary: ['iconOnTertiary', 'iconOnTertiary'],
  info: ['iconOnBlue', 'iconAlertBlue'],
  infoLight: [null, null],
  warning: ['iconOnYellow', 'iconAlertYellow'],
  destructive: ['iconOnRed', 'iconAlertRed'],
};

/** The token of a button's icon, or null when the icon takes the label colour. */
export const getButtonIconColor = (
  variant: ButtonVariant,
  isDisabled: boolean,
  isSubtle: boolean,
): ColorToken | null => (isDisabled ? 'iconDisabled' : ICON_COLORS[variant][isSubtle ? 1 : 0]);

/**
 * Kept as a bare list without a semicolon, because TextButton places it after the colour entry of
 * its own transition. It covers the two properties that focusStyle changes.
 */
export const focusTransition = 'box-shadow 0.1s ease-out, border-color 0.1s ease-out';

/** The keyboard-focus look (focus shown after keyboard use, not after a pointer press). */
export const focusStyle = (condition = '&:focus-visible') => css`
  ${condition} {
    border-color: ${({ theme }) => theme.backgroundAlertBlueBold};
    box-shadow: ${({ theme }) => theme.boxShadowFocused};
  }
`;
