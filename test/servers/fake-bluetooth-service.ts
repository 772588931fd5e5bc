// A small fake of the Bluetooth service program: its websocket protocol on a free loopback port, a list of
// devices, and a paired device whose packets are answered by a simulated device in 244-byte packets. Tests raise
// adapter changes ("disabled", "permission-denied"...) and new device lists (with the three advertised data
// bytes) as the service does, script connections (the statuses "connecting", "pairing" with a code, "paired",
// "connected", or a failure with a given text) and can make it refuse to forget a device.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { DeviceLink } from '../device/device-link';
import { SimulatedDevice } from '../device/simulated-device';

export interface FakeBluetoothDevice {
  id: string;
  connected?: boolean;
  paired?: boolean;
  macAddress?: string;
  data?: unknown[];
  name?: string;
  rssi?: number;
  lastUpdatedTimestamp?: number;
  connectionStatus?: { type: string; pin?: string; error?: string };
}

/** How "connect_device" goes for one device: its pairing code, or the error it fails with. */
export interface FakeConnectScript {
  /** The code shown while pairing ("pairing" with the code); without one the device connects without pairing. */
  pairingCode?: string;
  /** While set, the connection waits at "pairing" until `confirmPairing()` (the user typing the code). */
  holdPairing?: boolean;
  /** The connection fails with this text ("Peer removed pairing information", any other). */
  failure?: string;
}

export interface FakeBluetoothRequest {
  id: string;
  method: string;
  params?: unknown;
}

/** The parameters of a "write" request: the device id, the packet's bytes and whether a response was asked. */
export interface FakeBluetoothWrite {
  id: string;
  data: number[];
  withResponse?: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** Reads a "write" request's parameters; a request of another shape is refused. */
export const writeParamsOf = ({ params }: FakeBluetoothRequest): FakeBluetoothWrite => {
  if (!isRecord(params) || typeof params.id !== 'string' || !Array.isArray(params.data))
    throw new Error('malformed write');
  const data = params.data.filter((byte): byte is number => typeof byte === 'number');
  if (data.length !== params.data.length) throw new Error('malformed write');
  return {
    id: params.id,
    data,
    ...(typeof params.withResponse === 'boolean' ? { withResponse: params.withResponse } : {}),
  };
};

/** The device id a request names: its parameters' `id`, or the parameters themselves (a bare id). */
export const deviceIdOf = ({ params }: FakeBluetoothRequest): string =>
  String(isRecord(params) ? params.id : params);

type Handler = (request: FakeBluetoothRequest) => unknown;

/** The error of a connection attempt that was disconnected while it waited at "pairing". */
export const PAIRING_CANCELED = 'Pairing canceled';

export class FakeBluetoothService {
  readonly device: SimulatedDevice;
  devices: FakeBluetoothDevice[] = [
    { id: 'ble-1', connected: true, paired: true, macAddress: 'AA:BB:CC:DD:EE:01', data: [1] },
  ];
  readonly requests: FakeBluetoothRequest[] = [];
  /** Raw text frames that are not requests, as "PING". */
  readonly rawFrames: string[] = [];
  /** Replaces the answer of a method: a value is the payload; a thrown error becomes the reply's error; undefined means no reply. */
  readonly handlers = new Map<string, Handler>();
  /** While set, "forget_device" fails with this text and the device stays paired. */
  forgetFailure: string | undefined;
  /** The script of "connect_device" by device id; a device without one connects at once. */
  readonly connectScripts = new Map<string, FakeConnectScript>();
  private pairingWaits: { id: string; go: () => void; cancel: () => void }[] = [];
  private server: WebSocketServer | undefined;
  private http: Server | undefined;
  private readonly clients = new Set<WebSocket>();
  private readonly links = new Map<string, DeviceLink>();
  port = 0;

  constructor({ device }: { device?: SimulatedDevice } = {}) {
    this.device = device ?? new SimulatedDevice({ model: 'QM06' });
  }

  get url() {
    return `ws://127.0.0.1:${this.port}`;
  }

  async start(port = 0): Promise<this> {
    // A plain request is the host's status check of its program: the service answers it with 200.
    this.http = createServer((_request, response) => {
      response.writeHead(200);
      response.end();
    });
    await new Promise<void>(resolve => this.http!.listen(port, '127.0.0.1', () => resolve()));
    this.server = new WebSocketServer({ server: this.http });
    this.port = (this.http.address() as AddressInfo).port;
    this.server.on('connection', socket => {
      this.clients.add(socket);
      socket.on('close', () => this.clients.delete(socket));
      socket.on('message', data => this.receive(socket, data.toString()));
    });
    return this;
  }

  /** Raises an event on every connected client. */
  emitEvent(event: string, payload: unknown) {
    const frame = JSON.stringify({ event, payload });
    for (const client of this.clients) client.send(frame);
  }

  /** The computer's adapter changed: "enabled", "disabled" and the like. */
  setAdapterState(state: string) {
    this.emitEvent('adapter_state_changed', { state });
  }

  /** A scan found a new list of devices. */
  announceDevices(devices: FakeBluetoothDevice[]) {
    this.devices = devices;
    this.emitEvent('device_discovered', { devices });
  }

  /** The user confirmed the pairing code: held connections go on. */
  confirmPairing() {
    const waits = this.pairingWaits;
    this.pairingWaits = [];
    for (const { go } of waits) go();
  }

  /** Sets a device's status (and fields) and tells the clients, as the service does during a connection. */
  updateDevice(id: string, fields: Partial<FakeBluetoothDevice>) {
    this.devices = this.devices.map(d =>
      d.id === id ? { ...d, ...fields, lastUpdatedTimestamp: Date.now() } : d,
    );
    this.emitEvent('device_updated', { id, devices: this.devices });
  }

  private async connect(id: string): Promise<unknown> {
    const script = this.connectScripts.get(id) ?? {};
    if (!this.devices.some(d => d.id === id)) throw new Error('device not found');
    this.updateDevice(id, { connectionStatus: { type: 'connecting' } });
    if (script.failure !== undefined) {
      this.updateDevice(id, { connectionStatus: { type: 'connection-error', error: script.failure } });
      throw new Error(script.failure);
    }
    if (script.pairingCode !== undefined) {
      this.updateDevice(id, { connectionStatus: { type: 'pairing', pin: script.pairingCode } });
      if (script.holdPairing) {
        await new Promise<void>((go, fail) =>
          this.pairingWaits.push({ id, go, cancel: () => fail(new Error(PAIRING_CANCELED)) }),
        );
      }
      this.updateDevice(id, { paired: true, connectionStatus: { type: 'paired' } });
    }
    this.updateDevice(id, { connected: true, paired: true, connectionStatus: { type: 'connected' } });
    this.emitEvent('device_connected', { devices: this.devices });
    return true;
  }

  /** Closes every client connection, as a service that went away does. */
  dropClients() {
    for (const client of this.clients) client.terminate();
  }

  async stop(): Promise<void> {
    this.dropClients();
    await new Promise<void>(resolve => (this.server ? this.server.close(() => resolve()) : resolve()));
    this.http?.closeAllConnections();
    await new Promise<void>(resolve => (this.http ? this.http.close(() => resolve()) : resolve()));
  }

  private receive(socket: WebSocket, text: string) {
    let request: FakeBluetoothRequest;
    try {
      request = JSON.parse(text);
    } catch {
      this.rawFrames.push(text);
      return;
    }
    this.requests.push(request);
    const reply = (answer: Record<string, unknown>) =>
      socket.send(JSON.stringify({ id: request.id, ...answer }));
    const handler = this.handlers.get(request.method);
    if (!handler && request.method === 'connect_device') {
      const id = deviceIdOf(request);
      this.connect(id).then(
        payload => reply({ payload }),
        (error: Error) => reply({ error: error.message }),
      );
      return;
    }
    try {
      const payload = handler ? handler(request) : this.answer(socket, request);
      if (payload !== undefined) reply({ payload });
    } catch (error) {
      reply({ error: (error as Error).message });
    }
  }

  private answer(socket: WebSocket, request: FakeBluetoothRequest): unknown {
    const { method, params } = request;
    switch (method) {
      case 'enumerate':
      case 'start_scan':
        return this.devices;
      case 'open_device': {
        const id = String(params);
        if (!this.devices.some(d => d.id === id && d.connected)) throw new Error('device not connected');
        this.links.set(
          id,
          new DeviceLink({
            device: this.device,
            chunkSize: 244,
            send: chunk =>
              socket.send(JSON.stringify({ event: 'device_read', payload: { id, data: [...chunk] } })),
          }),
        );
        return true;
      }
      case 'forget_device': {
        if (this.forgetFailure !== undefined) throw new Error(this.forgetFailure);
        const id = String(params);
        this.devices = this.devices.map(d => (d.id === id ? { ...d, paired: false, connected: false } : d));
        return true;
      }
      case 'disconnect_device': {
        const id = String(params);
        // Disconnecting a device that waits at "pairing" ends that connection attempt.
        for (const wait of this.pairingWaits.filter(entry => entry.id === id)) wait.cancel();
        this.pairingWaits = this.pairingWaits.filter(entry => entry.id !== id);
        this.links.delete(id);
        this.devices = this.devices.map(d =>
          d.id === id ? { ...d, connected: false, connectionStatus: { type: 'disconnected' } } : d,
        );
        this.emitEvent('device_disconnected', { id, devices: this.devices });
        return true;
      }
      case 'close_device':
        this.links.delete(String(params));
        return true;
      case 'write': {
        const { id, data } = writeParamsOf(request);
        const link = this.links.get(id);
        if (!link) throw new Error('device not opened');
        link.receive(Uint8Array.from(data));
        return true;
      }
      default:
        return true;
    }
  }
}
