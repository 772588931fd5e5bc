/*
 * Drives the mempool controller through a plain object that stands for its client, so no server is
 * involved. The helpers build transactions, encode a filter for each from its output scripts, and
 * record which ids get fetched. The first group feeds transactions straight into the controller
 * and compares its two maps, then its purge timing and its subscription status. The second runs
 * the whole search, where a match in one pass derives addresses that a later pass must find. Tests
 * about timing fake only the date, so promises settle as usual.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coinjoinAddress, COINJOIN_DESCRIPTOR, outsideAddress } from '../../test/servers/coinjoin-chain';
import { encodeBlockFilter } from '../../test/servers/block-filter-encoder';
import { address as utxoAddress, networks } from '../../utxo';
import type { ScanProgressInfo } from '../common/scan-types';
import type { IndexerTransaction } from './backend-transactions';
import { CoinjoinAddressController } from './coinjoin-address-controller';
import type { CoinjoinBackendClient } from './coinjoin-backend-client';
import { CoinjoinMempoolController, isTaprootAddress } from './coinjoin-mempool-controller';

const network = networks.regtest;
/**
 * A version 0 witness program of 20 bytes is a valid address on this network but not Taproot, so
 * the controller's filter turns it down.
 */
const SEGWIT = utxoAddress.fromOutputScript(
  Uint8Array.from([0x00, 0x14, ...new Uint8Array(20).fill(7)]),
  network,
);
const A = outsideAddress('a');
const B = outsideAddress('b');

/**
 * Each transaction gets a payer address made from its own id, so two of them share an address only
 * through the outputs a test gives them. An input without vout stays without it, which the
 * conflict cases rely on.
 */
const tx = (txid: string, inputs: { txid: string; vout?: number }[], to: string[]): IndexerTransaction => ({
  txid,
  vin: inputs.map((input, n) => ({ n, ...input, addresses: [outsideAddress(`payer ${txid}`)] })),
  vout: to.map((address, n) => ({ n, addresses: [address], value: '1000' })),
});

/**
 * The filters cover output scripts only and are keyed by the transaction id, so a match means that
 * an output pays one of the scripts asked for.
 */
const client = (entries: IndexerTransaction[] = []) => {
  const fetched: string[] = [];
  return {
    fetched,
    entries,
    fetchMempoolFilters: vi.fn(async () => ({
      entries: Object.fromEntries(
        entries.map(t => [
          t.txid,
          encodeBlockFilter(
            (t.vout ?? []).map(o => utxoAddress.toOutputScript(o.addresses![0]!, network)),
            { P: 20, M: 1 << 20, key: t.txid },
          ),
        ]),
      ),
    })),
    fetchTransaction: vi.fn(async (txid: string) => {
      // The order of this list shows both what was fetched and in which pass.
      fetched.push(txid);
      // Every fetch takes a second, so that each pass reports its progress.
      vi.setSystemTime(Date.now() + 1000);
      return entries.find(t => t.txid === txid)!;
    }),
    subscribeMempoolTxs: vi.fn<CoinjoinBackendClient['subscribeMempoolTxs']>(async () => {}),
    unsubscribeMempoolTxs: vi.fn<CoinjoinBackendClient['unsubscribeMempoolTxs']>(async () => {}),
  };
};

const controllerOf = (c = client()) =>
  new CoinjoinMempoolController({ client: c, network, filter: isTaprootAddress(network) });

/**
 * Pads to the 64 hex digits of a real id. The leading zeros also keep the ids from being
 * integer-like object keys, so the filter entries keep the order in which they were listed.
 */
const txid = (n: number) => n.toString(16).padStart(64, '0');

// Puts the real clock back after each test, even a failed one, so that a shifted date does not
// reach the next.
afterEach(() => vi.useRealTimers());

describe('the mempool view', () => {
  it('stores only transactions with Taproot addresses, indexed by address', () => {
    const mempool = controllerOf();
    mempool.onTransactionAdd({ txid: txid(1), vin: [], vout: [{ n: 0, addresses: [SEGWIT] }] });
    mempool.onTransactionAdd(tx(txid(2), [{ txid: txid(9), vout: 1 }], [A, SEGWIT]));
    expect([...mempool.mempool.keys()]).toEqual([txid(2)]);
    expect(mempool.addressTxids.get(A)).toEqual([txid(2)]);
    // The transaction is stored because of A, yet its other address gets no list: the filter
    // decides for each address, not for the whole transaction.
    expect(mempool.addressTxids.has(SEGWIT)).toBe(false);
  });

  it.each([
    ['no record', null],
    ['no txid', { vin: [], vout: [{ n: 0, addresses: [A] }] }],
    ['inputs that are no list', { txid: txid(3), vin: 5, vout: [{ n: 0, addresses: [A] }] }],
    ['an output that is no record', { txid: txid(3), vin: [], vout: [{ n: 0, addresses: [A] }, 'x'] }],
  ])('ignores a server transaction with %s', (_name, hostile) => {
    const mempool = controllerOf();
    mempool.onTransactionAdd(hostile);
    expect(mempool.mempool.size).toBe(0);
    expect(mempool.addressTxids.size).toBe(0);
  });

  // Both transactions pay A, which makes the stored one a candidate for comparison. An input
  // without vout counts as output 0, so it conflicts with 9:0 but not with 9:1.
  it.each([
    ['spends the same output', { txid: txid(9), vout: 1 }, { txid: txid(9), vout: 1 }, true],
    [
      'spends another output of the same transaction',
      { txid: txid(9), vout: 1 },
      { txid: txid(9), vout: 2 },
      false,
    ],
    ['lacks vout against output 0', { txid: txid(9), vout: 0 }, { txid: txid(9) }, true],
    ['lacks vout against output 1', { txid: txid(9), vout: 1 }, { txid: txid(9) }, false],
  ])('a transaction that %s replaces the stored one: %s', (_name, first, second, replaces) => {
    const mempool = controllerOf();
    mempool.onTransactionAdd(tx(txid(1), [first], [A]));
    mempool.onTransactionAdd(tx(txid(2), [second], [A, B]));
    expect([...mempool.mempool.keys()]).toEqual(replaces ? [txid(2)] : [txid(1), txid(2)]);
    // The index has to follow the map: a replaced id left in A's list would point at a transaction
    // that is no longer held.
    expect(mempool.addressTxids.get(A)).toEqual(replaces ? [txid(2)] : [txid(1), txid(2)]);
  });

  it('replaces a transaction that arrives again, and forgets removed ones with their empty lists', () => {
    const mempool = controllerOf();
    mempool.onTransactionAdd(tx(txid(1), [{ txid: txid(9), vout: 0 }], [A]));
    mempool.onTransactionAdd(tx(txid(1), [{ txid: txid(9), vout: 0 }], [A]));
    // One id, not two: the earlier copy leaves the index before the new one is entered.
    expect(mempool.addressTxids.get(A)).toEqual([txid(1)]);
    // The second id was never stored, and removing it must do nothing.
    mempool.removeTransactions([txid(1), txid(5)]);
    expect(mempool.mempool.size).toBe(0);
    expect(mempool.addressTxids.size).toBe(0);
  });

  it('purges at most every 600000 ms unless forced, removing what left the mempool', async () => {
    // The date is faked before the controller is built, because the controller takes its first
    // purge time from the clock at construction.
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = client([tx(txid(1), [], [A])]);
    const mempool = controllerOf(c);
    mempool.onTransactionAdd(tx(txid(1), [{ txid: txid(8) }], [A]));
    mempool.onTransactionAdd(tx(txid(2), [{ txid: txid(9) }], [B]));
    // One millisecond short of the cycle, so the plain update returns without a request, while the
    // forced one right after it asks and drops the second transaction, which the client does not
    // list.
    vi.setSystemTime(Date.now() + 599999);
    await mempool.update();
    expect(c.fetchMempoolFilters).not.toHaveBeenCalled();
    await mempool.update(true);
    expect([...mempool.mempool.keys()]).toEqual([txid(1)]);
    const purged = mempool.lastPurge;
    // Exactly one cycle after the forced purge the difference is no longer below the limit, so the
    // update runs. This is the second request in total.
    vi.setSystemTime(purged + 600000);
    await mempool.update();
    expect(c.fetchMempoolFilters).toHaveBeenCalledTimes(2);
    expect(mempool.lastPurge).toBe(purged + 600000);
  });

  it('starts and stops the subscription once each, and stops on a lost subscription', async () => {
    const c = client();
    const mempool = controllerOf(c);
    await mempool.start();
    await mempool.start();
    expect(c.subscribeMempoolTxs).toHaveBeenCalledOnce();
    expect(mempool.status).toBe('running');
    // The spy records the subscription's two listeners.
    const [onTransaction, onLost] = c.subscribeMempoolTxs.mock.calls[0]!;
    expect(onTransaction).toBe(mempool.onTransactionAdd);
    // Losing the subscription changes the status by itself. The stop that follows finds the
    // controller stopped already and sends no unsubscribe.
    onLost!();
    expect(mempool.status).toBe('stopped');
    await mempool.stop();
    expect(c.unsubscribeMempoolTxs).not.toHaveBeenCalled();
  });
});

describe('init', () => {
  // Pass 0 knows receive addresses 0 and 1 and matches the first transaction. Its use of address 1
  // extends the list by 2 and 3, pass 1 matches the second transaction at address 3, and that adds
  // 4 and 5. Pass 2 matches nothing and ends the search.
  it('finds in pass 1 a transaction paying an address derived in pass 0, and fetches only matching ones', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = tx(txid(1), [{ txid: txid(7) }], [coinjoinAddress(0, 1)]);
    const second = tx(txid(2), [{ txid: txid(8) }], [coinjoinAddress(0, 3)]);
    const stranger = tx(txid(3), [{ txid: txid(9) }], [A]);
    const c = client([stranger, first, second]);
    const mempool = controllerOf(c);
    const addresses = new CoinjoinAddressController(
      COINJOIN_DESCRIPTOR,
      network,
      { receiveCount: 2, changeCount: 1 },
      {},
      { receiveLookout: 2, changeLookout: 1 },
    );
    const infos: ScanProgressInfo[] = [];
    const found = await mempool.init(addresses, info => infos.push(info));
    expect(found.map(t => t.txid).sort()).toEqual([txid(1), txid(2)]);
    expect(c.fetched).toEqual([txid(1), txid(2)]);
    expect(addresses.receive.map(r => r.address)).toEqual([0, 1, 2, 3, 4, 5].map(i => coinjoinAddress(0, i)));
    expect(infos.slice(0, 2)).toEqual([
      { stage: 'mempool', activity: 'fetch' },
      { stage: 'mempool', activity: 'scan' },
    ]);
    const iterations = infos.flatMap(i => (i.progress && 'iteration' in i.progress ? [i.progress] : []));
    // The second transaction is the last of three entries, at index 2. Its fetch in pass 1 moves
    // the clock on a second, which lets this report through.
    expect(iterations).toContainEqual({ current: 2, total: 3, iteration: 1 });
    expect(iterations.every(p => p.total === 3)).toBe(true);
  });

  it('without an address controller fetches every entry and returns the whole view', async () => {
    const c = client([tx(txid(1), [], [A]), tx(txid(2), [], [SEGWIT])]);
    const mempool = controllerOf(c);
    expect((await mempool.init()).map(t => t.txid)).toEqual([txid(1)]);
    // Both entries are fetched since no scripts narrow the choice, but the one paying only SEGWIT
    // is dropped on arrival and so is missing from the result.
    expect(c.fetched).toEqual([txid(1), txid(2)]);
    expect(mempool.getTransactions().map(t => t.txid)).toEqual([txid(1)]);
  });
});
