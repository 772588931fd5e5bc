// The two forms of a Bluetooth device: the window's (`BluetoothDevice`, with its advertised data read) and the
// host's, whose `data` is the advertised bytes: filter policy bits, colour number, model byte.
import type { BluetoothDevice, BluetoothManufacturerData } from '../../wallet-core/bluetooth';

/** A device as the host's Bluetooth object lists it. */
export interface HostBluetoothDevice {
  id: string;
  name?: string;
  macAddress?: string;
  data?: number[];
  connected?: boolean;
  paired?: boolean;
  rssi?: number;
  lastUpdatedTimestamp?: number;
  connectionStatus?: BluetoothDevice['connectionStatus'];
  [field: string]: unknown;
}

const PAIRING = 1;
const BOND_MEMORY_FULL = 2;
const CONNECTED = 4;
/** The model byte of the one model that advertises over Bluetooth; any other byte is an unknown model. */
const MODEL_BYTES: Readonly<Record<string, number>> = { QM06: 6 };

const byte = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value & 0xff : 0);

export const bluetoothDeviceToKnownDevice = (device: BluetoothDevice): HostBluetoothDevice => {
  const { deviceModel, deviceColor, filterPolicy } = device.manufacturerData;
  const policy = filterPolicy
    ? (filterPolicy.pairing ? PAIRING : 0) |
      (filterPolicy.bond_memory_full ? BOND_MEMORY_FULL : 0) |
      (filterPolicy.connected ? CONNECTED : 0)
    : 0;
  return {
    id: device.id,
    name: device.name,
    macAddress: device.macAddress,
    connected: device.connected,
    connectionStatus: device.connectionStatus,
    lastUpdatedTimestamp: device.lastUpdatedTimestamp,
    paired: device.paired,
    rssi: device.rssi,
    data: [policy, byte(deviceColor), MODEL_BYTES[String(deviceModel)] ?? 0],
  };
};

export const knownDeviceToBluetoothDevice = (device: HostBluetoothDevice): BluetoothDevice => {
  const data = Array.isArray(device.data) ? device.data : [];
  let manufacturerData: BluetoothManufacturerData;
  if (data.length < 3) {
    manufacturerData = { deviceModel: 'UNKNOWN', deviceColor: 0 };
  } else {
    const policy = byte(data[0]);
    const model = Object.entries(MODEL_BYTES).find(([, value]) => value === byte(data[2]))?.[0];
    manufacturerData = {
      deviceModel: model ?? 'UNKNOWN',
      deviceColor: byte(data[1]),
      filterPolicy: {
        pairing: (policy & PAIRING) !== 0,
        bond_memory_full: (policy & BOND_MEMORY_FULL) !== 0,
        connected: (policy & CONNECTED) !== 0,
      },
    };
  }
  return {
    id: device.id,
    name: device.name ?? '',
    macAddress: device.macAddress ?? '',
    manufacturerData,
    connected: device.connected === true,
    paired: device.paired === true,
    rssi: typeof device.rssi === 'number' ? device.rssi : 0,
    lastUpdatedTimestamp: typeof device.lastUpdatedTimestamp === 'number' ? device.lastUpdatedTimestamp : 0,
    connectionStatus: device.connectionStatus ?? { type: 'disconnected' },
  };
};
