/*
 * Holds the kit's colour data to its rules, working from whole palettes down to single tokens. The
 * palettes are checked for counts, names, format and source primitives, then the base tokens for
 * how the light and dark maps relate, and last the themes for how they join these with legacy
 * colours and shadows. General rules run as loops with the exceptions named and pinned to their
 * own values, while tables of sampled colours catch a change that would still satisfy the rules.
 * The tests only read shared constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BASE_TOKEN_NAMES,
  baseTokensDark,
  baseTokensLight,
  colorPrimitives,
  COLOR_TOKEN_NAMES,
  DEBUG_BORDERS,
  DEBUG_SURFACES,
  getKitTheme,
  inverseTwinOf,
  isBaseTokenSameInBoth,
  kitThemes,
  legacyColorsDark,
  legacyColorsLight,
  palettes,
  semanticPalettes,
} from './index';

/**
 * Name endings for the levels -1 to 3. The order matters: the index of an ending picks its colour
 * in DEBUG_SURFACES and DEBUG_BORDERS.
 */
const LEVELS = ['Negative', '0', '1', '2', '3'];
/**
 * Six upper-case digits, or eight with an alpha pair. Short forms such as #FFF and lower-case
 * digits do not match.
 */
const HEX = /^#[0-9A-F]{6}([0-9A-F]{2})?$/;

describe('palettes', () => {
  it('hold 144 semantic and 371 base tokens each, every one a colour, under the same names', () => {
    for (const palette of Object.values(palettes)) {
      // 515 is 144 + 371, so the sum also shows that the two groups share no name: a shared one
      // would be a single key and lower the count.
      expect(Object.keys(palette)).toHaveLength(515);
      // Only the palette's keys are sorted here, so COLOR_TOKEN_NAMES itself has to be kept in
      // default sort order, by character code.
      expect(Object.keys(palette).sort()).toEqual([...COLOR_TOKEN_NAMES]);
    }
    for (const semantic of Object.values(semanticPalettes)) expect(Object.keys(semantic)).toHaveLength(144);
    expect(BASE_TOKEN_NAMES).toHaveLength(371);
    // One debug surface is written in lower case, which HEX refuses, so it is matched by its exact
    // text.
    for (const [name, value] of Object.entries(palettes.debug))
      expect(value, name).toMatch(name === 'backgroundSurfaceElevation3' ? /^#a0a0a6$/ : HEX);
    for (const value of Object.values(palettes.dark)) expect(value).toMatch(HEX);
  });

  it('take standard values from the light primitives and dark values from the dark ones', () => {
    // Sets of values, not of names: a token passes when some primitive of the right family has its
    // colour, whichever primitive it was built from.
    const lightValues = new Set(
      Object.entries(colorPrimitives)
        .filter(([n]) => n.startsWith('light'))
        .map(([, v]) => v),
    );
    const darkValues = new Set(
      Object.entries(colorPrimitives)
        .filter(([n]) => n.startsWith('dark'))
        .map(([, v]) => v),
    );
    for (const [name, value] of Object.entries(semanticPalettes.standard)) {
      if (name !== 'transparent') expect(lightValues.has(value), name).toBe(true);
    }
    for (const [name, value] of Object.entries(semanticPalettes.dark)) {
      // Two names are left out: transparent, and the inverted border, which takes a light
      // primitive even in the dark palette and is pinned below.
      if (name !== 'transparent' && name !== 'borderSubtleInverted')
        expect(darkValues.has(value), name).toBe(true);
    }
    expect(semanticPalettes.dark.borderSubtleInverted).toBe(colorPrimitives.lightBlackAlpha600);
  });

  // The rows need "as const" so that palette and token names keep their literal types and can
  // index the palettes. The standard surfaces are no steady ramp: levels 1 and 3 are both #FFFFFF,
  // while level 2 returns to the #F3F5F8 of level 0.
  it.each([
    ['standard', 'backgroundSurfaceElevation0', '#F3F5F8'],
    ['dark', 'backgroundSurfaceElevation0', '#151719'],
    ['standard', 'backgroundSurfaceElevationNegative', '#EDEFF2'],
    ['standard', 'backgroundSurfaceElevation1', '#FFFFFF'],
    ['standard', 'backgroundSurfaceElevation3', '#FFFFFF'],
    ['standard', 'backgroundSurfaceElevation2', '#F3F5F8'],
    ['dark', 'backgroundSurfaceElevation3', '#2C2D30'],
    ['standard', 'textAlertRed', colorPrimitives.lightAccentRed700],
    ['dark', 'textAlertRed', colorPrimitives.darkAccentRed800],
    ['standard', 'textAlertYellow', colorPrimitives.lightAccentYellow800],
    ['dark', 'textAlertYellow', colorPrimitives.darkAccentYellow700],
    ['standard', 'textDefault', '#141609'],
    ['standard', 'backgroundPrimarySubtleOnElevation2', colorPrimitives.lightPrimaryForest100],
    ['dark', 'borderOnElevationNegative', colorPrimitives.darkGray200],
    ['standard', 'interactionBackgroundTertiaryDefaultHoverOnElevation2', colorPrimitives.lightGray400],
    ['dark', 'interactionBackgroundInfoDefaultNormalOnElevation3', colorPrimitives.darkAccentBlue500],
    ['dark', 'interactionBackgroundWarningDefaultHoverOnElevation3', colorPrimitives.darkAccentYellow400],
    ['standard', 'backgroundAlertRedBoldAlt', colorPrimitives.lightAccentRed700],
    ['dark', 'borderDashed', colorPrimitives.darkGray300],
    ['standard', 'transparent', '#00000000'],
  ] as const)('%s %s is %s', (palette, token, value) => {
    expect(palettes[palette][token]).toBe(value);
  });

  it('give each text token and its icon twin one colour', () => {
    for (const palette of Object.values(palettes)) {
      for (const name of Object.keys(palette).filter(n => n.startsWith('icon'))) {
        // Cutting the four letters of "icon" leads to the twin: iconAlertRed is compared with
        // textAlertRed. An icon without a text twin fails too, since its colour is compared with
        // undefined.
        expect(palette[name], name).toBe(palette[`text${name.slice(4)}`]);
      }
      // The loop goes from icons to texts only, so a text token without an icon is accepted. This
      // pins one icon name that has to stay absent.
      expect(palette.iconSecondaryHighlight).toBeUndefined();
    }
  });

  it('debug is standard with the surfaces, borders and normal tertiary interactions of the five levels replaced', () => {
    // Three pairs for each level, fifteen in all. For "Negative", index 0, the surface is #F09EA7
    // and both the border and the tertiary interaction are #ED4456.
    const replaced = LEVELS.flatMap((level, i) => [
      [`backgroundSurfaceElevation${level}`, DEBUG_SURFACES[i]],
      [`borderElevation${level}`, DEBUG_BORDERS[i]],
      [`interactionBackgroundTertiaryDefaultNormalOnElevation${level}`, DEBUG_BORDERS[i]],
    ]);
    // The expected pairs are built from these two arrays and would follow any edit to them, so the
    // arrays are pinned to literal colours first.
    expect(DEBUG_SURFACES).toEqual(['#F09EA7', '#F6CA94', '#C1EBC0', '#9DB6F3', '#a0a0a6']);
    expect(DEBUG_BORDERS).toEqual(['#ED4456', '#FEB144', '#74DF74', '#3CA6EC', '#6A6A78']);
    // Names are picked by differing value, so a debug colour equal to the standard one would be
    // missing from this list and fail the comparison, just as an extra replacement would.
    const differing = Object.keys(palettes.debug).filter(n => palettes.debug[n] !== palettes.standard[n]);
    expect(differing.sort()).toEqual(replaced.map(([n]) => n).sort());
    for (const [name, value] of replaced) expect(palettes.debug[name!]).toBe(value);
  });
});

describe('base tokens', () => {
  it('keep Inverse tokens alike in both maps but for the two brand illustrations', () => {
    // The word may stand anywhere in the name, not only at its end.
    for (const name of BASE_TOKEN_NAMES.filter(n => n.includes('Inverse'))) {
      if (name === 'illustrationBorderBrandInverse' || name === 'illustrationFillBrandInverse') continue;
      expect(baseTokensDark[name], name).toBe(baseTokensLight[name]);
    }
    expect([
      baseTokensLight.illustrationBorderBrandInverse,
      baseTokensDark.illustrationBorderBrandInverse,
    ]).toEqual(['#60E198', '#5AD38E']);
    expect([
      baseTokensLight.illustrationFillBrandInverse,
      baseTokensDark.illustrationFillBrandInverse,
    ]).toEqual(['#133E25', '#1E3E2E']);
  });

  it('give a token with an Inverse twin the twin’s value in the dark map, but for eight', () => {
    // Dark values that are stated outright and take precedence over the twin's value in the loop
    // below.
    const exceptions = {
      baseContentNeutral: '#A6A7A8',
      baseContentNeutralContrast: '#C2C3C3',
      stateContentNeutralHovered: '#C2C3C3',
      stateContentNeutralPressed: '#8A8B8C',
      stateContentNeutralContrastHovered: '#DEDFDF',
      stateContentNeutralContrastPressed: '#A6A7A8',
      illustrationBorderBrand: '#5AD38E',
      illustrationFillBrand: '#142E22',
    } as Record<string, string>;
    const withTwin = BASE_TOKEN_NAMES.filter(n => !n.includes('Inverse') && inverseTwinOf(n));
    for (const name of withTwin) {
      // For example, baseContentPrimary is #FFFFFF in the dark map because
      // baseContentPrimaryInverse is, although its light value is #0E1115F0.
      expect(baseTokensDark[name], name).toBe(exceptions[name] ?? baseTokensDark[inverseTwinOf(name)!]);
    }
    // An exception whose name is misspelt or has lost its twin would never be looked up, so each
    // key has to be among the names tested.
    expect(Object.keys(exceptions).every(n => withTwin.includes(n))).toBe(true);
    // What remains are tokens whose dark value follows from neither rule, neither a twin nor
    // equality with the light map. A new token of this kind changes the count and has to be
    // entered here knowingly.
    const own = BASE_TOKEN_NAMES.filter(
      n => !n.includes('Inverse') && !inverseTwinOf(n) && !isBaseTokenSameInBoth(n),
    );
    expect(own).toHaveLength(76);
    for (const name of BASE_TOKEN_NAMES.filter(isBaseTokenSameInBoth))
      expect(baseTokensDark[name], name).toBe(baseTokensLight[name]);
  });

  // Reverse is not Inverse: baseContentReversePrimary swaps the two values of baseContentPrimary
  // between the maps, while baseContentPrimaryInverse stays #FFFFFF in both.
  it.each([
    ['baseFillSurfacePage', '#F9FAFB', '#151719'],
    ['baseFillSurfaceSunken', '#F3F5F7', '#0E0F10'],
    ['baseFillSurfaceRaised', '#FFFFFF', '#0E0F10'],
    ['baseFillSurfaceModeless', '#FFFFFF', '#232527'],
    ['baseFillSurfaceSticky', '#FFFFFFBD', '#1C1E20DB'],
    ['baseFillSurfaceModalUnderlay', '#11244B12', '#00000080'],
    ['baseFillSurfaceMediaOverlay', '#00000038', '#00000038'],
    ['baseFillSurfaceBrandDark', '#062D16', '#142E22'],
    ['baseFillElementGhost', '#FFFFFF00', '#FFFFFF00'],
    ['baseFillElementNeutralBold', '#AFB3B9', '#A6A7A8'],
    ['baseBorderSurfaceAction', '#1734690D', '#232527'],
    ['baseBorderBrand', '#36AB66', '#45B374'],
    ['baseBorderNegative', '#E3545D', '#D76971'],
    ['baseBorderWarning', '#CA7E1C', '#C48B46'],
    ['baseContentPrimary', '#0E1115F0', '#FFFFFF'],
    ['baseContentSecondary', '#212830BA', '#FFFFFF9E'],
    ['baseContentTertiary', '#242D3899', '#FFFFFF80'],
    ['baseContentPrimaryInverse', '#FFFFFF', '#FFFFFF'],
    ['baseContentReversePrimary', '#FFFFFF', '#0E1115F0'],
    ['baseContentBrand', '#24844C', '#5AD38E'],
    ['baseContentBrandInverse', '#5AD38E', '#5AD38E'],
    ['baseContentEmphasis', '#60E198', '#5AD38E'],
    ['baseContentWarning', '#9F600F', '#E5AA5D'],
    ['stateBorderElementFocused', '#8FB6FFBA', '#6698F5B5'],
    ['stateContentDisabled', '#29334278', '#FFFFFF61'],
    ['stateFillElementBoldDisabled', '#1D2E4E26', '#FFFFFF26'],
    ['stateFillElementBrandBoldActive', '#24844C', '#5AD38E'],
    ['stateFillElementBrandBoldActiveHovered', '#1E5736', '#83E7AF'],
    ['stateFillElementBrandBoldActiveDisabled', '#60E19866', '#3EA36957'],
    ['stateFillElementNeutralBoldHovered', '#C4C7CC', '#C2C3C3'],
    ['shadowAmbientAction', '#00284705', '#0000000A'],
    ['shadowKeyModal', '#00284714', '#00000029'],
    ['shadowKeyActionHover', '#0028470F', '#0000001F'],
  ])('%s is %s in the light map and %s in the dark map', (name, light, dark) => {
    expect([baseTokensLight[name], baseTokensDark[name]]).toEqual([light, dark]);
  });
});

describe('kit themes', () => {
  it('join legacy set, palette, base tokens and shadows per theme', () => {
    // Debug is a light theme apart from its palette: it shares the light legacy set here and the
    // light shadows below.
    const cases = [
      ['light', legacyColorsLight, palettes.standard],
      ['dark', legacyColorsDark, palettes.dark],
      ['debug', legacyColorsLight, palettes.debug],
    ] as const;
    for (const [name, legacy, palette] of cases) {
      const theme = kitThemes[name];
      // Compares identity, so the theme has to hold the very legacy object and not a copy.
      expect(theme.legacy).toBe(legacy);
      // The palette includes the base tokens, so this also shows that no key merged later into the
      // theme overwrites a colour.
      for (const [token, value] of Object.entries(palette))
        expect(theme[token as keyof typeof theme]).toBe(value);
      // The focus colours carry an alpha below one, #8FB6FFBA in light and #6698F5B5 in dark,
      // hence rgba and not rgb.
      expect(theme.boxShadowFocused).toMatch(/rgba/);
    }
    expect(kitThemes.debug.boxShadowElevated).toBe(kitThemes.light.boxShadowElevated);
    expect(kitThemes.dark.boxShadowElevated).not.toBe(kitThemes.light.boxShadowElevated);
    expect('BG_TOOLTIP_BORDER' in legacyColorsDark).toBe(false);
    expect([legacyColorsLight.THEME, legacyColorsDark.THEME, legacyColorsDark.HOVER_DARKEN_FILTER]).toEqual([
      'light',
      'dark',
      -0.04,
    ]);
  });

  it.each([
    ['dark', 'dark'],
    ['debug', 'debug'],
    ['light', 'light'],
    ['sepia', 'light'],
    [undefined, 'light'],
  ])('variant %s gives the %s theme', (asked, variant) => {
    const theme = getKitTheme(asked);
    // The theme reports the variant it resolved to, not the one asked for: "sepia" comes back as
    // "light".
    expect(theme.variant).toBe(variant);
    // The cast only satisfies the index type; at run time the name may be any of the three
    // variants.
    expect(theme.backgroundSurfaceElevation0).toBe(kitThemes[variant as 'light'].backgroundSurfaceElevation0);
  });
});
