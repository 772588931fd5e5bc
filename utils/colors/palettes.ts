// The semantic palettes: 144 tokens over the primitives, chosen by surface elevation where the name says so.
import { baseTokensDark, baseTokensLight } from './base-tokens';
import { primitive } from './color-primitives';

type Side = 'standard' | 'dark';

/**
 * The array index is the level plus one, Negative standing for -1. The step lists below are
 * matched to these names by position.
 */
const LEVEL_NAMES = ['Negative', '0', '1', '2', '3'] as const;

/**
 * Fills one flat record in which later writes replace earlier ones of the same name. Both sides
 * run through the same code and differ only in the column they read, so they end up with the same
 * token names.
 */
const semantic = (side: Side): Record<string, string> => {
  const L = side === 'standard';
  const p = (light: string, dark: string) => primitive(L ? light : dark);
  const tokens: Record<string, string> = {};

  // Five entries are needed, one per level, because the loop below asserts that each exists. Level
  // 1 is the third entry: lightWhiteAlpha1000 for standard, darkGray100 for dark.
  const surfaces = L
    ? ['lightGray200', 'lightGray100', 'lightWhiteAlpha1000', 'lightGray100', 'lightWhiteAlpha1000']
    : ['darkGray000', 'darkGray50', 'darkGray100', 'darkGray200', 'darkGray300'];
  const borders = L
    ? ['lightGray400', 'lightGray300', 'lightGray200', 'lightGray200', 'lightGray200']
    : ['darkGray50', 'darkGray100', 'darkGray200', 'darkGray300', 'darkGray400'];
  LEVEL_NAMES.forEach((level, i) => {
    tokens[`backgroundSurfaceElevation${level}`] = primitive(surfaces[i]!);
    tokens[`borderElevation${level}`] = primitive(borders[i]!);
  });

  // Elements on a surface of level -1, 0, 1, 2 (null: no token for that level).
  const onElevation: [string, string, (number | null)[], string, (number | null)[]][] = [
    ['backgroundTertiaryDefault', 'lightGray', [400, 300, 200, null], 'darkGray', [100, 200, 300, null]],
    ['backgroundTertiaryPressed', 'lightGray', [300, 400, 300, null], 'darkGray', [200, 300, 400, null]],
    ['backgroundNeutralSubtle', 'lightGray', [400, 300, 200, null], 'darkGray', [100, 200, 300, null]],
    [
      'backgroundPrimarySubtle',
      'lightPrimaryForest',
      [400, 300, 200, 100],
      'darkPrimaryForest',
      [100, 200, 300, 400],
    ],
    [
      'backgroundAlertBlueSubtle',
      'lightAccentBlue',
      [400, 300, 200, 300],
      'darkAccentBlue',
      [100, 200, 300, 400],
    ],
    [
      'backgroundAlertPurpleSubtle',
      'lightAccentPurple',
      [400, 300, 200, 300],
      'darkAccentPurple',
      [100, 200, 300, 400],
    ],
    [
      'backgroundAlertRedSubtle',
      'lightAccentRed',
      [400, 300, 200, 300],
      'darkAccentRed',
      [100, 200, 300, 400],
    ],
    [
      'backgroundAlertYellowSubtle',
      'lightAccentYellow',
      [400, 300, 200, 300],
      'darkAccentYellow',
      [100, 200, 300, 400],
    ],
    ['border', 'lightGray', [400, 300, 200, null], 'darkGray', [200, 300, 400, null]],
  ];
  // The prefix border makes names such as borderOnElevation0, which are distinct from the
  // borderElevation0 set above.
  for (const [prefix, lightFamily, lightSteps, darkFamily, darkSteps] of onElevation) {
    const steps = L ? lightSteps : darkSteps;
    // The lists have four entries, so level 3 gets no token here, and a null leaves out level 2 as
    // well. For backgroundTertiaryDefault at level 0 the index is 1, giving lightGray300 or
    // darkGray200.
    steps.forEach((step, i) => {
      if (step !== null)
        tokens[`${prefix}OnElevation${LEVEL_NAMES[i]}`] = primitive(`${L ? lightFamily : darkFamily}${step}`);
    });
  }

  // Each row yields ten tokens, two states by five levels. The debug palette later replaces the
  // five normal Tertiary ones by name.
  const interaction: [string, string, string][] = [
    ['Destructive', 'lightAccentRed', 'darkAccentRed'],
    ['Info', 'lightAccentBlue', 'darkAccentBlue'],
    ['Tertiary', 'lightGray', 'darkGray'],
    ['Warning', 'lightAccentYellow', 'darkAccentYellow'],
  ];
  // Unlike the lists above, these cover level 3 too. Hover lies one step of 100 from Normal,
  // upwards or downwards depending on the level: Info at level 0 goes from lightAccentBlue300 to
  // 400, and on the dark side from 200 to 300.
  const interactionSteps = {
    Normal: L ? [400, 300, 200, 300, 200] : [100, 200, 300, 400, 500],
    Hover: L ? [300, 400, 300, 400, 300] : [200, 300, 400, 500, 400],
  };
  for (const [hue, lightFamily, darkFamily] of interaction) {
    for (const [state, steps] of Object.entries(interactionSteps)) {
      steps.forEach((step, i) => {
        tokens[`interactionBackground${hue}Default${state}OnElevation${LEVEL_NAMES[i]}`] = primitive(
          `${L ? lightFamily : darkFamily}${step}`,
        );
      });
    }
  }

  // The family is given without its side, which the template adds, so both scales need the same
  // family name and the steps 600 and 700.
  for (const [hue, family] of [
    ['Blue', 'AccentBlue'],
    ['Purple', 'AccentPurple'],
    ['Red', 'AccentRed'],
    ['Yellow', 'AccentYellow'],
  ] as const) {
    tokens[`backgroundAlert${hue}Bold`] = p(`light${family}600`, `dark${family}600`);
    tokens[`backgroundAlert${hue}BoldAlt`] = p(`light${family}700`, `dark${family}700`);
  }

  // Full primitive names are spelled out because the two sides do not always share a family:
  // Emerald in one column answers Green in the other, and the dark borderSubtleInverted uses a
  // primitive whose name starts with light.
  const others: [string, string, string][] = [
    ['backgroundPrimaryDefault', 'lightPrimaryForest800', 'darkPrimaryForest800'],
    ['backgroundPrimaryPressed', 'lightPrimaryForest900', 'darkPrimaryForest900'],
    ['backgroundSecondaryDefault', 'lightSecondaryEmerald800', 'darkSecondaryGreen800'],
    ['backgroundSecondaryPressed', 'lightSecondaryEmerald900', 'darkSecondaryGreen900'],
    ['backgroundNeutralBold', 'lightGray1000', 'darkGray1000'],
    ['backgroundNeutralBoldInverted', 'lightWhiteAlpha1000', 'darkGray000'],
    ['backgroundNeutralDisabled', 'lightGray200', 'darkGray200'],
    ['backgroundNeutralSubdued', 'lightGray500', 'darkGray500'],
    ['borderAlertRed', 'lightAccentRed600', 'darkAccentRed600'],
    ['borderDashed', 'lightGray400', 'darkGray300'],
    ['borderFocus', 'lightGray500', 'darkGray500'],
    ['borderInputDefault', 'lightGray400', 'darkGray400'],
    ['borderInputFocus', 'lightGray500', 'darkGray500'],
    ['borderInverted', 'lightWhiteAlpha1000', 'darkGray000'],
    ['borderSecondary', 'lightSecondaryEmerald800', 'darkSecondaryGreen800'],
    ['borderSubtleInverted', 'lightWhiteAlpha400', 'lightBlackAlpha600'],
    ['logoBg', 'lightGray900', 'darkGray900'],
    ['logoFg', 'lightGray100', 'darkGray100'],
  ];
  for (const [token, light, dark] of others) tokens[token] = primitive(L ? light : dark);
  // Written as a literal because it is the same on both sides and does not come from the
  // primitives.
  tokens.transparent = '#00000000';

  // Text tokens and their icon twins (null: no icon twin).
  const texts: [string, string | null, string, string][] = [
    ['textDefault', 'iconDefault', 'lightGray1000', 'darkGray1000'],
    ['textDefaultInverted', 'iconDefaultInverted', 'lightWhiteAlpha1000', 'darkGray000'],
    ['textSubdued', 'iconSubdued', 'lightGray700', 'darkGray700'],
    ['textDisabled', 'iconDisabled', 'lightGray600', 'darkGray600'],
    ['textPrimaryDefault', 'iconPrimaryDefault', 'lightPrimaryForest800', 'darkPrimaryForest800'],
    ['textPrimaryPressed', 'iconPrimaryPressed', 'lightPrimaryForest900', 'darkPrimaryForest900'],
    ['textSecondaryHighlight', null, 'lightSecondaryEmerald800', 'darkSecondaryGreen800'],
    ['textAlertBlue', 'iconAlertBlue', 'lightAccentBlue800', 'darkAccentBlue800'],
    ['textAlertPurple', 'iconAlertPurple', 'lightAccentPurple800', 'darkAccentPurple800'],
    ['textAlertRed', 'iconAlertRed', 'lightAccentRed700', 'darkAccentRed800'],
    ['textAlertYellow', 'iconAlertYellow', 'lightAccentYellow800', 'darkAccentYellow700'],
    ['textOnPrimary', 'iconOnPrimary', 'lightWhiteAlpha1000', 'darkGray000'],
    ['textOnSecondary', 'iconOnSecondary', 'lightWhiteAlpha1000', 'darkGray000'],
    ['textOnTertiary', 'iconOnTertiary', 'lightGray800', 'darkGray800'],
    ['textOnBlue', 'iconOnBlue', 'lightWhiteAlpha1000', 'darkGray1000'],
    ['textOnPurple', 'iconOnPurple', 'lightWhiteAlpha1000', 'darkGray1000'],
    ['textOnRed', 'iconOnRed', 'lightWhiteAlpha1000', 'darkGray1000'],
    ['textOnYellow', 'iconOnYellow', 'lightGray1000', 'darkGray000'],
  ];
  // The icon copies the value just stored for its text token, so a pair cannot drift apart. A
  // null, as for textSecondaryHighlight, produces the text token alone.
  for (const [text, icon, light, dark] of texts) {
    tokens[text] = primitive(L ? light : dark);
    if (icon) tokens[icon] = tokens[text]!;
  }
  return tokens;
};

/** The debug palette's colours per level -1..3: surfaces, and borders (also the normal tertiary interactions). */
export const DEBUG_SURFACES = ['#F09EA7', '#F6CA94', '#C1EBC0', '#9DB6F3', '#a0a0a6'] as const;
/**
 * Each colour is used twice per level, for the border and for the normal tertiary interaction, so
 * changing one alters both tokens.
 */
export const DEBUG_BORDERS = ['#ED4456', '#FEB144', '#74DF74', '#3CA6EC', '#6A6A78'] as const;

/**
 * The names built here must match those of semantic exactly. A differing name would add a token to
 * the debug palette and leave the standard colour in place.
 */
const debugOverrides = (): Record<string, string> => {
  const tokens: Record<string, string> = {};
  LEVEL_NAMES.forEach((level, i) => {
    tokens[`backgroundSurfaceElevation${level}`] = DEBUG_SURFACES[i]!;
    tokens[`borderElevation${level}`] = DEBUG_BORDERS[i]!;
    tokens[`interactionBackgroundTertiaryDefaultNormalOnElevation${level}`] = DEBUG_BORDERS[i]!;
  });
  return tokens;
};

/**
 * Kept in a constant because it serves both as a palette and as the base of the debug one.
 */
const standard = semantic('standard');

/**
 * The overrides are spread last so that they win; the other debug tokens keep their standard
 * values. The constant assertion affects types only, and the run-time freeze is applied to the
 * merged copies below.
 */
export const semanticPalettes = {
  standard,
  dark: semantic('dark'),
  debug: { ...standard, ...debugOverrides() },
} as const;

/** Each palette with the base tokens of its side: 515 tokens. */
export const palettes = {
  standard: Object.freeze({ ...semanticPalettes.standard, ...baseTokensLight }),
  dark: Object.freeze({ ...semanticPalettes.dark, ...baseTokensDark }),
  debug: Object.freeze({ ...semanticPalettes.debug, ...baseTokensLight }),
} as const;
