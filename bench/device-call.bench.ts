// A getFeatures call through the bridge service: the device API of the host, its bridge transport, the bridge
// service in "udp" mode on loopback ports and the simulated device behind it. Prints the call time over the
// rounds and where it goes: the service's time on each route it was asked (from its own request and finish
// events), the device's share (the "/call" route), and what remains in the client.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createDeviceApi } from '../device-api';
import { applyDeviceApiRemoteSettings } from '../device-api';
import { NodeBridgeServer } from '../threads/bridge';
import { startUdpEmulator } from '../test/device/udp-emulator';
import { startFirmwareDataServer } from '../test/servers/firmware-data-server';

const ROUNDS = Number(process.env.ORVEX_DEVICE_CALL_ROUNDS ?? 20);

const stats = (values: number[]) => {
  if (values.length === 0) return 'none';
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  return `min ${sorted[0]!.toFixed(1)}  median ${median.toFixed(1)}  max ${sorted.at(-1)!.toFixed(1)} ms`;
};

export async function run() {
  const data = await startFirmwareDataServer();
  const emulator = await startUdpEmulator({ port: 0, deviceId: 'BENCH0001' });
  const bridge = new NodeBridgeServer({
    api: 'udp',
    port: 0,
    secondPort: 0,
    emulatorAddress: `127.0.0.1:${emulator.port}`,
  });
  await bridge.start();
  // The service's time per route, for the requests of the current round.
  let routes: Record<string, number[]> = {};
  for (const { server } of bridge.server) {
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const start = performance.now();
      const route = `/${(req.url ?? '').split('/')[1]}`;
      if (route === '/listen') return;
      res.once('finish', () => (routes[route] ??= []).push(performance.now() - start));
    });
  }
  const api = createDeviceApi({
    remote: {
      firmwareData: { dataServerUrl: data.url, testServerUrl: data.url, localServerUrl: data.url },
      transport: { bridgePorts: [bridge.port!] },
    },
  });
  try {
    const connected = new Promise<{ path: string }>(resolve =>
      api.on('DEVICE_EVENT', (event: { type: string; payload: { path: string } }) => {
        if (event.type === 'device-connect') resolve(event.payload);
      }),
    );
    await api.init({
      manifest: { email: 'bench@example.org', appUrl: 'Zelvan Orvex bench', appName: 'Zelvan Orvex bench' },
      transportReconnect: true,
      popup: false,
    });
    const { path } = await connected;
    const totals: number[] = [];
    const perRoute: Record<string, number[]> = {};
    for (let i = 0; i < ROUNDS; i++) {
      routes = {};
      const start = performance.now();
      const answer = (await api.getFeatures({ device: { path } })) as { success: boolean };
      totals.push(performance.now() - start);
      if (!answer.success) throw new Error(`getFeatures failed: ${JSON.stringify(answer)}`);
      for (const [route, times] of Object.entries(routes)) {
        (perRoute[route] ??= []).push(times.reduce((a, b) => a + b, 0));
      }
    }
    console.log(`device call (getFeatures through the bridge service, ${ROUNDS} rounds)`);
    console.log(`  whole call                 ${stats(totals)}`);
    console.log('  in the service, per round (sum of its requests on the route):');
    for (const [route, times] of Object.entries(perRoute).sort()) {
      console.log(`    ${route.padEnd(24)} ${stats(times)}`);
    }
    const served = totals.map((total, i) =>
      Object.values(perRoute).reduce((sum, times) => sum + (times[i] ?? 0), 0),
    );
    console.log(`  in the client (the rest)   ${stats(totals.map((total, i) => total - served[i]!))}`);
  } finally {
    await api.dispose?.();
    applyDeviceApiRemoteSettings({});
    await bridge.stop();
    await emulator.close();
    await data.close();
  }
}
