// The sidebar while no device is in use: the logo and the navigation at the top, the quick actions at the
// bottom.
import styled from 'styled-components';
import { Navigation, QuickActions } from './sidebar';
import { SidebarFrame } from './sidebar/sidebar-frame';
import { ZelvanLogo } from './zelvan-logo';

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
  <SidebarFrame as="nav" minWidth={240} spread data-testid="@logged-out-sidebar">
    <Top>
      <LogoBox>
        <ZelvanLogo type="horizontal" width={107} />
      </LogoBox>
      <Navigation margin={0} />
    </Top>
    <QuickActions hideDeviceUpdateStatusBar isSidebarCollapsed={false} />
  </SidebarFrame>
);
