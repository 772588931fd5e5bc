// The left column of the main layout: device, navigation, accounts, the update banner and the quick actions.
// The user drags its right edge; widths between the icon-only and the normal width snap to the nearer one,
// and the width reached at the end of a drag is stored.
import { useCallback, useRef, useState } from 'react';
import { useDispatch } from '../../../store-kernel/hooks';
import styled from 'styled-components';
import { ElevationDown, ElevationUp, loadableKitPart, ResizableBox } from '../../../ui-kit';
import { AccountsMenu } from '../lazy-pieces';
import { setSidebarWidth } from '../../../shell-actions/orvex-actions';
import { useResponsiveContext } from '../layout-context';
import { DeviceSelector } from './device-selector';
import { Navigation } from './navigation';
import { QuickActions } from './quick-actions';
import { SidebarFrame } from './sidebar-frame';
import { useUpdateStatus } from './use-update-status';

// The banner and its animation library load the first time there is news to announce.
const UpdateBannerPresence = loadableKitPart(() =>
  import('./update-banner-presence').then(m => m.UpdateBannerPresence),
);

const SIDEBAR_MIN_WIDTH = 84;
const SIDEBAR_MAX_WIDTH = 600;
/** The normal width: widths strictly between the two snap to the nearer one of 84 and 240. */
const SIDEBAR_EXPANDED_WIDTH = 240;
const SIDEBAR_SNAP_INTERVAL = [SIDEBAR_MIN_WIDTH, SIDEBAR_EXPANDED_WIDTH] as const;

/** The width held between the limits and out of the snap interval (as a drag leaves it). */
export const snapSidebarWidth = (width: number) => {
  const held = Math.min(SIDEBAR_MAX_WIDTH, Math.max(SIDEBAR_MIN_WIDTH, width));
  const [low, high] = SIDEBAR_SNAP_INTERVAL;
  if (held > low && held < high) return held < (low + high) / 2 ? low : high;
  return held;
};

// The accounts menu scrolls inside itself, under its own header.
const Middle = styled.div`
  flex: 1;
  min-height: 0;
  display: flex;
  flex-direction: column;
  overflow: hidden;
`;

export const Sidebar = () => {
  const dispatch = useDispatch();
  const { sidebarWidth, setSidebarWidth: setLiveWidth, isSidebarCollapsed } = useResponsiveContext();
  const { updateStatusDevice, updateStatusOrvex } = useUpdateStatus();
  const [isOrvexBannerDismissed, setIsOrvexBannerDismissed] = useState(false);
  const [isDeviceBannerDismissed, setIsDeviceBannerDismissed] = useState(false);
  const [isBannerOpen, setIsBannerOpen] = useState(true);
  // The statuses when the banner was closed: its exit ends after they may have changed.
  const closedWith = useRef({ updateStatusOrvex, updateStatusDevice });

  const isBannerWanted =
    (updateStatusOrvex !== 'up-to-date' && !isOrvexBannerDismissed) ||
    (updateStatusDevice !== 'up-to-date' &&
      updateStatusDevice !== 'disconnected' &&
      !isDeviceBannerDismissed);
  // Once mounted, the banner's presence stays, so that its exit runs whatever ends the news.
  const [hasBannerBeenWanted, setHasBannerBeenWanted] = useState(isBannerWanted);
  if (isBannerWanted && !hasBannerBeenWanted) setHasBannerBeenWanted(true);

  const onClose = useCallback(() => {
    closedWith.current = { updateStatusOrvex, updateStatusDevice };
    setIsBannerOpen(false);
  }, [updateStatusOrvex, updateStatusDevice]);

  // Once gone, the news it showed counts as dismissed and the banner may open again for other news.
  const onExitComplete = useCallback(() => {
    if (isBannerOpen) return;
    if (closedWith.current.updateStatusOrvex !== 'up-to-date') setIsOrvexBannerDismissed(true);
    if (closedWith.current.updateStatusDevice !== 'up-to-date') setIsDeviceBannerDismissed(true);
    setIsBannerOpen(true);
  }, [isBannerOpen]);

  const onResizeEnd = useCallback(
    (width: number) => {
      setLiveWidth(width);
      dispatch(setSidebarWidth({ width }));
    },
    [dispatch, setLiveWidth],
  );

  return (
    <ElevationDown>
      <ResizableBox
        directions={['right']}
        width={sidebarWidth ? snapSidebarWidth(sidebarWidth) : undefined}
        minWidth={SIDEBAR_MIN_WIDTH}
        maxWidth={SIDEBAR_MAX_WIDTH}
        disabledWidthInterval={SIDEBAR_SNAP_INTERVAL}
        onWidthResizeMove={setLiveWidth}
        onWidthResizeEnd={onResizeEnd}
        data-testid="@sidebar"
      >
        <SidebarFrame data-collapsed={isSidebarCollapsed}>
          <DeviceSelector />
          <ElevationUp>
            <Navigation />
          </ElevationUp>
          <Middle>
            <AccountsMenu />
          </Middle>
          {hasBannerBeenWanted && (
            <UpdateBannerPresence
              isShown={isBannerWanted && !isSidebarCollapsed && isBannerOpen}
              updateStatusDevice={updateStatusDevice}
              updateStatusOrvex={updateStatusOrvex}
              onClose={onClose}
              onExitComplete={onExitComplete}
            />
          )}
          <QuickActions
            isSidebarCollapsed={isSidebarCollapsed}
            showUpdateBannerNotification={isBannerWanted}
          />
        </SidebarFrame>
      </ResizableBox>
    </ElevationDown>
  );
};
