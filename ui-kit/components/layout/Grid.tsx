import type { ReactNode } from 'react';
import styled from 'styled-components';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';

const GRID_FRAME_PROPS = ['margin', 'width', 'height', 'flex'] as const;

type GridProps = Pick<FrameProps, (typeof GRID_FRAME_PROPS)[number]> & {
  children?: ReactNode;
  columns: number | string;
  gap?: number;
  forceEqualColumns?: boolean;
  'data-testid'?: string;
};

const gridTemplate = (columns: number | string, forceEqualColumns: boolean) =>
  typeof columns === 'number'
    ? `repeat(${columns}, ${forceEqualColumns ? 'minmax(0, 1fr)' : 'minmax(min-content, 1fr)'})`
    : columns;

const Container = styled.div<TransientFrameProps & { $template: string; $gap: number }>`
  display: grid;
  grid-template-columns: ${({ $template }) => $template};
  gap: ${({ $gap }) => $gap}px;
  ${frameStyles}
`;

export const Grid = ({ children, columns, gap = 0, forceEqualColumns = false, ...rest }: GridProps) => (
  <Container
    data-testid={rest['data-testid']}
    $template={gridTemplate(columns, forceEqualColumns)}
    $gap={gap}
    {...pickFrameProps(rest, GRID_FRAME_PROPS)}
  >
    {children}
  </Container>
);
