// The Electrum layers over the JSON-RPC client: the handshake, the best header, the keep-alive ping, and a
// result cache keyed by the status of a script hash or by the best block.
import { bitcoin, fujicoin, regtest, testnet, type Network } from '../../../utxo';
import { BatchingJsonRpcClient } from './json-rpc-client';
import type { ElectrumSocket } from './sockets';
import { writeWorkerLog } from '../worker-log';

export interface ElectrumClientOptions {
  url: string;
  coin: string;
  debug?: boolean;
  /** Milliseconds a request may wait for its answer. */
  timeout?: number;
  /**
   * Both texts are sent as the parameters of server.version, the first request of the handshake.
   */
  client: { name: string; protocolVersion: string };
}

export interface BlockHeader {
  height: number;
  hex: string;
}

export interface ElectrumInfo {
  url: string;
  version: [string, string];
  block: BlockHeader;
  coin: string;
  network: Network;
}

/**
 * The tick comes every 120 s but pings just when the last request is more than 60 s old. With a
 * last request at 70 s, the tick at 120 s sees 50 s and stays quiet, and the one at 240 s sees 170
 * s and pings.
 */
export const KEEP_ALIVE_INTERVAL = 120000;
const KEEP_ALIVE_IDLE = 60000;
const STATISTICS_INTERVAL = 60000;

/**
 * Compared as prefixes of the software name, so the version behind the name does not matter.
 */
const UNBATCHED_SERVERS = ['ElectrumPersonalServer', 'electrs-esplora'];

/**
 * A coin without a case of its own, such as BTC, gets the bitcoin network.
 */
export const networkOfCoin = (coin: string): Network => {
  switch (coin) {
    case 'FJC':
      return fujicoin;
    case 'REGTEST':
      return regtest;
    case 'TEST':
      return testnet;
    default:
      return bitcoin;
  }
};

/**
 * A server error arrives as a plain record, which String would turn into "[object Object]", so
 * objects are written as JSON.
 */
const errorText = (error: unknown): string =>
  error instanceof Error ? String(error) : typeof error === 'object' ? JSON.stringify(error) : String(error);

const isHeader = (value: unknown): value is BlockHeader =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as BlockHeader).height === 'number' &&
  typeof (value as BlockHeader).hex === 'string';

const isVersionAnswer = (value: unknown): value is [string, string] =>
  Array.isArray(value) && value.length === 2 && value.every(text => typeof text === 'string');

export class ElectrumClient extends BatchingJsonRpcClient {
  /**
   * Time of the last request that went to the server, in milliseconds; 0 means none since
   * connecting began, and keepAlive then stays quiet.
   */
  timeLastCall = 0;
  options: ElectrumClientOptions | undefined;
  network: Network | undefined;
  version: [string, string] | undefined;
  lastBlock: BlockHeader | undefined;
  keepAliveHandle: ReturnType<typeof setInterval> | undefined;

  /**
   * Opens the socket first, then asks for the version and the header through the client's own
   * request method, so a subclass that overrides it sees the handshake too. The promise resolves
   * after both answers are in.
   */
  override async connect(socket: ElectrumSocket, options: ElectrumClientOptions): Promise<void> {
    this.timeLastCall = 0;
    this.options = options;
    this.network = networkOfCoin(options.coin);
    await super.connect(socket, { debug: options.debug, timeout: options.timeout });
    try {
      const { name, protocolVersion } = options.client;
      const version = await this.request('server.version', name, protocolVersion);
      // The server's software and protocol version, two texts; with any other answer the server has none.
      this.version = isVersionAnswer(version) ? version : undefined;
      const software = Array.isArray(version) ? String(version[0]) : '';
      // Decided from the version answer, so requests after it, starting with the header
      // subscription, are written one by one for these servers.
      if (UNBATCHED_SERVERS.some(prefix => software.startsWith(prefix))) this.batchingDisabled = true;
      // Registered before the subscription is sent, so a header pushed right behind the answer
      // already finds its handler.
      this.on('blockchain.headers.subscribe', this.onHeaders);
      const header = await this.request('blockchain.headers.subscribe');
      if (isHeader(header)) this.lastBlock = header;
    } catch (error) {
      // A failed handshake leaves an open socket behind. It is taken off the client and closed,
      // onClose cleans up the rest, and the caller gets one error that carries the cause as text.
      const held = this.socket;
      this.socket = undefined;
      held?.close();
      this.onClose();
      throw new Error(`Communication with Electrum server failed: [${errorText(error)}]`);
    }
    // Started after a successful handshake, so a failed connection leaves no ping timer running.
    this.keepAliveHandle = setInterval(() => this.keepAlive(), KEEP_ALIVE_INTERVAL);
  }

  /**
   * Gives undefined until the version pair, a header and the network are all known; getAccountUtxo
   * relies on this to detect a client that is not ready.
   */
  getInfo(): ElectrumInfo | undefined {
    const { options, version, lastBlock, network } = this;
    if (!options?.url || !version || !lastBlock || !network) return undefined;
    return { url: options.url, version, block: lastBlock, coin: options.coin, network };
  }

  override request(method: string, ...params: unknown[]): Promise<unknown> {
    // Stamped when the request is made, not when it is answered. An answer from the cache of
    // CachingElectrumClient does not pass here and so does not count as activity.
    this.timeLastCall = Date.now();
    return super.request(method, ...params);
  }

  /**
   * An arrow function keeps `this` when the handler is passed to `on`. Headers are compared within
   * one notification: of 111, 113 and 112 it takes 113, which replaces the stored block whatever
   * its height was.
   */
  private onHeaders = (headers: unknown) => {
    if (!Array.isArray(headers)) return;
    let best: BlockHeader | undefined;
    for (const header of headers)
      if (isHeader(header) && (!best || header.height > best.height)) best = header;
    if (best) this.lastBlock = best;
  };

  private keepAlive() {
    // Idle time of exactly 60 s does not ping yet. The ping goes through request and so renews the
    // time itself.
    if (!this.timeLastCall || Date.now() - this.timeLastCall <= KEEP_ALIVE_IDLE) return;
    this.request('server.ping').catch(error => {
      writeWorkerLog('error', '[ElectrumClient]', [`Ping to server failed: [${errorText(error)}]`]);
      this.close();
    });
  }

  override onClose(reason?: unknown): void {
    // Tolerates a missing handle, since connect also calls onClose when the handshake fails and no
    // interval exists yet.
    if (this.keepAliveHandle) clearInterval(this.keepAliveHandle);
    this.keepAliveHandle = undefined;
    super.onClose(reason);
  }
}

type Status = string | null;

/**
 * Their answers change with the status of the script hash, which request expects as the first
 * parameter.
 */
const STATUS_KEYED = new Set([
  'blockchain.scripthash.get_history',
  'blockchain.scripthash.get_balance',
  'blockchain.scripthash.listunspent',
]);

export class CachingElectrumClient extends ElectrumClient {
  /**
   * Maps the method and its parameters to the status under which the answer was fetched, and the
   * answer. A newer answer overwrites the older one under the same key.
   */
  readonly cache = new Map<string, [Status, unknown]>();
  /**
   * Last known status per subscribed script hash. Null is a real status, that of a script hash
   * without history, so presence is tested with `has`.
   */
  readonly statuses = new Map<string, Status>();
  cached = 0;
  total = 0;
  logTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    // Runs from construction, not from connecting, until onClose clears it.
    this.logTimer = setInterval(() => {
      this.log(`Caching effectiveness: ${this.cached}/${this.total}`);
      this.log(`Subscription count: ${this.statuses.size}`);
    }, STATISTICS_INTERVAL);
  }

  /**
   * The first call subscribes on the server; later calls read the map, which dispatchNotification
   * keeps current. It uses the parent's request, so the subscription is not counted in the total.
   */
  private async status(scripthash: string): Promise<Status> {
    if (this.statuses.has(scripthash)) return this.statuses.get(scripthash)!;
    const status = (await super.request('blockchain.scripthash.subscribe', scripthash)) as Status;
    this.statuses.set(scripthash, status ?? null);
    return status ?? null;
  }

  private async cachedRequest(status: Status, method: string, params: unknown[]): Promise<unknown> {
    const key = [method, ...params].join(':');
    const entry = this.cache.get(key);
    // A hit needs the same status as when the answer was stored.
    if (entry && entry[0] === status) {
      this.cached++;
      return entry[1];
    }
    const result = await super.request(method, ...params);
    // Stored under the status read before the request. If the status changes while the answer is
    // on its way, the next lookup compares against the new one and misses. A failed request stores
    // nothing.
    this.cache.set(key, [status, result]);
    return result;
  }

  override async request(method: string, ...params: unknown[]): Promise<unknown> {
    this.total++;
    if (STATUS_KEYED.has(method)) {
      return this.cachedRequest(await this.status(String(params[0])), method, params);
    }
    switch (method) {
      case 'blockchain.transaction.get':
        // A verbose transaction carries its confirmations, which change with the chain, so its
        // answer is valid for one best block. Without a known header nothing is cached.
        return this.lastBlock?.hex
          ? this.cachedRequest(this.lastBlock.hex, method, params)
          : super.request(method, ...params);
      case 'blockchain.scripthash.subscribe':
        return this.status(String(params[0]));
      case 'blockchain.scripthash.unsubscribe':
        // Forgotten before the server stops reporting changes; a later read then subscribes anew
        // and does not rely on a status that no longer moves.
        this.statuses.delete(String(params[0]));
        return super.request(method, ...params);
      default:
        return super.request(method, ...params);
    }
  }

  protected override dispatchNotification(method: string, params: unknown): void {
    if (
      method === 'blockchain.scripthash.subscribe' &&
      Array.isArray(params) &&
      typeof params[0] === 'string'
    ) {
      // Updated before the listeners run, so a listener that reads the history at once misses the
      // outdated cache entry.
      this.statuses.set(params[0], (params[1] as Status) ?? null);
    }
    super.dispatchNotification(method, params);
  }

  override onClose(reason?: unknown): void {
    if (this.logTimer) clearInterval(this.logTimer);
    this.logTimer = undefined;
    super.onClose(reason);
  }
}
