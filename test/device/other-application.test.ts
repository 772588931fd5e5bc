// Another application holding the simulated device through a real bridge service (in process, on free ports):
// the bridge's other clients see the session and its owner, a later holder takes it over, and a release gives
// it back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeBridgeServer } from '../../threads/bridge/node-bridge-server';
import { freePort } from '../processes/helpers';
import { OTHER_APPLICATION } from './other-application';
import { startUdpEmulator, type UdpEmulator } from './udp-emulator';

let emulator: UdpEmulator;
let bridge: NodeBridgeServer;
let address: string;

const listed = async () =>
  (await (await fetch(`${address}/enumerate`, { method: 'POST' })).json()) as {
    path: string;
    session: string | null;
    sessionOwner?: string;
  }[];

beforeAll(async () => {
  emulator = await startUdpEmulator({ port: 0 });
  const port = await freePort();
  bridge = new NodeBridgeServer({
    api: 'udp',
    port,
    secondPort: await freePort(),
    emulatorAddress: `127.0.0.1:${emulator.port}`,
  });
  await bridge.startTest();
  address = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  await bridge?.stop();
  await emulator?.close();
});

describe('another application holding the simulated device', () => {
  it('takes the session once the bridge lists the device, is taken over by a later holder, and releases', async () => {
    const first = await emulator.occupy({ bridge: address });
    expect(await listed()).toMatchObject([
      { path: first.path, session: first.session, sessionOwner: OTHER_APPLICATION },
    ]);

    const second = await emulator.occupy({ bridge: address, owner: 'Second application' });
    expect(second.session).not.toBe(first.session);
    expect(await listed()).toMatchObject([{ session: second.session, sessionOwner: 'Second application' }]);
    // The first holder lost its session: its release leaves the second one's alone.
    await first.release();
    expect((await listed())[0]!.session).toBe(second.session);

    await second.release();
    expect((await listed())[0]!.session).toBeNull();
  });

  it('fails when the bridge lists no device in time', async () => {
    // A bridge whose emulator address has no device behind it.
    const empty = new NodeBridgeServer({
      api: 'udp',
      port: await freePort(),
      secondPort: await freePort(),
      emulatorAddress: '127.0.0.1:9',
    });
    await empty.startTest();
    try {
      await expect(
        emulator.occupy({ bridge: `http://127.0.0.1:${empty.port}`, timeoutMs: 300, pollMs: 50 }),
      ).rejects.toThrow('listed no device');
    } finally {
      await empty.stop();
    }
  });
});
