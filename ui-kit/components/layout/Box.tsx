import { forwardRef, type ElementType, type Ref, type MouseEventHandler, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { mapElevationToBackground, mapElevationToBorder, useElevation, type Elevation } from '../../theme';
import {
  frameStyles,
  pickFrameProps,
  type FrameProps,
  type SidesRecord,
  type TransientFrameProps,
} from '../frame-props';

const BOX_FRAME_PROPS = [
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
  'flex',
  'position',
  'cursor',
  'zIndex',
  'aspectRatio',
  'opacity',
  'userSelect',
] as const;

type BoxProps = Omit<FrameProps, 'pointerEvents'> & {
  children?: ReactNode;
  as?: ElementType;
  borderWidth?: string | Omit<SidesRecord, 'vertical' | 'horizontal'>;
  hasBackground?: boolean;
  backgroundColor?: string;
  'data-testid'?: string;
  'aria-hidden'?: boolean;
  onClick?: MouseEventHandler<HTMLElement>;
  onMouseEnter?: MouseEventHandler<HTMLElement>;
  onMouseLeave?: MouseEventHandler<HTMLElement>;
};

const borderWidthText = (width: BoxProps['borderWidth']) =>
  typeof width === 'object'
    ? [width.top, width.right, width.bottom, width.left].map(side => side ?? 0).join(' ')
    : (width ?? '0');

const Container = styled.div<
  TransientFrameProps & {
    $elevation: Elevation;
    $borderWidth?: BoxProps['borderWidth'];
    $hasBackground: boolean;
    $backgroundColor?: string;
  }
>`
  border-style: solid;
  border-width: ${({ $borderWidth }) => borderWidthText($borderWidth)};
  border-color: ${mapElevationToBorder};
  transition: background 0.2s ease;
  ${p =>
    (p.$backgroundColor || p.$hasBackground) &&
    css`
      background: ${p.$backgroundColor ?? mapElevationToBackground(p)};
    `}
  ${frameStyles}
`;

export const Box = forwardRef<HTMLElement, BoxProps>(
  ({ children, as, borderWidth, hasBackground = false, backgroundColor, ...rest }, ref) => {
    const { elevation } = useElevation();
    return (
      <Container
        // The container renders the element named by `as`, so its ref holds any element; the styled type
        // names only its default div.
        ref={ref as Ref<HTMLDivElement>}
        as={as}
        $elevation={elevation}
        $borderWidth={borderWidth}
        $hasBackground={hasBackground}
        $backgroundColor={backgroundColor}
        data-testid={rest['data-testid']}
        aria-hidden={rest['aria-hidden']}
        onClick={rest.onClick}
        onMouseEnter={rest.onMouseEnter}
        onMouseLeave={rest.onMouseLeave}
        {...pickFrameProps(rest, BOX_FRAME_PROPS)}
      >
        {children}
      </Container>
    );
  },
);
Box.displayName = 'Box';
