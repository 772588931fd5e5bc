// The worker of the Scrivex indexer: every data request of the worker protocol, answered in the common
// records, and subscriptions to blocks, accounts, addresses, fiat rates and the mempool.
import { MESSAGES, RESPONSES } from '../../client/constants';
import { BlockchainLinkError } from '../../client/errors';
import {
  unknownRequest,
  type DispatchResult,
  type RequestContext,
  type SubscriptionContext,
} from '../base-worker';
import { IndexerWorker } from '../indexer-worker';
import type { WebsocketClientOptions } from '../websocket-worker';
import { serveWorkerThread } from '../worker-context';
import {
  transformAccountInfo,
  transformAccountUtxo,
  transformServerInfo,
  transformTransaction,
} from '../indexer-transform';
import {
  copyRecord,
  InvalidAnswerError,
  isServerRecord,
  readAnswer,
  requireServerRecord,
  serverRecordOf,
} from '../transaction-utils';
import type { FiatRates } from '../../types';
import { ScrivexApi } from './scrivex-api';

type Context = RequestContext<ScrivexApi>;

/**
 * One rate that is not a number fails the whole record, so no partial set of rates gets through. A
 * record without any rates passes, because `every` is true for an empty list.
 */
const isFiatRates = (value: unknown): value is FiatRates =>
  isServerRecord(value) && Object.values(value).every(rate => typeof rate === 'number');

export class ScrivexWorker extends IndexerWorker<ScrivexApi> {
  protected createClient(options: WebsocketClientOptions): ScrivexApi {
    return new ScrivexApi(options);
  }

  /**
   * `connect` is called inside the cases and not ahead of the switch, so an unknown type is
   * refused without this method opening a connection. Replies that need converting go through
   * `readAnswer` with the transform as a callback, so that the transform runs under the name of
   * the request it belongs to. Anything thrown here rejects the returned promise.
   */
  protected async dispatch(context: Context): Promise<DispatchResult> {
    const { type, payload, connect } = context;
    switch (type) {
      case MESSAGES.GET_INFO: {
        const api = await connect();
        const info = await api.getServerInfo();
        // The address comes from the client, not from the server's answer. The spread follows it,
        // so a `url` field in the transformed info would replace it.
        return {
          type: RESPONSES.GET_INFO,
          payload: {
            url: api.url,
            ...readAnswer('getInfo', () => transformServerInfo(requireServerRecord(info, 'getInfo'))),
          },
        };
      }
      case MESSAGES.GET_BLOCK_HASH: {
        const reply = await (await connect()).getBlockHash(payload);
        return { type: RESPONSES.GET_BLOCK_HASH, payload: requireServerRecord(reply, 'getBlockHash').hash };
      }
      case MESSAGES.GET_BLOCK:
        return { type: RESPONSES.GET_BLOCK, payload: await (await connect()).getBlock(payload) };
      case MESSAGES.GET_ACCOUNT_INFO: {
        const reply = await (await connect()).getAccountInfo(payload);
        return {
          type: RESPONSES.GET_ACCOUNT_INFO,
          payload: readAnswer('getAccountInfo', () =>
            transformAccountInfo(requireServerRecord(reply, 'getAccountInfo')),
          ),
        };
      }
      case MESSAGES.GET_ACCOUNT_UTXO: {
        const reply = await (await connect()).getAccountUtxo(payload);
        // The reply is handed over as it came, without the record check that the account and
        // transaction cases make first.
        return {
          type: RESPONSES.GET_ACCOUNT_UTXO,
          payload: readAnswer('getAccountUtxo', () => transformAccountUtxo(reply)),
        };
      }
      case MESSAGES.GET_TRANSACTION: {
        const reply = await (await connect()).getTransaction(payload);
        return {
          type: RESPONSES.GET_TRANSACTION,
          payload: readAnswer('getTransaction', () =>
            transformTransaction(requireServerRecord(reply, 'getTransaction')),
          ),
        };
      }
      case MESSAGES.GET_TRANSACTION_HEX: {
        // This sends the same request as GET_TRANSACTION and keeps just the `hex` field, so no
        // transform is run. A reply that yields no record leaves `hex` undefined and ends at the
        // check below.
        const hex = serverRecordOf(await (await connect()).getTransaction(payload))?.hex;
        // An empty text counts as missing too. The error names the requested transaction, and the
        // caller gets a failure instead of an empty result.
        if (typeof hex !== 'string' || !hex) throw new Error(`Missing hex of ${payload}`);
        return { type: RESPONSES.GET_TRANSACTION_HEX, payload: hex };
      }
      case MESSAGES.GET_ACCOUNT_BALANCE_HISTORY:
        return {
          type: RESPONSES.GET_ACCOUNT_BALANCE_HISTORY,
          payload: await (await connect()).getAccountBalanceHistory(payload),
        };
      case MESSAGES.GET_CURRENT_FIAT_RATES:
        return {
          type: RESPONSES.GET_CURRENT_FIAT_RATES,
          payload: await (await connect()).getCurrentFiatRates(payload),
        };
      case MESSAGES.GET_FIAT_RATES_FOR_TIMESTAMPS: {
        const reply = serverRecordOf(await (await connect()).getFiatRatesForTimestamps(payload));
        // Just the list is passed on. A reply without it still gives an answer, whose `tickers` is
        // undefined.
        return { type: RESPONSES.GET_FIAT_RATES_FOR_TIMESTAMPS, payload: { tickers: reply?.tickers } };
      }
      case MESSAGES.GET_FIAT_RATES_TICKERS_LIST: {
        const reply = serverRecordOf(await (await connect()).getFiatRatesTickersList(payload));
        // The server's snake case `available_currencies` is renamed here to the protocol's camel
        // case. A field the reply lacks becomes undefined rather than an error.
        return {
          type: RESPONSES.GET_FIAT_RATES_TICKERS_LIST,
          payload: { ts: reply?.ts, availableCurrencies: reply?.available_currencies },
        };
      }
      case MESSAGES.ESTIMATE_FEE:
        return { type: RESPONSES.ESTIMATE_FEE, payload: await (await connect()).estimateFee(payload) };
      case MESSAGES.RPC_CALL:
        return { type: RESPONSES.RPC_CALL, payload: await (await connect()).rpcCall(payload) };
      case MESSAGES.PUSH_TRANSACTION: {
        // The optional chaining means that a request without a payload reaches the client with
        // both arguments undefined instead of failing on this line.
        const reply = await (await connect()).pushTransaction(payload?.hex, payload?.disableAlternativeRPC);
        return { type: RESPONSES.PUSH_TRANSACTION, payload: serverRecordOf(reply)?.result };
      }
      case MESSAGES.SUBSCRIBE:
        return { type: RESPONSES.SUBSCRIBE, payload: await this.subscribe(context) };
      case MESSAGES.UNSUBSCRIBE:
        return { type: RESPONSES.UNSUBSCRIBE, payload: await this.unsubscribe(context) };
      default:
        throw unknownRequest(type);
    }
  }

  /** A notification whose transaction or address is of the wrong shape is dropped. */
  protected readonly onAddressNotification = (data: unknown) => {
    const record = serverRecordOf(data);
    const tx = serverRecordOf(record?.tx);
    if (!record || !tx || typeof record.address !== 'string') return;
    try {
      // The transform is passed as a callback because it needs the `owner` that
      // `notifyAddressTransaction` supplies, which may not be the notified address.
      this.notifyAddressTransaction(record.address, owner => transformTransaction(tx, owner));
    } catch (error) {
      // A malformed transaction is dropped silently, but any other error is thrown on, so a
      // programming mistake does not disappear along with bad server data.
      if (!(error instanceof InvalidAnswerError)) throw error;
    }
  };

  /** A block without a height or hash of its type is dropped. */
  protected readonly onBlock = (data: unknown) => {
    const record = serverRecordOf(data);
    // The types are tested, not truthiness, so a block at height 0 is still reported.
    if (typeof record?.height !== 'number' || typeof record.hash !== 'string') return;
    this.notify({ type: 'block', payload: { blockHeight: record.height, blockHash: record.hash } });
  };

  /** Rates other than a number per currency are dropped. */
  private onFiatRates = (data: unknown) => {
    const rates = serverRecordOf(data)?.rates;
    if (!isFiatRates(rates)) return;
    this.notify({ type: 'fiatRates', payload: { rates } });
  };

  /**
   * Unlike the other handlers this one drops nothing: the payload has no shape to be checked
   * against. A plain object is passed through `copyRecord`, while lists, null and primitive values
   * go out as they came.
   */
  private onMempool = (data: unknown) => {
    const payload =
      typeof data === 'object' && data !== null && !Array.isArray(data) ? copyRecord(data) : data;
    this.notify({ type: 'mempool', payload });
  };

  /**
   * Connecting comes first, so a failed connection leaves neither a state entry nor a listener
   * behind. The state entry then guards the listener: a second subscription of the same type adds
   * no second one, which would send every notification twice.
   */
  protected override async subscribeOther({ payload, connect }: SubscriptionContext<ScrivexApi>) {
    const { state } = this;
    switch (payload?.type) {
      case 'fiatRates': {
        const api = await connect();
        if (!state.getSubscription('fiatRates')) {
          state.addSubscription('fiatRates');
          // The listener is attached before the request is sent, so a notification that follows
          // the server's answer at once finds it in place.
          api.on('fiatRates', this.onFiatRates);
        }
        // The request is sent on every call, also when the listener is already there. Subscribing
        // to one currency and then to another therefore sends two requests but keeps one listener.
        return api.subscribeFiatRates(payload.currency);
      }
      case 'mempool': {
        const api = await connect();
        if (!state.getSubscription('mempool')) {
          state.addSubscription('mempool');
          api.on('mempool', this.onMempool);
        }
        return api.subscribeMempool();
      }
      default:
        // A missing payload ends here as well, since its type reads as undefined. No connection is
        // opened for it.
        throw new BlockchainLinkError('invalid_param', '+type');
    }
  }

  /**
   * Each case hands `endSubscription` the steps for its own type: first detach the local
   * listeners, then tell the server. In that order, notifications that arrive while the request is
   * under way are no longer passed on.
   */
  protected override async unsubscribeOther(context: SubscriptionContext<ScrivexApi>) {
    switch (context.payload?.type) {
      case 'fiatRates':
        return this.endSubscription('fiatRates', context, api => {
          // This removes every listener of the event on this client, not just `onFiatRates`, so
          // other code must not hang its own listener on the same event and expect it to survive.
          api.removeAllListeners('fiatRates');
          return api.unsubscribeFiatRates();
        });
      case 'mempool':
        return this.endSubscription('mempool', context, api => {
          api.removeAllListeners('mempool');
          return api.unsubscribeMempool();
        });
      default:
        throw new BlockchainLinkError('invalid_param', '+type');
    }
  }
}

/** A new worker of the Scrivex indexer. */
const createScrivexWorker = (): ScrivexWorker => new ScrivexWorker();

export default createScrivexWorker;

// This runs as soon as the module is loaded. It gets the factory rather than a worker, so creating
// the instance is left to `serveWorkerThread`.
serveWorkerThread(createScrivexWorker);
