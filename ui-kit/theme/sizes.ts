// Spacing, borders, layers, breakpoints, layout variables, motion and tooltip delays.
import { keyframes } from 'styled-components';

export type Spacing =
  'zero' | 'xxxs' | 'xxs' | 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl' | 'xxxl' | 'xxxxl' | 'xxxxxl';

/**
 * The steps run from small to large without repeats, and the tests hold them to that order.
 */
export const spacings: Readonly<Record<Spacing, number>> = {
  zero: 0,
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
  xxxxl: 48,
  xxxxxl: 64,
};

/**
 * Object.fromEntries forgets the key names, so the cast restores them; it holds because the keys
 * come straight from spacings. The zero step needs care in spacingOffsets, where plain negation
 * would give -0.
 */
const mapSpacings = <T>(map: (px: number) => T) =>
  Object.fromEntries(Object.entries(spacings).map(([name, px]) => [name, map(px)])) as Record<Spacing, T>;

export const spacingsPx: Readonly<Record<Spacing, string>> = mapSpacings(px => `${px}px`);

/** Margins that pull an element towards its neighbour: the steps as negative pixels. */
export const spacingOffsets: Readonly<Record<Spacing, number>> = mapSpacings(px => (px === 0 ? 0 : -px));

export const borders = {
  widths: { small: '1px', medium: '1.5px', large: '2px' },
  radii: { xxxs: '2px', xxs: '4px', xs: '8px', sm: '12px', md: '16px', lg: '20px', full: '100px' },
} as const;

/**
 * Higher numbers draw on top within one stacking context, so a tooltip at 60 covers a modal at 40.
 * draggableComponent and navigationBar share 30, which leaves their order to the document.
 */
export const zIndices = {
  windowControls: 100,
  tooltip: 60,
  guide: 50,
  guideButton: 49,
  discoveryProgress: 41,
  modal: 40,
  legacyModal: 39,
  popover: 35,
  draggableComponent: 30,
  navigationBar: 30,
  expandableNavigationHeader: 21,
  expandableNavigation: 20,
  pageHeader: 12,
  pageSubHeader: 11,
  stickyBar: 10,
  secondaryStickyBar: 9,
  selectMenu: 3,
  onboardingForeground: 2,
  base: 1,
} as const;

/**
 * SCREEN_SIZE in variables repeats these four widths as its own strings, so both have to change
 * together.
 */
export const breakpoints = { mobile: 576, tablet: 768, laptop: 992, desktop: 1200 } as const;
type Breakpoint = keyof typeof breakpoints;

/**
 * One pixel less than the width, so that this query and its counterpart never match together: 768
 * gives a maximum of 767px here and a minimum of 768px there.
 */
export const getMediaQueryBelow = (width: number) => `(max-width: ${width - 1}px)`;
export const getMediaQueryAbove = (width: number) => `(min-width: ${width}px)`;

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export const getBreakpointFlagNames = (name: Breakpoint) =>
  [`isBelow${capitalize(name)}`, `isAbove${capitalize(name)}`] as const;

/**
 * Written out by hand, while the object below is built from breakpoints and cast to this type. A
 * new breakpoint needs its two names added here, as the compiler will not ask for them.
 */
type BreakpointFlags = Record<
  | 'isBelowMobile'
  | 'isAboveMobile'
  | 'isBelowTablet'
  | 'isAboveTablet'
  | 'isBelowLaptop'
  | 'isAboveLaptop'
  | 'isBelowDesktop'
  | 'isAboveDesktop',
  boolean
>;

/**
 * All flags start false, so until real values replace them a width counts as neither below nor
 * above a breakpoint.
 */
export const initialBreakpointFlags: Readonly<BreakpointFlags> = Object.fromEntries(
  (Object.keys(breakpoints) as Breakpoint[]).flatMap(name =>
    getBreakpointFlagNames(name).map(flag => [flag, false]),
  ),
) as BreakpointFlags;

const media = (query: string) => `@media ${query}`;

export const variables = {
  SCREEN_SIZE: { SM: '576px', MD: '768px', LG: '992px', XL: '1200px' },
  SCREEN_QUERY: {
    MOBILE: media(getMediaQueryBelow(breakpoints.mobile)),
    ABOVE_MOBILE: media(getMediaQueryAbove(breakpoints.mobile)),
    BELOW_TABLET: media(getMediaQueryBelow(breakpoints.tablet)),
    ABOVE_TABLET: media(getMediaQueryAbove(breakpoints.tablet)),
    BELOW_LAPTOP: media(getMediaQueryBelow(breakpoints.laptop)),
    ABOVE_LAPTOP: media(getMediaQueryAbove(breakpoints.laptop)),
    BELOW_DESKTOP: media(getMediaQueryBelow(breakpoints.desktop)),
    ABOVE_DESKTOP: media(getMediaQueryAbove(breakpoints.desktop)),
  },
  LAYOUT_SIZE: {
    MENU_SECONDARY_WIDTH: '300px',
    GUIDE_PANEL_WIDTH: '350px',
    GUIDE_PANEL_CONTENT_WIDTH: '349px',
  },
  FONT_SIZE: { BIG: '18px', NORMAL: '16px', SMALL: '14px', TINY: '12px', H1: '36px', H2: '24px', H3: '20px' },
  FONT_WEIGHT: { LIGHT: 300, REGULAR: 400, MEDIUM: 500, DEMI_BOLD: 600, BOLD: 700 },
} as const;

type Curve = readonly [number, number, number, number];

/**
 * Control points in the order x1, y1, x2, y2, kept as numbers; the CSS text is derived from them
 * below.
 */
export const motionEasing: Readonly<Record<'transition' | 'enter' | 'exit', Curve>> = {
  transition: [0.65, 0, 0.35, 1],
  enter: [0.33, 1, 0.68, 1],
  exit: [0.32, 0, 0.67, 0],
};

/**
 * Joined without spaces: transition becomes cubic-bezier(0.65,0,0.35,1).
 */
export const motionEasingCss = Object.fromEntries(
  Object.entries(motionEasing).map(([name, curve]) => [name, `cubic-bezier(${curve.join(',')})`]),
) as Readonly<Record<keyof typeof motionEasing, string>>;

/**
 * Content is clipped while the height grows; transitionEnd lifts the clipping only once the block
 * is open, so that content may then reach outside it.
 */
const motionVariants = {
  expand: {
    initial: { height: 0, overflow: 'hidden' },
    visible: { height: 'auto', transitionEnd: { overflow: 'unset' } },
    transition: { duration: 0.24, ease: 'easeInOut' },
  },
} as const;

export const motionPresets = { motionEasing, motionEasingCss, motionVariants } as const;

export const fadeIn = keyframes`
  0% { opacity: 0; }
  100% { opacity: 1; }
`;

export const TOOLTIP_DELAY_NONE = 0;
export const TOOLTIP_DELAY_SHORT = 200;
export const TOOLTIP_DELAY_NORMAL = 500;
export const TOOLTIP_DELAY_LONG = 1000;
