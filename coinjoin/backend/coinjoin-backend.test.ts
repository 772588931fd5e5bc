/*
 * Exercises the coinjoin account backend end to end: picking a start checkpoint, scanning block
 * filters and the mempool, summing balances and recording a broadcast transaction. The first two
 * groups need no real server, using plain calls or stubbed connections; the scans run against a
 * FakeIndexer that serves a generated chain and logs its requests. Most scan cases follow one
 * path: build a chain, start the indexer, construct the backend with its URL, subscribe to
 * progress events, then scan and compare events, result and request log. In the generated chain,
 * blocks 5 and 12 pay the account and block 20 is the tip, so those heights recur in the
 * expectations.
 */
import * as btc from '@scure/btc-signer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountTransaction } from '../../blockchain-link/types';
import {
  coinjoinAddress,
  COINJOIN_DESCRIPTOR,
  createCoinjoinChain,
  outsideAddress,
  type CoinjoinChain,
  REGTEST_BASE_BLOCK_HASH,
} from '../../test/servers/coinjoin-chain';
import { FakeIndexer } from '../../test/servers/fake-indexer';
import { fromHex, toHex } from '../../utils/bytes';
import { isRecord } from '../../utils/is-record';
import { REGTEST_BTC_NETWORK } from '../../test/servers/fake-coinjoin-signing';
import type { CoinjoinBackendSettings, CoinjoinCheckpoint, ScanProgressInfo } from '../common/scan-types';
import { getBalanceChange } from './coinjoin-account-info';
import { getLogger } from './backend-logger';
import { CoinjoinBackendClient } from './coinjoin-backend-client';
import { CoinjoinBackend, UNSUPPORTED_NETWORK, type ScanAccountProgress } from './coinjoin-backend';
import { stubConnections, type StubAnswers } from './fixtures/stub-connection';

/**
 * The base block is at height 0, so a scan without checkpoints begins at block 1. Callers spread
 * the result and override fields where they need another base or network.
 */
const regtest = (urls: string[]): CoinjoinBackendSettings => ({
  network: 'regtest',
  baseBlockHash: REGTEST_BASE_BLOCK_HASH,
  baseBlockHeight: 0,
  filtersBatchSize: 5000,
  scrivexUrls: urls,
  coordinatorUrl: 'ignored',
});

describe('checkpoints and balances', () => {
  // The base sits at height 100 with the hash 'base', so heights just above, at and below it can
  // be tried.
  const backend = new CoinjoinBackend({
    ...regtest(['http://x.example']),
    baseBlockHeight: 100,
    baseBlockHash: 'base',
  });

  it('sorts checkpoints newest first and ends with the base block', () => {
    // The counts 30 and 60 differ from the 20 and 50 given to the bare base block, so a result
    // shows which of the two it came from.
    const c = (blockHeight: number) => ({
      blockHash: `h${blockHeight}`,
      blockHeight,
      receiveCount: 30,
      changeCount: 60,
    });
    // The input is deliberately unsorted, and the base block at height 100 is appended though the
    // caller did not pass it.
    expect(backend.getCheckpoints([c(101), c(300), c(200)]).map(p => p.blockHeight)).toEqual([
      300, 200, 101, 100,
    ]);
    expect(backend.getCheckpoints()).toEqual([
      { blockHash: 'base', blockHeight: 100, receiveCount: 20, changeCount: 50 },
    ]);
    // Height 99 lies below the base. Height 100 is refused too, because its hash 'h100' is not the
    // base block's hash 'base'.
    for (const height of [100, 99])
      expect(() => backend.getCheckpoints([c(200), c(height)])).toThrow(
        'Cannot get checkpoint which precedes base block.',
      );
    // The base block itself stands for the base and keeps its counts.
    expect(backend.getCheckpoints([{ ...c(100), blockHash: 'base' }])).toEqual([
      { ...c(100), blockHash: 'base' },
    ]);
  });

  // Amounts and fees come in as decimal text, and the type decides how they combine. A received
  // amount counts alone: 1000, with the fee ignored. A joint amount is already signed and net, so
  // -3000 stays -3000 rather than -3500. A sent transaction costs amount plus fee: -(1000 + 10) =
  // -1010. Failed and unknown types leave the balance alone.
  it.each([
    ['recv', '1000', '10', 1000n],
    ['joint', '-3000', '500', -3000n],
    ['sent', '1000', '10', -1010n],
    ['self', '10', '10', -10n],
    ['failed', '1000', '10', 0n],
    ['unknown', '1000', '10', 0n],
  ] as const)(
    'a "%s" transaction of amount %s and fee %s changes the balance by %s',
    (type, amount, fee, change) => {
      expect(getBalanceChange({ type, amount, fee })).toBe(change);
    },
  );

  // The check happens in the constructor, before any request. The cast is needed because the
  // settings type does not admit 'ltc'.
  it('refuses a network other than the three', () => {
    // A network the backend does not serve, as a stored setting of another release may name.
    expect(
      () =>
        new CoinjoinBackend({
          ...regtest(['http://x.example']),
          network: 'ltc' as unknown as CoinjoinBackendSettings['network'],
        }),
    ).toThrow(UNSUPPORTED_NETWORK);
  });
});

describe('getAccountCheckpoint', () => {
  // Inside this group the name hides the imported btc-signer module. It builds a backend on the
  // btc network whose connections answer from the given table, one function per method name.
  const btc = (answers: StubAnswers) => {
    // The callback runs on a stub connection and merges the answers into it, so a case lists just
    // the methods it expects to be asked.
    const stubs = stubConnections(connection => Object.assign(connection.answers, answers));
    return new CoinjoinBackend(
      { ...regtest(['http://x.example']), network: 'btc', baseBlockHeight: 778666, baseBlockHash: 'base' },
      stubs.create,
    );
  };
  const XPUB =
    'xpub6DDUPHpUo4pcy43iJeZjbSVWGav1SMMmuWdMHiGtkK8rhKmfbomtkwW6GKs1GGAKehT6QRocrmda3WWxXawpjmwaUHfFRXuKrXSapdckEYF';

  // With no transactions there is nothing to find in older blocks, so the scan may begin at the
  // server's best block with the starting counts of 20 and 50.
  it('starts an account without history at the tip', async () => {
    const backend = btc({
      getAccountInfo: () => ({ txs: 0, totalPages: 0, transactions: [] }),
      getServerInfo: () => ({ bestHeight: 900000, bestHash: 'tip' }),
    });
    expect(await backend.getAccountCheckpoint(XPUB)).toEqual({
      blockHash: 'tip',
      blockHeight: 900000,
      receiveCount: 20,
      changeCount: 50,
    });
  });

  // A tip becomes a stored checkpoint, so both its hash and a numeric height are required; the
  // text '900000' is refused rather than converted.
  it.each([
    ['no hash', { bestHeight: 900000 }],
    ['a height in text', { bestHeight: '900000', bestHash: 'tip' }],
  ])('refuses a tip with %s', async (_name, info) => {
    const backend = btc({
      getAccountInfo: () => ({ txs: 0, totalPages: 0, transactions: [] }),
      getServerInfo: () => info,
    });
    await expect(backend.getAccountCheckpoint(XPUB)).rejects.toThrow('Invalid getInfo answer');
  });

  // The first answer tells the number of pages, and the second request goes straight to the last
  // one. The oldest height there is 800000, so the checkpoint is 799999: a scan resumes after its
  // checkpoint and must still read block 800000.
  it('starts the block before the oldest transaction, read from the last page', async () => {
    // Keeps the parameters of the account requests in order, so the case can prove that page 2 is
    // not asked for.
    const pages: unknown[] = [];
    const backend = btc({
      getAccountInfo: (params: { page?: number }) => {
        pages.push(params);
        // The first page holds an unconfirmed transaction with height -1. Taking the lowest height
        // from that page would give a wrong start, so the answer has to come from page 3.
        return params.page === 3
          ? { txs: 21, totalPages: 3, transactions: [{ blockHeight: 800010 }, { blockHeight: 800000 }] }
          : { txs: 21, totalPages: 3, transactions: [{ blockHeight: -1 }, { blockHeight: 800100 }] };
      },
      // The hash is built from the height asked for, so the expected text 'hash of 799999' also
      // proves which height was requested.
      getBlockHash: (height: number) => ({ hash: `hash of ${height}` }),
    });
    expect(await backend.getAccountCheckpoint(XPUB)).toEqual({
      blockHash: 'hash of 799999',
      blockHeight: 799999,
      receiveCount: 20,
      changeCount: 50,
    });
    // The first request names no page and the second names page 3. The descriptor sent begins with
    // 1, so it is not the xpub the caller passed in.
    expect(pages).toEqual([
      { descriptor: expect.stringMatching(/^1/), details: 'txs', pageSize: 10, page: undefined },
      { descriptor: expect.stringMatching(/^1/), details: 'txs', pageSize: 10, page: 3 },
    ]);
  });

  // The oldest height 778667 minus one is exactly the base height 778666. The hash 'base' then
  // comes from the settings, and this case gives no answer for getBlockHash.
  it('starts at the base block when the oldest transaction is in the block after it', async () => {
    const backend = btc({
      getAccountInfo: () => ({ txs: 1, totalPages: 1, transactions: [{ blockHeight: 778667 }] }),
    });
    expect(await backend.getAccountCheckpoint(XPUB)).toEqual({
      blockHash: 'base',
      blockHeight: 778666,
      receiveCount: 20,
      changeCount: 50,
    });
  });
});

describe('a scan against the indexer', () => {
  // The chain is shared by the cases of this group, so they must leave it unchanged. Cases that
  // alter blocks or the mempool build a chain of their own.
  const chain = createCoinjoinChain();
  let indexer: FakeIndexer;
  let backend: CoinjoinBackend;

  // A new indexer per case starts with an empty request log, which the exact request counts below
  // depend on. It must be started first, because the backend needs its URL.
  beforeEach(async () => {
    indexer = await new FakeIndexer({ coinjoinChain: chain }).start();
    backend = new CoinjoinBackend(regtest([indexer.url]));
  });
  afterEach(async () => {
    // The backend is shut down first, so it is no longer using the server when that closes.
    await backend.disable();
    await indexer.close();
  });

  // Listeners are attached before the scan starts because progress is emitted while it runs. The
  // progress handle forms the last part of the event names, so 'account' must match in both
  // places.
  const scan = async (checkpoints?: Parameters<CoinjoinBackend['scanAccount']>[0]['checkpoints']) => {
    const progress: ScanAccountProgress[] = [];
    const infos: ScanProgressInfo[] = [];
    backend.on('progress/account', event => progress.push(event));
    backend.on('progress-info/account', event => infos.push(event));
    const result = await backend.scanAccount({
      descriptor: COINJOIN_DESCRIPTOR,
      progressHandle: 'account',
      checkpoints,
    });
    return { result, progress, infos };
  };

  it('fetches only the blocks that pay the account, reports them, and returns the pending transaction at the tip', async () => {
    const { result, progress, infos } = await scan();
    // The filters decide which blocks are worth fetching: of the 20 scanned, just the two that pay
    // the account are requested, by height given as text.
    expect(indexer.requestsOf('getBlock').map(r => r.params.id)).toEqual(['5', '12']);
    // Finds the connection a request came over and reads its proxy-authorization header, which
    // carries the identity used for that connection.
    const identityOf = (method: string) =>
      indexer.requestsOf(method).map(r => indexer.connectionOf(r)?.headers['proxy-authorization']);
    // The two block fetches go out under different identities, neither of them the one used for
    // filters, so the blocks of one account are not requested under a single identity.
    expect(identityOf('getBlock')).toEqual(['Basic Scrivex_2', 'Basic Scrivex_1']);
    expect(new Set(identityOf('getBlockFiltersBatch'))).toEqual(new Set(['Basic WebsocketDefault']));
    // Some progress events carry a checkpoint but no transactions, so those are left out before
    // comparing payments.
    const found = progress.filter(p => p.transactions.length > 0);
    expect(found.map(p => p.checkpoint.blockHeight)).toEqual([5, 12]);
    expect(found.map(p => p.transactions.map(t => [t.type, t.amount]))).toEqual([
      [['recv', '5000000000']],
      [['recv', '200000']],
    ]);
    // The first block always reports.
    expect(progress[0]!.checkpoint.blockHeight).toBe(1);
    // Height -1 marks a transaction that is not in a block yet.
    expect(result.pending.map(t => [t.type, t.txid, t.blockHeight])).toEqual([
      ['sent', chain.mempool[1]!.txid, -1],
    ]);
    // The counts grow with use. Two receive addresses were paid, giving 20 + 2 = 22, and the
    // pending transaction uses one change address, giving 50 + 1 = 51.
    expect(result.checkpoint).toEqual({
      blockHash: chain.blocks[20]!.hash,
      blockHeight: 20,
      receiveCount: 22,
      changeCount: 51,
    });
    // The cache holds the derived receive addresses, indexes 0 to 21, matching the receive count
    // of 22 in the checkpoint.
    expect(result.cache.receivePrederived?.map(r => r.address)).toEqual(
      Array.from({ length: 22 }, (_, i) => coinjoinAddress(0, i)),
    );
    // The mempool is read after the blocks: its first progress report must come later than the
    // first block report.
    expect(infos.map(i => i.stage)).toContain('mempool');
    expect(infos.findIndex(i => i.stage === 'mempool')).toBeGreaterThan(
      infos.findIndex(i => i.stage === 'block'),
    );

    // Confirmed transactions come from the progress events and pending ones from the scan result.
    // The caller has to join them, since neither source has the full history.
    const transactions: AccountTransaction[] = [...found.flatMap(p => p.transactions), ...result.pending];
    const info = await backend.getAccountInfo(
      COINJOIN_DESCRIPTOR,
      transactions,
      result.checkpoint,
      result.cache,
    );
    // The balance counts confirmed payments: 5000000000 + 200000 = 5000200000. The available
    // balance also takes off the pending spend, which uses the 200000 coin and returns 49000 as
    // change: 200000 - 49000 = 151000.
    expect(info).toMatchObject({
      balance: '5000200000',
      availableBalance: String(5000200000 - 151000),
      empty: false,
      history: { total: 2, unconfirmed: 1 },
      page: { index: 1, size: 25, total: 1 },
    });
    // The 200000 coin is gone because the pending transaction spends it, and its change of 49000
    // appears instead. Confirmations are no depth here: the coin from block 5 shows 1 although the
    // tip is at 20, and the pending coin shows 0.
    expect(info.utxo.map(u => [u.address, u.amount, u.confirmations, u.coinbase, u.blockHeight])).toEqual([
      [coinjoinAddress(0, 0), '5000000000', 1, true, 5],
      [coinjoinAddress(1, 0), '49000', 0, false, -1],
    ]);
    // Address balances follow confirmed transactions, so the second address still shows 200000
    // while its coin is being spent.
    expect(info.addresses?.used.map(a => [a.address, a.transfers, a.balance])).toEqual([
      [coinjoinAddress(0, 0), 1, '5000000000'],
      [coinjoinAddress(0, 1), 1, '200000'],
    ]);
    // The pending transaction was passed in last, yet it comes first in the history.
    expect(info.history.transactions?.[0]!.blockHeight).toBe(-1);
  });

  it('restarts from the older checkpoint when the newest was reorganised away, and a second scan updates the mempool', async () => {
    // Uses the chain's own hash unless one is given, so a checkpoint on a replaced block differs
    // from a real one in its hash alone.
    const checkpoint = (height: number, hash = chain.blocks[height]!.hash) => ({
      blockHash: hash,
      blockHeight: height,
      receiveCount: 22,
      changeCount: 50,
    });
    const { progress, result } = await scan([checkpoint(15, 'ff'.repeat(32)), checkpoint(10)]);
    // The scan tries the newest checkpoint, gets no usable answer for its hash, and asks again
    // from block 10. Heights 11 to 15 are therefore scanned again.
    expect(
      indexer
        .requestsOf('getBlockFiltersBatch')
        .map(r => r.params.bestKnownBlockHash)
        .slice(0, 2),
    ).toEqual(['ff'.repeat(32), chain.blocks[10]!.hash]);
    // Block 5 lies below the checkpoint used, so its payment is not reported a second time.
    expect(progress.filter(p => p.transactions.length).map(p => p.checkpoint.blockHeight)).toEqual([12]);
    expect(result.pending).toHaveLength(1);
    // The watcher runs now: the next scan from the tip takes the pending transaction from the view.
    const again = await backend.scanAccount({
      descriptor: COINJOIN_DESCRIPTOR,
      checkpoints: [result.checkpoint],
    });
    // Both scans return the same pending transaction, yet the filters were fetched once and the
    // subscription made once. A repeated scan must not start a second watcher.
    expect(again.pending.map(t => t.txid)).toEqual([chain.mempool[1]!.txid]);
    expect(indexer.requestsOf('getMempoolFilters')).toHaveLength(1);
    expect(indexer.requestsOf('subscribeNewTransaction')).toHaveLength(1);
  });

  it('takes the "taproot" mempool filters from a server without the default type, and fails a cancelled scan', async () => {
    // The switch belongs to this case's own indexer, so it does not carry over to other cases.
    indexer.coinjoinSwitches.noOrdinalsFilter = false;
    // Starting at the tip leaves no blocks to scan and leads straight to the mempool.
    const { result } = await scan([
      { blockHash: chain.blocks[20]!.hash, blockHeight: 20, receiveCount: 22, changeCount: 50 },
    ]);
    // The narrower filter type is asked for first, and 'taproot' is the fallback after the server
    // turns it down.
    expect(indexer.requestsOf('getMempoolFilters').map(r => r.params.scriptType)).toEqual([
      'taproot-noordinals',
      'taproot',
    ]);
    expect(result.pending).toHaveLength(1);
    // The promise is kept without awaiting it, so that cancel runs while the scan is still under
    // way. Awaiting it here would let the scan finish first.
    const cancelled = backend.scanAccount({ descriptor: COINJOIN_DESCRIPTOR });
    backend.cancel();
    await expect(cancelled).rejects.toThrow('Aborted by signal');
  });

  it('renews the default identity when the server refuses the upgrade with 403', async () => {
    indexer.refuseUpgrade = true;
    // The client is used directly, without the backend around it, and its log messages are
    // dropped.
    const client = new CoinjoinBackendClient(
      regtest([indexer.url]),
      getLogger(() => {}),
    );
    await expect(client.fetchNetworkInfo({ gap: 0 })).rejects.toThrow('Unexpected server response: 403');
    // Three upgrades are refused in all. The first uses the plain default identity, and the two
    // retries add a random suffix of 16 characters.
    const [first, ...renewed] = indexer.refusedUpgrades;
    expect(first).toBe('Basic WebsocketDefault');
    expect(renewed).toHaveLength(2);
    for (const header of renewed) expect(header).toMatch(/^Basic WebsocketDefault:[A-Za-z0-9]{16}$/);
    // The suffix must be drawn anew for the second retry; reusing the first one would leave a
    // single entry in the set.
    expect(new Set(renewed).size).toBe(2);
  });

  it('builds the pending record of a broadcast transaction for the account', async () => {
    // The account's address is listed as unused, so ownership has to be looked up there as well as
    // among the used ones. The other input and output belong to someone else.
    const pending = await backend.createPendingTransaction(
      {
        descriptor: COINJOIN_DESCRIPTOR,
        addresses: {
          used: [],
          unused: [
            {
              address: coinjoinAddress(0, 0),
              path: '',
              transfers: 0,
              balance: '0',
              sent: '0',
              received: '0',
            },
          ],
          change: [],
        },
      },
      {
        txid: 'ab'.repeat(32),
        hex: '00',
        vsize: 100,
        size: 200,
        inputs: [
          { hash: 'cd'.repeat(32), index: 1, address: coinjoinAddress(0, 0), amount: 100000 },
          { hash: 'ef'.repeat(32), index: 0, address: outsideAddress('peer'), amount: 100000 },
        ],
        outputs: [
          { address: coinjoinAddress(0, 0), amount: 99000 },
          { address: outsideAddress('peer out'), amount: 99000 },
        ],
      },
    );
    // The account puts in 100000 and gets back 99000, so its amount is -1000. The fee covers the
    // whole transaction: 200000 in minus 198000 out is 2000. An input from another party makes the
    // type 'joint'.
    expect(pending).toMatchObject({
      type: 'joint',
      txid: 'ab'.repeat(32),
      amount: '-1000',
      fee: '2000',
      blockHeight: -1,
    });
    // A foreign input leaves the ownership mark undefined rather than false, so code reading it
    // should test for truth.
    expect(pending.details.vin.map(v => [v.txid, v.vout, v.isAccountOwned])).toEqual([
      ['cd'.repeat(32), 1, true],
      ['ef'.repeat(32), 0, undefined],
    ]);
  });
});

describe('a scan over a damaged block filter', () => {
  // Both may still be undefined when a case fails during setup, which is why the cleanup uses
  // optional calls.
  let indexer: FakeIndexer | undefined;
  let backend: CoinjoinBackend | undefined;
  afterEach(async () => {
    await backend?.disable();
    await indexer?.close();
  });

  // Decodes the hex filter into a plain array of bytes, applies the change and encodes it again.
  // In the rows below the first byte is the item count.
  const damage = (filter: string, change: (bytes: number[]) => number[]) =>
    toHex(Uint8Array.from(change(Array.from(fromHex(filter)))));

  // Block 12 pays the account's second receive address.
  it.each([
    ['its item count lowered', (b: number[]) => [b[0]! - 1, ...b.slice(1)]],
    ['its item count raised', (b: number[]) => [b[0]! + 1, ...b.slice(1)]],
    ['its last byte cut off', (b: number[]) => b.slice(0, -1)],
    ['a byte left over after its items', (b: number[]) => [...b, 0]],
  ])(
    'stops at the block with %s, records no checkpoint at or past it, and a later scan finds the payment',
    async (_name, change) => {
      // The filter is altered in place, so each row needs a fresh chain.
      const chain = createCoinjoinChain();
      const paying = chain.blocks[12]!;
      const honest = paying.filter;
      paying.filter = damage(honest, change);
      indexer = await new FakeIndexer({ coinjoinChain: chain }).start();
      backend = new CoinjoinBackend(regtest([indexer.url]));
      const progress: ScanAccountProgress[] = [];
      backend.on('progress/account', event => progress.push(event));

      // The message is matched as a substring ending in 'Filter data is', because the rest depends
      // on the kind of damage.
      await expect(
        backend.scanAccount({ descriptor: COINJOIN_DESCRIPTOR, progressHandle: 'account' }),
      ).rejects.toThrow(`Damaged block filter at height 12 (${paying.hash}): Filter data is`);
      // A checkpoint at 12 or later would make the next scan start beyond the payment and lose it
      // for good.
      const scanned = progress.map(p => p.checkpoint.blockHeight);
      expect(Math.max(...scanned)).toBeLessThan(12);
      // Block 12 is not fetched: a filter that cannot be read counts neither as a match nor as a
      // miss.
      expect(indexer.requestsOf('getBlock').map(r => r.params.id)).toEqual(['5']);

      // The next scan starts from the last checkpoint recorded and reads the block again.
      paying.filter = honest;
      // Resuming from the last reported checkpoint is what a caller would do after a failed scan.
      const last = progress.at(-1)!.checkpoint;
      const found: ScanAccountProgress[] = [];
      // A new handle keeps these events apart from those of the failed scan, whose listener is
      // still attached.
      backend.on('progress/again', event => found.push(event));
      await backend.scanAccount({
        descriptor: COINJOIN_DESCRIPTOR,
        progressHandle: 'again',
        checkpoints: [last],
      });
      expect(
        found
          .filter(p => p.transactions.length > 0)
          .map(p => [p.checkpoint.blockHeight, p.transactions[0]!.amount]),
      ).toEqual([[12, '200000']]);
    },
  );
});

describe('a scan over block filters or blocks that do not match what was asked', () => {
  // A case may start several servers, so they are collected here for the cleanup.
  const indexers: FakeIndexer[] = [];
  let backend: CoinjoinBackend | undefined;
  afterEach(async () => {
    await backend?.disable();
    // splice(0) empties the list while returning its entries, so a later cleanup does not close
    // the same servers again.
    await Promise.all(indexers.splice(0).map(indexer => indexer.close()));
    vi.restoreAllMocks();
  });

  const serve = async (chain: CoinjoinChain) => {
    const indexer = await new FakeIndexer({ coinjoinChain: chain }).start();
    indexers.push(indexer);
    return indexer;
  };
  /** Replaces what a method answers with `change` of the chain's own answer. */
  const tamper = (
    indexer: FakeIndexer,
    method: string,
    change: (answer: Record<string, unknown>, params: Record<string, unknown>) => unknown,
  ) => {
    // The current handler is kept and called first, so the change works on a genuine answer and
    // can pass it through untouched. An answer that is no record fails loudly, since the case
    // would otherwise prove nothing.
    const honest = indexer.methods.get(method)!;
    indexer.methods.set(method, (params, request, connection) => {
      const answer = honest(params, request, connection);
      if (!isRecord(answer)) throw new Error(`The chain answered ${method} with no record`);
      return change(answer, params);
    });
  };
  // Narrows an unknown value to a list of texts; a list with one entry of another type gives an
  // empty list.
  const textsOf = (value: unknown): string[] =>
    Array.isArray(value) && value.every(entry => typeof entry === 'string') ? value : [];
  // A failed scan becomes its message and a successful one becomes undefined, so a case can check
  // the progress made before the failure. The backend must be set beforehand, and the handle
  // should be new per call, because listeners stay attached.
  const scanOnce = async (handle: string, checkpoints?: CoinjoinCheckpoint[]) => {
    const progress: ScanAccountProgress[] = [];
    backend!.on(`progress/${handle}`, event => progress.push(event));
    const outcome = await backend!
      .scanAccount({ descriptor: COINJOIN_DESCRIPTOR, progressHandle: handle, checkpoints })
      .then(
        () => undefined,
        (error: Error) => error.message,
      );
    return { progress, outcome };
  };
  const paymentsFound = (progress: ScanAccountProgress[]) =>
    progress.filter(p => p.transactions.length > 0).map(p => p.checkpoint.blockHeight);
  // Block 12 pays the account's second receive address: another block in its place, as on another chain.
  const otherBlock12 = (chain: CoinjoinChain) => ({
    height: 12,
    hash: 'ee'.repeat(32),
    previousBlockHash: chain.blocks[11]!.hash,
    page: 1,
    totalPages: 1,
    txs: chain.blocks[12]!.txs.slice(0, 1),
  });

  // Entries are texts that begin with the height and block hash. Removing entry 12 leaves 13 after
  // 11, and dropping the first twelve leaves 13 where 1 was asked for. A hash can also repeat
  // block 11's. In the last row heights and hashes look orderly, so the invented block is found by
  // comparing it with the hash the chain holds at height 12.
  it.each<[string, (entries: string[], chain: CoinjoinChain) => string[], (chain: CoinjoinChain) => string]>([
    [
      'skips the height of the payment',
      entries => entries.filter(entry => !entry.startsWith('12:')),
      chain => `Block filters out of order: height 13 where 12 follows block ${chain.blocks[11]!.hash}`,
    ],
    [
      'starts at another height than the one asked',
      entries => entries.slice(12),
      chain => `Block filters out of order: height 13 where 1 follows block ${chain.blocks[0]!.hash}`,
    ],
    [
      "carries another block's hash at the height of the payment",
      (entries, chain) =>
        entries.map(entry =>
          entry.startsWith('12:') ? entry.replace(chain.blocks[12]!.hash, chain.blocks[11]!.hash) : entry,
        ),
      chain => `Block filter at height 12 names block ${chain.blocks[11]!.hash}, which is at height 11`,
    ],
    [
      'invents the block of the payment, with a filter that matches nothing',
      entries => entries.map(entry => (entry.startsWith('12:') ? `12:${'ab'.repeat(32)}:` : entry)),
      chain =>
        `Block filters after block ${chain.blocks[0]!.hash} refused: block ${'ab'.repeat(32)} at height 12 ` +
        `is not on the chain (it holds ${chain.blocks[12]!.hash} there)`,
    ],
  ])(
    'stops when the filter batch %s, records nothing, and the next scan finds the payment',
    async (_, change, failure) => {
      const chain = createCoinjoinChain();
      const indexer = await serve(chain);
      // The handler reads this flag on each answer, so the same running server can turn honest for
      // the second scan.
      let tampering = true;
      tamper(indexer, 'getBlockFiltersBatch', answer =>
        tampering
          ? { ...answer, blockFiltersBatch: change(textsOf(answer.blockFiltersBatch), chain) }
          : answer,
      );
      backend = new CoinjoinBackend(regtest([indexer.url]));
      const first = await scanOnce('first');
      expect(first.outcome).toBe(failure(chain));
      // The batch held every block: none of it was scanned.
      expect(first.progress).toEqual([]);
      // Block 5 comes before the faulty entry, yet it is not fetched either: the batch is checked
      // as a whole before any of its blocks is used.
      expect(indexer.requestsOf('getBlock')).toEqual([]);

      tampering = false;
      // Nothing was recorded, so the second scan starts from the base block and reports both
      // payments.
      const again = await scanOnce('again');
      expect(again.outcome).toBeUndefined();
      expect(paymentsFound(again.progress)).toEqual([5, 12]);
    },
  );

  // The replacement block leaves out the paying transaction unless that is the first one, so
  // accepting it could hide the payment. The second row takes block 11's hash from a separate
  // chain, which relies on createCoinjoinChain giving the same hashes on each call.
  it.each([
    [
      'is another block, as after a reorganisation',
      (chain: CoinjoinChain) => otherBlock12(chain),
      'the server gave block ' + 'ee'.repeat(32),
    ],
    [
      'follows another block',
      (chain: CoinjoinChain) => ({
        ...otherBlock12(chain),
        hash: chain.blocks[12]!.hash,
        previousBlockHash: 'dd'.repeat(32),
      }),
      `it follows block ${'dd'.repeat(32)}, not ${createCoinjoinChain().blocks[11]!.hash}`,
    ],
    [
      'stands at another height',
      (chain: CoinjoinChain) => ({
        ...otherBlock12(chain),
        hash: chain.blocks[12]!.hash,
        height: 13,
      }),
      'the server gave height 13',
    ],
  ])(
    'stops when the block fetched for the matching filter %s, records nothing at or past it, and the next scan finds the payment',
    async (_, other, failure) => {
      const chain = createCoinjoinChain();
      const indexer = await serve(chain);
      let reorganised = true;
      // Just the answer for block 12 is replaced, so the scan gets through block 5 and its payment
      // before it stops.
      tamper(indexer, 'getBlock', (answer, params) =>
        reorganised && params.id === '12' ? other(chain) : answer,
      );
      backend = new CoinjoinBackend(regtest([indexer.url]));
      const first = await scanOnce('first');
      expect(first.outcome).toBe(
        `Block at height 12 is not the block of its filter (${chain.blocks[12]!.hash}): ${failure}`,
      );
      const scanned = first.progress.map(p => p.checkpoint.blockHeight);
      expect(Math.max(...scanned)).toBeLessThan(12);
      expect(paymentsFound(first.progress)).toEqual([5]);

      reorganised = false;
      // Resumes from the last checkpoint before the failure, so block 5 is not reported again and
      // block 12 is read anew.
      const again = await scanOnce('again', [first.progress.at(-1)!.checkpoint]);
      expect(again.outcome).toBeUndefined();
      expect(paymentsFound(again.progress)).toEqual([12]);
    },
  );

  it('steps back from a checkpoint the chain replaced when the server still answers after it, and finds the payment that moved below it', async () => {
    const chain = createCoinjoinChain();
    const indexer = await serve(chain);
    // The account's checkpoint is an old block 12 that the chain replaced with the one paying the account.
    const replaced = 'ff'.repeat(32);
    const honest = indexer.methods.get('getBlockFiltersBatch')!;
    // Here the request is changed rather than the answer. The replaced hash is swapped for the
    // real block 12, so the server continues with block 13 as if it still knew the old block.
    indexer.methods.set('getBlockFiltersBatch', (params, request, connection) =>
      honest(
        params.bestKnownBlockHash === replaced
          ? { ...params, bestKnownBlockHash: chain.blocks[12]!.hash }
          : params,
        request,
        connection,
      ),
    );
    backend = new CoinjoinBackend(regtest([indexer.url]));
    const checkpoint = (blockHeight: number, blockHash: string) => ({
      blockHash,
      blockHeight,
      receiveCount: 22,
      changeCount: 50,
    });
    const { progress, outcome } = await scanOnce('stale', [
      checkpoint(12, replaced),
      checkpoint(10, chain.blocks[10]!.hash),
    ]);
    expect(outcome).toBeUndefined();
    // An answer alone does not prove that the checkpoint is on the chain. The second request must
    // go back to block 10, since going on from 12 would skip the payment now in block 12.
    expect(indexer.requestsOf('getBlockFiltersBatch')[1]!.params.bestKnownBlockHash).toBe(
      chain.blocks[10]!.hash,
    );
    expect(paymentsFound(progress)).toEqual([12]);
  });

  it('stops at a block whose transactions are not all transactions', async () => {
    const chain = createCoinjoinChain();
    const indexer = await serve(chain);
    // Appends an entry with inputs and outputs but no txid, while the genuine transactions stay in
    // the block.
    tamper(indexer, 'getBlock', (answer, params) =>
      params.id === '12' && Array.isArray(answer.txs)
        ? { ...answer, txs: [...answer.txs, { vin: [], vout: [] }] }
        : answer,
    );
    backend = new CoinjoinBackend(regtest([indexer.url]));
    const { progress, outcome } = await scanOnce('first');
    // The answer is refused whole. The payment in block 12 is not reported even though its own
    // entry is well formed.
    expect(outcome).toBe('Invalid getBlock answer');
    expect(paymentsFound(progress)).toEqual([5]);
  });

  it('never passes the payment by when two servers taken in turn disagree about its block', async () => {
    const chain = createCoinjoinChain();
    // Both servers share one chain, so their filters agree and they differ just in the block they
    // give for height 12.
    const [honest, other] = [await serve(chain), await serve(chain)];
    tamper(other, 'getBlock', (answer, params) => (params.id === '12' ? otherBlock12(chain) : answer));
    // The servers' order and the first server are drawn at construction: drawn as zeros here, so that the
    // scans below meet the other server's block 12 at a known turn.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(array => array);
    backend = new CoinjoinBackend(regtest([honest.url, other.url]));
    // Restored straight after construction, so the fixed draw affects the server order but not the
    // random values drawn during the scans.
    vi.restoreAllMocks();
    const outcomes = [];
    // The scans pass no checkpoints, so each one starts from the base block and has to deal with
    // block 12 again.
    for (let turn = 0; turn < 4; turn++) {
      const { progress, outcome } = await scanOnce(`turn-${turn}`);
      outcomes.push(outcome ?? paymentsFound(progress));
    }
    const mismatch = `Block at height 12 is not the block of its filter (${chain.blocks[12]!.hash}): the server gave block ${'ee'.repeat(32)}`;
    // Every scan either found the payment or stopped at its block; the other server's block was met.
    for (const outcome of outcomes) expect([mismatch, [5, 12]]).toContainEqual(outcome);
    // Without this check the loop above would also pass if the scans had met the honest server
    // alone.
    expect(outcomes).toContainEqual(mismatch);
    expect(other.requestsOf('getBlock').map(r => r.params.id)).toContain('12');
  });
});

describe("a round's broadcast transaction at the indexer", () => {
  let indexer: FakeIndexer;
  let backend: CoinjoinBackend;
  afterEach(async () => {
    await backend.disable();
    await indexer.close();
  });

  it('is pending while in the mempool and confirmed in the block that mines it', async () => {
    const chain = createCoinjoinChain();
    indexer = await new FakeIndexer({ coinjoinChain: chain }).start();
    backend = new CoinjoinBackend(regtest([indexer.url]));
    // Besides giving the checkpoint at block 20 for the later scans, this first scan sets the
    // mempool watcher running.
    const first = await backend.scanAccount({ descriptor: COINJOIN_DESCRIPTOR });

    // The account's coinbase and a peer's coin the chain does not hold, into a mix of 20 BTC outputs.
    const coinbase = chain.blocks[5]!.txs[0]!;
    const peerCoin = { txid: '77'.repeat(32), vout: 3 };
    // The inputs are added without signatures; the indexer here needs just their outpoints and the
    // outputs.
    const raw = new btc.Transaction({ allowUnknownOutputs: true });
    raw.addInput({ txid: coinbase.txid, index: 0 });
    raw.addInput({ txid: peerCoin.txid, index: peerCoin.vout });
    for (const [address, amount] of [
      [coinjoinAddress(1, 1), 2000000000n],
      [outsideAddress('peer mix'), 2000000000n],
      [coinjoinAddress(1, 2), 3999000000n],
    ] as const)
      raw.addOutputAddress(address, amount, REGTEST_BTC_NETWORK);
    const hex = raw.hex;
    // The chain cannot value an input whose output it does not hold, so the broadcast is refused.
    // The same transaction is accepted next, once the peer coin's address and value are supplied.
    expect(() => indexer.broadcastCoinjoinTransaction(hex)).toThrow(
      `Input ${peerCoin.txid}:3 spends an unknown output`,
    );
    const pushed = indexer.broadcastCoinjoinTransaction(hex, {
      [`${peerCoin.txid}:3`]: { address: outsideAddress('peer coin'), value: 3000000000 },
    });
    // The coinbase of 5000000000 and the peer coin of 3000000000 make 8000000000. The outputs are
    // 2000000000 twice and 3999000000, together 7999000000, which leaves a fee of 1000000.
    expect(pushed).toMatchObject({
      txid: raw.id,
      valueIn: '8000000000',
      value: '7999000000',
      fees: '1000000',
    });

    // The running mempool watcher heard of it; the scan from the tip lists it as pending.
    await expect
      .poll(async () => {
        // Polling is needed because news of the broadcast reaches the watcher some time after the
        // call returns. Each attempt is a full scan from the old tip.
        const { pending } = await backend.scanAccount({
          descriptor: COINJOIN_DESCRIPTOR,
          checkpoints: [first.checkpoint],
        });
        return pending.map(tx => [tx.txid, tx.type, tx.blockHeight]);
      })
      .toContainEqual([raw.id, 'joint', -1]);

    // Mining puts the transaction in a new block on top of height 20 and takes it out of the
    // mempool.
    const block = indexer.mineCoinjoinBlock([raw.id]);
    expect(block.height).toBe(21);
    expect(chain.mempool.map(tx => tx.txid)).not.toContain(raw.id);
    const progress: ScanAccountProgress[] = [];
    backend.on('progress/mined', event => progress.push(event));
    // Uses the checkpoint from before the broadcast, so block 21 is the one block left to scan.
    const mined = await backend.scanAccount({
      descriptor: COINJOIN_DESCRIPTOR,
      checkpoints: [first.checkpoint],
      progressHandle: 'mined',
    });
    // The transaction must appear exactly once, now with the height and hash of its block instead
    // of -1.
    const found = progress.flatMap(p => p.transactions);
    expect(found.map(tx => [tx.txid, tx.blockHeight, tx.blockHash])).toEqual([[raw.id, 21, block.hash]]);
    // The account's other mempool transaction stays pending.
    expect(mined.pending.map(tx => tx.txid)).toEqual([chain.mempool[1]!.txid]);
    // The checkpoint moves on to the mined block, so a following scan would not report the
    // transaction again.
    expect(mined.checkpoint).toMatchObject({ blockHeight: 21, blockHash: block.hash });
  });
});
