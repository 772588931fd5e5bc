// The worker of the Cardano service: every data request of the worker protocol answered in the common records,
// and subscriptions to new blocks and to the transactions of the watched accounts and addresses.
import { MESSAGES, RESPONSES } from '../../client/constants';
import { BlockchainLinkError } from '../../client/errors';
import { unknownRequest, type DispatchResult, type RequestContext } from '../base-worker';
import { WebsocketWorker, type WebsocketClientOptions } from '../websocket-worker';
import { serveWorkerThread } from '../worker-context';
import { BlockfrostApi } from './blockfrost-api';
import { transformAccountInfo, transformTransaction, transformUtxos } from './cardano-transform';

type Context = RequestContext<BlockfrostApi>;

export class BlockfrostWorker extends WebsocketWorker<BlockfrostApi> {
  protected createClient(options: WebsocketClientOptions): BlockfrostApi {
    return new BlockfrostApi(options);
  }

  protected async dispatch(context: Context): Promise<DispatchResult> {
    const { type, payload, connect } = context;
    switch (type) {
      case MESSAGES.GET_INFO: {
        const api = await connect();
        const info = await api.getServerInfo();
        return { type: RESPONSES.GET_INFO, payload: { url: api.url, network: info?.shortcut, ...info } };
      }
      case MESSAGES.GET_BLOCK_HASH: {
        const block = await (await connect()).getBlockHash(payload);
        return { type: RESPONSES.GET_BLOCK_HASH, payload: block?.hash };
      }
      case MESSAGES.GET_ACCOUNT_BALANCE_HISTORY:
        return {
          type: RESPONSES.GET_ACCOUNT_BALANCE_HISTORY,
          payload: await (await connect()).getAccountBalanceHistory(payload),
        };
      case MESSAGES.GET_ACCOUNT_INFO: {
        const info = await (
          await connect()
        ).getAccountInfo({ ...payload, details: payload?.details ?? 'basic' });
        return { type: RESPONSES.GET_ACCOUNT_INFO, payload: transformAccountInfo(info) };
      }
      case MESSAGES.GET_ACCOUNT_UTXO:
        return {
          type: RESPONSES.GET_ACCOUNT_UTXO,
          payload: transformUtxos(await (await connect()).getAccountUtxo(payload)),
        };
      case MESSAGES.GET_TRANSACTION: {
        const txData = await (await connect()).getTransaction(payload);
        return { type: RESPONSES.GET_TRANSACTION, payload: transformTransaction({ txData }) };
      }
      case MESSAGES.ESTIMATE_FEE: {
        const fee = await (await connect()).estimateFee(payload);
        return { type: RESPONSES.ESTIMATE_FEE, payload: [{ feePerUnit: String(fee?.lovelacePerByte) }] };
      }
      case MESSAGES.PUSH_TRANSACTION:
        return {
          type: RESPONSES.PUSH_TRANSACTION,
          payload: await (await connect()).pushTransaction(payload?.hex),
        };
      case MESSAGES.SUBSCRIBE:
        return { type: RESPONSES.SUBSCRIBE, payload: await this.subscribe(context) };
      case MESSAGES.UNSUBSCRIBE:
        return { type: RESPONSES.UNSUBSCRIBE, payload: await this.unsubscribe(context) };
      default:
        throw unknownRequest(type);
    }
  }

  private onNotification = (event: any) => {
    const account = this.state.getAccount(event.address);
    this.notify({
      type: 'notification',
      payload: {
        descriptor: account ? account.descriptor : event.address,
        tx: transformTransaction(event, account ? (account.addresses ?? account.descriptor) : event.address),
      },
    });
  };

  private onBlock = (event: any) =>
    this.notify({ type: 'block', payload: { blockHeight: event?.height || 0, blockHash: event?.hash } });

  private async watchAddresses(api: BlockfrostApi) {
    if (!this.state.getSubscription('notification')) {
      api.on('notification', this.onNotification);
      this.state.addSubscription('notification');
    }
    return api.subscribeAddresses(this.state.getAddresses());
  }

  private async subscribe({ payload, connect }: Context) {
    switch (payload?.type) {
      case 'accounts': {
        const api = await connect();
        this.state.addAccounts(payload.accounts);
        return this.watchAddresses(api);
      }
      case 'addresses': {
        const api = await connect();
        this.state.addAddresses(payload.addresses);
        return this.watchAddresses(api);
      }
      case 'block': {
        if (this.state.getSubscription('block')) return { subscribed: true };
        const api = await connect();
        this.state.addSubscription('block');
        api.on('block', this.onBlock);
        return api.subscribeBlock();
      }
      default:
        throw new BlockchainLinkError('invalid_param', '+type');
    }
  }

  private async afterRemoval(api: BlockfrostApi) {
    const left = this.state.getAddresses();
    if (!left.length) {
      api.removeAllListeners('notification');
      this.state.removeSubscription('notification');
      return api.unsubscribeAddresses();
    }
    return api.subscribeAddresses(left);
  }

  private async unsubscribe({ payload, connect }: Context) {
    switch (payload?.type) {
      case 'accounts': {
        this.state.removeAccounts(payload.accounts ?? this.state.getAccounts());
        return this.afterRemoval(await connect());
      }
      case 'addresses': {
        const api = await connect();
        if (!payload.addresses) this.state.removeAccounts(this.state.getAccounts());
        this.state.removeAddresses(payload.addresses ?? this.state.getAddresses());
        return this.afterRemoval(api);
      }
      case 'block': {
        if (!this.state.getSubscription('block')) return { subscribed: false };
        const api = await connect();
        api.removeAllListeners('block');
        this.state.removeSubscription('block');
        return api.unsubscribeBlock();
      }
      default:
        throw new BlockchainLinkError('invalid_param', '+type');
    }
  }
}

/** A new worker of the Cardano service. */
const createBlockfrostWorker = (): BlockfrostWorker => new BlockfrostWorker();

export default createBlockfrostWorker;

serveWorkerThread(createBlockfrostWorker);
