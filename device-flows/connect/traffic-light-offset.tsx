// On macOS the window's buttons sit over the top left of the page: content there is moved down to clear them,
// and the root of the window keeps a strip at the top by which the user drags the window.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { environmentUtils } from '../../store-kernel/environment-utils';

const Padded = styled.div<{ $offset: number; $expand: boolean }>`
  padding-top: ${({ $offset }) => $offset}px;
  ${({ $expand }) => $expand && 'display: flex; flex-direction: column; flex: 1; height: 100%; box-sizing: border-box;'}
`;

interface TrafficLightOffsetProps {
  offset?: number;
  isVisible?: boolean;
  expand?: boolean;
  children?: ReactNode;
}

const isMacDesktop = () => environmentUtils.isDesktop() && environmentUtils.isMacOs();

export const TrafficLightOffset = ({
  offset = 35,
  isVisible = true,
  expand = true,
  children,
}: TrafficLightOffsetProps) => {
  if (!isVisible || !isMacDesktop()) return <>{children}</>;
  return (
    <Padded $offset={offset} $expand={expand} data-testid="@traffic-light-offset">
      {children}
    </Padded>
  );
};

const DragStrip = styled.div`
  position: fixed;
  top: 0;
  left: 0;
  right: 0;
  height: 64px;
  -webkit-app-region: drag;
  z-index: 1;
`;

/** The form used at the root of the window: the drag strip on macOS, nothing elsewhere. */
export const RootTrafficLightOffset = () =>
  isMacDesktop() ? <DragStrip data-testid="@traffic-light-offset/drag-strip" /> : null;
