// discoverAccounts against a stand-in device that answers descriptor requests from a table: the one-at-a-time
// device requests, the cache, the Cardano derivation filter and the firmware filter. Backends are the fake
// indexer, or a closed port for a coin whose server is down.
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { disposeBackends, setCustomBackend } from '../../backend';
import { startFakeIndexer, type FakeIndexer } from '../../../test/servers/fake-indexer';
import { findCoinInfo, getSerializedPath, parseCoinsJson, type CoinInfo, type Device } from '../../core';
import { getCoinsEthJson, getCoinsJson } from '../../data';
import { DiscoverAccountsMethod } from './discover-accounts';
import { readPath } from '../../../test/read-path';
import { standInCommands, standInDevice as deviceWith } from '../../core/device/fixtures/stand-in-device';

// Runs while the module loads, since the hooks and tests below look coins up with findCoinInfo.
parseCoinsJson({ ...getCoinsJson(), ...getCoinsEthJson() });

let indexer: FakeIndexer;
let closed: number;
const CUSTOM = ['btc', 'ada'];

beforeAll(async () => {
  indexer = await startFakeIndexer({ chain: 'BTC' });
  // Port 0 lets the system pick a free port. The server is closed again before the promise
  // resolves, so nothing listens there and a connection to it is refused.
  closed = await new Promise<number>(resolve => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
  setCustomBackend(findCoinInfo('btc')!, { type: 'scrivex', url: [indexer.url] });
  setCustomBackend(findCoinInfo('ada')!, { type: 'blockfrost', url: [`ws://127.0.0.1:${closed}`] });
});
afterAll(async () => {
  for (const symbol of CUSTOM) setCustomBackend(findCoinInfo(symbol)!);
  disposeBackends();
  // The optional call covers a beforeAll that failed before the indexer was assigned, so the
  // clean-up does not add a second error.
  await indexer?.close();
});

interface StandIn {
  /**
   * One "<path>-<derivation>" text per request, in order of arrival; a coin without a derivation
   * type ends in "-undefined".
   */
  requests: string[];
  /**
   * The highest number of requests that were open at the same moment; 1 means they never
   * overlapped.
   */
  maxActive: number;
}

/** A device whose descriptors are "<path>/<derivation>", or what `same` maps a derivation to. */
const standInDevice = (version: number[], same: Record<number, number> = {}): [Device, StandIn] => {
  const log: StandIn = { requests: [], maxActive: 0 };
  let active = 0;
  const commands = standInCommands({
    getAccountDescriptor: async (_coin: CoinInfo, path: number[], derivation?: number) => {
      active++;
      log.maxActive = Math.max(log.maxActive, active);
      log.requests.push(`${getSerializedPath(path)}-${derivation}`);
      // Keeps the request open for one turn of the event loop. Without this wait each call would
      // finish before another could enter, and maxActive would be 1 even for a caller that does
      // not queue its requests.
      await new Promise(resolve => setImmediate(resolve));
      active--;
      // With `same` as { 2: 1 }, derivation 2 answers "<path>/1", the text that derivation 1
      // gives, so the two accounts look equal. Derivation 0 still gets its "/0", because ?? passes
      // over only null and undefined.
      const kind = derivation === undefined ? '' : `/${same[derivation] ?? derivation}`;
      return { descriptor: `${getSerializedPath(path)}${kind}`, address_n: path };
    },
  });
  const device = deviceWith({
    features: { internal_model: 'QM02', major_version: version[0] },
    getVersion: () => version,
    getCommands: () => commands,
  });
  return [device, log];
};

const run = async (payload: Record<string, unknown>, device: Device) => {
  // The order matters: init turns the payload into the items that run walks, and the device and
  // the message sink must be in place before run uses them.
  const method = new DiscoverAccountsMethod({ payload: { method: 'discoverAccounts', ...payload } });
  method.init();
  method.device = device;
  const events: unknown[] = [];
  method.postMessage = message => {
    if (message.type === 'ui-bundle_progress') events.push(message.payload);
  };
  const answer = await method.run();
  return { answer, events, method };
};

describe('discoverAccounts', () => {
  it('asks the device one descriptor at a time, looking one ahead per type', async () => {
    const [device, log] = standInDevice([2, 8, 0]);
    const { answer, events } = await run({ coins: [{ symbol: 'btc' }] }, device);
    // The four Bitcoin types each end at account 0, which is empty: four finished walks and no
    // account with history.
    expect(answer).toEqual({ empty: 4, nonempty: 0, failed: 0 });
    expect(log.maxActive).toBe(1);
    // Each type asks for account 0 and, ahead, account 1.
    expect(log.requests).toHaveLength(8);
    // All eight texts differ, so no descriptor was asked for twice.
    expect(new Set(log.requests).size).toBe(8);
    expect(events.map(e => readPath(e, 'response.path'))).toEqual([
      "m/84'/0'/0'",
      "m/86'/0'/0'",
      "m/49'/0'/0'",
      "m/44'/0'/0'",
    ]);
  });

  it('drops the Cardano types whose account 0 equals the normal one, reading those once', async () => {
    // A legacy type that differs keeps the ledger type without reading it.
    const cases: [Record<number, number>, string[], number][] = [
      [{}, ['normal', 'legacy', 'ledger'], 2],
      [{ 2: 1 }, ['normal', 'ledger'], 3],
      [{ 2: 1, 0: 1 }, ['normal'], 3],
    ];
    for (const [same, types, reads] of cases) {
      const [device, log] = standInDevice([2, 8, 0], same);
      const { answer, events } = await run({ coins: [{ symbol: 'ada' }] }, device);
      expect(events.map(e => [readPath(e, 'response.type'), readPath(e, 'response.failed')])).toEqual(
        types.map(type => [type, true]),
      );
      // The ADA server is down, so each type that survives the filter ends as failed; a dropped
      // type is not counted at all.
      expect(answer).toEqual({ empty: 0, nonempty: 0, failed: types.length });
      // A walk connects to its backend before it asks for a descriptor, so with the server down
      // these reads all come from the filter: normal and legacy first, then ledger only when
      // legacy equals normal.
      expect(log.requests).toHaveLength(reads);
    }
  });

  it('reports the types that the firmware cannot serve without walking them', async () => {
    const [device, log] = standInDevice([2, 0, 0]);
    const { answer, events } = await run(
      { coins: [{ symbol: 'btc', known: [{ type: 'normal', skip: 2 }] }] },
      device,
    );
    expect(log.requests).toHaveLength(0);
    // Only "normal" is listed as known, but without knownOnly the other three types are taken too,
    // from account 0, which makes four failures.
    expect(answer).toEqual({ empty: 0, nonempty: 0, failed: 4 });
    // The failure carries the number the walk would have started from, here the skip of 2, in both
    // index and path.
    expect(readPath(events[0], 'response')).toMatchObject({
      type: 'normal',
      index: 2,
      failed: true,
      error: 'ui-device_firmware_old',
      path: "m/84'/0'/2'",
    });
  });

  it('keeps progress per type: skip, then each account, an ended type counting whole', () => {
    const method = new DiscoverAccountsMethod({ payload: { method: 'discoverAccounts', coins: [] } });
    const row = { symbol: 'btc', type: 'normal', path: "m/84'/0'/i'" };
    const other = { ...row, type: 'legacy' };
    const mean = () => [...method.progress.values()].reduce((a, b) => a + b, 0) / method.progress.size;
    method.updateProgress(row, 3, false);
    // 3 / max(10, 4) = 0.3.
    expect(mean()).toBe(0.3);
    method.updateProgress(row, 5, false);
    method.updateProgress(other, 10, false);
    // 5 / max(10, 6) = 0.5 and 10 / max(10, 11) = 10/11: from the tenth account on, the divisor
    // grows with the count and the share stays below 1.
    expect([...method.progress.values()]).toEqual([0.5, 10 / 11]);
    method.updateProgress(other, 10, true);
    // The ended type counts as 1, so the mean is (0.5 + 1) / 2.
    expect(mean()).toBe(0.75);
  });
});
