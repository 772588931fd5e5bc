// The simulated device reachable as the emulator: a UDP socket on 127.0.0.1 (port 21324 by default) that
// answers "PINGPING" with "PONGPONG" and speaks protocol v1 in 64-byte datagrams with each sender, or, for a
// device set to speak Kyp, the Kyp channel (refusing protocol v1 with Failure_InvalidProtocol).
//
// The socket lives on a thread of its own, which answers pings itself and hands every other datagram to the device
// on this thread: a device answers pings whatever its host is doing, and the test process that runs the device
// also drives the browser and serves the fake indexers, whose work could keep a ping's answer queued past the
// transport's time-out, and the device would be taken for gone.
import { Worker } from 'node:worker_threads';
import { DeviceLink } from './device-link';
import { SimulatedDevice, type SimulatedDeviceOptions } from './simulated-device';
import { SimulatedKyp } from './simulated-kyp';
import { holdDeviceSession, type HeldSession, type HoldSessionOptions } from './other-application';

export const EMULATOR_PORT = 21324;
export const EMULATOR_HOST = '127.0.0.1';

// The socket's thread (CommonJS, evaluated as a string so that it runs under every loader and bundle). Flag 0 of
// the shared flags is set while the device is silent: it then answers nothing, pings included.
const SOCKET_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { createSocket } = require('node:dgram');
const flags = new Int32Array(workerData.flags);
const PING = Buffer.from('PINGPING');
const PONG = Buffer.from('PONGPONG');
const socket = createSocket('udp4');
socket.on('message', (data, remote) => {
  if (Atomics.load(flags, 0) === 1) return;
  if (data.equals(PING)) {
    socket.send(PONG, remote.port, remote.address);
    return;
  }
  parentPort.postMessage({ data: new Uint8Array(data), address: remote.address, port: remote.port });
});
parentPort.on('message', message => {
  if (message.close) {
    socket.removeAllListeners('message');
    socket.close(() => parentPort.postMessage({ closed: true }));
    return;
  }
  socket.send(message.chunk, message.port, message.address);
});
const onBindError = error => parentPort.postMessage({ bindError: error.message });
socket.once('error', onBindError);
socket.bind(workerData.port, workerData.host, () => {
  socket.off('error', onBindError);
  // A socket error after binding (a send to a vanished peer) must not end the emulator.
  socket.on('error', () => {});
  parentPort.postMessage({ bound: socket.address().port });
});
`;

type FromSocket =
  | { data: Uint8Array; address: string; port: number }
  | { bound: number }
  | { bindError: string }
  | { closed: true };

export interface UdpEmulatorOptions extends SimulatedDeviceOptions {
  port?: number;
  host?: string;
  /** An existing device to serve instead of a new one. */
  device?: SimulatedDevice;
  /** How long a restarting device stays away; 3000 ms by default. */
  restartMs?: number;
}

export interface UdpEmulator {
  readonly device: SimulatedDevice;
  /** The Kyp side of a device that speaks Kyp (its responder shows the pairing code and what it received). */
  readonly kyp: SimulatedKyp | undefined;
  readonly port: number;
  readonly host: string;
  /** Whether it answers pings (a silent emulator stands for one that was switched off). */
  silent: boolean;
  /**
   * Has another application take the device's session through the bridge once the bridge lists it: the device
   * reports the usage status "occupied" to the bridge's other clients, and comes up unacquired in an
   * application that lists it only afterwards. The session is given back by `release`, or taken over by the
   * application's own acquire.
   */
  occupy(options?: HoldSessionOptions): Promise<HeldSession>;
  close(): Promise<void>;
}

// The emulators this process has open, by address. A test that is retried starts its emulator again while its
// first attempt's one may still hold the port: the newer one takes the address over, as a device plugged in anew.
const openEmulators = new Map<string, UdpEmulator>();

export const startUdpEmulator = async ({
  port = EMULATOR_PORT,
  host = EMULATOR_HOST,
  device: given,
  restartMs = 3000,
  ...options
}: UdpEmulatorOptions = {}): Promise<UdpEmulator> => {
  const device = given ?? new SimulatedDevice(options);
  const kyp = device.speaksKyp ? await SimulatedKyp.create(device) : undefined;
  const links = new Map<string, DeviceLink>();
  let closed = false;
  const address = `${host}:${port}`;
  const flags = new Int32Array(new SharedArrayBuffer(4));

  if (port !== 0) await openEmulators.get(address)?.close();
  const socket = new Worker(SOCKET_THREAD, { eval: true, workerData: { port, host, flags: flags.buffer } });
  const ended = new Promise<void>(resolve => socket.once('exit', () => resolve()));

  const linkOf = (remote: { address: string; port: number }) => {
    const key = `${remote.address}:${remote.port}`;
    let link = links.get(key);
    if (!link) {
      link = new DeviceLink({
        device,
        kyp,
        // An answer that comes after the emulator closed (a held press given up on the next link) goes nowhere,
        // as it would from an unplugged device.
        send: chunk => {
          if (!closed)
            socket.postMessage({ chunk: chunk.slice(), port: remote.port, address: remote.address });
        },
      });
      links.set(key, link);
    }
    return link;
  };

  const emulator: UdpEmulator = {
    device,
    kyp,
    port: 0,
    host,
    get silent() {
      return Atomics.load(flags, 0) === 1;
    },
    set silent(value: boolean) {
      Atomics.store(flags, 0, value ? 1 : 0);
    },
    occupy: options => holdDeviceSession(options),
    close: async () => {
      // A second close (a retried test ending the emulator of its first attempt) has nothing left to end.
      if (closed) return ended;
      closed = true;
      if (openEmulators.get(address) === emulator) openEmulators.delete(address);
      const socketClosed = new Promise<void>(resolve =>
        socket.on('message', (message: FromSocket) => {
          if ('closed' in message) resolve();
        }),
      );
      socket.postMessage({ close: true });
      await Promise.race([socketClosed, ended]);
      await socket.terminate();
    },
  };

  // A restart leaves the link for a while (no answer to pings, sessions gone), then the device comes back.
  device.restartListener = apply => {
    emulator.silent = true;
    links.clear();
    setTimeout(() => {
      apply();
      emulator.silent = false;
    }, restartMs);
  };

  const bound = new Promise<number>((resolve, reject) => {
    socket.once('error', reject);
    socket.once('exit', code =>
      reject(new Error(`The emulator's socket thread ended (${code}) before it was bound`)),
    );
    socket.on('message', (message: FromSocket) => {
      if ('bound' in message) resolve(message.bound);
      else if ('bindError' in message) reject(new Error(message.bindError));
      // A datagram read before the device fell silent, handed over after, is dropped as the device drops it.
      else if ('data' in message && !closed && !emulator.silent) linkOf(message).receive(message.data);
    });
  });
  try {
    (emulator as { port: number }).port = await bound;
  } catch (error) {
    await socket.terminate();
    throw error;
  }
  if (port !== 0) openEmulators.set(address, emulator);
  return emulator;
};
