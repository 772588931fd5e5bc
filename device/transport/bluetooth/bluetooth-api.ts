// The device API object for paired, connected Bluetooth devices: lists them through the service program and
// moves 244-byte packets, with the device's notifications turned into reads.
import { AbstractApi } from '../base/abstract-api';
import { API_EVENT, TRANSPORT_ERROR } from '../base/constants';
import type { TransportDescriptor } from '../base/descriptor';
import type { TransportLogger } from '../base/logger';
import { messageOfError, type TransportResult } from '../base/result';
import { createReadBuffer } from '../udp/read-buffer';
import { BLUETOOTH_PACKET_SIZE, BluetoothWebsocket, type BluetoothDevice } from './bluetooth-websocket';
import { devicesToDescriptors } from './devices';

export interface BluetoothApiOptions {
  url: string;
  logger?: Partial<TransportLogger>;
  writeWithResponse?: boolean;
  writeWithDelay?: boolean;
}

export class BluetoothApi extends AbstractApi {
  readonly chunkSize = BLUETOOTH_PACKET_SIZE;
  readonly api: BluetoothWebsocket;
  /**
   * Keyed by the service's device id: `device_read` events put packets in, `read` takes them out,
   * and a lost or closed device has its waiting read cancelled.
   */
  private readonly readBuffer = createReadBuffer();

  constructor({ url, logger, writeWithResponse, writeWithDelay }: BluetoothApiOptions) {
    super({ logger });
    this.api = new BluetoothWebsocket({ url, logger, writeWithResponse, writeWithDelay });
  }

  async init(): Promise<TransportResult<boolean>> {
    try {
      await this.api.connect();
      return this.success(true);
    } catch (error) {
      return this.error({ error: TRANSPORT_ERROR.UNEXPECTED_ERROR, message: messageOfError(error) });
    }
  }

  async enumerate(): Promise<TransportResult<TransportDescriptor[]>> {
    try {
      const devices = await this.api.send<BluetoothDevice[]>('enumerate');
      return this.success(devicesToDescriptors(devices));
    } catch {
      // A failed request is answered as a successful empty list, so a caller cannot tell it from
      // having no devices.
      return this.success([]);
    }
  }

  listen(): void {
    this.listening = true;
    this.api.on('device_connected', ({ devices }) => {
      this.emit(API_EVENT.INTERFACE_CHANGE, devicesToDescriptors(devices));
    });
    this.api.on('device_disconnected', ({ id, devices }) => {
      // Cancelled before the new list goes out, so a read waiting on the lost device ends with a
      // failure instead of waiting for packets that no longer come.
      this.readBuffer.cancelRead(id);
      this.emit(API_EVENT.INTERFACE_CHANGE, devicesToDescriptors(devices));
    });
    this.api.on('device_read', ({ id, data }) => {
      this.readBuffer.onMessage(id, Uint8Array.from(data));
    });
    this.api.on('adapter_state_changed', ({ state }) => {
      // Only leaving `enabled` is reported, as an empty list; devices show up again through a
      // later connect event or `enumerate`.
      if (state !== 'enabled') this.emit(API_EVENT.INTERFACE_CHANGE, []);
    });
    this.api.on('disconnected', () => {
      this.emit(API_EVENT.INTERFACE_ERROR, { error: TRANSPORT_ERROR.API_DISCONNECTED });
    });
  }

  read(path: string, signal?: AbortSignal) {
    return this.readBuffer.read(path, signal);
  }

  async write(path: string, bytes: Uint8Array): Promise<TransportResult<undefined>> {
    // Each packet goes out at full size: 64 bytes given become those 64 followed by 180 zeros, and
    // bytes past the 244th are not sent, so the caller must split longer data by `chunkSize`.
    const packet = new Uint8Array(this.chunkSize);
    packet.set(bytes.subarray(0, this.chunkSize));
    try {
      await this.api.send('write', { id: path, data: Array.from(packet) });
      return this.success(undefined);
    } catch (error) {
      return this.error({ error: TRANSPORT_ERROR.INTERFACE_DATA_TRANSFER, message: messageOfError(error) });
    }
  }

  async openDevice(path: string): Promise<TransportResult<undefined>> {
    try {
      // Sending this also creates the pacing record that the websocket's `write` looks up; a write
      // to a device without one fails and comes back as INTERFACE_DATA_TRANSFER.
      await this.api.send('open_device', path);
      return this.success(undefined);
    } catch (error) {
      return this.error({
        error: TRANSPORT_ERROR.INTERFACE_UNABLE_TO_OPEN_DEVICE,
        message: messageOfError(error),
      });
    }
  }

  async closeDevice(path: string): Promise<TransportResult<undefined>> {
    // Done ahead of the request, so a waiting read ends even when the service fails to close the
    // device.
    this.readBuffer.cancelRead(path);
    try {
      await this.api.send('close_device', path);
      return this.success(undefined);
    } catch (error) {
      return this.error({
        error: TRANSPORT_ERROR.INTERFACE_UNABLE_TO_CLOSE_DEVICE,
        message: messageOfError(error),
      });
    }
  }

  dispose(): void {
    this.listening = false;
    // Listeners go first, so the disconnect on the next line is not reported as INTERFACE_ERROR.
    this.api.removeAllListeners();
    void this.api.disconnect();
  }
}
