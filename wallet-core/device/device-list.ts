// Stand-in for the device records until they land: the device API's snapshots by path, the first one selected.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { createThunk } from '../../app/kernel/helpers';

export interface DeviceSnapshot {
  path: string;
  id?: string | null;
  label?: string;
  name?: string;
  mode?: string;
  type?: string;
  features?: Record<string, unknown> & {
    label?: string | null;
    internal_model?: string;
    firmware_present?: boolean | null;
  };
  remember?: boolean;
  [field: string]: unknown;
}

export interface DeviceListState {
  devices: DeviceSnapshot[];
  selectedDevice: DeviceSnapshot | undefined;
  /** Ids whose firmware authenticity warning the user dismissed, newest first. */
  dismissedSecurityChecks?: { firmwareAuthenticity?: string[] };
  devicesWithFailedEntropyCheck?: string[];
  /** The authenticity results of the last acquired device that disconnected. */
  lastConnectedAuthenticityChecks?: unknown;
}

export const selectDevice = createAction<DeviceSnapshot | undefined>('@orvex/device/selectDevice');
/** Refreshes the copy of the selected record (only the copy changes). */
export const updateSelectedDevice = createAction<DeviceSnapshot | undefined>(
  '@orvex/device/updateSelectedDevice',
);
export const dismissFirmwareAuthenticityCheck = createAction<string>(
  '@orvex/device/dismissFirmwareAuthenticityCheck',
);
/** Ends an instance: the only instance of a connected device stays, without its wallet; others go. */
export const forgetDevice = createAction<{ device: DeviceSnapshot }>('@orvex/device/forgetDevice');

const initialState: DeviceListState = { devices: [], selectedDevice: undefined };

const isSameInstance = (a: DeviceSnapshot, b: DeviceSnapshot) =>
  !!a.features && !!b.features && !!a.id && a.id === b.id && a.instance === b.instance;

const isSnapshot = (value: unknown): value is DeviceSnapshot =>
  typeof value === 'object' && value !== null && typeof (value as { path?: unknown }).path === 'string';

export const deviceListReducer = createReducer(initialState, builder => {
  builder
    .addCase(selectDevice, (state, { payload }) => {
      state.selectedDevice = payload;
    })
    .addCase(updateSelectedDevice, (state, { payload }) => {
      state.selectedDevice = payload;
    })
    .addCase(dismissFirmwareAuthenticityCheck, (state, { payload }) => {
      state.dismissedSecurityChecks ??= {};
      state.dismissedSecurityChecks.firmwareAuthenticity = [
        payload,
        ...(state.dismissedSecurityChecks.firmwareAuthenticity ?? []),
      ];
    })
    .addCase(forgetDevice, (state, { payload: { device } }) => {
      if (!device?.features) return;
      const at = state.devices.findIndex(known => isSameInstance(known, device));
      if (at < 0) return;
      const others = state.devices.filter(
        (known, index) => index !== at && known.features && !!known.id && known.id === device.id,
      );
      if (device.connected && others.length === 0) {
        const {
          state: _state,
          walletNumber: _number,
          useEmptyPassphrase: _passphrase,
          ...rest
        } = state.devices[at]!;
        state.devices[at] = { ...rest, remember: false, metadata: {}, passwords: {} };
      } else state.devices.splice(at, 1);
    })
    .addMatcher(
      action => ['device-connect', 'device-connect_unacquired', 'device-changed'].includes(action.type),
      (state, action) => {
        const device = (action as { payload?: unknown }).payload;
        if (!isSnapshot(device)) return;
        const record = { ...device, connected: true };
        const at = state.devices.findIndex(known => known.path === device.path);
        // A change of a device the list no longer holds (it disconnected before the change arrived) adds
        // nothing: only a connect brings a device into the list.
        if (at < 0 && action.type === 'device-changed') return;
        if (at < 0) state.devices.push(record);
        else state.devices[at] = record;
        // The first device is selected; later changes reach the selected copy through its refresh.
        if (!state.selectedDevice) state.selectedDevice = record;
      },
    )
    .addMatcher(
      action => action.type === 'device-disconnect',
      (state, action) => {
        const device = (action as { payload?: unknown }).payload;
        if (!isSnapshot(device)) return;
        if (device.features) state.lastConnectedAuthenticityChecks = device.authenticityChecks;
        // Remembered acquired records stay without a path; the selection is the disconnect handling's.
        state.devices = state.devices.flatMap(known =>
          known.path !== device.path
            ? [known]
            : known.features && known.remember
              ? [{ ...known, path: '', connected: false, available: false }]
              : [],
        );
      },
    );
});

export const selectSelectedDevice = (state: { device: DeviceListState }) => state.device.selectedDevice;
export const selectDevices = (state: { device: DeviceListState }) => state.device.devices;

/** A newly connected device: the list's reducer already took it; the device-connect follow-up comes later. */
export const handleDeviceConnect = createThunk(
  '@orvex/device/handleDeviceConnect',
  async (_device: DeviceSnapshot) => {},
);

type CheckResult = { success?: boolean; error?: string } | null | undefined;

/** The selected device is connected and the hash check of the last connected device failed with "other-error". */
export const selectHasLastConnectedHashCheckOtherError = (state: { device: DeviceListState }) => {
  const last = state.device.lastConnectedAuthenticityChecks as { firmwareHash?: CheckResult } | undefined;
  return (
    !!state.device.selectedDevice?.connected &&
    !!last?.firmwareHash &&
    !last.firmwareHash.success &&
    last.firmwareHash.error === 'other-error'
  );
};
