// The frame of the window's left column, with and without a device in use: a column with its right border on the
// sunken surface, and inside it the content, pushed down on macOS to make room for the window buttons.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { environmentUtils } from '../../../store-kernel/environment-utils';

const Column = styled.aside<{ $minWidth?: number }>`
  display: flex;
  flex-direction: column;
  ${({ $minWidth }) => ($minWidth === undefined ? '' : `min-width: ${$minWidth}px;`)}
  height: 100%;
  box-sizing: border-box;
  border-right: 1px solid ${({ theme }) => theme.borderElevation0};
  background: ${({ theme }) => theme.backgroundSurfaceElevationNegative};
`;

/** Room for the window buttons of macOS. */
const TrafficLightOffset = styled.div<{ $active: boolean; $spread: boolean }>`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
  ${({ $spread }) => ($spread ? 'justify-content: space-between;' : '')}
  padding-top: ${({ $active }) => ($active ? 35 : 0)}px;
`;

interface SidebarFrameProps {
  /** The element of the column: "aside" beside the page, "nav" where the column is the navigation. */
  as?: 'aside' | 'nav';
  minWidth?: number;
  /** Spreads the children over the height, the first at the top and the last at the bottom. */
  spread?: boolean;
  children: ReactNode;
  'data-testid'?: string;
  'data-collapsed'?: boolean;
}

export const SidebarFrame = ({
  as = 'aside',
  minWidth,
  spread = false,
  children,
  ...rest
}: SidebarFrameProps) => (
  <Column as={as} $minWidth={minWidth} {...rest}>
    <TrafficLightOffset $active={environmentUtils.isDesktop() && environmentUtils.isMacOs()} $spread={spread}>
      {children}
    </TrafficLightOffset>
  </Column>
);
