// Turning the device's security checks on or off from the window: each change is confirmed with the
// "settings-applied" toast.
import { createThunk } from '../store-kernel/helpers';
import { addToast } from '../store-kernel/notifications-state';
import {
  toggleDeviceAuthenticityCheckAction,
  toggleFirmwareHashCheck,
  toggleFirmwareRevisionCheck,
} from './orvex-actions';

export const toggleDeviceAuthenticityCheck = createThunk(
  '@orvex/toggleDeviceAuthenticityCheck',
  async (enabled: boolean, { dispatch }) => {
    dispatch(addToast({ type: 'settings-applied' }));
    dispatch(toggleDeviceAuthenticityCheckAction(enabled));
  },
);

/** The firmware revision and hash checks go on or off together. */
export const toggleFirmwareAuthenticityChecks = createThunk(
  '@orvex/toggleFirmwareAuthenticityChecks',
  async (enabled: boolean, { dispatch }) => {
    dispatch(addToast({ type: 'settings-applied' }));
    dispatch(toggleFirmwareRevisionCheck(enabled));
    dispatch(toggleFirmwareHashCheck(enabled));
  },
);
