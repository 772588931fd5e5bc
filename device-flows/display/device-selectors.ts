// What the device prompts read of the state: the selected device, whether it may be acquired now, the active
// transport and the Bluetooth dialogs.
import type { RootState } from '../../store-kernel';

const NO_IDS: readonly string[] = [];

/** A device call cannot start now: no connected device is selected, or a device or UI lock is held. */
export const selectIsDeviceActionBusy = (state: RootState) => {
  const device = state.device?.selectedDevice;
  const locks = state.orvex?.locks ?? {};
  return !device || device.connected === false || locks.device > 0 || locks.ui > 0;
};

export const selectIsWebUsbTransport = (state: RootState) =>
  (state.orvex?.transport?.transports ?? []).some(t => t.type === 'WebUsbTransport');

export const selectIsDebugMenuOn = (state: RootState) => !!state.orvex?.settings?.debug?.showDebugMenu;

export const selectBluetoothConnectingDeviceIds = (state: RootState): readonly string[] =>
  state.bluetooth?.connectingDeviceIds ?? NO_IDS;
export const selectBluetoothUnpairedDeviceNeedsManualOsRemoval = (state: RootState): boolean =>
  !!state.bluetooth?.unpairedDeviceNeedsManualOsRemoval;
export const selectIsBluetoothUnpairingDevice = (state: RootState): boolean =>
  !!state.bluetooth?.isUnpairingDevice;
export const selectIsBluetoothListOpen = (state: RootState): boolean =>
  !!state.bluetooth?.isBluetoothListOpen;
