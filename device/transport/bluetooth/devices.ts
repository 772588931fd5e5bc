// Which Bluetooth devices are listed to the core, and which are offered for connecting.
import { TransportDeviceType } from '../base/constants';
import type { TransportDescriptor } from '../base/descriptor';
import type { BluetoothDevice } from './bluetooth-websocket';

/** Only devices both connected and paired are listed. */
export const devicesToDescriptors = (devices: BluetoothDevice[] | undefined): TransportDescriptor[] =>
  (Array.isArray(devices) ? devices : [])
    .filter(device => device.connected && device.paired)
    .map(device => ({ path: device.id, type: TransportDeviceType.TypeBluetooth, id: device.id }));

/** Known (same address), paired, or advertising a first data element that is not zero. */
export const filterConnectableDevices = (
  devices: BluetoothDevice[] | undefined,
  knownDevices: BluetoothDevice[],
): BluetoothDevice[] =>
  (Array.isArray(devices) ? devices : []).filter(
    device =>
      knownDevices.some(known => known.macAddress !== undefined && known.macAddress === device.macAddress) ||
      device.paired === true ||
      (Array.isArray(device.data) &&
        device.data[0] !== undefined &&
        device.data[0] !== null &&
        device.data[0] !== 0),
  );
