// The brand logo in its six forms, each one vector drawing of the build, drawn inline in the theme's default
// icon colour.
import type { ReactElement, SVGProps } from 'react';
import { useTheme } from 'styled-components';
import { UI_FONT_FAMILY } from '../../ui-kit';

/**
 * Draws the logo as inline SVG from two building blocks, the mark and a word fitted to a set
 * length. The caller's type is upper-cased, checked against this list and used to look up a
 * drawing, whose viewBox gives the coordinates its parts are placed in. The list is also the
 * source of the type, so a name added here does not compile until it has a drawing.
 */
const LOGO_TYPES = ['HORIZONTAL', 'VERTICAL', 'SYMBOL', 'ORVEX', 'ORVEX_SQUARE', 'ORVEX_COMPACT'] as const;
type LogoType = (typeof LOGO_TYPES)[number];

// The mark: a Z in a rounded square, on a 256 x 256 grid.
const MARK =
  'M72,24h112a48,48 0 0 1 48,48v112a48,48 0 0 1 -48,48h-112a48,48 0 0 1 -48,-48v-112a48,48 0 0 1 48,-48ZM72,40h112a32,32 0 0 1 32,32v112a32,32 0 0 1 -32,32h-112a32,32 0 0 1 -32,-32v-112a32,32 0 0 1 32,-32Z M80,76h96v20l-64,64h64v20h-96v-20l64,-64h-64Z';

/**
 * The path is scaled first and then moved, so x and y are in the drawing's own units: size 192
 * scales by 0.75, and x = 224 makes it span 224 to 416, centred in a width of 640. The even-odd
 * rule cuts the inner square out, leaving a 16-unit frame with the Z filled; the default rule
 * would fill the square solid.
 */
const Mark = ({ x = 0, y = 0, size = 256 }: { x?: number; y?: number; size?: number }) => (
  <path d={MARK} fillRule="evenodd" transform={`translate(${x} ${y}) scale(${size / 256})`} />
);

// Each word is stretched or squeezed to its length, so the drawing fits its box in any typeface.
const Word = ({
  x,
  y,
  size,
  length,
  children,
  anchor = 'start',
}: {
  x: number;
  y: number;
  size: number;
  /**
   * Width the word takes up, in viewBox units. With x it must stay inside the box: 300 + 680 = 980
   * of 1000, or, anchored in the middle, 320 ± 280 = 40 to 600 of 640.
   */
  length: number;
  children: string;
  anchor?: 'start' | 'middle';
}) => (
  <text
    x={x}
    y={y}
    textLength={length}
    lengthAdjust="spacingAndGlyphs"
    fontSize={size}
    fontFamily={UI_FONT_FAMILY}
    fontWeight={700}
    textAnchor={anchor}
  >
    {children}
  </text>
);

const DRAWINGS: Readonly<Record<LogoType, { viewBox: [number, number]; body: ReactElement }>> = {
  HORIZONTAL: {
    viewBox: [1000, 256],
    body: (
      <>
        <Mark />
        <Word x={300} y={190} size={170} length={680}>
          ZELVAN
        </Word>
      </>
    ),
  },
  VERTICAL: {
    viewBox: [640, 420],
    body: (
      <>
        <Mark x={224} size={192} />
        <Word x={320} y={400} size={150} length={560} anchor="middle">
          ZELVAN
        </Word>
      </>
    ),
  },
  SYMBOL: { viewBox: [256, 256], body: <Mark /> },
  ORVEX: {
    viewBox: [1500, 256],
    body: (
      <>
        <Mark />
        <Word x={300} y={190} size={170} length={1180}>
          ZELVAN ORVEX
        </Word>
      </>
    ),
  },
  ORVEX_SQUARE: {
    viewBox: [512, 512],
    body: (
      <>
        <Mark x={128} y={40} size={256} />
        <Word x={256} y={440} size={120} length={400} anchor="middle">
          ORVEX
        </Word>
      </>
    ),
  },
  ORVEX_COMPACT: {
    viewBox: [760, 256],
    body: (
      <>
        <Mark />
        <Word x={290} y={190} size={170} length={440}>
          ORVEX
        </Word>
      </>
    ),
  },
};

const isLogoType = (type: string): type is LogoType => (LOGO_TYPES as readonly string[]).includes(type);

const toLength = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

interface ZelvanLogoProps extends Omit<SVGProps<SVGSVGElement>, 'width' | 'height' | 'type'> {
  /** One of the logo types, in any case. */
  type: string;
  width?: number | string;
  height?: number | string;
}

export const ZelvanLogo = ({ type, width = 'auto', height = 'auto', style, ...rest }: ZelvanLogoProps) => {
  // Read before the early return, because hooks must run in the same order on each render, even if
  // the type changes to an unknown one.
  const theme = useTheme();
  const name = type.toUpperCase();
  if (!isLogoType(name)) return null;
  const { viewBox, body } = DRAWINGS[name];
  // The remaining props come last, so a caller's fill or viewBox replaces the one set here, while
  // its style is merged over the defaults key by key.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${viewBox[0]} ${viewBox[1]}`}
      data-testid={`@zelvan-logo/${name.toLowerCase()}`}
      {...(typeof height === 'number' ? { height } : {})}
      fill={theme.iconDefault}
      style={{ display: 'block', width: toLength(width), height: toLength(height), ...style }}
      {...rest}
    >
      {body}
    </svg>
  );
};
