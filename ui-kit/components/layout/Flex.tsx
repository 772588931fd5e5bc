/*
 * Turns typed layout props into one styled flex container, with thin presets on top. Flex fills in
 * defaults, reads the current elevation from the theme hook, and hands everything to Container as
 * $-prefixed props, which styled-components uses for CSS and keeps off the DOM element. Column,
 * Row and Center render Flex with one or two values changed, so a change to Flex reaches them too.
 */
import {
  forwardRef,
  type Ref,
  type CSSProperties,
  type ElementType,
  type MouseEventHandler,
  type ReactNode,
} from 'react';
import styled, { css } from 'styled-components';
import { mapElevationToBorder, useElevation, type Elevation } from '../../theme';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';

/**
 * This list drives both the prop type and the runtime picking, so a name added here is accepted
 * and styled at once. `as const` keeps the names as literals, which the derived type needs.
 */
const FLEX_FRAME_PROPS = [
  'margin',
  'padding',
  'width',
  'height',
  'minHeight',
  'minWidth',
  'maxWidth',
  'overflow',
  'cursor',
  'opacity',
] as const;

type FlexFrameProps = Pick<FrameProps, (typeof FLEX_FRAME_PROPS)[number]>;

type FlexDirection = 'row' | 'column';

type FlexProps = FlexFrameProps & {
  children?: ReactNode;
  gap?: number;
  rowGap?: number;
  columnGap?: number;
  direction?: FlexDirection;
  isReversed?: boolean;
  flexWrap?: CSSProperties['flexWrap'];
  justifyContent?: CSSProperties['justifyContent'];
  alignItems?: CSSProperties['alignItems'];
  alignSelf?: CSSProperties['alignSelf'];
  flex?: string;
  order?: number;
  hasDivider?: boolean;
  dividerColor?: string;
  as?: ElementType;
  className?: string;
  'data-testid'?: string;
  onClick?: MouseEventHandler<HTMLElement>;
};

interface Styling extends TransientFrameProps {
  $elevation: Elevation;
  $rowGap: number;
  $columnGap: number;
  $direction: FlexDirection;
  $isReversed: boolean;
  $flexWrap: CSSProperties['flexWrap'];
  $justifyContent: CSSProperties['justifyContent'];
  $alignItems: CSSProperties['alignItems'];
  $alignSelf: CSSProperties['alignSelf'];
  $flexValue: string;
  $order?: number;
  $hasDivider: boolean;
  $dividerColor?: string;
}

/**
 * Each child but the first draws a 1px line in the gap before it, so n children give n - 1 lines.
 * The child is positioned so that the absolute ::before is measured from it; a column with a row
 * gap of 16 puts the line at top: -8px, the middle of the gap.
 */
const dividers = css<Styling>`
  & > * {
    position: relative;
  }
  & > * + *::before {
    content: '';
    position: absolute;
    pointer-events: none;
    background: ${p => p.$dividerColor ?? mapElevationToBorder(p)};
    ${({ $direction, $rowGap, $columnGap }) =>
      $direction === 'column'
        ? css`
            left: 0;
            right: 0;
            height: 1px;
            top: ${-$rowGap / 2}px;
          `
        : css`
            top: 0;
            bottom: 0;
            width: 1px;
            left: ${-$columnGap / 2}px;
          `}
  }
`;

/**
 * `order` is tested against undefined, so 0 is still written. The :empty rule works on the
 * rendered DOM, so a container whose children all render null takes no space either.
 */
const Container = styled.div<Styling>`
  display: flex;
  flex-direction: ${({ $direction, $isReversed }) => ($isReversed ? `${$direction}-reverse` : $direction)};
  row-gap: ${({ $rowGap }) => $rowGap}px;
  column-gap: ${({ $columnGap }) => $columnGap}px;
  flex-wrap: ${({ $flexWrap }) => $flexWrap};
  justify-content: ${({ $justifyContent }) => $justifyContent};
  align-items: ${({ $alignItems }) => $alignItems};
  align-self: ${({ $alignSelf }) => $alignSelf};
  flex: ${({ $flexValue }) => $flexValue};
  ${({ $order }) =>
    $order !== undefined &&
    css`
      order: ${$order};
    `}

  &:empty {
    display: none;
  }

  ${({ $hasDivider }) => $hasDivider && dividers}
  ${frameStyles}
`;

export const Flex = forwardRef<HTMLElement, FlexProps>(
  (
    {
      children,
      gap = 0,
      rowGap,
      columnGap,
      direction = 'row',
      isReversed = false,
      flexWrap = 'nowrap',
      justifyContent = 'flex-start',
      alignItems = 'normal',
      alignSelf = 'auto',
      flex = 'initial',
      order,
      hasDivider = false,
      dividerColor,
      as,
      className,
      onClick,
      ...rest
    },
    ref,
  ) => {
    // The elevation only serves the divider colour, and only when no dividerColor is given.
    const { elevation } = useElevation();
    // A specific gap wins over `gap` through ??, so rowGap 0 with gap 8 gives 0 and 8. `rest` is
    // not spread whole: a new prop has no effect until it is passed on here or listed in the frame
    // props.
    return (
      <Container
        // The container renders the element named by `as`, so its ref holds any element; the styled type
        // names only its default div.
        ref={ref as Ref<HTMLDivElement>}
        as={as}
        className={className}
        onClick={onClick}
        data-testid={rest['data-testid']}
        $elevation={elevation}
        $rowGap={rowGap ?? gap}
        $columnGap={columnGap ?? gap}
        $direction={direction}
        $isReversed={isReversed}
        $flexWrap={flexWrap}
        $justifyContent={justifyContent}
        $alignItems={alignItems}
        $alignSelf={alignSelf}
        $flexValue={flex}
        $order={order}
        $hasDivider={hasDivider}
        $dividerColor={dividerColor}
        {...pickFrameProps(rest, FLEX_FRAME_PROPS)}
      >
        {children}
      </Container>
    );
  },
);
Flex.displayName = 'Flex';

type PresetProps = Omit<FlexProps, 'direction'> & { direction?: FlexDirection };

/**
 * The direction comes after the spread, so it overrides one passed by the caller.
 */
export const Column = forwardRef<HTMLElement, PresetProps>((props, ref) => (
  <Flex ref={ref} {...props} direction="column" />
));
Column.displayName = 'Column';

/**
 * Row changes Flex's alignItems default from normal to center, for undefined as well; a value from
 * the caller still wins.
 */
export const Row = forwardRef<HTMLElement, PresetProps>(({ alignItems = 'center', ...props }, ref) => (
  <Flex ref={ref} {...props} alignItems={alignItems} direction="row" />
));
Row.displayName = 'Row';

/**
 * Centres itself on the parent's cross axis, not its own children, whose alignment keeps the Flex
 * defaults.
 */
export const Center = forwardRef<HTMLElement, FlexProps>(({ alignSelf = 'center', ...props }, ref) => (
  <Flex ref={ref} {...props} alignSelf={alignSelf} />
));
Center.displayName = 'Center';
