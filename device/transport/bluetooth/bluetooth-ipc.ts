// Serves the window's Bluetooth pairing screens: scanning, connecting, disconnecting and forgetting devices,
// with the device list and adapter state reported as events. Every operation answers a record; none throws.
import { createTimeoutPromise, TypedEmitter } from '../../../utils';
import { toTransportLogger, type TransportLogger } from '../base/logger';
import { messageOfError } from '../base/result';
import { BluetoothWebsocket, type BluetoothDevice } from './bluetooth-websocket';
import { filterConnectableDevices } from './devices';

/** How long connecting may take on the device side. */
export const CONNECT_DEVICE_TIMEOUT = 30000;
/** A first scan that found nothing yet is given this long before `init` answers. */
const EMPTY_SCAN_WAIT = 1000;

export type BluetoothIpcResult = { success: true } | { success: false; error: string };

export interface BluetoothIpcState {
  knownDevices: BluetoothDevice[];
}

export interface BluetoothIpcEvents {
  'device-list-update': BluetoothDevice[];
  'adapter-event': string;
  'device-update': unknown;
  [event: string]: unknown;
}

export interface BluetoothIpcOptions {
  url: string;
  logger?: Partial<TransportLogger>;
}

export class BluetoothIpc extends TypedEmitter<BluetoothIpcEvents> {
  state: BluetoothIpcState = { knownDevices: [] };
  isScanning = false;
  readonly api: BluetoothWebsocket;
  private readonly logger: TransportLogger;
  private subscribed = false;
  /** How many device lists the service has reported. */
  private listsSeen = 0;

  constructor({ url, logger }: BluetoothIpcOptions) {
    super();
    this.logger = toTransportLogger(logger);
    this.api = new BluetoothWebsocket({ url, logger });
  }

  private connectable(devices: BluetoothDevice[] | undefined) {
    return filterConnectableDevices(devices, this.state.knownDevices);
  }

  /** Tells the window the service's newest list of devices; answers the connectable ones. */
  private emitList(devices: BluetoothDevice[] | undefined) {
    this.listsSeen += 1;
    const connectable = this.connectable(devices);
    this.emit('device-list-update', connectable);
    return connectable;
  }

  /** Connects once and keeps the connection; throws the connection error. */
  private async connectApi() {
    if (this.api.isConnected()) return;
    await this.api.connect();
    if (this.subscribed) return;
    this.subscribed = true;
    const listUpdate = ({ devices }: { devices: BluetoothDevice[] }) => this.emitList(devices);
    this.api.on('device_discovered', listUpdate);
    this.api.on('device_connected', listUpdate);
    this.api.on('device_disconnected', listUpdate);
    this.api.on('adapter_state_changed', ({ state }) => {
      this.emit('adapter-event', state);
      if (state === 'enabled' && this.isScanning) {
        this.api
          .send('start_scan')
          .catch(error => this.logger.warn('Auto start_scan error', messageOfError(error)));
      }
    });
    this.api.on('device_updated', ({ id, devices }) => {
      const connectable = this.emitList(devices);
      const device = connectable.find(d => d.id === id);
      if (device) this.emit('device-update', device);
    });
  }

  private async run(action: () => Promise<unknown>): Promise<BluetoothIpcResult> {
    try {
      await this.connectApi();
      await action();
      return { success: true };
    } catch (error) {
      return { success: false, error: messageOfError(error) };
    }
  }

  async init(state?: BluetoothIpcState): Promise<BluetoothIpcResult> {
    if (state) this.state = state;
    if (this.state.knownDevices.length === 0) return { success: true };
    return this.run(async () => {
      await this.api.send('set_state', { devices: this.state.knownDevices });
      const found = await this.api.send<BluetoothDevice[]>('start_scan');
      if (Array.isArray(found) && found.length === 0) await createTimeoutPromise(EMPTY_SCAN_WAIT);
    });
  }

  async dispose(): Promise<BluetoothIpcResult> {
    return { success: true };
  }

  startScan(): Promise<BluetoothIpcResult> {
    return this.run(async () => {
      const listsBefore = this.listsSeen;
      const found = await this.api.send<BluetoothDevice[]>('start_scan');
      this.isScanning = true;
      // A list the service reported while the scan was asked is kept: most often it came right behind the
      // answer (frames read together are all handled before this continuation runs) and is the newer one.
      if (this.listsSeen === listsBefore) this.emitList(found);
    });
  }

  /** With known devices the scan goes on, so that they are found again. */
  stopScan(): Promise<BluetoothIpcResult> {
    return this.run(async () => {
      if (this.state.knownDevices.length > 0) return;
      this.isScanning = false;
      await this.api.send('stop_scan');
    });
  }

  async connectDevice(id: string): Promise<BluetoothIpcResult> {
    const onStatus = (payload: unknown) => this.emit('device-update', payload);
    try {
      return await this.run(async () => {
        this.api.on('device_connection_status', onStatus);
        await this.api.send('connect_device', { id, timeout: CONNECT_DEVICE_TIMEOUT });
      });
    } finally {
      this.api.off('device_connection_status', onStatus);
    }
  }

  disconnectDevice(id: string): Promise<BluetoothIpcResult> {
    return this.run(() => this.api.send('disconnect_device', id));
  }

  forgetDevice(id: string): Promise<BluetoothIpcResult> {
    return this.run(() => this.api.send('forget_device', id));
  }
}
