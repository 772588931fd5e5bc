// The notifications page: heading and the panel in a card, without its close icon.
import { FormattedMessage } from 'react-intl';
import styled from 'styled-components';
import { useLayout } from '../layout-context';
import { Notifications } from './notifications-panel';

const Heading = styled.h1`
  margin: 0 0 16px;
  font-size: 24px;
  font-weight: 600;
`;

const PanelCard = styled.div`
  padding: 16px 20px;
  border-radius: 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
`;

export const NotificationsPage = () => {
  useLayout('Notifications');
  return (
    <div data-testid="@notifications-page">
      <Heading>
        <FormattedMessage id="NOTIFICATIONS_TITLE" />
      </Heading>
      <PanelCard>
        <Notifications />
      </PanelCard>
    </div>
  );
};
