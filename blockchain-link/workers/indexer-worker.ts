// The frame of the indexer-style workers (the Scrivex indexer, the Cardano service): the subscriptions both keep
// alike. Watched accounts and addresses share one server subscription whose address set follows the watched
// ones; new blocks have one server subscription, forgotten when the server refuses it; a kind's subscription
// ends with its listeners. A worker adds its server's requests and how it reads a notification.
import { BlockchainLinkError } from '../client/errors';
import type { SubscriptionRequest } from '../client/messages';
import type { AccountAddresses, AccountTransaction } from '../types';
import type { SubscriptionContext } from './base-worker';
import type { BaseWebsocketEvents } from '../../device/transport/websocket';
import type { IndexerApi } from './indexer-api';
import { WebsocketWorker } from './websocket-worker';

type Listener = (data: unknown) => void;

/** A subscription to watched accounts or addresses. */
type AddressSubscription = Extract<SubscriptionRequest, { type: 'accounts' | 'addresses' }>;

/** The events every indexer's link gives: a watched address's transaction and a new block. */
export interface IndexerEvents extends BaseWebsocketEvents {
  notification: unknown;
  block: unknown;
}

export abstract class IndexerWorker<API extends IndexerApi<IndexerEvents>> extends WebsocketWorker<API> {
  /** Reads the server's notification of a watched address's transaction. */
  protected abstract readonly onAddressNotification: Listener;
  /** Reads the server's notification of a new block. */
  protected abstract readonly onBlock: Listener;

  /** A subscription to a kind beyond accounts, addresses and blocks; none by default. */
  protected subscribeOther(_context: SubscriptionContext<API>): Promise<unknown> {
    return Promise.reject(new BlockchainLinkError('invalid_param', '+type'));
  }

  /** The end of a subscription to a kind beyond accounts, addresses and blocks; none by default. */
  protected unsubscribeOther(_context: SubscriptionContext<API>): Promise<unknown> {
    return Promise.reject(new BlockchainLinkError('invalid_param', '+type'));
  }

  /** The "subscribe" request: watched accounts and addresses, new blocks, or a kind of the worker's own. */
  protected async subscribe(context: SubscriptionContext<API>): Promise<unknown> {
    const { payload } = context;
    switch (payload?.type) {
      case 'accounts':
      case 'addresses':
        return this.watchAddresses({ ...context, payload }, this.onAddressNotification);
      case 'block':
        return this.subscribeBlocks(context, this.onBlock);
      default:
        return this.subscribeOther(context);
    }
  }

  /** The "unsubscribe" request, for the same kinds. */
  protected async unsubscribe(context: SubscriptionContext<API>): Promise<unknown> {
    const { payload } = context;
    switch (payload?.type) {
      case 'accounts':
      case 'addresses':
        return this.unwatchAddresses({ ...context, payload });
      case 'block':
        return this.endSubscription('block', context, api => {
          api.removeAllListeners('block');
          return api.unsubscribeBlock();
        });
      default:
        return this.unsubscribeOther(context);
    }
  }

  /** Reports a transaction of a watched address, for the account that holds the address when one does. */
  protected notifyAddressTransaction(
    address: string,
    transform: (owner: AccountAddresses | string) => AccountTransaction,
  ): void {
    const account = this.state.getAccount(address);
    this.notify({
      type: 'notification',
      payload: {
        descriptor: account ? account.descriptor : address,
        tx: transform(account ? (account.addresses ?? account.descriptor) : address),
      },
    });
  }

  /** Adds the request's accounts or addresses to the watched ones and sends the server the whole address set. */
  protected async watchAddresses(
    { payload, connect }: SubscriptionContext<API> & { payload: AddressSubscription },
    onTransaction: Listener,
  ) {
    const api = await connect();
    if (payload.type === 'accounts') this.state.addAccounts(payload.accounts);
    else this.state.addAddresses(payload.addresses);
    if (!this.state.getSubscription('notification')) {
      api.on('notification', onTransaction);
      this.state.addSubscription('notification');
    }
    return api.subscribeAddresses(this.state.getAddresses());
  }

  /**
   * Removes the request's accounts or addresses (all of them when it names none). The server keeps watching the
   * addresses left; with none left the subscription ends.
   */
  protected async unwatchAddresses({
    payload,
    connect,
  }: SubscriptionContext<API> & { payload: AddressSubscription }) {
    const { state } = this;
    if (payload.type === 'accounts') {
      state.removeAccounts(payload.accounts ?? state.getAccounts());
    }
    const api = await connect();
    if (payload.type === 'addresses') {
      if (!payload.addresses) state.removeAccounts(state.getAccounts());
      state.removeAddresses(payload.addresses ?? state.getAddresses());
    }
    if (!state.getAddresses().length) {
      api.removeAllListeners('notification');
      state.removeSubscription('notification');
      return api.unsubscribeAddresses();
    }
    return api.subscribeAddresses(state.getAddresses());
  }

  /** Subscribes to new blocks once; further subscribers are told it is on without asking the server again. */
  protected async subscribeBlocks({ connect }: SubscriptionContext<API>, onBlock: Listener) {
    const { state } = this;
    if (state.getSubscription('block')) return { subscribed: true };
    // Marked before connecting so that concurrent subscribers make one server subscription.
    state.addSubscription('block');
    const api = await connect().catch(error => {
      state.removeSubscription('block');
      throw error;
    });
    api.on('block', onBlock);
    try {
      return await api.subscribeBlock();
    } catch (error) {
      // A subscription the server refused is not kept, so the next subscriber asks again. A closed socket has
      // been cleaned up already.
      if (api.isConnected()) {
        api.off('block', onBlock);
        state.removeSubscription('block');
      }
      throw error;
    }
  }

  /**
   * Ends the kind's subscription: `unsubscribe` drops the kind's listeners and tells the server; "not subscribed"
   * without asking when there is none.
   */
  protected async endSubscription(
    kind: string,
    { connect }: SubscriptionContext<API>,
    unsubscribe: (api: API) => Promise<unknown>,
  ) {
    if (!this.state.getSubscription(kind)) return { subscribed: false };
    const api = await connect();
    this.state.removeSubscription(kind);
    return unsubscribe(api);
  }
}
