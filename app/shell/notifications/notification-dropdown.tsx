// The sidebar's notifications entry: opens the notifications panel in a card to its right, aligned to its
// top. Closing it marks every record seen.
import { useCallback, useState } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { Card, Popover } from '../../../ui-kit';
import { reportAnalytics } from '../../../wallet-core/analytics';
import { ResponsiveNavigationItem } from '../sidebar/navigation-item';
import { Notifications } from './notifications-panel';
import { resetUnseen } from '../../../store-kernel/notifications-state';

const NOTIFICATIONS_TOGGLE_EVENT = 'menu/notifications/toggle';

export const NotificationDropdown = () => {
  const dispatch = useDispatch();
  const [isOpen, setIsOpen] = useState(false);
  // A store without a window slice, or without the flag, counts as not below laptop, so the card
  // gets the wider 450 instead of 330.
  const isBelowLaptop = useSelector(
    (state: { window?: { isBelowLaptop?: boolean } }) => !!state.window?.isBelowLaptop,
  );

  // One path for each way the panel opens or closes: the popover's own open change, a click on the
  // sidebar item and the panel's close icon. `next` is the state to go to, not a flip of the
  // current one.
  const change = useCallback(
    (next: boolean) => {
      // Called without a list, `resetUnseen` marks all records. Doing this on close rather than on
      // open keeps new records under the unseen heading while the user reads them.
      if (!next) dispatch(resetUnseen());
      reportAnalytics({ type: NOTIFICATIONS_TOGGLE_EVENT, payload: { value: !next } });
      setIsOpen(next);
    },
    [dispatch],
  );

  return (
    <Popover
      isOpen={isOpen}
      onOpenChange={change}
      placement={{ position: 'right', alignment: 'start' }}
      data-testid="@notifications/dropdown"
      content={
        <Card width={isBelowLaptop ? 330 : 450} data-testid="@notifications/dropdown/panel">
          <Notifications onCancel={() => change(false)} />
        </Card>
      }
    >
      <ResponsiveNavigationItem
        nameId="ZV_NOTIFICATIONS"
        icon="bell"
        isActive={isOpen}
        onClick={() => change(!isOpen)}
        data-testid="@orvex/menu/notifications-index"
      />
    </Popover>
  );
};
