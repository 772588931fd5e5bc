// The selected device and whether a screen may start a device action on it now.
import { useCallback, useMemo } from 'react';
import { useSelector } from '../../store-kernel/hooks';
import { selectIsDeviceOrUiLocked } from '../../shell-actions/lock-selectors';
import { selectSelectedDevice } from '../../wallet-core/device';

/**
 * `isLocked()` is true while a device call or the UI holds its lock, or while the selected device is not
 * connected (or none is selected); `isLocked(true)` leaves the connection out, for actions that wait for it.
 */
export const useDevice = () => {
  const device = useSelector(selectSelectedDevice);
  const locked = useSelector(selectIsDeviceOrUiLocked);
  const connected = !!device?.connected;
  const isLocked = useCallback(
    (ignoreDisconnection = false) => locked || (!ignoreDisconnection && !connected),
    [locked, connected],
  );
  return useMemo(() => ({ device, isLocked }), [device, isLocked]);
};
