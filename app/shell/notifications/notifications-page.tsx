// The notifications page: one page frame headed "Notifications" over a card with the notification list and its
// "important" and "all" tabs.
import { Card, Column, H2 } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { useLayout } from '../layout-context';
import { Notifications } from './notifications-panel';

export const NotificationsPage = () => {
  useLayout('Notifications');
  return (
    <Column gap={16} alignItems="stretch" data-testid="@notifications-page">
      <H2 data-testid="@notifications-page/heading">
        <Translation id="NOTIFICATIONS_TITLE" />
      </H2>
      <Card>
        <Notifications />
      </Card>
    </Column>
  );
};
