// The backend's view of the mempool: the transactions that touch Taproot addresses, indexed by address, kept
// live by the indexer's new-transaction subscription and purged of those that left the mempool. On first use the
// mempool filters are matched against the account's scripts and only matching transactions are fetched.
import { address as utxoAddress, type Network } from '../../utxo';
import { FETCH_PROGRESS_INTERVAL, MEMPOOL_PURGE_CYCLE } from '../common/constants';
import type { ScanProgressInfo } from '../common/scan-types';
import {
  getTransactionAddresses,
  isIndexerTransaction,
  type IndexerTransaction,
} from './backend-transactions';
import type { CoinjoinAddressController } from './coinjoin-address-controller';
import type { CoinjoinBackendClient } from './coinjoin-backend-client';
import { createProgressGate, filterParamsOf } from './filter-controller';
import { getFilterMatcher, prepareScripts } from './filter-matcher';

type MempoolStatus = 'stopped' | 'running';

type MempoolClient = Pick<
  CoinjoinBackendClient,
  'fetchMempoolFilters' | 'fetchTransaction' | 'subscribeMempoolTxs' | 'unsubscribeMempoolTxs'
>;

type AddressAnalysis = Pick<CoinjoinAddressController, 'receive' | 'change' | 'analyze'>;

interface MempoolControllerOptions {
  client: MempoolClient;
  network: Network;
  /**
   * May throw on an address it cannot read; calls go through safeFilter, which takes that as a
   * refusal.
   */
  filter: (address: string) => boolean;
}

/** Taproot addresses pass. */
export const isTaprootAddress = (network: Network) => (address: string) =>
  utxoAddress.getAddressType(address, network) === 'p2tr';

export class CoinjoinMempoolController {
  private readonly client: MempoolClient;
  private readonly network: Network;
  private readonly filter: (address: string) => boolean;
  readonly mempool = new Map<string, IndexerTransaction>();
  /**
   * Reverse index of the map above: it lists the ids of stored transactions for each address that
   * passed the filter. Adding and removing must change both maps together, and an address whose
   * last transaction goes loses its entry.
   */
  readonly addressTxids = new Map<string, string[]>();
  /**
   * Counted from construction at first, so an update within the first cycle sends no request
   * unless forced.
   */
  lastPurge = Date.now();
  private _status: MempoolStatus = 'stopped';

  constructor({ client, network, filter }: MempoolControllerOptions) {
    this.client = client;
    this.network = network;
    this.filter = filter;
  }

  get status(): MempoolStatus {
    return this._status;
  }

  /** Takes a transaction as the server sends it; anything else is ignored. */
  readonly onTransactionAdd = (transaction: unknown) => {
    if (!isIndexerTransaction(transaction)) return;
    const addresses = getTransactionAddresses(transaction).filter(address => this.safeFilter(address));
    if (addresses.length === 0) return;
    // Inputs that name no previous transaction cannot be compared, so they take no part in the
    // search for conflicts.
    const spent = (transaction.vin ?? []).filter(input => typeof input?.txid === 'string');
    const conflicting = new Set<string>();
    // Candidates come from the address index, so only stored transactions sharing a filtered
    // address with the new one are compared.
    for (const address of addresses) {
      for (const txid of this.addressTxids.get(address) ?? []) {
        const known = this.mempool.get(txid);
        if (!known) continue;
        // Two transactions conflict when they spend the same output, and a missing vout is read as
        // 0. A stored input 9:1 conflicts with a new 9:1, but not with 9:2 or with 9 without vout.
        const conflicts = (known.vin ?? []).some(input =>
          spent.some(other => other.txid === input?.txid && (other.vout ?? 0) === (input?.vout ?? 0)),
        );
        if (conflicts) conflicting.add(txid);
      }
    }
    // A transaction seen again replaces its earlier copy.
    if (this.mempool.has(transaction.txid)) conflicting.add(transaction.txid);
    // Removal must come before storing: for a transaction seen again, the reverse order would
    // delete the new copy.
    for (const txid of conflicting) this.onTransactionRemove(txid);
    this.mempool.set(transaction.txid, transaction);
    for (const address of addresses) {
      const list = this.addressTxids.get(address);
      if (list) list.push(transaction.txid);
      else this.addressTxids.set(address, [transaction.txid]);
    }
  };

  readonly onTransactionRemove = (txid: string) => {
    const transaction = this.mempool.get(txid);
    if (!transaction) return;
    for (const address of getTransactionAddresses(transaction)) {
      const list = this.addressTxids.get(address);
      if (!list) continue;
      // Builds a new list instead of editing the old one, so a loop still walking the old list is
      // not disturbed.
      const rest = list.filter(id => id !== txid);
      if (rest.length) this.addressTxids.set(address, rest);
      else this.addressTxids.delete(address);
    }
    this.mempool.delete(txid);
  };

  /** An address the network cannot read is not Taproot. */
  private safeFilter(address: string): boolean {
    try {
      return this.filter(address);
    } catch {
      return false;
    }
  }

  private readonly onDisconnected = () => {
    // Keeps the stored transactions and sends no unsubscribe. The next start can subscribe again.
    this._status = 'stopped';
  };

  async start(): Promise<void> {
    if (this._status === 'running') return;
    await this.client.subscribeMempoolTxs(this.onTransactionAdd, this.onDisconnected);
    // Set only after the subscription succeeded; if it fails, the status stays stopped and start
    // can be tried again.
    this._status = 'running';
  }

  async stop(): Promise<void> {
    if (this._status === 'stopped') return;
    // Changed before the request, so the controller counts as stopped even when unsubscribing
    // fails.
    this._status = 'stopped';
    await this.client.unsubscribeMempoolTxs(this.onTransactionAdd, this.onDisconnected);
  }

  private async fetchIfUnknown(txid: string) {
    // Spares a request for what the subscription or an earlier pass already brought in.
    if (this.mempool.has(txid)) return;
    try {
      this.onTransactionAdd(await this.client.fetchTransaction(txid));
    } catch {
      // A transaction that cannot be fetched (gone meanwhile) is skipped.
    }
  }

  private txidsOf = (record: { address: string }) => this.addressTxids.get(record.address) ?? [];

  /**
   * With addresses, searches in passes until no new address is derived, and returns the
   * transactions found for the account; without them, fetches every entry. The scan calls start
   * first, so transactions announced while this runs enter the same view.
   */
  async init(
    addresses?: AddressAnalysis,
    onProgressInfo?: (info: ScanProgressInfo) => void,
  ): Promise<IndexerTransaction[]> {
    onProgressInfo?.({ stage: 'mempool', activity: 'fetch' });
    const answer = await this.client.fetchMempoolFilters();
    // The matchers are built once and used again in every pass.
    const pairs = Object.entries(answer.entries).map(
      ([txid, filter]) => [txid, getFilterMatcher(filter, filterParamsOf(answer, txid))] as const,
    );
    onProgressInfo?.({ stage: 'mempool', activity: 'scan' });

    if (!addresses) {
      for (const [txid] of pairs) await this.fetchIfUnknown(txid);
      this.lastPurge = Date.now();
      return [...this.mempool.values()];
    }

    const gate = createProgressGate(FETCH_PROGRESS_INTERVAL);
    const found = new Set<string>();
    let receive = addresses.receive;
    let change = addresses.change;
    let iteration = 0;
    // Each pass handles only the addresses derived by the pass before. With a lookout of 2,
    // receive addresses 0 and 1 may lead to 2 and 3, then to 4 and 5; a pass that derives nothing
    // new ends the loop.
    while (receive.length > 0 || change.length > 0) {
      const scripts = prepareScripts(
        [...receive, ...change].map(record => utxoAddress.toOutputScript(record.address, this.network)),
      );
      for (let index = 0; index < pairs.length; index++) {
        const [txid, match] = pairs[index]!;
        // A match only decides what is fetched, and filters can match by chance. What belongs to
        // the account is settled below through the real addresses in the index.
        if (match(scripts)) await this.fetchIfUnknown(txid);
        if (gate())
          onProgressInfo?.({
            stage: 'mempool',
            progress: { current: index, total: pairs.length, iteration },
          });
      }
      // Runs after the whole pass, when the index holds all that was fetched, and returns just the
      // newly derived addresses.
      const derived = addresses.analyze(this.txidsOf, txids => txids.forEach(txid => found.add(txid)));
      receive = derived.receive;
      change = derived.change;
      iteration++;
    }
    this.lastPurge = Date.now();
    return this.transactionsOf(found);
  }

  async update(force?: boolean): Promise<void> {
    // Taken before the request, so the next cycle counts from its start. If the request fails,
    // lastPurge stays as it was and the next update tries again.
    const began = Date.now();
    if (!force && began - this.lastPurge < MEMPOOL_PURGE_CYCLE) return;
    const { entries } = await this.client.fetchMempoolFilters();
    const present = new Set(Object.keys(entries));
    for (const txid of [...this.mempool.keys()]) if (!present.has(txid)) this.onTransactionRemove(txid);
    this.lastPurge = began;
  }

  /**
   * Answers from the stored view without any request. The analysis may lengthen the account's
   * address lists, which is why the scan reads their sizes for its checkpoint afterwards.
   */
  getTransactions(addresses?: Pick<CoinjoinAddressController, 'analyze'>): IndexerTransaction[] {
    if (!addresses) return [...this.mempool.values()];
    const found = new Set<string>();
    addresses.analyze(this.txidsOf, txids => txids.forEach(txid => found.add(txid)));
    return this.transactionsOf(found);
  }

  /**
   * The scan passes the ids of a matching block here, since confirmed transactions no longer
   * belong to the mempool. Ids that are not stored are ignored.
   */
  removeTransactions(txids: readonly string[]): void {
    for (const txid of txids) this.onTransactionRemove(txid);
  }

  private transactionsOf(txids: Set<string>): IndexerTransaction[] {
    return [...txids].flatMap(txid => {
      // An id can lose its transaction while init awaits other fetches, for instance to a
      // conflicting one; it is then left out.
      const transaction = this.mempool.get(txid);
      return transaction ? [transaction] : [];
    });
  }
}
