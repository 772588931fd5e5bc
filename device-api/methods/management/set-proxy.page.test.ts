// The device API's proxy follows the host's Tor: the Tor module hands the device API its SOCKS address when Tor
// is turned on (here a fake SOCKS5 server that joins the stream to the fake indexer) and every blockchain backend
// reconnects through it; the same proxy again reconnects nothing; turned off, the backends connect directly.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { disposeBackends, setCustomBackend } from '../../backend';
import { startFakeIndexer, type FakeIndexer } from '../../../test/servers/fake-indexer';
import { startFakeSocksServer, type FakeSocksServer } from '../../../test/servers/fake-socks-server';
import { findCoinInfo } from '../../core';
import { createSetDeviceApiProxy } from '../../../host/entry/device-api-proxy';
import { startPageHost, type PageHost } from '../bitcoin/fixtures/page';

let host: PageHost;
let indexer: FakeIndexer;
let socks: FakeSocksServer;

beforeAll(async () => {
  host = await startPageHost({ deviceId: 'PROXY001' });
  indexer = await startFakeIndexer({ chain: 'BTC' });
  socks = await startFakeSocksServer({ forwardTo: indexer.port });
  setCustomBackend(findCoinInfo('btc')!, { type: 'scrivex', url: [indexer.url] });
});
afterAll(async () => {
  const bitcoin = findCoinInfo('btc');
  if (bitcoin) setCustomBackend(bitcoin);
  disposeBackends();
  await socks?.close();
  await indexer?.close();
  await host?.close();
});

const until = async (check: () => boolean) => {
  while (!check()) await new Promise(resolve => setTimeout(resolve, 5));
};

describe('device API proxy and Tor', () => {
  it('reconnects the backends through Tor once it is enabled, and only when the proxy changes', async () => {
    // What the Tor module calls on each toggle, over the page's road to the host's device API.
    const setProxy = createSetDeviceApiProxy({
      deviceApi: () => ({ setProxy: params => host.page.setProxy(params) }),
      logger: { debug: () => undefined },
    });
    expect((await host.page.blockchainGetInfo({ coin: 'btc' })).success).toBe(true);
    expect(socks.connections).toHaveLength(0);
    const direct = indexer.connections.length;

    await setProxy(`socks://127.0.0.1:${socks.port}`);
    await until(() => socks.connections.length === 1);
    expect(socks.connections[0]).toMatchObject({ host: '127.0.0.1', port: indexer.port });
    expect((await host.page.blockchainGetInfo({ coin: 'btc' })).success).toBe(true);
    const opened = indexer.connections.length;
    expect(opened).toBeGreaterThan(direct);

    await setProxy(`socks://127.0.0.1:${socks.port}`);
    expect(indexer.connections.length).toBe(opened);
    expect(socks.connections).toHaveLength(1);

    await setProxy('');
    await until(() => indexer.connections.length > opened);
    expect(socks.connections).toHaveLength(1);
  });
});
