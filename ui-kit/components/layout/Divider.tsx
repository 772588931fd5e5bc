import { Fragment, type ReactNode } from 'react';
import styled from 'styled-components';
import { mapElevationToBorderToken, spacings, useElevation, type ColorToken } from '../../theme';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';
import { Column, Row } from './Flex';

const DIVIDER_FRAME_PROPS = ['margin', 'width', 'overflow'] as const;

type DividerProps = Pick<FrameProps, (typeof DIVIDER_FRAME_PROPS)[number]> & {
  strokeWidth?: number;
  color?: ColorToken;
  orientation?: 'horizontal' | 'vertical';
  children?: ReactNode;
  contentPosition?: 'start' | 'center' | 'end';
  gap?: number;
  'data-testid'?: string;
};

type Orientation = NonNullable<DividerProps['orientation']>;

const Line = styled.div<
  TransientFrameProps & { $stroke: number; $color: ColorToken; $orientation: Orientation; $grow: boolean }
>`
  background: ${({ theme, $color }) => theme[$color]};
  ${({ $orientation, $stroke }) =>
    $orientation === 'horizontal'
      ? `width: 100%; height: ${$stroke}px; min-height: ${$stroke}px;`
      : `height: 100%; width: ${$stroke}px; min-width: ${$stroke}px;`}
  ${({ $grow }) => ($grow ? 'flex: 1;' : 'flex-shrink: 0;')}
  ${frameStyles}
`;

const DEFAULT_MARGIN = { top: spacings.md, bottom: spacings.md };

export const Divider = ({
  strokeWidth = 1,
  color,
  orientation = 'horizontal',
  children,
  contentPosition = 'center',
  gap = spacings.xxl,
  margin = DEFAULT_MARGIN,
  ...rest
}: DividerProps) => {
  const { elevation } = useElevation();
  const lineColor = color ?? mapElevationToBorderToken({ $elevation: elevation });
  const line = (key: string, withFrame: boolean) => (
    <Line
      key={key}
      data-testid={withFrame ? rest['data-testid'] : undefined}
      $stroke={strokeWidth}
      $color={lineColor}
      $orientation={orientation}
      $grow={!withFrame}
      {...(withFrame ? pickFrameProps({ ...rest, margin }, DIVIDER_FRAME_PROPS) : {})}
    />
  );
  if (children === undefined || children === null) return line('line', true);
  const parts =
    contentPosition === 'start'
      ? [children, line('end', false)]
      : contentPosition === 'end'
        ? [line('start', false), children]
        : [line('start', false), children, line('end', false)];
  const Container = orientation === 'horizontal' ? Row : Column;
  return (
    <Container
      data-testid={rest['data-testid']}
      gap={gap}
      alignItems="center"
      justifyContent={orientation === 'vertical' ? 'space-evenly' : undefined}
      width={orientation === 'horizontal' ? '100%' : rest.width}
      height={orientation === 'vertical' ? '100%' : undefined}
      margin={margin}
      overflow={rest.overflow}
    >
      {parts.map((part, i) => (
        <Fragment key={i}>{part}</Fragment>
      ))}
    </Container>
  );
};
