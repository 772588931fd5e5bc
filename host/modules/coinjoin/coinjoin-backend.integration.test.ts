// The coinjoin backend as the window reaches it: through the host's coinjoin module and a forked backend process,
// against the fake indexer's regtest chain, over a fake Tor SOCKS port that records each connection's identity.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  coinjoinAddress,
  COINJOIN_DESCRIPTOR,
  createCoinjoinChain,
  REGTEST_BASE_BLOCK_HASH,
} from '../../../test/servers/coinjoin-chain';
import { FakeIndexer } from '../../../test/servers/fake-indexer';
import {
  transactionIdentity,
  type ScanAccountProgress,
  type ScanAccountResult,
} from '../../../coinjoin/backend';
import type { CoinjoinAccountInfo } from '../../../coinjoin/backend/coinjoin-account-info';
import type { ScanProgressInfo } from '../../../coinjoin/common/scan-types';
import { startFakeSocksServer, type FakeSocksServer } from '../../../test/servers/fake-socks-server';
import { MainThreadEmitter } from '../event-bus';
import { RequestInterceptor } from '../request-interceptor-chain';
import { setAppPageUrl, type IpcEvent } from '../../ipc';
import { Logger, setLogger } from '../../logger';
import type { UtilityProcessProxy } from '../../processes';
import { IpcRegistry } from '../../shell/ipc';
import { DesktopStore } from '../../store';
import { MainWindowProxy } from '../../window';
import { createCoinjoinModule } from './index';

/**
 * Serves as both the registered page address and the frame address of each event, so the two agree
 * when the sender is checked.
 */
const PAGE = 'http://127.0.0.1:21330/index.html';
/**
 * Collects what the host sends back to the window, each entry as the channel followed by its
 * payload. All backends share it, so readers filter by channel.
 */
const sent: unknown[][] = [];
const event = (): IpcEvent => ({
  sender: { windowId: 1, origin: '', isDestroyed: () => false, send: (...a) => (sent.push(a), true) },
  senderFrame: { url: PAGE, isDestroyed: () => false },
});

/**
 * The indexer serves this chain and the expectations read hashes and transaction ids from it, so
 * the two cannot drift apart.
 */
const chain = createCoinjoinChain();
let dir: string;
let indexer: FakeIndexer;
let socks: FakeSocksServer;
let registry: IpcRegistry;
let store: DesktopStore;
let module: ReturnType<typeof createCoinjoinModule>;
let quit: () => unknown;
const busEvents: unknown[] = [];

/**
 * The scan base is height 0 of the regtest chain. Only the server address differs between the
 * backends the tests create.
 */
const settings = (url: string) => ({
  network: 'regtest',
  baseBlockHash: REGTEST_BASE_BLOCK_HASH,
  baseBlockHeight: 0,
  filtersBatchSize: 5000,
  scrivexUrls: [url],
  onionDomains: {},
});

/**
 * Gives each backend its own channel, so calls and recorded events of different tests do not mix.
 */
let instances = 0;
/**
 * Speaks the window's side of the object proxy: create takes the new channel and the constructor
 * arguments, and later calls go to that channel with the method name first.
 */
const createBackend = async (url: string) => {
  const channel = `CoinjoinBackend/${++instances}`;
  await registry.dispatchInvoke(event(), 'CoinjoinBackend/create', [channel, [settings(url)]]);
  return {
    channel,
    call: (method: string, ...args: unknown[]) =>
      registry.dispatchInvoke(event(), `${channel}/invoke`, [method, ...args]),
    // Registers the listener at once but returns a function that reads the events later, so a test
    // can subscribe first and collect after the call.
    listen: (name: string) => {
      registry.dispatchSend(event(), `${channel}/add-listener`, [name, `${channel}/${name}`]);
      return () => sent.filter(([c]) => c === `${channel}/${name}`).map(([, payload]) => payload);
    },
  };
};

/** The maker's domain, resolved by the fake Tor to the local indexer. */
const scrivexUrl = () => `http://scrivex-regtest.zelvan.io:${indexer.port}`;

// The order matters: the indexer has to listen before the SOCKS server can be given its port, and
// the Tor settings are stored before the module is created, so the backends find Tor running.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-coinjoin-backend-'));
  setLogger(new Logger('debug', { writeToConsole: false, writeToMemory: true, dedupeTimeout: 0 }));
  setAppPageUrl(PAGE);
  indexer = await new FakeIndexer({ coinjoinChain: chain }).start();
  socks = await startFakeSocksServer({ forwardTo: indexer.port });
  registry = new IpcRegistry();
  store = new DesktopStore({ userDataDir: dir });
  store.setTorSettings({ ...store.getTorSettings(), running: true, host: '127.0.0.1', port: socks.port });
  const bus = new MainThreadEmitter();
  // Subscribed before the module is initialised, so that no interceptor event is missed.
  bus.on('module/request-interceptor', e => busEvents.push(e));
  module = createCoinjoinModule({ ipc: registry });
  const steps = module.init({
    mainWindowProxy: new MainWindowProxy(),
    store,
    // The coinjoin module sends nothing through the request interceptor.
    interceptor: new RequestInterceptor(),
    mainThreadEmitter: bus,
  });
  steps.onLoad();
  quit = steps.onQuit;
});

// Ends the module before the servers it talks to. The optional calls cover a set-up that failed
// half way, where some of these were not assigned.
afterAll(async () => {
  await quit?.();
  await indexer?.close();
  await socks?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// The tests share one indexer, SOCKS server and module. The first one compares complete request
// and connection lists, so it depends on running before the others.
describe('the coinjoin backend process', () => {
  it('scans an account over Tor identities, fetching only the two matching blocks, and builds its record', async () => {
    const backend = await createBackend(scrivexUrl());
    // Both listeners are added before the scan starts, as progress events are sent while it runs.
    const progress = backend.listen('progress/acc');
    const progressInfo = backend.listen('progress-info/acc');
    // The answers are the backend methods' own results, as the process sends them back.
    const result = (await backend.call('scanAccount', {
      descriptor: COINJOIN_DESCRIPTOR,
      progressHandle: 'acc',
    })) as ScanAccountResult;

    // Block ids are the heights as strings. The chain reaches height 20, so two fetches show that
    // the other blocks were ruled out without being downloaded.
    expect(indexer.requestsOf('getBlock').map(r => r.params.id)).toEqual(['5', '12']);
    // Filters and the tip with the default identity, blocks and transactions with their own.
    expect(new Set(socks.connections.map(c => c.username))).toEqual(
      new Set(['WebsocketDefault', 'Scrivex_2', 'Scrivex_1', transactionIdentity(chain.mempool[1]!.txid)]),
    );
    // The identity header never reaches the server.
    expect(indexer.connections.map(c => c.headers['proxy-authorization'])).toEqual(
      indexer.connections.map(() => undefined),
    );
    // The SOCKS server receives the domain name and not an IP address, which shows that the name
    // was not resolved locally.
    expect(socks.connections.every(c => c.host === 'scrivex-regtest.zelvan.io')).toBe(true);

    // Progress is also reported without transactions, so those entries are dropped and the two
    // heights where the account has some remain.
    const own = (progress() as ScanAccountProgress[]).filter(p => p.transactions.length > 0);
    expect(own.map(p => [p.checkpoint.blockHeight, p.transactions.map(t => t.amount)])).toEqual([
      [5, ['5000000000']],
      [12, ['200000']],
    ]);
    const stages = (progressInfo() as ScanProgressInfo[]).map(i => i.stage);
    expect(stages[0]).toBe('block');
    // The last block stage comes before the first mempool stage. The comparison would also fail if
    // no mempool stage existed, since indexOf would then give -1.
    expect(stages.lastIndexOf('block')).toBeLessThan(stages.indexOf('mempool'));
    expect(result.pending.map(t => t.txid)).toEqual([chain.mempool[1]!.txid]);
    // The scan ends at the tip. The counts have grown from the 20 and 50 of a fresh checkpoint,
    // seen in the next test, to 22 and 51.
    expect(result.checkpoint).toEqual({
      blockHash: chain.blocks[20]!.hash,
      blockHeight: 20,
      receiveCount: 22,
      changeCount: 51,
    });

    // The account record is built from the confirmed transactions found in the progress events
    // together with the pending ones from the result.
    const transactions = [...own.flatMap(p => p.transactions), ...result.pending];
    const info = (await backend.call(
      'getAccountInfo',
      COINJOIN_DESCRIPTOR,
      transactions,
      result.checkpoint,
      result.cache,
    )) as CoinjoinAccountInfo;
    // The two confirmed amounts added together: 5000000000 + 200000 = 5000200000.
    expect(info.balance).toBe('5000200000');
    expect(info.page).toEqual({ index: 1, size: 25, total: 1 });
    expect(info.utxo).toEqual([
      expect.objectContaining({
        address: coinjoinAddress(0, 0),
        confirmations: 1,
        coinbase: true,
        blockHeight: 5,
      }),
      expect.objectContaining({ address: coinjoinAddress(1, 0), confirmations: 0, coinbase: false }),
    ]);

    // A reorganised newest checkpoint: the scan goes on from the older one.
    const fromOlder = (await backend.call('scanAccount', {
      descriptor: COINJOIN_DESCRIPTOR,
      progressHandle: 'acc',
      checkpoints: [
        { blockHash: 'ee'.repeat(32), blockHeight: 15, receiveCount: 22, changeCount: 51 },
        { blockHash: chain.blocks[10]!.hash, blockHeight: 10, receiveCount: 22, changeCount: 51 },
      ],
    })) as ScanAccountResult;
    expect(fromOlder.checkpoint.blockHeight).toBe(20);
    // The list covers both scans. Going on from height 10 passes over block 5 and fetches block 12
    // once more, hence the second 12.
    expect(indexer.requestsOf('getBlock').map(r => r.params.id)).toEqual(['5', '12', '12']);
    await expect(backend.call('notAnOperation')).rejects.toThrow("'notAnOperation' missing in object");
  });

  // Covers two separate refusals: one by host name, and one for a request that carries an identity
  // while Tor is not running.
  it('refuses hosts outside the allowed list, and identities while Tor is off', async () => {
    const outside = await createBackend(`http://indexer.example.org:${indexer.port}`);
    await expect(outside.call('getAccountCheckpoint', COINJOIN_DESCRIPTOR)).rejects.toThrow(
      'Request blocked, not whitelisted domain: indexer.example.org',
    );
    await outside.call('disable');

    const backend = await createBackend(scrivexUrl());
    // A new account's checkpoint lies at height 4, one below the block with its first transaction.
    expect(await backend.call('getAccountCheckpoint', COINJOIN_DESCRIPTOR)).toEqual({
      blockHash: chain.blocks[4]!.hash,
      blockHeight: 4,
      receiveCount: 20,
      changeCount: 50,
    });
    store.setTorSettings({ ...store.getTorSettings(), running: false });
    // Drops the open connection, so the next call has to connect again and meets the changed Tor
    // setting.
    indexer.dropClients();
    await expect(backend.call('getAccountCheckpoint', COINJOIN_DESCRIPTOR)).rejects.toThrow(
      'Blocked request with Proxy-Authorization. TOR not enabled.',
    );
    // The store is shared, so Tor is switched back on for the test that follows.
    store.setTorSettings({ ...store.getTorSettings(), running: true });
    // The process's interceptor events reach the host's bus.
    expect(busEvents.some(e => (e as { type?: string }).type === 'INTERCEPTED_REQUEST')).toBe(true);
  });

  it('fails pending calls when the process dies and runs it again with the same settings', async () => {
    const backend = await createBackend(scrivexUrl());
    // Backends are added at the end of the list, so the last one belongs to the backend created
    // just above.
    const process = module.state.backends[module.state.backends.length - 1] as UtilityProcessProxy;
    // Watched before the kill, so the start that follows cannot be missed.
    const restarted = new Promise<void>(resolve => process.watch('started', resolve));
    // Keeps the indexer from answering, so the call is still pending when the process is killed.
    indexer.silent = true;
    const pending = backend.call('getAccountCheckpoint', COINJOIN_DESCRIPTOR);
    // Waits until the request has reached the indexer. Killing the process sooner could hit it
    // before the call was under way.
    await vi.waitFor(() => expect(indexer.silent && indexer.received.at(-1)?.method).toBe('getAccountInfo'));
    // The backend's child process, private to its process object.
    process['child']!.kill('SIGKILL');
    await expect(pending).rejects.toThrow("Process 'coinjoin-backend' exited");
    // Answers are switched on again before the final call, which would otherwise hang as the first
    // one did.
    indexer.silent = false;
    await restarted;
    // Uses the same channel without creating a backend again, so an answer at height 4 shows that
    // the restarted process received its settings.
    expect(await backend.call('getAccountCheckpoint', COINJOIN_DESCRIPTOR)).toMatchObject({ blockHeight: 4 });
  });
});
