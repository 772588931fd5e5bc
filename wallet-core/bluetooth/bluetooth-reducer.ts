// The `bluetooth` slice: the adapter, the scan, the devices seen nearby and those paired with this computer, and
// the flags of the Bluetooth dialogs. Only the known devices outlive the window (read back from the start read,
// disconnected).
import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import { createSliceWithExtraDeps } from '../../store-kernel/helpers';
import {
  adapterEventAction,
  deviceUpdateAction,
  knownDevicesUpdateAction,
  nearbyDevicesUpdateAction,
  removeKnownDeviceAction,
  scanStatusAction,
  updateDeviceConnectionStatus,
} from './bluetooth-actions';
import type { BluetoothDevice, BluetoothState } from './bluetooth-types';

/**
 * nearbyDevices starts as null and turns into an array with the first device list or the first
 * adapter status other than 'enabled'; no reducer here sets it back to null.
 */
export const initialBluetoothState: BluetoothState = {
  adapterStatus: 'unknown',
  scanStatus: 'idle',
  nearbyDevices: null,
  knownDevices: [],
  isBluetoothListOpen: false,
  unpairedDeviceNeedsManualOsRemoval: false,
  connectingDeviceIds: [],
  isUnpairingDevice: false,
};

const PAIRING_ERROR = 'pairing-error';

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * Only the id is checked, because the reducers match devices by it. The other fields stay
 * unverified, so a stored record with just an id passes.
 */
const isDevice = (value: unknown): value is BluetoothDevice => isRec(value) && typeof value.id === 'string';

/** The Bluetooth id of a device event's device: the bare device, or {device} from the connect thunk. */
const bluetoothIdOf = (payload: unknown): string | undefined => {
  if (!isRec(payload)) return undefined;
  // Both shapes lead to the same id: {device: {bluetoothProps: {id: 'ble-1'}}} and
  // {bluetoothProps: {id: 'ble-1'}} give 'ble-1'. Without a string id the result is undefined, and
  // the matchers below then leave the state alone.
  const device = isRec(payload.device) ? payload.device : payload;
  const props = device.bluetoothProps;
  return isRec(props) && typeof props.id === 'string' ? props.id : undefined;
};

const isType =
  (...types: string[]) =>
  (action: { type: string }): action is UnknownAction =>
    types.includes(action.type);

export const bluetoothSlice = createSliceWithExtraDeps({
  name: 'bluetooth',
  initialState: initialBluetoothState,
  reducers: {
    setBluetoothDeviceNeedsManualOsRemoval: (
      state,
      { payload }: PayloadAction<{ needsManualRemoval: boolean }>,
    ) => {
      state.unpairedDeviceNeedsManualOsRemoval = payload.needsManualRemoval;
    },
    startConnectingBluetoothDevice: (state, { payload }: PayloadAction<{ deviceId: string }>) => {
      state.connectingDeviceIds.push(payload.deviceId);
    },
    stopConnectingBluetoothDevice: (state, { payload }: PayloadAction<{ deviceId: string }>) => {
      // Every entry equal to the id goes, so one stop clears the id even when two starts had
      // pushed it twice.
      state.connectingDeviceIds = state.connectingDeviceIds.filter(id => id !== payload.deviceId);
    },
    setBluetoothListOpen: (state, { payload }: PayloadAction<{ isOpen: boolean }>) => {
      state.isBluetoothListOpen = payload.isOpen;
    },
    setIsUnpairingDevice: (state, { payload }: PayloadAction<{ isUnpairing: boolean }>) => {
      state.isUnpairingDevice = payload.isUnpairing;
    },
  },
  extraReducers: (builder, extra) => {
    builder
      .addCase(adapterEventAction, (state, { payload }) => {
        state.adapterStatus = payload.status;
        // Every status but 'enabled' counts, 'unknown' included. knownDevices and
        // connectingDeviceIds are left as they are.
        if (payload.status !== 'enabled') {
          state.nearbyDevices = [];
          state.scanStatus = 'idle';
        }
      })
      .addCase(nearbyDevicesUpdateAction, (state, { payload }) => {
        // The payload replaces the whole list, and a missing list becomes an empty one. A device
        // without a connectionStatus is kept.
        state.nearbyDevices = (payload.nearbyDevices ?? []).filter(
          device => device.connectionStatus?.type !== PAIRING_ERROR,
        );
      })
      .addCase(updateDeviceConnectionStatus, (state, { payload }) => {
        // A device can stand in both lists, as after a connect event, so both entries get the
        // status. A null nearby list or an unknown id is passed over.
        for (const list of [state.nearbyDevices, state.knownDevices]) {
          const device = list?.find(entry => entry.id === payload.deviceId);
          if (device) device.connectionStatus = payload.connectionStatus;
        }
      })
      .addCase(deviceUpdateAction, (state, { payload }) => {
        if (!isDevice(payload.device)) return;
        const updated = payload.device;
        // The new record replaces the old one whole, with no merging of fields. An update for an
        // id in neither list adds nothing.
        const replace = (list: BluetoothDevice[]) =>
          list.map(entry => (entry.id === updated.id ? updated : entry));
        if (state.nearbyDevices) state.nearbyDevices = replace(state.nearbyDevices);
        state.knownDevices = replace(state.knownDevices);
      })
      .addCase(knownDevicesUpdateAction, (state, { payload }) => {
        state.knownDevices = payload.knownDevices ?? [];
      })
      .addCase(removeKnownDeviceAction, (state, { payload }) => {
        state.knownDevices = state.knownDevices.filter(device => device.id !== payload.id);
      })
      .addCase(scanStatusAction, (state, { payload }) => {
        state.scanStatus = payload.status;
      })
      .addMatcher(isType('device-disconnect'), (state, action) => {
        const id = bluetoothIdOf(action.payload);
        if (id === undefined || !state.nearbyDevices) return;
        state.nearbyDevices = state.nearbyDevices.filter(device => device.id !== id);
      })
      .addMatcher(isType('device-connect', 'device-connect_unacquired'), (state, action) => {
        const id = bluetoothIdOf(action.payload);
        if (id === undefined) return;
        const nearby = state.nearbyDevices?.find(device => device.id === id);
        // The record comes from the nearby list, so a device not seen there is not added. The
        // second check keeps a repeated connect event from adding the id twice.
        if (nearby && !state.knownDevices.some(device => device.id === id)) state.knownDevices.push(nearby);
      })
      .addMatcher(isType(extra.actionTypes.storageLoad!), (state, action) => {
        const stored = isRec(action.payload) ? action.payload.bluetooth : undefined;
        // A load without a well-formed bluetooth record leaves an empty list, replacing whatever
        // knownDevices held.
        const list = isRec(stored) && Array.isArray(stored.knownDevices) ? stored.knownDevices : [];
        // The overrides follow the spread so that they win over the stored values: a device saved
        // as connected comes back as disconnected.
        state.knownDevices = list.filter(isDevice).map(device => ({
          ...device,
          connected: false,
          connectionStatus: { type: 'disconnected' },
        }));
      });
  },
});

export const {
  setBluetoothDeviceNeedsManualOsRemoval,
  startConnectingBluetoothDevice,
  stopConnectingBluetoothDevice,
  setBluetoothListOpen,
  setIsUnpairingDevice,
} = bluetoothSlice.actions;
