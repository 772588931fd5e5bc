// Reads of the application state that the prompts and the switch-device dialog share.
import { selectIsDeviceOrUiLocked } from '../../shell-actions/lock-selectors';
import type { OrvexDevice } from '../../wallet-core';

export { selectIsDeviceOrUiLocked };

interface LockState {
  orvex: { locks: { device?: number; ui?: number }; transport?: { transports?: { type?: string }[] } };
  device: { selectedDevice?: OrvexDevice };
}

/** The selected device cannot take a command now: it is not connected, or a call or the UI is busy. */
export const selectIsSelectedDeviceLocked = (state: LockState) =>
  !state.device.selectedDevice?.connected || selectIsDeviceOrUiLocked(state);

/** The WebUSB transport is among the active transports. */
export const selectIsWebUsbTransport = (state: LockState) =>
  (state.orvex.transport?.transports ?? []).some(transport => transport.type === 'WebUsbTransport');
