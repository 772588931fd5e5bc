// The Electrum worker behind a backend of the backend manager, as the device API's blockchain methods use it:
// REGTEST pointed at the local Electrum server by a custom backend.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  getBitcoinNetwork,
  parseCoinsJson,
  type BitcoinCoinInfo,
  type CoinsJsonInput,
  type CoreMessage,
} from '../../../device-api/core';
import { builtInDataFile } from '../../../device-api/data';
import {
  ELECTRUM_CHANGE,
  ELECTRUM_DESCRIPTOR,
  ELECTRUM_RECEIVE,
  ELECTRUM_TEST_HOST,
  startFakeElectrum,
  type FakeElectrum,
} from '../../../test/servers/fake-electrum';
import { startFakeSocksServer } from '../../../test/servers/fake-socks-server';
import { BackendManager, type BackendSettings } from '../../../device-api/backend';
import { readPath } from '../../../test/read-path';

/**
 * The network is looked up once for the whole file, whereas the server, managers and messages
 * below are replaced before each test.
 */
let regtest: BitcoinCoinInfo;
beforeAll(() => {
  // The coin definitions have to be parsed before the lookup, which finds REGTEST among them.
  parseCoinsJson(builtInDataFile('./data/coins.json') as CoinsJsonInput);
  regtest = getBitcoinNetwork('REGTEST')!;
});

let fake: FakeElectrum;
/**
 * Every manager made by managerFor is kept here, so the cleanup reaches it even when a test fails
 * halfway.
 */
let managers: BackendManager[];
let messages: CoreMessage[];
const postMessage = (message: CoreMessage) => messages.push(message);
/**
 * Payloads come back in the order they were posted, so index 0 is the first event of that type.
 */
const events = (type: string) =>
  messages.filter(message => message.type === type).map(message => message.payload);

/**
 * Each call makes a separate manager whose custom backend has a single URL, so a connection cannot
 * move to some other server.
 */
const managerFor = (url: string, settings: BackendSettings = {}) => {
  const manager = new BackendManager({ getSettings: () => settings });
  managers.push(manager);
  manager.setCustom(regtest, { type: 'electrum', url: [url] });
  return manager;
};

const waitUntil = async (check: () => boolean) => {
  // Polls up to 400 times at 5 ms, roughly two seconds. The check after the loop turns a timeout
  // into a failed test.
  for (let i = 0; i < 400 && !check(); i++) await new Promise(resolve => setTimeout(resolve, 5));
  expect(check()).toBe(true);
};

beforeEach(async () => {
  fake = await startFakeElectrum();
  managers = [];
  messages = [];
});
afterEach(async () => {
  // Managers are disposed before the server closes, so they are not left to react to the lost
  // connection.
  for (const manager of managers) manager.dispose();
  await fake.close();
});

describe('Electrum backend', () => {
  it('connects REGTEST through a custom backend and posts blocks and account notifications', async () => {
    const backend = await managerFor(fake.url).getOrConnect(regtest, postMessage);
    expect(events('blockchain-connect')[0]).toMatchObject({
      url: fake.url,
      network: 'REGTEST',
      blockHeight: 110,
    });

    // The subscription has to be in place before the block is mined, since the test waits for the
    // pushed event.
    expect(await backend.subscribeBlocks()).toEqual({ subscribed: true });
    const block = fake.mineBlock();
    await waitUntil(() => events('blockchain-block').length === 1);
    expect(events('blockchain-block')[0]).toMatchObject({ blockHeight: block.height });

    // The address lists are written out by hand, so the test makes no account request first. The
    // payment below goes to the first unused address.
    const account = {
      descriptor: ELECTRUM_DESCRIPTOR,
      addresses: {
        change: ELECTRUM_CHANGE.map(entry => ({
          ...entry,
          transfers: 1,
          balance: '0',
          sent: '0',
          received: '0',
        })),
        used: [],
        unused: ELECTRUM_RECEIVE.map(entry => ({
          ...entry,
          transfers: 0,
          balance: '0',
          sent: '0',
          received: '0',
        })),
      },
    };
    expect(await backend.subscribeAccounts([account])).toEqual({ subscribed: true });
    // 0.0042 coins are 420000 of the smallest unit, which is the amount expected in the
    // notification.
    const txid = fake.payTo(ELECTRUM_RECEIVE[0]!.address, 0.0042);
    await waitUntil(() => events('blockchain-notification').length === 1);
    expect(readPath(events('blockchain-notification')[0], 'notification')).toMatchObject({
      descriptor: ELECTRUM_DESCRIPTOR,
      tx: { txid, type: 'recv', amount: '420000' },
    });
    expect(await backend.unsubscribeAccounts([account])).toEqual({ subscribed: false });
  });

  it('reports a dropped server as a disconnection with subscriptions, so the manager connects anew', async () => {
    const manager = managerFor(fake.url);
    const backend = await manager.getOrConnect(regtest, postMessage);
    await backend.subscribeBlocks();
    fake.dropConnections();
    await waitUntil(() => events('blockchain-reconnecting').length === 1);
    // Matching against an array also checks its length, so exactly one error may have been posted.
    expect(events('blockchain-error')).toMatchObject([{ code: 'Backend_Disconnected' }]);
    // The first retry comes at once, over a new connection.
    await waitUntil(() => events('blockchain-connect').length === 2);
    // The two connections are the dropped one and its replacement. The manager now holds a new
    // backend object, so code that kept the old one must ask the manager again.
    expect(fake.connections).toBe(2);
    expect(manager.get('REGTEST')).not.toBe(backend);
  });

  it('trusts the TLS roots of the settings for a named server behind the proxy', async () => {
    // This server is separate from the one started before each test, so the test has to close it
    // and the proxy itself.
    const secure = await startFakeElectrum({ tls: true });
    const socks = await startFakeSocksServer({ forwardTo: secure.port });
    try {
      // The port in the URL is not the one the server listens on: the proxy forwards to
      // secure.port, so the named host is reached through it.
      const url = `${ELECTRUM_TEST_HOST}:50002:s`;
      const proxy = `socks://127.0.0.1:${socks.port}`;
      // The same URL and proxy fail here without the certificate, which shows that trustedRoots is
      // what makes the next connection succeed.
      await expect(managerFor(url, { proxy }).getOrConnect(regtest, postMessage)).rejects.toMatchObject({
        code: 'Backend_Error',
      });
      const backend = await managerFor(url, { proxy, trustedRoots: [secure.cert!] }).getOrConnect(
        regtest,
        postMessage,
      );
      expect(backend.serverInfo).toMatchObject({ url, blockHeight: 110 });
    } finally {
      // splice(0) empties the shared list while handing over its managers, so the common cleanup
      // does not dispose them a second time.
      for (const manager of managers.splice(0)) manager.dispose();
      await socks.close();
      await secure.close();
    }
  });
});
