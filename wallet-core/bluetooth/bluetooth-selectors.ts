// Selectors of the Bluetooth state.
import type { BluetoothRootState } from './bluetooth-types';

export const selectBluetoothAdapterStatus = (state: BluetoothRootState) => state.bluetooth.adapterStatus;
export const selectBluetoothScanStatus = (state: BluetoothRootState) => state.bluetooth.scanStatus;
/**
 * Null until a device list or an adapter status other than 'enabled' arrives, so callers must tell
 * null from an empty array.
 */
export const selectBluetoothNearbyDevices = (state: BluetoothRootState) => state.bluetooth.nearbyDevices;
export const selectBluetoothKnownDevices = (state: BluetoothRootState) => state.bluetooth.knownDevices;
