// The narrow window's menu: a top bar with the device selector and a menu icon that opens the navigation below
// it; choosing a page closes it again.
import { useState } from 'react';
import styled from 'styled-components';
import { IconButton } from '../../../ui-kit';
import { DeviceSelector } from './device-selector';
import { Navigation } from './navigation';

const Bar = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 8px;
  padding: 4px 8px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
  border-bottom: 1px solid ${({ theme }) => theme.borderElevation1};
`;

const Selector = styled.div`
  flex: 1;
  min-width: 0;
`;

const Menu = styled.div`
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
  border-bottom: 1px solid ${({ theme }) => theme.borderElevation1};
`;

export const MobileMenu = () => {
  const [isOpen, setIsOpen] = useState(false);
  const closeMobileNavigation = () => setIsOpen(false);
  return (
    <div data-testid="@mobile-menu">
      <Bar>
        <Selector>
          <DeviceSelector />
        </Selector>
        <IconButton
          icon={isOpen ? 'x' : 'list'}
          variant="tertiary"
          onClick={() => setIsOpen(open => !open)}
          data-testid="@mobile-menu/toggle"
        />
      </Bar>
      {isOpen && (
        // Any page chosen in the navigation closes the menu.
        <Menu onClick={closeMobileNavigation} data-testid="@mobile-menu/navigation">
          <Navigation />
        </Menu>
      )}
    </div>
  );
};
