// One coin's connection to its servers for one identity: a link to the coin's worker, the check that the
// server serves the coin, and the link's events posted as device API blockchain events.
import {
  ApiError,
  createApiError,
  createBlockchainMessage,
  getTokenDefinitionsUrl,
  logManager,
  type CoinInfo,
  type CoreMessage,
} from '../core';
import type { ServerInfo } from '../../blockchain-link/types';
import { BLOCKCHAIN } from './backend-events';
import { BlockchainLink, getWorkerLoader } from '../../blockchain-link/client';
import type {
  AccountRequest,
  BalanceHistoryRequest,
  EstimateFeeRequest,
  FiatRatesForTimestampsRequest,
  FiatRatesRequest,
  PushTransactionRequest,
  RpcCallRequest,
  SocksProxyRecord,
  SubscriptionAccount,
} from '../../blockchain-link/client';

const backendLog = logManager.initLog('BlockchainBackend');

export type PostMessage = (message: CoreMessage) => void;

export interface BlockchainBackendOptions {
  coinInfo: CoinInfo;
  identity?: string;
  postMessage: PostMessage;
  /**
   * Called once the connection is lost or closed. True makes the manager schedule a reconnection,
   * false only makes it drop the backend.
   */
  onDisconnected: (hadSubscriptions: boolean) => void;
  debug?: boolean;
  proxy?: string | SocksProxyRecord | Record<string, unknown>;
  trustedRoots?: string[];
}

/**
 * The coin type is tested before the link type, so an ethereum coin gets 10000 whatever worker it
 * uses. Coins that match neither test get no throttle value.
 */
const throttleOf = (coinInfo: CoinInfo): number | undefined => {
  if (coinInfo.type === 'ethereum') return 10000;
  const type = coinInfo.blockchainLink?.type;
  if (type === 'ripple' || type === 'stellar') return 60000;
  return undefined;
};

/**
 * Serves for one connection only: after a failed start, a drop or a disconnect its link is
 * disposed, and the manager creates a new backend instead of reviving this one.
 */
export class BlockchainBackend {
  readonly identity: string | undefined;
  /**
   * The manager passes in a record with the custom link and last good server already applied. It
   * reuses this record, `postMessage` and `identity` when it reconnects all backends.
   */
  readonly coinInfo: CoinInfo;
  readonly postMessage: PostMessage;
  readonly link: BlockchainLink;
  /**
   * Stays undefined until the server has passed the network check.
   */
  serverInfo: ServerInfo | undefined;
  /**
   * Never cleared, so concurrent callers share one start and later ones get its result, even a
   * failure.
   */
  private initPromise: Promise<ServerInfo> | undefined;
  private readonly onDisconnected: (hadSubscriptions: boolean) => void;

  /**
   * Throws before a link is made when the coin has no servers or its worker type has no loader, so
   * there is nothing to release.
   */
  constructor({
    coinInfo,
    identity,
    postMessage,
    onDisconnected,
    debug,
    proxy,
    trustedRoots,
  }: BlockchainBackendOptions) {
    const { blockchainLink } = coinInfo;
    if (!blockchainLink) throw createApiError('Backend_NotSupported');
    const loader = getWorkerLoader(blockchainLink.type);
    if (!loader) {
      throw createApiError('Backend_WorkerMissing', `BlockchainLink worker not found ${blockchainLink.type}`);
    }
    this.coinInfo = coinInfo;
    this.identity = identity;
    this.postMessage = postMessage;
    this.onDisconnected = onDisconnected;
    this.link = new BlockchainLink({
      name: coinInfo.shortcut,
      // The loader resolves to a function, and calling that gives the worker.
      worker: async () => (await loader())(),
      server: blockchainLink.url,
      debug,
      proxy: proxy as string | SocksProxyRecord | undefined,
      trustedRoots,
      tokenDefinitionsUrl: getTokenDefinitionsUrl(),
      throttleBlockEvent: throttleOf(coinInfo),
    });
  }

  private post(type: string, payload: Record<string, unknown>) {
    this.postMessage(createBlockchainMessage(type, payload));
  }

  private postError(error: string, code: string) {
    this.post(BLOCKCHAIN.ERROR, { coin: this.coinInfo, identity: this.identity, error, code });
  }

  /** Connects and checks the server, once; a failure stays the answer and releases the link. */
  init(): Promise<ServerInfo> {
    this.initPromise ??= this.start();
    return this.initPromise;
  }

  /**
   * The inner try turns connection and request failures into Backend_Error. The network check lies
   * outside it, so Backend_Invalid reaches the outer catch unchanged and is posted and thrown with
   * its own code.
   */
  private async start(): Promise<ServerInfo> {
    try {
      let info: ServerInfo;
      try {
        await this.link.connect();
        info = await this.link.getInfo();
      } catch (error) {
        const message = error instanceof Error ? error.message : '';
        throw createApiError('Backend_Error', message);
      }
      // The tXRP coin is compared as XRP; case is ignored, so 'BTC' matches 'btc'. A missing
      // network becomes an empty text and is refused.
      const shortcut = this.coinInfo.shortcut === 'tXRP' ? 'XRP' : this.coinInfo.shortcut;
      if (shortcut.toLowerCase() !== String(info.network ?? '').toLowerCase()) {
        throw createApiError('Backend_Invalid');
      }
      this.serverInfo = info;
      // Attached only after the check, so a drop during the start is reported once, as a failed
      // start, and not also as a disconnection.
      this.link.on('disconnected', this.onLinkDisconnected);
      this.post(BLOCKCHAIN.CONNECT, { coin: this.coinInfo, identity: this.identity, ...info });
      return info;
    } catch (error) {
      const apiError = error instanceof ApiError ? error : createApiError('Backend_Error', String(error));
      this.postError(apiError.message, apiError.code);
      this.link.dispose();
      throw apiError;
    }
  }

  /**
   * An arrow function keeps `this` when the link calls it as a listener.
   */
  private onLinkDisconnected = () => {
    // Listeners are the only record of what was subscribed, so they are counted before the link is
    // disposed.
    const hadSubscriptions =
      this.link.listenerCount('block') > 0 ||
      this.link.listenerCount('notification') > 0 ||
      this.link.listenerCount('fiatRates') > 0;
    this.link.dispose();
    this.postError('Backend disconnected', 'Backend_Disconnected');
    this.onDisconnected(hadSubscriptions);
  };

  /**
   * Asks the link again instead of returning the stored `serverInfo`.
   */
  getNetworkInfo() {
    return this.link.getInfo();
  }
  getAccountInfo(request: AccountRequest) {
    return this.link.getAccountInfo(request);
  }
  getAccountUtxo(descriptor: string) {
    return this.link.getAccountUtxo(descriptor);
  }
  getAccountBalanceHistory(request: BalanceHistoryRequest) {
    return this.link.getAccountBalanceHistory(request);
  }
  getCurrentFiatRates(request: FiatRatesRequest) {
    return this.link.getCurrentFiatRates(request);
  }
  getFiatRatesForTimestamps(request: FiatRatesForTimestampsRequest) {
    return this.link.getFiatRatesForTimestamps(request);
  }
  estimateFee(request: EstimateFeeRequest) {
    return this.link.estimateFee(request);
  }
  rpcCall(request: RpcCallRequest) {
    return this.link.rpcCall(request);
  }

  /** One request per txid, in parallel, answered in the order of the ids. */
  getTransactions(txids: string[]) {
    return Promise.all(txids.map(txid => this.link.getTransaction(txid)));
  }
  /**
   * Answers keep the order of the ids, and one failed request rejects the whole list.
   */
  getTransactionHexes(txids: string[]) {
    return Promise.all(txids.map(txid => this.link.getTransactionHex(txid)));
  }

  pushTransaction(tx: string | PushTransactionRequest) {
    // A bare string is taken as the transaction's hex: '0100' is sent as { hex: '0100' }.
    return this.link.pushTransaction(typeof tx === 'string' ? { hex: tx } : tx);
  }

  subscribeBlocks() {
    // One listener serves repeated subscriptions. It is added before the request, so an event that
    // comes right after the answer is not missed.
    if (!this.link.listenerCount('block')) {
      this.link.on('block', block => this.post(BLOCKCHAIN.BLOCK, { coin: this.coinInfo, ...block }));
    }
    return this.link.subscribe({ type: 'block' });
  }

  subscribeAccounts(accounts: SubscriptionAccount[]) {
    if (!this.link.listenerCount('notification')) {
      this.link.on('notification', notification =>
        this.post(BLOCKCHAIN.NOTIFICATION, { coin: this.coinInfo, notification }),
      );
    }
    return this.link.subscribe({ type: 'accounts', accounts });
  }

  subscribeFiatRates(currency?: string) {
    if (!this.link.listenerCount('fiatRates')) {
      // Only the rates are passed on; other fields of the event are left out.
      this.link.on('fiatRates', ({ rates }) =>
        this.post(BLOCKCHAIN.FIAT_RATES_UPDATE, { coin: this.coinInfo, rates }),
      );
    }
    return this.link.subscribe({ type: 'fiatRates', currency });
  }

  unsubscribeBlocks() {
    // Removed before the request, so posting stops at once even if the server refuses, and a later
    // drop no longer counts blocks as a subscription.
    this.link.removeAllListeners('block');
    return this.link.unsubscribe({ type: 'block' });
  }

  unsubscribeAccounts(accounts?: SubscriptionAccount[]) {
    // The notification listener stays, so accounts still subscribed keep posting and a later drop
    // still leads to a reconnection.
    return this.link.unsubscribe({ type: 'accounts', accounts });
  }

  unsubscribeFiatRates() {
    this.link.removeAllListeners('fiatRates');
    return this.link.unsubscribe({ type: 'fiatRates' });
  }

  /**
   * Drops the notification listeners, then fiat rates, then blocks. Workers without fiat rates fail that step;
   * the failure is only logged so that the block subscription still ends.
   */
  async unsubscribeAll() {
    this.link.removeAllListeners('notification');
    try {
      await this.unsubscribeFiatRates();
    } catch (error) {
      backendLog.warn(
        `${this.coinInfo.shortcut}: fiat rates unsubscription failed:`,
        error instanceof Error ? error.message : error,
      );
    }
    // The caller gets the answer to the block step alone, and a failure here does reject.
    return this.unsubscribeBlocks();
  }

  disconnect(): void {
    // With the listeners gone, the link's own 'disconnected' event cannot run `onLinkDisconnected`
    // and report the same end twice.
    this.link.removeAllListeners();
    this.link
      .disconnect()
      .catch(() => undefined)
      .finally(() => this.link.dispose());
    // Posted without waiting for the socket to close. The manager has dropped this backend when
    // `disconnect` returns, so it can create the next one at once.
    this.postError('Backend disconnected', 'Backend_Disconnected');
    this.onDisconnected(false);
  }
}
