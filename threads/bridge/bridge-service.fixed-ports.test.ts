// The service on its usual ports: the emulator at 127.0.0.1:21324, the API on 21328 and 21325. These ports are
// fixed, so this group runs on its own, one test after another.
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UtilityProcessProxy } from '../../host/processes';
import { startUdpEmulator, type UdpEmulator } from '../../test/device/udp-emulator';
import { request } from './fixtures/http-request';

/**
 * The path is built from this module's own URL, so it does not depend on the directory the tests
 * are started from.
 */
const SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'index.ts');

/**
 * Resolves true only after the probe server has closed again, so the probe itself never keeps the
 * port. A failed listen gives false instead of a rejection.
 */
const canBind = (port: number) =>
  new Promise<boolean>(resolve => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

let emulator: UdpEmulator;
let proxy: UtilityProcessProxy;

// No port is passed to the emulator or to the service, so both fall back to their usual ones.
beforeAll(async () => {
  emulator = await startUdpEmulator();
  proxy = new UtilityProcessProxy({ name: 'bridge', keepAlive: false, scriptPath: SCRIPT });
  await proxy.run({ api: 'udp' });
});

afterAll(async () => {
  // Either variable is still undefined when beforeAll failed early, and cleaning up must not hide
  // that first error.
  if (proxy?.running) proxy.dispose();
  await emulator?.close();
});

describe.sequential('bridge service on its usual ports', () => {
  it('serves the emulator on 21328 and 21325, and frees both ports when stopped', async () => {
    await proxy.request('startTest');
    expect(await proxy.request('status')).toEqual({ service: true, process: true });
    for (const port of [21328, 21325]) {
      expect(await request(port, '/enumerate')).toMatchObject({
        status: 200,
        body: '[{"path":"1","type":5,"product":0,"vendor":0,"session":null}]',
      });
    }
    const data = JSON.parse((await request(21325, '/status-data', { method: 'GET' })).body);
    expect(data.intro).toBe('To download full logs go to http://127.0.0.1:21325/logs');

    await proxy.request('stop');
    // There is no retry here, so the answer to 'stop' may only come once both ports are free.
    expect(await canBind(21328)).toBe(true);
    expect(await canBind(21325)).toBe(true);
  });
});
