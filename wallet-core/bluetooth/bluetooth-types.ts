// The Bluetooth state's records: devices seen nearby or paired with this computer, and the adapter.

export interface BluetoothConnectionStatus {
  /** A status of the Bluetooth service, among them "disconnected", "pairing", "pairing-error", "connection-error". */
  type: string;
  [field: string]: unknown;
}

export interface BluetoothManufacturerData {
  deviceModel: string | number;
  deviceColor: number;
  filterPolicy?: { pairing: boolean; bond_memory_full: boolean; connected: boolean };
}

export interface BluetoothDevice {
  /** The Bluetooth service's device id. */
  id: string;
  name: string;
  macAddress: string;
  manufacturerData: BluetoothManufacturerData;
  connected: boolean;
  connectionStatus: BluetoothConnectionStatus;
  lastUpdatedTimestamp: number;
  paired: boolean;
  rssi: number;
}

export type BluetoothScanStatus = 'idle' | 'running';

export interface BluetoothState {
  /** The computer's adapter as the service reports it; "enabled" when usable. */
  adapterStatus: string;
  scanStatus: BluetoothScanStatus;
  /** The last scan result; null before any result. */
  nearbyDevices: BluetoothDevice[] | null;
  /** The devices paired with this computer. */
  knownDevices: BluetoothDevice[];
  isBluetoothListOpen: boolean;
  /** The service failed to remove a pairing: the user must remove it in the system settings. */
  unpairedDeviceNeedsManualOsRemoval: boolean;
  /** Ids of devices with a connection attempt under way. */
  connectingDeviceIds: string[];
  isUnpairingDevice: boolean;
}

export interface BluetoothRootState {
  bluetooth: BluetoothState;
}

/** What the window uses of the host's Bluetooth object to remove a pairing. */
export interface BluetoothForgetProxy {
  forgetDevice(id: string): Promise<{ success: boolean; error?: string }>;
}
