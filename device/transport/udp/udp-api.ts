// The device API object for the emulator: found by a ping on its UDP port, listed as one device (each further
// emulator polled beside it is one more), reached with
// 64-byte datagrams. The socket is made on first use and again after `dispose`, so a stopped transport can
// start again.
import { createSocket, type Socket } from 'node:dgram';
import { AbstractApi, type AbstractApiOptions } from '../base/abstract-api';
import { API_EVENT, TRANSPORT_ERROR, TransportDeviceType } from '../base/constants';
import type { TransportDescriptor } from '../base/descriptor';
import { messageOfError, type TransportResult } from '../base/result';
import { createReadBuffer } from './read-buffer';

export const EMULATOR_ADDRESS = '127.0.0.1:21324';
export const EMULATOR_DEBUG_LINK_ADDRESS = '127.0.0.1:21325';
/** How long a ping waits for "PONGPONG". */
export const PING_TIMEOUT = 1000;
/** How late a ping's time-out may fire before the process counts as held up rather than the emulator as silent. */
const HELD_UP_SLACK = 250;
/** The pause between two listing rounds while listening. */
export const LISTEN_INTERVAL = 500;

const PING = new TextEncoder().encode('PINGPING');
const PONG = new TextEncoder().encode('PONGPONG');

const equalBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

export interface UdpApiOptions extends AbstractApiOptions {
  debugLink?: boolean;
  /** The emulator's address ("host:port"); the default is the normal link, or the debug link with `debugLink`. */
  address?: string;
  /** Further emulators ("host:port" each) polled beside the first one, each listed as a device of its own. */
  extraAddresses?: readonly string[];
}

export class UdpApi extends AbstractApi {
  readonly chunkSize = 64;
  devices: TransportDescriptor[] = [];
  private readonly address: string;
  /** Every emulator polled: the first address, then the extra ones. */
  private readonly addresses: readonly string[];
  private socket: Socket | undefined;
  private listenAbortController = new AbortController();
  private readonly readBuffer = createReadBuffer();

  constructor({ debugLink, address, extraAddresses = [], ...options }: UdpApiOptions = {}) {
    super(options);
    this.address = address ?? (debugLink ? EMULATOR_DEBUG_LINK_ADDRESS : EMULATOR_ADDRESS);
    this.addresses = [...new Set([this.address, ...extraAddresses])];
  }

  private getSocket(): Socket {
    if (this.socket) return this.socket;
    const socket = createSocket('udp4');
    socket.unref();
    socket.on('message', (data, remote) => {
      // Only the emulators are heard: the socket listens on every interface, and datagrams of anyone else would
      // answer pings or pile up unread.
      const from = `${remote.address}:${remote.port}`;
      if (!this.addresses.includes(from)) return;
      const bytes = new Uint8Array(data);
      if (equalBytes(bytes, PONG)) {
        socket.emit('pong', from);
        return;
      }
      this.logger.debug('udp: globalOnMessage log:', toHex(bytes));
      this.readBuffer.onMessage(`${remote.address}:${remote.port}`, bytes);
    });
    socket.on('error', error => this.logger.debug('udp: socket error', error.message));
    this.socket = socket;
    return socket;
  }

  write(path: string, bytes: Uint8Array, signal?: AbortSignal): Promise<TransportResult<undefined>> {
    const [host, portText] = path.split(':');
    const port = Number(portText);
    let datagram: Uint8Array;
    const ping = equalBytes(bytes, PING);
    if (ping) {
      datagram = bytes;
    } else {
      datagram = new Uint8Array(this.chunkSize);
      datagram.set(bytes.subarray(0, this.chunkSize));
    }
    if (signal?.aborted) return Promise.resolve(this.error({ error: TRANSPORT_ERROR.ABORTED_BY_SIGNAL }));
    return new Promise(resolve => {
      const onAbort = () => resolve(this.error({ error: TRANSPORT_ERROR.ABORTED_BY_SIGNAL }));
      signal?.addEventListener('abort', onAbort);
      try {
        this.getSocket().send(datagram, port, host, error => {
          signal?.removeEventListener('abort', onAbort);
          if (error && !signal?.aborted) {
            this.logger.error(error.message);
            resolve(this.error({ error: TRANSPORT_ERROR.INTERFACE_DATA_TRANSFER, message: error.message }));
          } else {
            // A datagram sent at once is confirmed at once, so the chunks of one message would all go out
            // before anything else runs. UDP has no flow control: the emulator drops what does not fit its
            // receive buffer, and an emulator in this process would read nothing until the last chunk. One
            // turn of the event loop per chunk lets it read as the chunks come.
            if (ping) resolve(this.success(undefined));
            else setImmediate(() => resolve(this.success(undefined)));
          }
        });
      } catch (cause) {
        signal?.removeEventListener('abort', onAbort);
        const message = messageOfError(cause);
        this.logger.error(message);
        resolve(this.error({ error: TRANSPORT_ERROR.INTERFACE_DATA_TRANSFER, message }));
      }
    });
  }

  read(path: string, signal?: AbortSignal) {
    return this.readBuffer.read(path, signal);
  }

  /** Whether the emulator answers a ping within 1000 ms; throws "Aborted by signal" for an aborted signal. */
  async ping(path: string, signal?: AbortSignal): Promise<boolean> {
    const socket = this.getSocket();
    await this.write(path, PING, signal);
    if (signal?.aborted) throw new Error(TRANSPORT_ERROR.ABORTED_BY_SIGNAL);
    return new Promise<boolean>(resolve => {
      const finish = (answer: boolean) => {
        clearTimeout(timer);
        socket.off('pong', onPong);
        socket.off('error', onError);
        signal?.removeEventListener('abort', onAbort);
        resolve(answer);
      };
      // Each emulator answers its own ping: another one's answer says nothing of this one.
      const onPong = (from: string) => {
        if (from === path) finish(true);
      };
      const onError = () => finish(false);
      const onAbort = () => finish(false);
      // The time-out measures the emulator's silence, not this process's: where the process itself was held up
      // past it (a busy machine, a long synchronous task), the timer fires before an answer that came meanwhile
      // is read, so it waits once more before it counts the ping unanswered.
      const armed = Date.now();
      let waitedAgain = false;
      const onTimeout = () => {
        if (!waitedAgain && Date.now() - armed > PING_TIMEOUT + HELD_UP_SLACK) {
          waitedAgain = true;
          timer = setTimeout(onTimeout, PING_TIMEOUT);
          return;
        }
        finish(false);
      };
      let timer = setTimeout(onTimeout, PING_TIMEOUT);
      socket.on('pong', onPong);
      socket.on('error', onError);
      signal?.addEventListener('abort', onAbort);
    });
  }

  async enumerate(signal?: AbortSignal): Promise<TransportResult<TransportDescriptor[]>> {
    // An aborted ping tells nothing of the emulator: the list stays as it is rather than losing the device
    // (and every session on it) until the next round.
    try {
      const found = await Promise.all(this.addresses.map(address => this.ping(address, signal)));
      if (signal?.aborted) return this.error({ error: TRANSPORT_ERROR.ABORTED_BY_SIGNAL });
      const list: TransportDescriptor[] = this.addresses
        .filter((_, index) => found[index])
        .map(path => ({ path, type: TransportDeviceType.TypeEmulator, product: 0, vendor: 0 }));
      this.handleDevicesChange(list);
      return this.success(list);
    } catch {
      return this.error({ error: TRANSPORT_ERROR.ABORTED_BY_SIGNAL });
    }
  }

  private handleDevicesChange(next: TransportDescriptor[]) {
    const known = new Set(this.devices.map(d => d.path));
    const nextPaths = new Set(next.map(d => d.path));
    const kept = next.filter(d => known.has(d.path));
    const added = next.filter(d => !known.has(d.path));
    const missing = this.devices.filter(d => !nextPaths.has(d.path));
    for (const device of missing) this.readBuffer.cancelRead(device.path);
    if (kept.length !== this.devices.length || added.length > 0) {
      this.devices = next;
      if (this.listening) this.emit(API_EVENT.INTERFACE_CHANGE, next);
    }
  }

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    void this.listenLoop(this.listenAbortController.signal);
  }

  private async listenLoop(signal: AbortSignal) {
    while (this.listening && !signal.aborted) {
      await new Promise<void>(resolve => {
        const timer = setTimeout(done, LISTEN_INTERVAL);
        function done() {
          clearTimeout(timer);
          signal.removeEventListener('abort', done);
          resolve();
        }
        signal.addEventListener('abort', done);
      });
      if (!this.listening || signal.aborted) break;
      await this.enumerate(signal);
    }
  }

  async openDevice(
    _path: string,
    _reset: boolean,
    _signal?: AbortSignal,
  ): Promise<TransportResult<undefined>> {
    return this.success(undefined);
  }

  async closeDevice(path: string): Promise<TransportResult<undefined>> {
    this.readBuffer.cancelRead(path);
    return this.success(undefined);
  }

  dispose(): void {
    if (this.socket) {
      this.socket.removeAllListeners();
      this.socket.on('error', () => {});
      this.socket.close();
      this.socket = undefined;
    }
    this.listening = false;
    this.listenAbortController.abort();
    this.listenAbortController = new AbortController();
    this.devices = [];
  }
}
