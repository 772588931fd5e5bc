// The frame of every screen of a call from another application: while the call runs, an opaque backdrop that
// ignores clicks with the connect app bar above the modal; otherwise a plain backdrop whose click cancels.
import type { ReactNode } from 'react';
import { ModalWithConnectAppBar } from '../../device-flows';

interface ConnectModalBackdropProps {
  canSwitchDevice?: boolean;
  /** The screen's own cancel, run by a click on the plain backdrop. */
  onClick?: () => void;
  children?: ReactNode;
}

export const ConnectModalBackdrop = ({
  canSwitchDevice = false,
  onClick,
  children,
}: ConnectModalBackdropProps) => (
  <ModalWithConnectAppBar canSwitchDevice={canSwitchDevice} onClick={onClick}>
    {children}
  </ModalWithConnectAppBar>
);
