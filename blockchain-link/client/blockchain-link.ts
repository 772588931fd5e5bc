// The host's client of one blockchain-link worker: started lazily with its handshake, one operation per
// request, answers matched by id, worker events as emitter events with blocks and notifications throttled.
import { createDeferredManager, createLazy, Throttler, TypedEmitter } from '../../utils';
import type {
  AddressNotification,
  BlockNotification,
  FiatRatesNotification,
  NotificationEvent,
} from '../types';
import { EVENT_ID, MESSAGES, RESPONSES } from './constants';
import { BlockchainLinkError, payloadToError } from './errors';
import type {
  BlockchainSettings,
  RequestTable,
  RequestType,
  WorkerErrorEvent,
  WorkerResponse,
} from './messages';
import { startWorker, workerErrorText } from './start-worker';

/** Throttle interval of block events and notifications when the settings give none. */
export const DEFAULT_THROTTLE_INTERVAL = 500;

/**
 * Message of the error given to requests pending at dispose; that error carries no code, so
 * callers can recognise it by this text.
 */
export const LINK_DISPOSED = 'Blockchain link disposed';

/**
 * The index signature admits notification types not named here, since `onNotification` emits those
 * under their own type.
 */
export interface BlockchainLinkEvents {
  connected: undefined;
  disconnected: undefined;
  block: BlockNotification;
  notification: AddressNotification;
  fiatRates: FiatRatesNotification;
  mempool: unknown;
  [event: string]: unknown;
}

type Payload<T extends RequestType> = RequestTable[T]['payload'];
type Answer<T extends RequestType> = RequestTable[T]['answer'];

/**
 * A request waits for the worker, takes an id and is posted; `onMessage` later settles it by that
 * id. Messages with the event id go to listeners instead. After `dispose` the link is not usable
 * again.
 */
export class BlockchainLink extends TypedEmitter<BlockchainLinkEvents> {
  /**
   * The caller's object itself, not a copy; `startWorker` receives the same one.
   */
  readonly settings: BlockchainSettings;
  private readonly throttler: Throttler;
  /**
   * Requests posted and not yet answered, keyed by the id sent along with them.
   */
  private readonly deferred = createDeferredManager<unknown>();
  private readonly lazyWorker;
  /**
   * Read by a start still in progress, which cannot otherwise tell that the link was disposed
   * while it waited.
   */
  private disposed = false;

  constructor(settings: BlockchainSettings) {
    super();
    this.settings = settings;
    // Testing for a number rather than for truthiness keeps an interval of 0 as given, instead of
    // replacing it with the default.
    this.throttler = new Throttler(
      typeof settings.throttleBlockEvent === 'number'
        ? settings.throttleBlockEvent
        : DEFAULT_THROTTLE_INTERVAL,
    );
    // The first function runs when a request first needs the worker, the second when the worker is
    // released. Requests made during the start wait for the same worker.
    this.lazyWorker = createLazy(
      async () => {
        const worker = await startWorker(this.settings);
        // `dispose` may have run during the await. The new worker would then have no owner, so it
        // is terminated here, and the throw fails the requests that were waiting for it.
        if (this.disposed) {
          worker.terminate();
          throw new Error('Disposed during initialization');
        }
        // Both handlers are in place before the worker is handed out, so no request can be posted
        // whose answer or error would go unheard.
        worker.onmessage = event => this.onMessage(event);
        worker.onerror = event => this.onError(event);
        return worker;
      },
      worker => worker.terminate(),
    );
  }

  private async sendMessage<T extends RequestType>(type: T, payload?: Payload<T>): Promise<Answer<T>> {
    const worker = await this.lazyWorker.getOrInit();
    // The id is taken after the worker is ready: a failed start rejects the request at the await
    // above and leaves no entry behind that nobody would settle.
    const { promiseId, promise } = this.deferred.create();
    // An omitted payload leaves the key out of the message altogether. The comparison is with
    // undefined, so a block height of 0 is still sent.
    worker.postMessage(payload === undefined ? { id: promiseId, type } : { id: promiseId, type, payload });
    // The worker answers each request type with that type's answer record (messages.ts); the link does not
    // read the answer, it hands it to the caller.
    return promise as Promise<Answer<T>>;
  }

  /**
   * Resolves with the worker's answer to this request; the `connected` event comes from a separate
   * worker message and is not awaited here.
   */
  connect() {
    return this.sendMessage(MESSAGES.CONNECT);
  }
  getInfo() {
    return this.sendMessage(MESSAGES.GET_INFO);
  }
  getBlockHash(height: Payload<'m_get_block_hash'>) {
    return this.sendMessage(MESSAGES.GET_BLOCK_HASH, height);
  }
  getBlock(block: Payload<'m_get_block'>) {
    return this.sendMessage(MESSAGES.GET_BLOCK, block);
  }
  getAccountInfo(request: Payload<'m_get_account_info'>) {
    return this.sendMessage(MESSAGES.GET_ACCOUNT_INFO, request);
  }
  getAccountUtxo(descriptor: Payload<'m_get_account_utxo'>) {
    return this.sendMessage(MESSAGES.GET_ACCOUNT_UTXO, descriptor);
  }
  getTransaction(txid: Payload<'m_get_transaction'>) {
    return this.sendMessage(MESSAGES.GET_TRANSACTION, txid);
  }
  getTransactionHex(txid: Payload<'m_get_transaction_hex'>) {
    return this.sendMessage(MESSAGES.GET_TRANSACTION_HEX, txid);
  }
  getAccountBalanceHistory(request: Payload<'m_get_account_balance_history'>) {
    return this.sendMessage(MESSAGES.GET_ACCOUNT_BALANCE_HISTORY, request);
  }
  getCurrentFiatRates(request: Payload<'m_get_current_fiat_rates'>) {
    return this.sendMessage(MESSAGES.GET_CURRENT_FIAT_RATES, request);
  }
  getFiatRatesForTimestamps(request: Payload<'m_get_fiat_rates_for_timestamps'>) {
    return this.sendMessage(MESSAGES.GET_FIAT_RATES_FOR_TIMESTAMPS, request);
  }
  /**
   * The one request here whose payload is optional; without it the message carries just id and
   * type.
   */
  getFiatRatesTickersList(request?: Payload<'m_get_fiat_rates_tickers_list'>) {
    return this.sendMessage(MESSAGES.GET_FIAT_RATES_TICKERS_LIST, request);
  }
  estimateFee(request: Payload<'m_estimate_fee'>) {
    return this.sendMessage(MESSAGES.ESTIMATE_FEE, request);
  }
  rpcCall(request: Payload<'m_rpc_call'>) {
    return this.sendMessage(MESSAGES.RPC_CALL, request);
  }
  subscribe(request: Payload<'m_subscribe'>) {
    return this.sendMessage(MESSAGES.SUBSCRIBE, request);
  }
  unsubscribe(request: Payload<'m_unsubscribe'>) {
    return this.sendMessage(MESSAGES.UNSUBSCRIBE, request);
  }
  pushTransaction(request: Payload<'m_push_tx'>) {
    return this.sendMessage(MESSAGES.PUSH_TRANSACTION, request);
  }

  /** Asks the worker to close its server connection; true at once when no worker was started. */
  disconnect(): Promise<boolean> {
    // Both checks are needed: `get` covers a running worker, `getPending` one still starting. In
    // the second case the disconnect waits for the start and is then sent like any request.
    if (!this.lazyWorker.get() && !this.lazyWorker.getPending()) return Promise.resolve(true);
    return this.sendMessage(MESSAGES.DISCONNECT);
  }

  private onMessage(event: { data?: unknown }) {
    const message = event?.data as WorkerResponse | undefined;
    if (!message) return;
    // Any other id is an answer. Its type decides between reject and resolve and is not compared
    // with the type of the request.
    if (message.id !== EVENT_ID) {
      if (message.type === RESPONSES.ERROR) this.deferred.reject(message.id, payloadToError(message.payload));
      else this.deferred.resolve(message.id, message.payload);
      return;
    }
    switch (message.type) {
      case RESPONSES.CONNECTED:
        this.emit('connected');
        break;
      case RESPONSES.DISCONNECTED:
        this.emit('disconnected');
        break;
      case RESPONSES.NOTIFICATION:
        this.onNotification(message.payload as NotificationEvent);
        break;
      // Other messages under the event id are ignored, a repeated handshake for example.
      default:
        break;
    }
  }

  private onNotification(notification: NotificationEvent | undefined) {
    if (!notification) return;
    if (notification.type === 'block') {
      // One key for all blocks: of heights 1 and 2 arriving together, 1 is emitted at once and 2
      // when the interval ends. Listeners may therefore miss heights in between and must not count
      // on seeing each block.
      this.throttler.throttle('block', () => this.emit('block', notification.payload));
    } else if (notification.type === 'notification') {
      const { descriptor, tx } = notification.payload;
      // The key joins account and transaction, so a burst about one transaction cannot hold back
      // news of another. Notifications without a `tx` share one key per descriptor.
      this.throttler.throttle(`${descriptor}:${tx?.txid}`, () =>
        this.emit('notification', notification.payload),
      );
    } else {
      // Fiat rates and other types go out at once and unthrottled, so none of their values is
      // dropped.
      this.emit(notification.type, notification.payload);
    }
  }

  /**
   * The event does not say which request caused it, so all pending ones fail. The worker is kept,
   * and later requests are posted to it.
   */
  private onError(event: WorkerErrorEvent) {
    this.deferred.rejectAll(new BlockchainLinkError('worker_runtime', workerErrorText(event)));
  }

  /** Drops the listeners and throttles, releases the worker and fails the requests still pending. */
  dispose(): void {
    // Set ahead of the release, so that a start finishing later sees it and terminates its own
    // worker.
    this.disposed = true;
    this.removeAllListeners();
    this.throttler.dispose();
    // The release may be asynchronous or fail; nobody waits for it, so a rejection is swallowed
    // here rather than left unhandled.
    void Promise.resolve(this.lazyWorker.dispose()).catch(() => undefined);
    // Reaches the requests already posted; one still waiting for the start has no entry yet and
    // fails through the start itself.
    this.deferred.rejectAll(new BlockchainLinkError(LINK_DISPOSED));
  }
}
