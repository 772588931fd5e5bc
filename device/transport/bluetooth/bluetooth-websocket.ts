// The client of the Bluetooth service program's websocket protocol: requests by method name with replies
// carrying a payload or an error, events by name, the raw "PING" keep-alive, and write pacing per device.
import { createTimeoutPromise } from '../../../utils';
import { toTransportLogger, type TransportLogger } from '../base/logger';
import { BaseWebsocket, WEBSOCKET_ERROR, type BaseWebsocketEvents } from '../websocket/base-websocket';

export const BLUETOOTH_REQUEST_TIMEOUT = 20000;
/** Bytes of one Bluetooth packet. */
export const BLUETOOTH_PACKET_SIZE = 244;
/** Sixteen packets: the stretch over which the extra pacing delay grows. */
const PACING_STRETCH = 3904;
const MIN_WRITE_INTERVAL = 8;
/** Packets written after opening that always ask for a response. */
const FIRST_ACKNOWLEDGED_PACKETS = 8;

export interface BluetoothDevice {
  id: string;
  connected?: boolean;
  paired?: boolean;
  macAddress?: string;
  data?: unknown[];
  [field: string]: unknown;
}

export interface BluetoothWebsocketOptions {
  url: string;
  logger?: Partial<TransportLogger>;
  writeWithResponse?: boolean;
  writeWithDelay?: boolean;
  timeout?: number;
  pingTimeout?: number;
}

export interface BluetoothWebsocketEvents extends BaseWebsocketEvents {
  device_discovered: { devices: BluetoothDevice[] };
  device_connected: { devices: BluetoothDevice[] };
  device_disconnected: { id: string; devices: BluetoothDevice[] };
  device_updated: { id: string; devices: BluetoothDevice[] };
  device_read: { id: string; data: number[] };
  device_connection_status: unknown;
  adapter_state_changed: { state: string };
}

interface WriteRecord {
  bytes: number;
  lastWrite: number;
}

export interface BluetoothWriteParams {
  id: string;
  data: number[];
}

export class BluetoothWebsocket extends BaseWebsocket<BluetoothWebsocketEvents> {
  readonly settings: Readonly<BluetoothWebsocketOptions>;
  readonly writeBuffer = new Map<string, WriteRecord>();
  protected readonly logger: TransportLogger;

  constructor(options: BluetoothWebsocketOptions) {
    super({
      url: options.url,
      keepAlive: true,
      timeout: options.timeout ?? BLUETOOTH_REQUEST_TIMEOUT,
      pingTimeout: options.pingTimeout,
      origin: '',
    });
    this.settings = Object.freeze({ ...options });
    this.logger = toTransportLogger(options.logger);
  }

  override ping(): Promise<unknown> {
    this.sendRawMessage('PING');
    return Promise.resolve();
  }

  /** A request that times out fails on its own; the other requests go on. */
  protected override onMessageTimeout(id: number) {
    this.failRequest(id, new Error(WEBSOCKET_ERROR.TIMEOUT));
  }

  protected override handleFrame(data: unknown) {
    this.onMessage(data, record => {
      if (typeof record.event === 'string') {
        this.emit(record.event as keyof BluetoothWebsocketEvents, record.payload);
        return undefined;
      }
      if (typeof record.error === 'string') throw new Error(record.error);
      return record.payload;
    });
  }

  send<T = unknown>(method: string, params?: unknown): Promise<T> {
    if (method === 'connect_device') return this.connectDevice(params as { id: string; timeout?: number });
    if (method === 'write') return this.write(params as BluetoothWriteParams);
    if (method === 'open_device') this.writeBuffer.set(String(params), { bytes: 0, lastWrite: 0 });
    if (method === 'close_device') this.writeBuffer.delete(String(params));
    return this.request(method, params);
  }

  private request<T>(method: string, params?: unknown, timeout?: number): Promise<T> {
    const message: Record<string, unknown> = { method };
    if (params !== undefined) message.params = params;
    return this.sendMessage<T>(message, { timeout });
  }

  /** Connecting may take the requested time plus 3000 ms before the request times out. */
  connectDevice<T>(params: { id: string; timeout?: number }): Promise<T> {
    const timeout =
      typeof params?.timeout === 'number' && params.timeout > 0 ? params.timeout + 3000 : undefined;
    return this.request('connect_device', params, timeout);
  }

  /** Paces and sends one packet to an opened device. */
  async write<T>(params: BluetoothWriteParams): Promise<T> {
    const record = this.writeBuffer.get(params.id);
    if (!record) throw new Error('Device not opened');
    const elapsed = Date.now() - record.lastWrite;
    if (this.settings.writeWithDelay && elapsed < MIN_WRITE_INTERVAL) {
      const fraction = (record.bytes / PACING_STRETCH) % 1;
      await createTimeoutPromise(MIN_WRITE_INTERVAL - elapsed + Math.floor(MIN_WRITE_INTERVAL * fraction));
    }
    let withResponse = false;
    if (this.settings.writeWithResponse) {
      const index = Math.floor(record.bytes / BLUETOOTH_PACKET_SIZE);
      withResponse = index <= FIRST_ACKNOWLEDGED_PACKETS || index % PACING_STRETCH === 0;
    }
    record.lastWrite = Date.now();
    record.bytes += params.data.length;
    return this.request('write', { ...params, withResponse });
  }
}
