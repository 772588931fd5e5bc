// The notifications panel: important and all tabs, each split into unseen and seen records.
import { Fragment, useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { useSelector } from '../../../store-kernel/hooks';
import styled from 'styled-components';
import { Icon } from '../../../ui-kit';
import { NotificationRenderer } from './notification-renderer';
import { NotificationView } from './notification-views';
import {
  IMPORTANT_NOTIFICATION_TYPES,
  selectNotifications,
  type InAppNotification,
} from '../../../store-kernel/notifications-state';

const Heading = styled.h4`
  margin: 16px 0 4px;
  font-size: 14px;
  font-weight: 600;
  color: ${({ theme }) => theme.textSubdued};
`;

const Hint = styled.p`
  margin: 0;
  color: ${({ theme }) => theme.textSubdued};
`;

const Divider = styled.hr`
  margin: 0;
  border: none;
  border-top: 1px solid ${({ theme }) => theme.borderElevation1};
`;

const Scroll = styled.div`
  max-height: calc(100vh - 230px);
  overflow-y: auto;
`;

const Tabs = styled.div`
  display: flex;
  align-items: center;
  gap: 16px;
`;

const Tab = styled.button<{ $active: boolean }>`
  all: unset;
  cursor: pointer;
  padding: 6px 0;
  font-weight: 600;
  border-bottom: 2px solid ${({ theme, $active }) => ($active ? theme.textDefault : 'transparent')};
  color: ${({ theme, $active }) => ($active ? theme.textDefault : theme.textSubdued)};
`;

const NotificationGroup = ({ notifications }: { notifications: InAppNotification[] }) => (
  <div>
    {notifications.map((notification, index) => (
      <Fragment key={notification.id}>
        {index > 0 && <Divider />}
        <NotificationRenderer notification={notification} render={NotificationView} />
      </Fragment>
    ))}
  </div>
);

const splitNotifications = (notifications: InAppNotification[]) => {
  const shown = notifications.filter(item => item.type !== 'coin-scheme-protocol');
  return { unseen: shown.filter(item => !item.seen), seen: shown.filter(item => item.seen) };
};

const NotificationList = ({ notifications }: { notifications: InAppNotification[] }) => {
  const { unseen, seen } = splitNotifications(notifications);
  if (unseen.length === 0 && seen.length === 0) {
    return (
      <div data-testid="@notifications/empty">
        <Heading>
          <FormattedMessage id="NOTIFICATIONS_EMPTY_TITLE" />
        </Heading>
        <Hint>
          <FormattedMessage id="NOTIFICATIONS_EMPTY_DESC" />
        </Hint>
      </div>
    );
  }
  return (
    <>
      {unseen.length > 0 && (
        <>
          <Heading>
            <FormattedMessage id="NOTIFICATIONS_UNSEEN_TITLE" values={{ count: unseen.length }} />
          </Heading>
          <NotificationGroup notifications={unseen} />
        </>
      )}
      {seen.length > 0 && (
        <>
          <Heading>
            <FormattedMessage id="NOTIFICATIONS_SEEN_TITLE" />
          </Heading>
          <NotificationGroup notifications={seen} />
        </>
      )}
    </>
  );
};

export const Notifications = ({ onCancel }: { onCancel?: () => void }) => {
  const [tab, setTab] = useState<'important' | 'all'>('important');
  const notifications = useSelector(selectNotifications);
  const listed =
    tab === 'important'
      ? notifications.filter(item => (IMPORTANT_NOTIFICATION_TYPES as readonly string[]).includes(item.type))
      : notifications;
  return (
    <div data-testid="@notifications">
      <Tabs>
        <Tab
          $active={tab === 'important'}
          onClick={() => setTab('important')}
          data-testid="@notifications/tab/important"
        >
          <FormattedMessage id="NOTIFICATIONS_IMPORTANT_TITLE" />
        </Tab>
        <Tab $active={tab === 'all'} onClick={() => setTab('all')} data-testid="@notifications/tab/all">
          <FormattedMessage id="NOTIFICATIONS_ALL_TITLE" />
        </Tab>
        {onCancel && (
          <span style={{ marginLeft: 'auto', cursor: 'pointer' }} onClick={onCancel}>
            <Icon name="x" size={16} />
          </span>
        )}
      </Tabs>
      <Scroll>
        <NotificationList notifications={listed} />
      </Scroll>
    </div>
  );
};
