// The actions that the Bluetooth service's events become.
import { createAction } from '@reduxjs/toolkit';
import type { BluetoothConnectionStatus, BluetoothDevice, BluetoothScanStatus } from './bluetooth-types';

const PREFIX = '@orvex/bluetooth';

export const adapterEventAction = createAction<{ status: string }>(`${PREFIX}/adapter-event`);
/**
 * Carries the whole list, which takes the place of the previous one rather than being added to it.
 */
export const nearbyDevicesUpdateAction = createAction<{ nearbyDevices: BluetoothDevice[] }>(
  `${PREFIX}/nearby-devices-update`,
);
export const knownDevicesUpdateAction = createAction<{ knownDevices: BluetoothDevice[] }>(
  `${PREFIX}/known-devices-update`,
);
export const removeKnownDeviceAction = createAction<{ id: string }>(`${PREFIX}/remove-known-device`);
/**
 * A full device record, matched by its id in the nearby and the known list alike.
 */
export const deviceUpdateAction = createAction<{ device: BluetoothDevice }>(`${PREFIX}/device-update-event`);
/**
 * Changes the connection status alone, for a caller that has the id but not the rest of the device
 * record.
 */
export const updateDeviceConnectionStatus = createAction<{
  deviceId: string;
  connectionStatus: BluetoothConnectionStatus;
}>(`${PREFIX}/update-device-connection-status`);
export const scanStatusAction = createAction<{ status: BluetoothScanStatus }>(`${PREFIX}/scan-status`);
