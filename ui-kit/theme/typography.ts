// Typography styles, font weights and the window's typefaces.
const fontWeights = { medium: '500', semiBold: '600', bold: '700' } as const;

export type TypographyStyle =
  'titleLarge' | 'titleMedium' | 'titleSmall' | 'highlight' | 'body' | 'callout' | 'hint' | 'label';
export type TypographyStyleName = TypographyStyle | 'inherit';

/**
 * Sizes are pixel numbers without a unit; styleText adds it.
 */
interface TypographyValues {
  fontSize: number;
  lineHeight: number;
  fontWeight: (typeof fontWeights)[keyof typeof fontWeights];
  letterSpacing: number;
}

/**
 * Two pairs differ in weight alone: highlight and body, callout and hint.
 */
export const typography: Readonly<Record<TypographyStyle, TypographyValues>> = {
  titleLarge: { fontSize: 48, lineHeight: 53, fontWeight: fontWeights.medium, letterSpacing: 0.4 },
  titleMedium: { fontSize: 34, lineHeight: 37, fontWeight: fontWeights.medium, letterSpacing: -1.4 },
  titleSmall: { fontSize: 22, lineHeight: 32, fontWeight: fontWeights.medium, letterSpacing: -0.3 },
  highlight: { fontSize: 16, lineHeight: 24, fontWeight: fontWeights.semiBold, letterSpacing: -0.4 },
  body: { fontSize: 16, lineHeight: 24, fontWeight: fontWeights.medium, letterSpacing: -0.4 },
  callout: { fontSize: 14, lineHeight: 20, fontWeight: fontWeights.semiBold, letterSpacing: -0.3 },
  hint: { fontSize: 14, lineHeight: 20, fontWeight: fontWeights.medium, letterSpacing: -0.3 },
  label: { fontSize: 12, lineHeight: 18, fontWeight: fontWeights.medium, letterSpacing: -0.1 },
};

/**
 * Adds px to the three sizes but not to the weight, so label starts with "font-size: 12px;
 * line-height: 18px; font-weight: 500".
 */
const styleText = ({ fontSize, lineHeight, fontWeight, letterSpacing }: TypographyValues) =>
  `font-size: ${fontSize}px; line-height: ${lineHeight}px; font-weight: ${fontWeight}; letter-spacing: ${letterSpacing}px;`;

/**
 * The inherit entry is text only. It has no numbers, so it is missing from typography and cannot
 * be looked up there.
 */
export const typographyStylesBase: Readonly<Record<TypographyStyleName, string>> = {
  ...(Object.fromEntries(
    Object.entries(typography).map(([name, values]) => [name, styleText(values)]),
  ) as Record<TypographyStyle, string>),
  inherit: 'font-size: inherit; line-height: inherit; font-weight: inherit; letter-spacing: inherit;',
};

/** The UI typeface and its fallbacks, used by every element of the window. */
export const UI_TYPEFACE = 'OrvexSans';
/**
 * The browser takes the first family it has, so the system fonts serve until the first one is
 * loaded or when it fails to load.
 */
export const UI_FONT_FAMILY = `${UI_TYPEFACE}, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif`;
/**
 * A bare family name that has to match the one declared in the font sheet. It brings no fallbacks,
 * so a style using it has to add its own.
 */
export const MONO_TYPEFACE = 'RobotoMono';
export const PIXEL_MONO_TYPEFACE = 'OrvexPixelMono';
