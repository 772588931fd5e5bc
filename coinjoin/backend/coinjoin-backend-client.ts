// The coinjoin backend's only way to the blockchain: the maker's Scrivex indexers over websocket connections that
// each carry a Tor identity, so that requests for different blocks and transactions leave through different
// circuits. Servers are taken in turn from a list shuffled once, onion addresses are preferred while they answer,
// every request is tried three times on successive servers, and a refused identity gets a new password.
import { FILTERS_REQUEST_TIMEOUT, HTTP_REQUEST_GAP, HTTP_REQUEST_TIMEOUT } from '../common/constants';
import type { CoinjoinBackendSettings } from '../common/scan-types';
import { rotateIdentity } from '../client/coordinator-request';
import { scheduleAction, type ScheduleActionParams } from '../../utils/schedule-action';
import { isRecord } from '../../utils/is-record';
import { toOnionUrl } from '../../utils/to-onion-url';
import { TypedEmitter } from '../../utils/typed-emitter';
import { getBackendErrorKind } from './backend-errors';
import type { BackendLogger } from './backend-logger';
import { CoinjoinSocketPool } from './coinjoin-socket-pool';
import type { CreateScrivexConnection, ScrivexConnection } from './scrivex-connection';

const SCRIPT_TYPE = 'taproot-noordinals';
const FALLBACK_SCRIPT_TYPE = 'taproot';

interface BlockFilter {
  blockHeight: number;
  blockHash: string;
  filter: string;
}

export type FilterBatchResult =
  | { status: 'up-to-date' }
  | { status: 'not-found' }
  | ({ status: 'ok'; filters: BlockFilter[] } & Record<string, unknown>);

export interface MempoolFiltersResult {
  entries: Record<string, string>;
  [field: string]: unknown;
}

export interface FetchOptions extends Omit<ScheduleActionParams, 'signal'> {
  signal?: AbortSignal;
  identity?: string;
}

/** Receives each new mempool transaction as the server sends it, unchecked. */
type MempoolListener = (transaction: unknown) => void;

const random = (n: number) => {
  const value = new Uint32Array(1);
  crypto.getRandomValues(value);
  return Math.floor((value[0]! / 0x100000000) * n);
};

/** Fisher-Yates from the last element down, each partner drawn from 0 to the current index. */
const shuffled = <T>(list: readonly T[]): T[] => {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random(i + 1);
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
};

const identityOf = (code: number) => `Scrivex_${(code % 4) + 1}`;

/** The identity of a block's requests: by its height. */
export const blockIdentity = (height: number) => identityOf(height);

/** The identity of a transaction's requests: by the character code of the txid's last character. */
export const transactionIdentity = (txid: string) => identityOf(txid.charCodeAt(txid.length - 1) || 0);

class Marker {}

export class CoinjoinBackendClient {
  private readonly scrivexUrls: string[];
  private scrivexUrlIndex: number;
  private readonly onionDomains: Record<string, string>;
  private readonly pool: CoinjoinSocketPool;
  private mempoolSocket: ScrivexConnection | undefined;
  private mempoolSubscribing: Promise<ScrivexConnection> | undefined;
  private readonly mempoolListeners = new Set<MempoolListener>();
  private readonly notices = new TypedEmitter<{ mempoolDisconnected: undefined }>();

  constructor(
    settings: Pick<CoinjoinBackendSettings, 'scrivexUrls' | 'onionDomains'>,
    private readonly logger: BackendLogger,
    createSocket?: CreateScrivexConnection,
  ) {
    if (!Array.isArray(settings.scrivexUrls) || settings.scrivexUrls.length === 0) {
      throw new Error('No Scrivex server configured');
    }
    this.scrivexUrls = shuffled(settings.scrivexUrls);
    this.scrivexUrlIndex = random(this.scrivexUrls.length);
    this.onionDomains = settings.onionDomains ?? {};
    this.pool = new CoinjoinSocketPool(logger, createSocket);
  }

  /** The server of the next attempt. */
  private nextUrl(): string {
    const url = this.scrivexUrls[this.scrivexUrlIndex % this.scrivexUrls.length]!;
    this.scrivexUrlIndex++;
    return url;
  }

  /** Runs the action on a connection, with three attempts on successive servers. */
  getScrivexApi<T>(
    action: (api: ScrivexConnection, signal: AbortSignal) => T | Promise<T>,
    { identity, ...rest }: FetchOptions = {},
  ): Promise<T> {
    let currentIdentity = identity;
    let preferOnion = true;
    return scheduleAction(
      async signal => {
        let url = this.nextUrl();
        if (preferOnion) url = toOnionUrl(url, this.onionDomains) ?? url;
        let api: ScrivexConnection;
        try {
          api = await this.pool.getOrCreate({ url, identity: currentIdentity, timeout: rest.timeout });
        } catch (error) {
          const kind = getBackendErrorKind(error);
          if (kind === 'ERROR_FORBIDDEN' && currentIdentity !== undefined) {
            currentIdentity = rotateIdentity(currentIdentity);
          } else if (kind === 'ERROR_TIMEOUT') {
            preferOnion = false;
          }
          throw error;
        }
        return action(api, signal);
      },
      { attempts: 3, timeout: HTTP_REQUEST_TIMEOUT, gap: HTTP_REQUEST_GAP, ...rest },
    );
  }

  /**
   * The block with all its transactions: a block that the server pages is read to its last page. The answer is
   * the server's, unchecked apart from its pages.
   */
  fetchBlock(height: number, options: FetchOptions = {}): Promise<unknown> {
    return this.getScrivexApi(
      async api => {
        const block = await api.getBlock(String(height));
        if (!isRecord(block)) return block;
        const pages = Number(block.totalPages) || 1;
        if (pages <= 1 || !Array.isArray(block.txs)) return block;
        const txs: unknown[] = [...block.txs];
        for (let page = 2; page <= pages; page++) {
          const next = await api.getBlock(String(height), page);
          if (isRecord(next) && Array.isArray(next.txs)) txs.push(...next.txs);
        }
        return { ...block, txs, page: 1, totalPages: 1 };
      },
      { identity: blockIdentity(height), ...options },
    );
  }

  async fetchBlockHash(height: number, options: FetchOptions = {}): Promise<string> {
    const answer = await this.getScrivexApi(api => api.getBlockHash(height), options);
    if (!isRecord(answer) || typeof answer.hash !== 'string') throw new Error('Invalid getBlockHash answer');
    return answer.hash;
  }

  /** The transaction as the server sends it, unchecked. */
  fetchTransaction(txid: string, options: FetchOptions = {}): Promise<unknown> {
    return this.getScrivexApi(api => api.getTransaction(txid), {
      identity: transactionIdentity(txid),
      ...options,
    });
  }

  /** The server's status record; its members are unchecked. */
  async fetchNetworkInfo(options: FetchOptions = {}): Promise<Record<string, unknown>> {
    const answer = await this.getScrivexApi(api => api.getServerInfo(), options);
    if (!isRecord(answer)) throw new Error('Invalid getInfo answer');
    return answer;
  }

  /** A page of the address's history as the server sends it, unchecked. */
  fetchAddress(address: string, page?: number, pageSize = 10, options: FetchOptions = {}): Promise<unknown> {
    return this.getScrivexApi(
      api => api.getAccountInfo({ descriptor: address, details: 'txs', pageSize, page }),
      options,
    );
  }

  fetchBlockFilters(
    bestKnownBlockHash: string,
    pageSize: number,
    options: FetchOptions = {},
  ): Promise<FilterBatchResult> {
    return this.getScrivexApi<FilterBatchResult>(
      async api => {
        let answer: unknown;
        try {
          answer = await api.getBlockFiltersBatch(bestKnownBlockHash, pageSize, { scriptType: SCRIPT_TYPE });
        } catch (error) {
          // The server does not know the block (a reorganisation): no other server is asked.
          if (getBackendErrorKind(error) === 'ERROR_BLOCK_NOT_FOUND') return { status: 'not-found' };
          throw error;
        }
        const { blockFiltersBatch, ...rest } = isRecord(answer) ? answer : {};
        if (!Array.isArray(blockFiltersBatch) || blockFiltersBatch.length === 0)
          return { status: 'up-to-date' };
        const filters = blockFiltersBatch.map((entry: unknown) => parseFilterEntry(entry));
        return { ...rest, status: 'ok', filters };
      },
      { ...options, timeout: FILTERS_REQUEST_TIMEOUT },
    );
  }

  async fetchMempoolFilters(
    fromTimestamp?: number,
    options: FetchOptions = {},
  ): Promise<MempoolFiltersResult> {
    const ask = (scriptType: string) =>
      this.getScrivexApi<unknown>(
        async api => {
          try {
            return await api.getMempoolFilters(fromTimestamp, { scriptType });
          } catch (error) {
            if (scriptType === SCRIPT_TYPE && getBackendErrorKind(error) === 'ERROR_UNSUPPORTED_NOORDINALS') {
              return new Marker();
            }
            throw error;
          }
        },
        { ...options, timeout: FILTERS_REQUEST_TIMEOUT },
      );
    let answer = await ask(SCRIPT_TYPE);
    if (answer instanceof Marker) answer = await ask(FALLBACK_SCRIPT_TYPE);
    if (answer === undefined || answer === null) return { entries: {} };
    const entries = isRecord(answer) ? (answer.entries ?? {}) : undefined;
    if (!isRecord(answer) || !isFilterMap(entries)) throw new Error('Invalid getMempoolFilters answer');
    return { ...answer, entries };
  }

  /** Adds a listener of new mempool transactions on the one persistent subscription. */
  async subscribeMempoolTxs(onTransaction: MempoolListener, onDisconnected?: () => void): Promise<void> {
    const socket = this.mempoolSocket ?? (await this.openMempoolSubscription());
    this.mempoolListeners.add(onTransaction);
    socket.off('mempool', onTransaction);
    socket.on('mempool', onTransaction);
    if (onDisconnected) this.notices.once('mempoolDisconnected', onDisconnected);
  }

  private openMempoolSubscription(): Promise<ScrivexConnection> {
    this.mempoolSubscribing ??= (async () => {
      try {
        const socket = await this.getScrivexApi(api => api);
        socket.once('disconnected', this.reconnect);
        this.mempoolSocket = socket;
        await socket.subscribeMempool();
        return socket;
      } catch (error) {
        this.dropMempoolSocket();
        throw error;
      } finally {
        this.mempoolSubscribing = undefined;
      }
    })();
    return this.mempoolSubscribing;
  }

  async unsubscribeMempoolTxs(onTransaction: MempoolListener, onDisconnected?: () => void): Promise<void> {
    const socket = this.mempoolSocket;
    if (!socket) return;
    socket.off('mempool', onTransaction);
    this.mempoolListeners.delete(onTransaction);
    if (onDisconnected) this.notices.off('mempoolDisconnected', onDisconnected);
    if (this.mempoolListeners.size > 0) return;
    socket.off('disconnected', this.reconnect);
    this.mempoolSocket = undefined;
    // A connection that closed meanwhile has no subscription left to end.
    await socket.unsubscribeMempool().catch(() => undefined);
  }

  private dropMempoolSocket() {
    const socket = this.mempoolSocket;
    this.mempoolSocket = undefined;
    if (!socket) return;
    socket.off('disconnected', this.reconnect);
    for (const listener of this.mempoolListeners) socket.off('mempool', listener);
    this.mempoolListeners.clear();
  }

  /** The persistent connection closed: subscribe again on a connection now in use. */
  private readonly reconnect = async () => {
    const old = this.mempoolSocket;
    if (!old) return;
    let socket: ScrivexConnection;
    try {
      socket = await this.getScrivexApi(api => api);
    } catch {
      // The subscription is lost for good: forget it, so that the next subscriber opens a new one.
      this.dropMempoolSocket();
      this.notices.emit('mempoolDisconnected');
      return;
    }
    // Unsubscribed meanwhile, or already renewed.
    if (this.mempoolSocket !== old) return;
    for (const listener of this.mempoolListeners) {
      old.off('mempool', listener);
      socket.off('mempool', listener);
      socket.on('mempool', listener);
    }
    socket.off('disconnected', this.reconnect);
    socket.once('disconnected', this.reconnect);
    this.mempoolSocket = socket;
    if (this.mempoolListeners.size > 0) {
      try {
        await socket.subscribeMempool();
      } catch {
        this.dropMempoolSocket();
        this.notices.emit('mempoolDisconnected');
      }
    }
  };

  /** Closes every connection; the client stays usable and connects again on the next request. */
  dispose(): void {
    this.dropMempoolSocket();
    this.pool.dispose();
  }
}

/** Filters by txid: each a text. */
const isFilterMap = (value: unknown): value is Record<string, string> =>
  isRecord(value) && Object.values(value).every(filter => typeof filter === 'string');

const parseFilterEntry = (entry: unknown): BlockFilter => {
  if (typeof entry !== 'string') throw new Error(`Invalid block filter entry: ${String(entry)}`);
  const [height, blockHash, filter] = entry.split(':');
  const blockHeight = Number(height);
  if (!Number.isSafeInteger(blockHeight) || !blockHash || filter === undefined) {
    throw new Error(`Invalid block filter entry: ${entry}`);
  }
  return { blockHeight, blockHash, filter };
};
