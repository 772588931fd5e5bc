// The bridge service as a real child process, started and driven through the host's child-process protocol,
// in emulator mode with the simulated device, and used with plain HTTP.
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildMessageRoot, decodeDeviceMessage, protobufMessages } from '../../device/protocol';
import { UtilityProcessProxy } from '../../host/processes';
import { startUdpEmulator, type UdpEmulator } from '../../test/device/udp-emulator';
import { bridgeHex, parseBridgeHex, request } from './fixtures/http-request';

const SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'index.ts');
/**
 * Decodes the raw replies of plain HTTP calls, which no client library does for this test.
 */
const messages = buildMessageRoot(protobufMessages);

/**
 * Listens on port 0 to be given an unused port, reads its number, and resolves only after closing,
 * so that the child process can then listen on it.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

let emulator: UdpEmulator;
let proxy: UtilityProcessProxy;
let port: number;
let secondPort: number;

beforeAll(async () => {
  emulator = await startUdpEmulator({ port: 0 });
  [port, secondPort] = [await freePort(), await freePort()];
  // The child gets its environment when it is spawned, so the variables must be set before run().
  // They are removed again right after it, and the rest of the tests run without them.
  vi.stubEnv('ZELVAN_BRIDGE_EMULATOR_ADDRESS', `127.0.0.1:${emulator.port}`);
  vi.stubEnv('ZELVAN_BRIDGE_SECOND_PORT', String(secondPort));
  proxy = new UtilityProcessProxy({ name: 'bridge', keepAlive: false, scriptPath: SCRIPT });
  await proxy.run({ api: 'udp', port });
  vi.unstubAllEnvs();
  // run() brings up the process and 'start' the service inside it, which is why 'status' reports
  // the two separately.
  await proxy.request('start');
});

afterAll(async () => {
  // Only a running child can answer 'stop'. When beforeAll failed, the proxy or the emulator may
  // not even exist.
  if (proxy?.running) {
    await proxy.request('stop');
    proxy.dispose();
  }
  await emulator?.close();
});

describe('bridge service child process', () => {
  it('reports that it runs', async () => {
    expect(await proxy.request('status')).toEqual({ service: true, process: true });
  });

  it('serves a device session from enumerate to release, with the long poll seeing the change', async () => {
    expect(await request(port, '/enumerate')).toMatchObject({
      status: 200,
      body: '[{"path":"1","type":5,"product":0,"vendor":0,"session":null}]',
    });
    // The second port serves the same service.
    expect((await request(secondPort, '/enumerate')).body).toContain('"path":"1"');

    const free = JSON.parse((await request(port, '/enumerate')).body);
    // The poll is sent with the list as it is before the acquire, and is left pending on purpose:
    // it answers once the list differs, so awaiting it here would wait for a change that has not
    // been made yet.
    const poll = request(port, '/listen', { body: JSON.stringify(free) });
    expect(await request(port, '/acquire/1/null', { body: '{"sessionOwner":"e2e"}' })).toMatchObject({
      status: 200,
      body: '{"session":"1"}',
    });
    // Only the session and its owner differ from the list sent with the poll; the other fields of
    // the device stay as they were.
    expect(JSON.parse((await poll).body)).toEqual([{ ...free[0], session: '1', sessionOwner: 'e2e' }]);

    const called = await request(port, '/call/1', { body: bridgeHex(0) });
    const { messageType, payload } = parseBridgeHex(called.body);
    const features = decodeDeviceMessage(messages, messageType, payload);
    expect(features.type).toBe('Features');
    expect(features.message).toMatchObject({ vendor: expect.any(String) });

    expect(await request(port, '/release/1')).toMatchObject({ status: 200, body: '{"session":"1"}' });
  });

  it('refuses a foreign origin and answers bad input while it keeps serving', async () => {
    expect(await request(port, '/enumerate', { headers: { Origin: 'https://example.com' } })).toMatchObject({
      status: 403,
      body: '',
    });
    // Each row holds a route, a body and the expected error. The two rows for /call/42 show the
    // order of the checks: 'zz' fails on its body before the session is looked up, while a
    // well-formed body gets as far as the unknown session. In the same way /release/abc fails on
    // its form and /release/42 on the lookup.
    const cases: [string, string, string][] = [
      ['/listen', '{}', '{"error":"Invalid body"}'],
      ['/acquire/0/null', '', '{"error":"Invalid params"}'],
      ['/release/abc', '', '{"error":"Invalid params"}'],
      ['/release/42', '', '{"error":"session not found"}'],
      ['/call/42', 'zz', '{"error":"unexpected error","message":"Invalid BridgeProtocolMessage body"}'],
      ['/call/42', bridgeHex(0), '{"error":"session not found"}'],
    ];
    for (const [route, body, expected] of cases) {
      expect(await request(port, route, { body })).toMatchObject({ status: 400, body: expected });
    }
    // A call while a read waits on the device.
    const session = JSON.parse((await request(port, '/acquire/1/null')).body).session;
    const controller = new AbortController();
    // Nothing was sent to the device, so this read has no reply to collect and stays open. The
    // catch is attached at once, so the abort turns into 'closed' and not into an unhandled
    // rejection.
    const reading = request(port, `/read/${session}`, { body: '', signal: controller.signal }).catch(
      () => 'closed',
    );
    // Retried because the read may not have reached the service when the first call arrives; such
    // a call would succeed instead of being refused.
    await vi.waitFor(async () =>
      expect(await request(port, `/call/${session}`, { body: bridgeHex(0) })).toMatchObject({
        status: 400,
        body: '{"error":"other call in progress"}',
      }),
    );
    controller.abort();
    expect(await reading).toBe('closed');
    // The aborted read frees the device for the next call.
    await vi.waitFor(async () =>
      expect((await request(port, `/call/${session}`, { body: bridgeHex(0) })).status).toBe(200),
    );
    // After the refusals and the aborted read, the same child must still be up with its service
    // running.
    expect(await proxy.request('status')).toEqual({ service: true, process: true });
  });

  it('answers an unknown method with the protocol failure', async () => {
    await expect(proxy.request('explode')).rejects.toThrow("'explode' missing in object");
  });
});
