// The base tokens of the newer token set: 371 names, one map for light surfaces and one for dark ones.
//
// Values follow these rules: a token whose name holds "Inverse" is the same in both maps; in the dark map a
// token with an Inverse twin takes the twin's value; the OnBold tokens and a few named fixed ones are the same
// in both; the others have dark values of their own. Colours not fixed by the design system are drawn from one
// scale per hue (below) and shaded for their state.

const HUES = ['AccentOrange', 'AccentViolet', 'Brand', 'Info', 'Negative', 'Warning'] as const;
/**
 * In the inverse forms the state comes last, as in InverseHovered, so the twin of a Hovered name
 * is found by putting Inverse before the state and not at the end. twinOf depends on this order.
 */
const STATE_ENDINGS = ['Hovered', 'Pressed', 'InverseHovered', 'InversePressed'] as const;

/**
 * An empty ending gives the bare prefix, which is how BrandBoldActive itself gets into the list
 * beside BrandBoldActiveHovered.
 */
const withPrefix = (prefix: string, endings: readonly string[]) =>
  endings.map(ending => `${prefix}${ending}`);
/**
 * Joins each entry of the first list with each of the second, the first list varying slowest. An
 * empty string keeps the bare stem: Info with '' and Contrast gives Info and InfoContrast. Calls
 * nest, so six hues by Bold and Soft by four state endings make 48 names.
 */
const cross = (a: readonly string[], b: readonly string[]) => a.flatMap(x => b.map(y => `${x}${y}`));

/**
 * The keys are literal name prefixes and their order counts: derive takes the first key that a
 * token name starts with, so baseBorderSurface and baseBorderElement stand before the shorter
 * baseBorder. The endings are more than labels, since derive picks a colour by searching them for
 * words such as Softer, OnBold or Disabled. A new ending therefore needs a look at those tests.
 */
const BASE_TOKEN_FAMILIES: Record<string, readonly string[]> = {
  baseFillSurface: [
    'Action',
    'BrandBold',
    'BrandDark',
    'Fixed',
    'MediaOverlay',
    'Modal',
    'ModalUnderlay',
    'Modeless',
    'ModelessBrand',
    'ModelessInfo',
    'ModelessNegative',
    'ModelessNeutralDark',
    'ModelessWarning',
    'Page',
    'Raised',
    'Sticky',
    'Sunken',
  ],
  baseFillElement: [
    ...cross(
      ['AccentOrange', 'AccentViolet'],
      ['Bold', 'BoldInverse', 'Soft', 'Softer', 'SofterInverse', 'SoftInverse'],
    ),
    ...cross(['Brand'], ['Bold', 'BoldInverse', 'Soft', 'Softer', 'SofterInverse', 'SoftInverse']),
    'Elevated',
    'Ghost',
    ...cross(['Info', 'Negative'], ['Bold', 'BoldInverse', 'Soft', 'Softer', 'SofterInverse', 'SoftInverse']),
    ...withPrefix('Neutral', [
      'Bold',
      'BoldInverse',
      'Dark',
      'Light',
      'Soft',
      'Softer',
      'SofterInverse',
      'Softest',
      'SoftestInverse',
      'SoftInverse',
      'SoftOnBold',
    ]),
    'Contrast',
    ...cross(['Warning'], ['Bold', 'BoldInverse', 'Soft', 'Softer', 'SofterInverse', 'SoftInverse']),
  ],
  baseBorderSurface: [
    'Action',
    'Fixed',
    'Modal',
    'Modeless',
    'ModelessBrand',
    'ModelessInfo',
    'ModelessNegative',
    'ModelessNeutralDark',
    'ModelessWarning',
    'Raised',
    'Sticky',
    'Sunken',
  ],
  baseBorderElement: [
    'BrandSofter',
    'BrandSofterInverse',
    'Elevated',
    'InfoSofter',
    'InfoSofterInverse',
    'NegativeSofter',
    'NegativeSofterInverse',
    'NeutralSofter',
    'NeutralSofterInverse',
    'NeutralSoftest',
    'NeutralSoftestAlt',
    'NeutralSoftestAltInverse',
    'NeutralSoftestInverse',
    'WarningSofter',
    'WarningSofterInverse',
  ],
  baseBorder: [
    'Brand',
    'BrandInverse',
    'Info',
    'InfoInverse',
    'Negative',
    'NegativeInverse',
    'Neutral',
    'NeutralDark',
    'NeutralInverse',
    'NeutralOnBold',
    'Warning',
    'WarningInverse',
  ],
  baseContent: [
    ...cross(['AccentOrange', 'AccentViolet', 'Brand'], ['', 'Contrast', 'ContrastInverse', 'Inverse']),
    'Emphasis',
    'EmphasisOnBold',
    ...cross(['Info'], ['', 'Contrast', 'ContrastInverse', 'Inverse']),
    'Muted',
    'MutedInverse',
    'MutedOnBold',
    ...cross(['Negative'], ['', 'Contrast', 'ContrastInverse', 'Inverse']),
    'Neutral',
    'NeutralContrast',
    'NeutralContrastInverse',
    'NeutralContrastOnBold',
    'NeutralInverse',
    'Primary',
    'PrimaryInverse',
    'PrimaryOnBold',
    'ReversePrimary',
    'ReversePrimaryInverse',
    ...cross(['Secondary', 'Tertiary'], ['', 'Inverse', 'OnBold']),
    ...cross(['Warning'], ['', 'Contrast', 'ContrastInverse', 'Inverse']),
  ],
  baseContentOnAction: cross(HUES, ['Primary', 'PrimaryInverse']),
  stateFillSurface: [
    'ActionHovered',
    'ActionPressed',
    'BrandBoldHovered',
    'BrandBoldPressed',
    'BrandDarkHovered',
    'BrandDarkPressed',
  ],
  stateFillElement: [
    ...cross(cross(HUES, ['Bold', 'Soft']), STATE_ENDINGS),
    ...cross(['NeutralBold', 'NeutralSoft', 'NeutralSoftest'], STATE_ENDINGS),
    ...['NeutralDark', 'NeutralSoftOnBold', 'NeutralLight', 'Elevated', 'Contrast'].flatMap(x => [
      `${x}Hovered`,
      `${x}Pressed`,
    ]),
    'GhostHovered',
    'GhostPressed',
    'GhostSelected',
    'GhostSelectedAlt',
    ...withPrefix('BrandBoldActive', [
      '',
      'Hovered',
      'Disabled',
      'Inverse',
      'InverseHovered',
      'InverseDisabled',
    ]),
    ...[
      'BoldDisabled',
      'BoldInverseDisabled',
      'SoftDisabled',
      'SoftInverseDisabled',
      'SoftestDisabled',
      'SoftestInverseDisabled',
      'DarkOnBoldDisabled',
      'SoftOnBoldDisabled',
    ],
  ],
  stateBorderSurface: ['ActionHovered', 'ActionPressed'],
  stateBorderElement: [
    'ElevatedHovered',
    'ElevatedPressed',
    'Focused',
    'NeutralSoftestDisabled',
    'NeutralSoftestHovered',
    'NeutralSoftestInverseDisabled',
    'NeutralSoftestInverseHovered',
  ],
  stateContent: [
    ...cross(cross([...HUES, 'Neutral'], ['', 'Contrast']), STATE_ENDINGS),
    ...cross(
      ['Primary', 'Secondary', 'Tertiary'],
      ['Hovered', 'Pressed', 'InverseHovered', 'InversePressed', 'OnBoldHovered', 'OnBoldPressed'],
    ),
    'Disabled',
    'DisabledInverse',
    'DisabledOnBold',
  ],
  illustrationFill: [
    'Brand',
    'BrandInverse',
    'BrandOnBold',
    'EmphasisBrand',
    'EmphasisNeutral',
    'Info',
    'Negative',
    'Warning',
  ],
  illustrationBorder: [
    'Brand',
    'BrandInverse',
    'BrandOnBold',
    'EmphasisBrand',
    'EmphasisNeutral',
    'Info',
    'Negative',
    'Warning',
  ],
  shadowAmbient: ['Action', 'ActionHover', 'Elevated', 'Fixed', 'Modal', 'Modeless'],
  shadowKey: ['Action', 'ActionHover', 'Elevated', 'Fixed', 'Modal', 'Modeless'],
};

/**
 * Family and ending are joined without a separator, baseBorder and Brand giving baseBorderBrand,
 * which lets derive recover the ending by cutting off the family's length. Both maps are filled by
 * walking this list, so a value in a fixed table has no effect unless its name is also formed
 * here.
 */
export const BASE_TOKEN_NAMES: readonly string[] = Object.entries(BASE_TOKEN_FAMILIES).flatMap(
  ([family, endings]) => endings.map(ending => `${family}${ending}`),
);

/** Values fixed by the design system; any Inverse token listed here holds in both maps. */
const FIXED_LIGHT: Record<string, string> = {
  baseFillSurfacePage: '#F9FAFB',
  baseFillSurfaceSunken: '#F3F5F7',
  baseFillSurfaceRaised: '#FFFFFF',
  baseFillSurfaceModeless: '#FFFFFF',
  baseFillSurfaceSticky: '#FFFFFFBD',
  baseFillSurfaceModalUnderlay: '#11244B12',
  baseFillSurfaceMediaOverlay: '#00000038',
  baseFillSurfaceBrandDark: '#062D16',
  baseFillElementGhost: '#FFFFFF00',
  baseFillElementNeutralBold: '#AFB3B9',
  baseFillElementNeutralBoldInverse: '#A6A7A8',
  baseBorderSurfaceAction: '#1734690D',
  baseBorderBrand: '#36AB66',
  baseBorderBrandInverse: '#45B374',
  baseBorderNegative: '#E3545D',
  baseBorderNegativeInverse: '#D76971',
  baseBorderWarning: '#CA7E1C',
  baseBorderWarningInverse: '#C48B46',
  baseContentPrimary: '#0E1115F0',
  baseContentPrimaryInverse: '#FFFFFF',
  baseContentSecondary: '#212830BA',
  baseContentSecondaryInverse: '#FFFFFF9E',
  baseContentTertiary: '#242D3899',
  baseContentTertiaryInverse: '#FFFFFF80',
  baseContentReversePrimary: '#FFFFFF',
  baseContentReversePrimaryInverse: '#0E1115F0',
  baseContentBrand: '#24844C',
  baseContentBrandInverse: '#5AD38E',
  baseContentEmphasis: '#60E198',
  baseContentWarning: '#9F600F',
  baseContentWarningInverse: '#E5AA5D',
  stateBorderElementFocused: '#8FB6FFBA',
  stateContentDisabled: '#29334278',
  stateContentDisabledInverse: '#FFFFFF61',
  stateFillElementBoldDisabled: '#1D2E4E26',
  stateFillElementBoldInverseDisabled: '#FFFFFF26',
  stateFillElementBrandBoldActive: '#24844C',
  stateFillElementBrandBoldActiveInverse: '#5AD38E',
  stateFillElementBrandBoldActiveHovered: '#1E5736',
  stateFillElementBrandBoldActiveInverseHovered: '#83E7AF',
  stateFillElementBrandBoldActiveDisabled: '#60E19866',
  stateFillElementBrandBoldActiveInverseDisabled: '#3EA36957',
  stateFillElementNeutralBoldHovered: '#C4C7CC',
  stateFillElementNeutralBoldInverseHovered: '#C2C3C3',
  illustrationBorderBrandInverse: '#60E198',
  illustrationFillBrandInverse: '#133E25',
};

/** Dark values that are not the Inverse twin's, and the dark values of tokens without a twin that are fixed. */
const FIXED_DARK: Record<string, string> = {
  baseFillSurfacePage: '#151719',
  baseFillSurfaceSunken: '#0E0F10',
  baseFillSurfaceRaised: '#0E0F10',
  baseFillSurfaceModeless: '#232527',
  baseFillSurfaceSticky: '#1C1E20DB',
  baseFillSurfaceModalUnderlay: '#00000080',
  baseFillSurfaceBrandDark: '#142E22',
  baseBorderSurfaceAction: '#232527',
  baseContentEmphasis: '#5AD38E',
  stateBorderElementFocused: '#6698F5B5',
  baseContentNeutral: '#A6A7A8',
  baseContentNeutralContrast: '#C2C3C3',
  stateContentNeutralHovered: '#C2C3C3',
  stateContentNeutralPressed: '#8A8B8C',
  stateContentNeutralContrastHovered: '#DEDFDF',
  stateContentNeutralContrastPressed: '#A6A7A8',
  illustrationBorderBrand: '#5AD38E',
  illustrationFillBrand: '#142E22',
  illustrationBorderBrandInverse: '#5AD38E',
  illustrationFillBrandInverse: '#1E3E2E',
};

/**
 * Each pair is the light value, then the dark one; derive indexes it with 0 or 1. Every shadow
 * token has its entry here, so none takes a colour from the hue scales.
 */
const SHADOWS: Record<string, [string, string]> = {
  shadowAmbientAction: ['#00284705', '#0000000A'],
  shadowAmbientActionHover: ['#0028470A', '#00000014'],
  shadowAmbientElevated: ['#0028470F', '#0000001F'],
  shadowAmbientFixed: ['#0028470A', '#00000014'],
  shadowAmbientModal: ['#0028470F', '#0000001F'],
  shadowAmbientModeless: ['#0028470A', '#00000014'],
  shadowKeyAction: ['#0028470A', '#00000014'],
  shadowKeyActionHover: ['#0028470F', '#0000001F'],
  shadowKeyElevated: ['#00284714', '#00000029'],
  shadowKeyFixed: ['#0028470F', '#0000001F'],
  shadowKeyModal: ['#00284714', '#00000029'],
  shadowKeyModeless: ['#0028470F', '#0000001F'],
};

/** Tokens other than the OnBold ones that hold one value on either side. */
const SAME_IN_BOTH = [
  'baseFillElementGhost',
  'baseFillElementNeutralLight',
  'stateFillElementNeutralLightHovered',
  'stateFillElementNeutralLightPressed',
  'baseFillSurfaceMediaOverlay',
  'illustrationBorderEmphasisBrand',
  'illustrationBorderEmphasisNeutral',
  'illustrationFillEmphasisNeutral',
] as const;

/** One scale per hue: for light surfaces [softest, softer, soft, bold, contrast, border] and the same for dark ones. */
const SCALES: Record<string, { light: string[]; dark: string[] }> = {
  Brand: {
    light: ['#F1FBF5', '#E2F6EA', '#C7EED7', '#24844C', '#1A5E37', '#36AB66'],
    dark: ['#14231B', '#173325', '#1E4431', '#5AD38E', '#83E7AF', '#45B374'],
  },
  Info: {
    light: ['#F2F6FF', '#E4ECFD', '#CBDBFB', '#2F5FCB', '#214393', '#4D79DB'],
    dark: ['#161D2C', '#1A2540', '#213057', '#7FA3F2', '#A9C2F7', '#5F86DD'],
  },
  Negative: {
    light: ['#FFF3F4', '#FDE4E6', '#FAC9CD', '#C8323E', '#8F222B', '#E3545D'],
    dark: ['#2A1719', '#3A1D20', '#4E2429', '#F07880', '#F5A3A9', '#D76971'],
  },
  Warning: {
    light: ['#FFF7EC', '#FEEDD5', '#FCDCAE', '#B76E0F', '#7F4C0A', '#CA7E1C'],
    dark: ['#271E12', '#372915', '#4A361A', '#E5AA5D', '#F0C488', '#C48B46'],
  },
  AccentOrange: {
    light: ['#FFF5EF', '#FEE7DA', '#FDCFB4', '#D2601A', '#943F0C', '#E07434'],
    dark: ['#2A1A12', '#3B2216', '#512D1B', '#F29A64', '#F7BA94', '#D9804C'],
  },
  AccentViolet: {
    light: ['#F6F3FF', '#ECE6FE', '#D8CDFC', '#6A4FD6', '#47309F', '#8268E2'],
    dark: ['#1D1A2D', '#272240', '#342C58', '#A996F5', '#C6B9F9', '#8E7AE6'],
  },
  Neutral: {
    light: ['#F5F6F8', '#EBEDF0', '#DCDFE4', '#2D343D', '#0E1115', '#C9CED5'],
    dark: ['#1B1D1F', '#232527', '#2E3032', '#DEE0E3', '#FFFFFF', '#3E4143'],
  },
};

/**
 * Expects the long form, a hash and six digits with an optional alpha pair, because the channels
 * are cut out at fixed positions. A three-digit colour would be misread.
 */
const shade = (hex: string, amount: number): string => {
  // Moves a colour towards black (amount > 0) or white (amount < 0), keeping any alpha pair.
  const target = amount > 0 ? 0 : 255;
  // The size of the amount is the share of the way to the target, so it has to stay between 0 and
  // 1 for the channels to remain within 0 to 255. derive passes 0.08 or 0.16, with either sign.
  const t = Math.abs(amount);
  const channels = [1, 3, 5].map(at => parseInt(hex.slice(at, at + 2), 16));
  // With #24844C and 0.08 the channels 36, 132 and 76 become 33, 121 and 70, giving #217946. With
  // #5AD38E and -0.08 they move up instead, giving #67D797.
  const mixed = channels.map(c => Math.round(c + (target - c) * t));
  // A channel below 16 prints as one digit, so it is padded to keep the text at fixed width.
  // Whatever follows the sixth digit is appended untouched, and that is an empty string for a
  // colour without alpha.
  return `#${mixed.map(c => c.toString(16).padStart(2, '0').toUpperCase()).join('')}${hex.slice(7)}`;
};

/**
 * ModelessBrand gives Brand, while Page names no hue and falls back to Neutral. Every possible
 * result must be a key of SCALES, because derive indexes that table without a check.
 */
const hueOf = (ending: string): string => HUES.find(hue => ending.includes(hue)) ?? 'Neutral';

/** A colour for a token not fixed by the design system, for the light map or (dark = true) for dark surfaces. */
const derive = (name: string, darkSurface: boolean): string => {
  // Shadows leave before the scale is read, because their values come in pairs and not from a hue.
  if (SHADOWS[name]) return SHADOWS[name]![darkSurface ? 1 : 0];
  // The assertion holds because build passes only names formed from these same families; a name
  // from elsewhere would fail on the next line.
  const family = Object.keys(BASE_TOKEN_FAMILIES).find(f => name.startsWith(f))!;
  const ending = name.slice(family.length);
  // An Inverse token reads the dark scale even while the light map is being built, since build
  // passes true for it.
  const scale = SCALES[hueOf(ending)]![darkSurface ? 'dark' : 'light']!;
  // The names follow the positions of the scale arrays, so reordering a scale silently changes the
  // meaning of every colour derived from it.
  const [softest, softer, soft, bold, contrast, border] = scale as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  // The test is anchored to the end, where the state stands in inverse names too:
  // BrandBoldInverseHovered gives 0.08. A name without either ending keeps its colour as it is.
  const stateShift = /Hovered$/.test(ending) ? 0.08 : /Pressed$/.test(ending) ? 0.16 : 0;
  // States darken on light surfaces and lighten on dark ones. The light
  // stateFillElementInfoBoldHovered starts from #2F5FCB and becomes #2B57BB.
  const shift = (hex: string) =>
    stateShift === 0 ? hex : shade(hex, darkSurface ? -stateShift : stateShift);
  // This has to come before the family branches, since names such as SoftestDisabled also contain
  // words that those branches test. The match is not anchored because Disabled may stand in the
  // middle, as in DisabledOnBold.
  if (/Disabled/.test(ending)) return darkSurface ? '#FFFFFF26' : '#1D2E4E26';
  if (family.startsWith('shadow')) return bold;
  if (family === 'baseContent' || family === 'stateContent' || family === 'baseContentOnAction') {
    // Returns before any shift, so the hovered and pressed OnBold text tokens stay pure white.
    if (/OnBold/.test(ending)) return '#FFFFFF';
    if (family === 'baseContentOnAction') return /Inverse/.test(ending) ? '#0E1115F0' : '#FFFFFF';
    // The text colours carry their strength in the alpha pair, which survives the shift: the light
    // stateContentSecondaryHovered turns #212830BA into #1E252CBA.
    if (/Secondary/.test(ending)) return shift(darkSurface ? '#FFFFFF9E' : '#212830BA');
    if (/Tertiary|Muted/.test(ending)) return shift(darkSurface ? '#FFFFFF80' : '#242D3899');
    if (/Primary/.test(ending)) return shift(darkSurface ? '#FFFFFF' : '#0E1115F0');
    // What remains are hue and neutral names. Those with Contrast take the stronger step and the
    // rest take the bold one.
    return shift(/Contrast/.test(ending) ? contrast : bold);
  }
  // Borders use a step heavier than their name says, so that they show against a fill of the same
  // name: Softest takes the softer step and Softer the soft one.
  if (family.includes('Border') || family === 'illustrationBorder') {
    if (/OnBold/.test(ending)) return '#FFFFFF3D';
    if (/Softest/.test(ending)) return softer;
    if (
      /Softer|Surface|Elevated/.test(ending) ||
      family === 'baseBorderSurface' ||
      family === 'stateBorderSurface'
    )
      return shift(soft);
    // Reached by the plain baseBorder hues and by the illustration borders, whose names hold none
    // of the words tested above.
    return shift(border);
  }
  // Fills.
  if (/OnBold/.test(ending)) return shift('#FFFFFF29');
  if (/Ghost/.test(ending)) return /Selected/.test(ending) ? softer : shift('#FFFFFF00');
  if (family === 'baseFillSurface' || family === 'stateFillSurface') {
    // Needs Bold or Dark right after Brand, so ModelessBrand does not match and goes on to the
    // pale tint in the next test.
    if (/Brand(Bold|Dark)/.test(ending)) return shift(/Dark/.test(ending) ? contrast : bold);
    if (/Modeless(Brand|Info|Negative|Warning)/.test(ending)) return softer;
    if (/NeutralDark/.test(ending)) return darkSurface ? '#2E3032' : '#1C2026';
    return shift(darkSurface ? '#1C1E20' : '#FFFFFF');
  }
  // The three tests run from the longest word to the shortest because Soft is also contained in
  // Softest and Softer; tested first, it would take all of them.
  if (/Softest/.test(ending)) return shift(softest);
  if (/Softer/.test(ending)) return shift(softer);
  if (/Soft/.test(ending)) return shift(soft);
  if (/Light|Elevated/.test(ending)) return shift(darkSurface ? '#2E3032' : '#FFFFFF');
  if (/Dark|Contrast/.test(ending)) return shift(contrast);
  // The default covers the Bold fills and the illustration fills, whose endings are mostly just a
  // hue.
  return shift(bold);
};

/**
 * Finds the counterpart by name alone and accepts only names that exist. An Inverse token has no
 * twin of its own, since a doubled Inverse is not in the set.
 */
const twinOf = (name: string, names: ReadonlySet<string>): string | undefined => {
  // The plain suffix is tried first because stateContentDisabled pairs with
  // stateContentDisabledInverse, although it ends in a state word.
  if (names.has(`${name}Inverse`)) return `${name}Inverse`;
  const match = /(Hovered|Pressed|Disabled)$/.exec(name);
  if (match) {
    // Puts Inverse before the state: stateContentBrandHovered leads to
    // stateContentBrandInverseHovered.
    const inserted = `${name.slice(0, match.index)}Inverse${match[1]}`;
    if (names.has(inserted)) return inserted;
  }
  return undefined;
};

/**
 * OnBold may stand anywhere in the name, so stateContentPrimaryOnBoldHovered counts too. The list
 * is widened to plain strings because includes on a constant tuple accepts only its own literals.
 */
const isSameInBoth = (name: string) =>
  (name.includes('OnBold') &&
    name !== 'illustrationBorderBrandOnBold' &&
    name !== 'illustrationFillBrandOnBold') ||
  (SAME_IN_BOTH as readonly string[]).includes(name);

/**
 * The light map must be complete before the dark one starts, since the dark one copies values out
 * of it.
 */
const build = (): { light: Record<string, string>; dark: Record<string, string> } => {
  const names = new Set(BASE_TOKEN_NAMES);
  const light: Record<string, string> = {};
  // A fixed value wins over a derived one. Inverse names are derived as for a dark surface, so
  // baseContentInfoInverse is #7FA3F2 here already.
  for (const name of BASE_TOKEN_NAMES)
    light[name] = FIXED_LIGHT[name] ?? derive(name, name.includes('Inverse'));
  const dark: Record<string, string> = {};
  for (const name of BASE_TOKEN_NAMES) {
    const twin = twinOf(name, names);
    // The order sets the precedence: a fixed dark value, then the light map's own value for
    // Inverse and shared tokens, then the twin's light value, and derivation last. So
    // baseContentNeutral stays at its fixed #A6A7A8 although it has a twin, while baseContentInfo
    // gets #7FA3F2 from its twin.
    if (FIXED_DARK[name]) dark[name] = FIXED_DARK[name]!;
    else if (name.includes('Inverse') || isSameInBoth(name)) dark[name] = light[name]!;
    else if (twin) dark[name] = light[twin]!;
    else dark[name] = derive(name, true);
  }
  return { light, dark };
};

/**
 * Runs once while the module loads, so the tables and helpers it reads must be declared above this
 * line.
 */
const built = build();

/**
 * A shallow freeze is enough, as the values are strings.
 */
export const baseTokensLight: Readonly<Record<string, string>> = Object.freeze(built.light);
export const baseTokensDark: Readonly<Record<string, string>> = Object.freeze(built.dark);
/** For checks of the map rules: the Inverse twin of a token, if it has one. */
export const inverseTwinOf = (name: string) => twinOf(name, new Set(BASE_TOKEN_NAMES));
/**
 * Answers false for Inverse tokens, which build handles by a separate test, so a check of the map
 * rules has to treat those names itself.
 */
export const isBaseTokenSameInBoth = isSameInBoth;
