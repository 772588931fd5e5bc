// Frame properties: the geometry properties most components accept. A component names the subset it takes,
// passes them to its styled part as `$` properties (never to the page element) and styles them with frameStyles.
import { css } from 'styled-components';

/**
 * A number means pixels and a string is written to the style as it stands, so 8 becomes "8px"
 * while "50%" stays "50%".
 */
export type Length = number | string;

export interface SidesRecord {
  top?: Length;
  right?: Length;
  bottom?: Length;
  left?: Length;
  vertical?: Length;
  horizontal?: Length;
}

/**
 * The offsets take effect only together with a type, because frameStyleText looks at them after it
 * has found the type set.
 */
interface PositionRecord {
  type: 'relative' | 'absolute' | 'sticky' | 'fixed' | 'static';
  inset?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
  left?: Length;
}

export interface FrameProps {
  margin?: Length | SidesRecord;
  padding?: Length | SidesRecord;
  width?: Length;
  height?: Length;
  minWidth?: Length;
  maxWidth?: Length;
  minHeight?: Length;
  maxHeight?: Length;
  overflow?: string;
  borderRadius?: Length;
  pointerEvents?: string;
  flex?: string;
  position?: PositionRecord;
  cursor?: string;
  zIndex?: number;
  aspectRatio?: number | string;
  opacity?: number;
  userSelect?: string;
}

type FramePropName = keyof FrameProps;

/**
 * omitFrameProps deletes exactly these names. The satisfies clause rejects a name that is not a
 * key of FrameProps but does not report one left out, so a property added to the interface must be
 * added here too, or it stays among the remaining props.
 */
const FRAME_PROP_NAMES = [
  'margin',
  'padding',
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'overflow',
  'borderRadius',
  'pointerEvents',
  'flex',
  'position',
  'cursor',
  'zIndex',
  'aspectRatio',
  'opacity',
  'userSelect',
] as const satisfies readonly FramePropName[];

export type TransientFrameProps = { [K in FramePropName as `$${K}`]?: FrameProps[K] };

export const toLength = (value: Length) => (typeof value === 'number' ? `${value}px` : value);

export const sidesToText = (sides: SidesRecord) => {
  // A side's own value beats its axis even when it is 0, and a side with neither becomes 0. For
  // example { top: 0, vertical: 8, left: 4 } gives "0px 0px 8px 4px".
  const side = (own: Length | undefined, axis: Length | undefined) => toLength(own ?? axis ?? 0);
  return [
    side(sides.top, sides.vertical),
    side(sides.right, sides.horizontal),
    side(sides.bottom, sides.vertical),
    side(sides.left, sides.horizontal),
  ].join(' ');
};

const spacingText = (value: Length | SidesRecord) =>
  typeof value === 'object' ? sidesToText(value) : toLength(value);

const hyphenate = (name: string) => name.replace(/[A-Z]/g, c => `-${c.toLowerCase()}`);

/** The style text of the frame properties given; the set-when-non-empty ones skip empty and zero values. */
export const frameStyleText = (p: TransientFrameProps): string => {
  const rules: string[] = [];
  const rule = (name: string, value: string | number) => rules.push(`${hyphenate(name)}: ${value};`);
  // Zero counts as not given here, so a margin of 0 writes no rule and cannot override an earlier
  // one. A record such as { top: 0 } is an object, passes this test and is written in full.
  const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;
  if (isSet(p.$margin)) rule('margin', spacingText(p.$margin!));
  if (isSet(p.$padding)) rule('padding', spacingText(p.$padding!));
  // Sizes are compared with undefined only, since zero is a real size: a width of 0 yields "width:
  // 0px;".
  for (const name of ['width', 'height', 'minWidth', 'maxWidth', 'minHeight', 'maxHeight'] as const) {
    const value = p[`$${name}`];
    if (value !== undefined) rule(name, toLength(value));
  }
  if (isSet(p.$overflow)) rule('overflow', p.$overflow!);
  if (isSet(p.$borderRadius)) rule('borderRadius', toLength(p.$borderRadius!));
  if (isSet(p.$pointerEvents)) rule('pointerEvents', p.$pointerEvents!);
  if (isSet(p.$flex)) rule('flex', p.$flex!);
  if (p.$position && isSet(p.$position.type)) {
    rule('position', p.$position.type);
    for (const side of ['inset', 'top', 'right', 'bottom', 'left'] as const) {
      // An offset of 0 is kept, as it pins the element to that edge.
      const value = p.$position[side];
      if (value !== undefined) rule(side, toLength(value));
    }
  }
  if (isSet(p.$cursor)) rule('cursor', p.$cursor!);
  // Zero is meaningful for these three, so isSet is not used, and the numbers are written without
  // a unit.
  if (p.$zIndex !== undefined) rule('zIndex', p.$zIndex);
  if (p.$aspectRatio !== undefined) rule('aspectRatio', p.$aspectRatio);
  if (p.$opacity !== undefined) rule('opacity', p.$opacity);
  if (isSet(p.$userSelect)) rule('userSelect', p.$userSelect!);
  return rules.join('\n');
};

export const frameStyles = css<TransientFrameProps>`
  ${p => frameStyleText(p)}
`;

/** The accepted frame properties of `props` as `$` properties; the others are dropped. */
export const pickFrameProps = <K extends FramePropName>(props: FrameProps, accepted: readonly K[]) => {
  const picked: TransientFrameProps = {};
  for (const name of accepted) {
    // An undefined value gets no key at all, while 0 and an empty string are carried over and left
    // for frameStyleText to judge.
    if (props[name] !== undefined) (picked as Record<string, unknown>)[`$${name}`] = props[name];
  }
  return picked;
};

/** The props without the frame properties: what remains to pass on. */
export const omitFrameProps = <T extends object>(props: T): Omit<T, FramePropName> => {
  // The deletions work on a shallow copy, so the caller's props object keeps its frame properties.
  const rest = { ...props } as Record<string, unknown>;
  for (const name of FRAME_PROP_NAMES) delete rest[name];
  return rest as Omit<T, FramePropName>;
};
