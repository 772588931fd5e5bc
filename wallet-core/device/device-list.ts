// Stand-in for the device records until they land: the device API's snapshots by path, the first one selected.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { createThunk } from '../../app/store/helpers';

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
}

export const selectDevice = createAction<DeviceSnapshot | undefined>('@orvex/device/selectDevice');

const initialState: DeviceListState = { devices: [], selectedDevice: undefined };

const isSnapshot = (value: unknown): value is DeviceSnapshot =>
  typeof value === 'object' && value !== null && typeof (value as { path?: unknown }).path === 'string';

export const deviceListReducer = createReducer(initialState, builder => {
  builder
    .addCase(selectDevice, (state, { payload }) => {
      state.selectedDevice = payload;
    })
    .addMatcher(
      action => ['device-connect', 'device-connect_unacquired', 'device-changed'].includes(action.type),
      (state, action) => {
        const device = (action as { payload?: unknown }).payload;
        if (!isSnapshot(device)) return;
        const at = state.devices.findIndex(known => known.path === device.path);
        if (at < 0) state.devices.push(device);
        else state.devices[at] = device;
        if (!state.selectedDevice || state.selectedDevice.path === device.path) state.selectedDevice = device;
      },
    )
    .addMatcher(
      action => action.type === 'device-disconnect',
      (state, action) => {
        const device = (action as { payload?: unknown }).payload;
        if (!isSnapshot(device)) return;
        state.devices = state.devices.filter(known => known.path !== device.path);
        if (state.selectedDevice?.path === device.path) state.selectedDevice = state.devices[0];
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
