// The sidebar while no device is in use: the logo and the navigation at the top, the quick actions at the
// bottom.
import styled from 'styled-components';
import { environmentUtils } from '../utils/environment-utils';
import { Navigation, QuickActions } from './sidebar';
import { ZelvanLogo } from './zelvan-logo';

const Column = styled.nav`
  display: flex;
  flex-direction: column;
  min-width: 240px;
  height: 100%;
  box-sizing: border-box;
  border-right: 1px solid ${({ theme }) => theme.borderElevation0};
  background: ${({ theme }) => theme.backgroundSurfaceElevationNegative};
`;

/** Room for the window buttons of macOS. */
const TrafficLightOffset = styled.div<{ $active: boolean }>`
  display: flex;
  flex-direction: column;
  flex: 1;
  justify-content: space-between;
  padding-top: ${({ $active }) => ($active ? 35 : 0)}px;
`;

const Top = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
  padding: 16px 12px 0;
`;

const LogoBox = styled.div`
  padding: 4px 8px;
`;

export const LoggedOutSidebar = () => (
  <Column data-testid="@logged-out-sidebar">
    <TrafficLightOffset $active={environmentUtils.isDesktop() && environmentUtils.isMacOs()}>
      <Top>
        <LogoBox>
          <ZelvanLogo type="horizontal" width={107} />
        </LogoBox>
        <Navigation margin={0} />
      </Top>
      <QuickActions hideDeviceUpdateStatusBar isSidebarCollapsed={false} />
    </TrafficLightOffset>
  </Column>
);
