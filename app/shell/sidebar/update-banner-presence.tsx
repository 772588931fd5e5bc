// The update banner with its entrance and exit: kept apart from the sidebar so that the animation library loads
// only once there is news to announce, not with the first screen.
import { AnimatePresence } from 'motion/react';
import type { UpdateStatusDevice, UpdateStatusOrvex } from './update-status';
import { UpdateNotificationBanner } from './update-notification-banner';

interface UpdateBannerPresenceProps {
  isShown: boolean;
  updateStatusDevice: UpdateStatusDevice;
  updateStatusOrvex: UpdateStatusOrvex;
  onClose: () => void;
  onExitComplete: () => void;
}

export const UpdateBannerPresence = ({
  isShown,
  updateStatusDevice,
  updateStatusOrvex,
  onClose,
  onExitComplete,
}: UpdateBannerPresenceProps) => (
  <AnimatePresence onExitComplete={onExitComplete}>
    {isShown && (
      <UpdateNotificationBanner
        key="update-banner"
        updateStatusDevice={updateStatusDevice}
        updateStatusOrvex={updateStatusOrvex}
        onClose={onClose}
      />
    )}
  </AnimatePresence>
);
