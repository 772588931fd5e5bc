// What the device prompts read of the state: the selected device, whether it may be acquired now, the active
// transport and the Bluetooth dialogs.
type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- reads the whole root state

const NO_IDS: readonly string[] = [];

/** A device call cannot start now: no connected device is selected, or a device or UI lock is held. */
export const selectIsDeviceActionBusy = (state: Rec) => {
  const device = state.device?.selectedDevice;
  const locks = state.orvex?.locks ?? {};
  return !device || device.connected === false || locks.device > 0 || locks.ui > 0;
};

export const selectIsWebUsbTransport = (state: Rec) =>
  ((state.orvex?.transport?.transports ?? []) as Rec[]).some(t => t.type === 'WebUsbTransport');

export const selectIsDebugMenuOn = (state: Rec) => !!state.orvex?.settings?.debug?.showDebugMenu;

export const selectBluetoothConnectingDeviceIds = (state: Rec): readonly string[] =>
  state.bluetooth?.connectingDeviceIds ?? NO_IDS;
export const selectBluetoothUnpairedDeviceNeedsManualOsRemoval = (state: Rec): boolean =>
  !!state.bluetooth?.unpairedDeviceNeedsManualOsRemoval;
export const selectIsBluetoothUnpairingDevice = (state: Rec): boolean => !!state.bluetooth?.isUnpairingDevice;
export const selectIsBluetoothListOpen = (state: Rec): boolean => !!state.bluetooth?.isBluetoothListOpen;
