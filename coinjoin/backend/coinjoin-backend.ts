// The blockchain side of coinjoin accounts of one network: scans an account privately with block filters from its
// last checkpoint to the tip, then its mempool transactions; builds the account record from the stored
// transactions; finds the first checkpoint of a new account; and builds the pending record of a transaction a
// round has just broadcast. Scan progress goes out as events named with the scan's handle.
import type { AccountAddresses, AccountTransaction } from '../../blockchain-link/types';
import { transformTransaction } from '../../blockchain-link/workers';
import { deriveAddresses, networks, type Network } from '../../utxo';
import { isRecord } from '../../utils/is-record';
import { TypedEmitter } from '../../utils/typed-emitter';
import { ABORTED_BY_SIGNAL } from '../../utils/schedule-action';
import {
  ACCOUNT_CHANGE_LOOKOUT,
  ACCOUNT_RECEIVE_LOOKOUT,
  SCAN_PROGRESS_INTERVAL,
  type CoinjoinNetwork,
} from '../common/constants';
import type {
  AccountCache,
  CoinjoinBackendSettings,
  CoinjoinCheckpoint,
  ScanProgressInfo,
} from '../common/scan-types';
import { getLogger, type BackendLogEvent, type BackendLogger } from './backend-logger';
import {
  doesTxContainAddress,
  isIndexerTransaction,
  transformCoinjoinTransaction,
  type IndexerTransaction,
} from './backend-transactions';
import { getCoinjoinAccountInfo, type CoinjoinAccountInfo } from './coinjoin-account-info';
import { CoinjoinAddressController, type AddressRecord } from './coinjoin-address-controller';
import { CoinjoinBackendClient } from './coinjoin-backend-client';
import { CoinjoinMempoolController, isTaprootAddress } from './coinjoin-mempool-controller';
import { createProgressGate, FilterController, type FilterRecord } from './filter-controller';
import { FilterDecodeError, getFilterMatcher, prepareScripts, type PreparedScripts } from './filter-matcher';
import type { CreateScrivexConnection } from './scrivex-connection';

export interface ScanAccountParams {
  descriptor: string;
  progressHandle?: string;
  checkpoints?: CoinjoinCheckpoint[];
  cache?: AccountCache;
}

export interface ScanAccountResult {
  pending: AccountTransaction[];
  checkpoint: CoinjoinCheckpoint;
  cache: AccountCache;
}

export interface ScanAccountProgress {
  checkpoint: CoinjoinCheckpoint;
  transactions: AccountTransaction[];
}

export interface PendingTransactionAccount {
  descriptor: string;
  addresses?: AccountAddresses;
}

export interface BroadcastDetails {
  txid: string;
  hex: string;
  vsize: number;
  size: number;
  inputs: { hash: string; index: number; address: string; amount: number }[];
  outputs: { address: string; amount: number }[];
}

export type CoinjoinBackendEvents = { log: BackendLogEvent } & Record<
  `progress/${string}`,
  ScanAccountProgress
> &
  Record<`progress-info/${string}`, ScanProgressInfo>;

export const UNSUPPORTED_NETWORK = 'Other coins than REGTEST are currently not supported';
export const CHECKPOINT_BEFORE_BASE = 'Cannot get checkpoint which precedes base block.';

const NETWORKS: Record<CoinjoinNetwork, Network> = {
  btc: networks.bitcoin,
  test: networks.testnet,
  regtest: networks.regtest,
};

export const getCoinjoinNetwork = (network: unknown): Network => {
  if (typeof network !== 'string' || !Object.prototype.hasOwnProperty.call(NETWORKS, network)) {
    throw new Error(UNSUPPORTED_NETWORK);
  }
  return NETWORKS[network as CoinjoinNetwork];
};

/**
 * Whether the block's filter matches one of the scripts. A damaged filter fails the scan at this block: it is
 * neither fetched nor recorded as scanned, so the next scan starts before it and reads it again.
 */
const matchesAccount = (record: FilterRecord, scripts: PreparedScripts): boolean => {
  try {
    return getFilterMatcher(record.filter, record.filterParams)(scripts);
  } catch (error) {
    if (!(error instanceof FilterDecodeError)) throw error;
    throw new Error(
      `Damaged block filter at height ${record.blockHeight} (${record.blockHash}): ${error.message}`,
    );
  }
};

/**
 * Fails unless the block answered is the one whose filter matched: its hash, its height and, when the answer names
 * it, the block before it. A reorganisation between the two requests, or a second server on another chain, stops
 * the scan at this block: it is not recorded as scanned, so the next scan reads it again.
 */
const checkBlock = (
  record: FilterRecord,
  block: { hash?: unknown; height?: unknown; previousBlockHash?: unknown },
) => {
  const same = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
  const mismatch = (what: string) =>
    new Error(
      `Block at height ${record.blockHeight} is not the block of its filter (${record.blockHash}): ${what}`,
    );
  if (!same(block.hash, record.blockHash)) throw mismatch(`the server gave block ${String(block.hash)}`);
  if (block.height !== undefined && Number(block.height) !== record.blockHeight) {
    throw mismatch(`the server gave height ${String(block.height)}`);
  }
  if (block.previousBlockHash !== undefined && !same(block.previousBlockHash, record.previousBlockHash)) {
    throw mismatch(`it follows block ${String(block.previousBlockHash)}, not ${record.previousBlockHash}`);
  }
};

const prederived = (records: readonly AddressRecord[]) =>
  records.map(({ address, path }) => ({ address, path }));

export class CoinjoinBackend extends TypedEmitter<CoinjoinBackendEvents> {
  readonly settings: CoinjoinBackendSettings;
  protected readonly network: Network;
  protected readonly logger: BackendLogger;
  protected readonly client: CoinjoinBackendClient;
  protected readonly mempool: CoinjoinMempoolController;
  private abortController = new AbortController();

  constructor(settings: CoinjoinBackendSettings, createSocket?: CreateScrivexConnection) {
    super();
    this.settings = Object.freeze({ ...settings });
    this.network = getCoinjoinNetwork(settings.network);
    this.logger = getLogger(event => this.emit('log', event));
    this.client = new CoinjoinBackendClient(settings, this.logger, createSocket);
    this.mempool = new CoinjoinMempoolController({
      client: this.client,
      network: this.network,
      filter: isTaprootAddress(this.network),
    });
  }

  private baseCheckpoint(): CoinjoinCheckpoint {
    return {
      blockHash: this.settings.baseBlockHash,
      blockHeight: this.settings.baseBlockHeight,
      receiveCount: ACCOUNT_RECEIVE_LOOKOUT,
      changeCount: ACCOUNT_CHANGE_LOOKOUT,
    };
  }

  /**
   * The start points of a scan, newest first, ending with the base block. A checkpoint at or below the base
   * height fails, except the base block itself (its hash at its height), which stands for the base and keeps its
   * address counts.
   */
  getCheckpoints(checkpoints: readonly CoinjoinCheckpoint[] = []): CoinjoinCheckpoint[] {
    const base = this.baseCheckpoint();
    const isBase = (c: CoinjoinCheckpoint) =>
      c.blockHeight === base.blockHeight && c.blockHash === base.blockHash;
    const [bases, others] = [checkpoints.filter(isBase), checkpoints.filter(c => !isBase(c))];
    if (others.some(c => !(c.blockHeight > base.blockHeight))) throw new Error(CHECKPOINT_BEFORE_BASE);
    const sorted = [...others].sort((a, b) => b.blockHeight - a.blockHeight);
    return [...sorted, bases[0] ?? base];
  }

  async scanAccount({
    descriptor,
    progressHandle,
    checkpoints,
    cache,
  }: ScanAccountParams): Promise<ScanAccountResult> {
    this.abortController = new AbortController();
    const { signal } = this.abortController;
    const filters = new FilterController(this.client, this.settings);
    const handle = progressHandle ?? descriptor;
    const starts = this.getCheckpoints(checkpoints);
    const addresses = new CoinjoinAddressController(descriptor, this.network, starts[0]!, cache);
    let checkpoint = starts[0]!;
    const gate = createProgressGate(SCAN_PROGRESS_INTERVAL);
    const found = new Map<string, IndexerTransaction>();
    const onProgressInfo = (info: ScanProgressInfo) => this.emit(`progress-info/${handle}`, info);

    // The scripts are prepared once and again only when the lists grew (they never shrink during a scan).
    let scripts = prepareScripts([]);
    let scriptsFor = -1;
    const currentScripts = () => {
      const size = addresses.receive.length + addresses.change.length;
      if (size !== scriptsFor) {
        scripts = prepareScripts([...addresses.receive, ...addresses.change].map(record => record.script));
        scriptsFor = size;
      }
      return scripts;
    };

    for await (const record of filters.getFilterIterator(
      { checkpoints: starts },
      { abortSignal: signal, onProgressInfo },
    )) {
      if (matchesAccount(record, currentScripts())) {
        const answer = await this.client.fetchBlock(record.blockHeight, { signal });
        const block = isRecord(answer) ? answer : {};
        checkBlock(record, block);
        const txs: unknown[] = Array.isArray(block.txs) ? block.txs : [];
        if (!txs.every(isIndexerTransaction)) throw new Error('Invalid getBlock answer');
        if (this.mempool.status === 'running') this.mempool.removeTransactions(txs.map(tx => tx.txid));
        addresses.analyze(
          item => txs.filter(doesTxContainAddress(item.address)),
          used => used.forEach(tx => found.set(tx.txid, tx)),
        );
      }
      const transform = transformCoinjoinTransaction(addresses.receive, addresses.change);
      const transactions = [...found.values()].map(transform);
      found.clear();
      checkpoint = {
        blockHash: record.blockHash,
        blockHeight: record.blockHeight,
        receiveCount: addresses.receive.length,
        changeCount: addresses.change.length,
      };
      if (gate() || transactions.length > 0) this.emit(`progress/${handle}`, { checkpoint, transactions });
    }

    if (signal.aborted) throw new Error(ABORTED_BY_SIGNAL);
    let pendingTxs: IndexerTransaction[];
    if (this.mempool.status === 'stopped') {
      try {
        await this.mempool.start();
        pendingTxs = await this.mempool.init(addresses, onProgressInfo);
      } catch (error) {
        await this.mempool.stop().catch(() => undefined);
        throw error;
      }
    } else {
      await this.mempool.update();
      pendingTxs = this.mempool.getTransactions(addresses);
    }
    const transform = transformCoinjoinTransaction(addresses.receive, addresses.change);
    const pending = pendingTxs.map(transform);
    checkpoint = {
      ...checkpoint,
      receiveCount: addresses.receive.length,
      changeCount: addresses.change.length,
    };
    return {
      pending,
      checkpoint,
      cache: {
        receivePrederived: prederived(addresses.receive),
        changePrederived: prederived(addresses.change),
      },
    };
  }

  async getAccountInfo(
    descriptor: string,
    transactions: AccountTransaction[],
    checkpoint: CoinjoinCheckpoint,
    cache?: AccountCache,
  ): Promise<CoinjoinAccountInfo> {
    return getCoinjoinAccountInfo({ descriptor, transactions, checkpoint, cache }, this.network);
  }

  async createPendingTransaction(
    account: PendingTransactionAccount,
    { txid, hex, vsize, size, inputs, outputs }: BroadcastDetails,
  ): Promise<AccountTransaction> {
    const totalIn = inputs.reduce((sum, input) => sum + input.amount, 0);
    const totalOut = outputs.reduce((sum, output) => sum + output.amount, 0);
    const transaction = {
      txid,
      hex,
      blockHeight: -1,
      blockTime: Math.floor(Date.now() / 1000),
      confirmations: 0,
      vsize,
      size,
      value: String(totalOut),
      valueIn: String(totalIn),
      fees: String(totalIn - totalOut),
      vin: inputs.map((input, n) => ({
        txid: input.hash,
        n,
        vout: input.index,
        isAddress: true,
        addresses: [input.address],
        value: String(input.amount),
      })),
      vout: outputs.map((output, n) => ({
        n,
        isAddress: true,
        addresses: [output.address],
        value: String(output.amount),
      })),
    };
    return transformTransaction(transaction, account.addresses ?? account.descriptor);
  }

  /**
   * The checkpoint a new account starts from: the tip when its first address has no history (or only unconfirmed
   * transactions, which the mempool stage finds), else the block before its oldest transaction. A block at or
   * below the base block gives the base block itself: no scan starts earlier.
   */
  async getAccountCheckpoint(descriptor: string): Promise<CoinjoinCheckpoint> {
    const [first] = deriveAddresses(descriptor, 'receive', 0, 1, this.network);
    const counts = { receiveCount: ACCOUNT_RECEIVE_LOOKOUT, changeCount: ACCOUNT_CHANGE_LOOKOUT };
    const firstPage = await this.client.fetchAddress(first!.address);
    const tip = async () => {
      const { bestHash, bestHeight } = await this.client.fetchNetworkInfo();
      if (typeof bestHash !== 'string' || typeof bestHeight !== 'number' || !Number.isSafeInteger(bestHeight))
        throw new Error('Invalid getInfo answer');
      return { blockHash: bestHash, blockHeight: bestHeight, ...counts };
    };
    if (!isRecord(firstPage) || !firstPage.txs) return tip();
    const { totalPages } = firstPage;
    const lastPage =
      typeof totalPages === 'number' && totalPages > 1
        ? await this.client.fetchAddress(first!.address, totalPages)
        : firstPage;
    const history = isRecord(lastPage) && Array.isArray(lastPage.transactions) ? lastPage.transactions : [];
    const oldest: unknown = history[history.length - 1];
    const oldestHeight = isRecord(oldest) ? oldest.blockHeight : undefined;
    if (typeof oldestHeight !== 'number' || oldestHeight <= 0) return tip();
    const height = oldestHeight - 1;
    if (height <= this.settings.baseBlockHeight) return this.baseCheckpoint();
    return { blockHash: await this.client.fetchBlockHash(height), blockHeight: height, ...counts };
  }

  /** Aborts the latest scan. */
  cancel(): void {
    this.abortController.abort();
  }

  /** Aborts the latest scan and stops the mempool watcher. */
  async disable(): Promise<void> {
    this.cancel();
    await this.mempool.stop();
  }
}
