// The simulated device reachable as the emulator: a UDP socket on 127.0.0.1 (port 21324 by default) that
// answers "PINGPING" with "PONGPONG" and speaks protocol v1 in 64-byte datagrams with each sender, or, for a
// device set to speak Kyp, the Kyp channel (refusing protocol v1 with Failure_InvalidProtocol).
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { DeviceLink } from './device-link';
import { SimulatedDevice, type SimulatedDeviceOptions } from './simulated-device';
import { SimulatedKyp } from './simulated-kyp';
import { holdDeviceSession, type HeldSession, type HoldSessionOptions } from './other-application';

export const EMULATOR_PORT = 21324;
export const EMULATOR_HOST = '127.0.0.1';

const PING = Buffer.from('PINGPING');
const PONG = Buffer.from('PONGPONG');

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
  const socket: Socket = createSocket('udp4');
  const links = new Map<string, DeviceLink>();
  let closed = false;
  const address = `${host}:${port}`;

  const linkOf = (remote: RemoteInfo) => {
    const key = `${remote.address}:${remote.port}`;
    let link = links.get(key);
    if (!link) {
      link = new DeviceLink({
        device,
        kyp,
        // An answer that comes after the emulator closed (a held press given up on the next link) goes nowhere,
        // as it would from an unplugged device.
        send: chunk => {
          if (!closed) socket.send(chunk, remote.port, remote.address);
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
    silent: false,
    occupy: options => holdDeviceSession(options),
    close: () =>
      new Promise<void>(resolve => {
        // A second close (a retried test ending the emulator of its first attempt) has nothing left to end.
        if (closed) return resolve();
        closed = true;
        if (openEmulators.get(address) === emulator) openEmulators.delete(address);
        socket.removeAllListeners('message');
        socket.close(() => resolve());
      }),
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

  socket.on('message', (data, remote) => {
    if (emulator.silent) return;
    if (data.equals(PING)) {
      socket.send(PONG, remote.port, remote.address);
      return;
    }
    linkOf(remote).receive(new Uint8Array(data));
  });

  if (port !== 0) await openEmulators.get(address)?.close();
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, host, () => {
      socket.off('error', reject);
      resolve();
    });
  });
  // A socket error after binding (a send to a vanished peer) must not end the emulator.
  socket.on('error', () => {});
  (emulator as { port: number }).port = socket.address().port;
  if (port !== 0) openEmulators.set(address, emulator);
  return emulator;
};
