// The device API's proxy follows the host's Tor: once Tor is enabled, every blockchain backend reconnects
// through its SOCKS port (here a fake SOCKS5 server that joins the stream to the fake indexer); the same proxy
// again reconnects nothing; once Tor is disabled the backends connect directly again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { disposeBackends, setCustomBackend } from '../../../blockchain-link/client';
import { startFakeIndexer, type FakeIndexer } from '../../../test/servers/fake-indexer';
import { startFakeSocksServer, type FakeSocksServer } from '../../../test/servers/fake-socks-server';
import { findCoinInfo } from '../../core';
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
    const { store, mainThreadEmitter } = host.context;
    expect((await host.page.blockchainGetInfo({ coin: 'btc' })).success).toBe(true);
    expect(socks.connections).toHaveLength(0);
    const direct = indexer.connections.length;

    store.setTorSettings({ ...store.getTorSettings(), running: true, host: '127.0.0.1', port: socks.port });
    mainThreadEmitter.emit('module/tor-status-update', 'Enabled');
    await until(() => socks.connections.length === 1);
    expect(socks.connections[0]).toMatchObject({ host: '127.0.0.1', port: indexer.port });
    expect((await host.page.blockchainGetInfo({ coin: 'btc' })).success).toBe(true);
    const opened = indexer.connections.length;
    expect(opened).toBeGreaterThan(direct);

    mainThreadEmitter.emit('module/tor-status-update', 'Enabled');
    expect((await host.page.setProxy({ proxy: `socks://127.0.0.1:${socks.port}` })).success).toBe(true);
    expect(indexer.connections.length).toBe(opened);
    expect(socks.connections).toHaveLength(1);

    mainThreadEmitter.emit('module/tor-status-update', 'Disabled');
    await until(() => indexer.connections.length > opened);
    expect(socks.connections).toHaveLength(1);
  });
});
