export { BluetoothTransport } from './bluetooth-transport';
export type { BluetoothTransportOptions } from './bluetooth-transport';
export { BluetoothApi } from './bluetooth-api';
export type { BluetoothApiOptions } from './bluetooth-api';
export { BluetoothWebsocket, BLUETOOTH_REQUEST_TIMEOUT, BLUETOOTH_PACKET_SIZE } from './bluetooth-websocket';
export type {
  BluetoothDevice,
  BluetoothWebsocketEvents,
  BluetoothWebsocketOptions,
  BluetoothWriteParams,
} from './bluetooth-websocket';
export { BluetoothIpc, CONNECT_DEVICE_TIMEOUT } from './bluetooth-ipc';
export type {
  BluetoothIpcEvents,
  BluetoothIpcOptions,
  BluetoothIpcResult,
  BluetoothIpcState,
} from './bluetooth-ipc';
export { devicesToDescriptors, filterConnectableDevices } from './devices';
