// Device snapshots as the device API publishes them for the simulated device, recorded through the whole
// chain (device API, bridge service over HTTP, the emulator over UDP), for the window's unit tables of the
// device records. `npx tsx test/device/record-device-snapshots.ts` writes them into the window's fixture.
import { createDeviceApi } from '../../device-api';
import {
  MANIFEST,
  recordMessages,
  startEnvironment,
  type TestEnvironment,
} from '../../device-api/core/core/fixtures/environment';
import { resetCoreTransportSettings, setCoreTransportSettings } from '../../device-api/core/device-list';
import { NodeBridgeServer } from '../../threads/bridge/node-bridge-server';
import { freePort } from '../processes/helpers';
import { holdDeviceSession } from './other-application';
import type { SimulatedDeviceOptions } from './simulated-device';
import { readPath } from '../read-path';

/** The fixed id of the recorded devices (a device's id is 24 hexadecimal characters). */
export const SNAPSHOT_DEVICE_ID = '5A1E0C0DE0000000000000A1';

/** The transport path of the recorded devices. */
export const SNAPSHOT_PATH = '1';

type Snapshot = Record<string, unknown>;

export interface DeviceSnapshots {
  /** The connect of a device without passphrase protection, and its snapshot once its wallet is opened. */
  connect: Snapshot;
  opened: Snapshot;
  /** The change when another application took its session. */
  occupied: Snapshot;
  /** The connect of a device with passphrase protection on. */
  passphraseConnect: Snapshot;
  /** The connect of a PIN-protected device, locked. */
  lockedConnect: Snapshot;
  /** The connect of a device another application held before it was listed. */
  unacquiredConnect: Snapshot;
}

interface Session {
  env: TestEnvironment;
  bridge: NodeBridgeServer;
  bridgeAddress: string;
  api: ReturnType<typeof createDeviceApi>;
  devices: ReturnType<typeof recordMessages>;
  close(): Promise<void>;
}

const open = async (options: SimulatedDeviceOptions, beforeInit?: (bridge: string) => Promise<unknown>) => {
  const env = await startEnvironment({ deviceId: SNAPSHOT_DEVICE_ID, ...options });
  const port = await freePort();
  const bridge = new NodeBridgeServer({
    api: 'udp',
    port,
    secondPort: await freePort(),
    emulatorAddress: `127.0.0.1:${env.emulator.port}`,
  });
  await bridge.startTest();
  const bridgeAddress = `http://127.0.0.1:${port}`;
  setCoreTransportSettings({ bridgePorts: [port], bridgeHost: '127.0.0.1' });
  await beforeInit?.(bridgeAddress);
  const api = createDeviceApi();
  const devices = recordMessages();
  api.on('DEVICE_EVENT', devices.push);
  await api.init({ manifest: MANIFEST, transports: ['BridgeTransport'] });
  const session: Session = {
    env,
    bridge,
    bridgeAddress,
    api,
    devices,
    close: async () => {
      api.dispose();
      await bridge.stop();
      await env.close();
      resetCoreTransportSettings();
    },
  };
  return session;
};

/**
 * The snapshot as the window receives it (plain data). Each recorded device sits behind an emulator of its own
 * port, which the transport path reflects: the path is set to "1" in every snapshot, so that they read as one
 * device on one port, as the window's tables use them.
 */
const plain = (value: unknown) => ({
  ...(JSON.parse(JSON.stringify(value)) as Snapshot),
  path: SNAPSHOT_PATH,
});

/** Records every snapshot of `DeviceSnapshots`, one simulated device after the other. */
export const recordDeviceSnapshots = async (): Promise<DeviceSnapshots> => {
  const standard = await open({});
  let connect: Snapshot;
  let opened: Snapshot;
  let occupied: Snapshot;
  try {
    connect = plain((await standard.devices.next('device-connect')).payload);
    const state = (await standard.api.getDeviceState({
      device: { path: readPath((await standard.devices.next('device-connect')).payload, 'path') },
      useEmptyPassphrase: true,
    })) as { success: boolean };
    if (!state.success) throw new Error('The wallet state could not be read');
    // The last change the call published carries the wallet's state.
    const changes = standard.devices.messages.filter(message => message.type === 'device-changed');
    opened = plain(changes[changes.length - 1]?.payload);
    if (typeof opened.state !== 'string') throw new Error('No change carried the wallet state');
    const before = standard.devices.messages.length;
    await standard.env.emulator.occupy({ bridge: standard.bridgeAddress });
    occupied = plain((await standard.devices.next('device-changed', before)).payload);
  } finally {
    await standard.close();
  }

  const connectOf = async (
    options: SimulatedDeviceOptions,
    beforeInit?: (bridge: string) => Promise<unknown>,
  ) => {
    const session = await open(options, beforeInit);
    try {
      const type = beforeInit ? 'device-connect_unacquired' : 'device-connect';
      return plain((await session.devices.next(type)).payload);
    } finally {
      await session.close();
    }
  };
  const passphraseConnect = await connectOf({ passphraseProtection: true });
  const lockedConnect = await connectOf({ pin: '1234' });
  const unacquiredConnect = await connectOf({}, bridge => holdDeviceSession({ bridge }));
  return { connect, opened, occupied, passphraseConnect, lockedConnect, unacquiredConnect };
};
