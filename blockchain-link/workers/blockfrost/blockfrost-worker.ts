// The worker of the Cardano service: every data request of the worker protocol answered in the common records,
// and subscriptions to new blocks and to the transactions of the watched accounts and addresses.
import { MESSAGES, RESPONSES } from '../../client/constants';
import { unknownRequest, type DispatchResult, type RequestContext } from '../base-worker';
import { IndexerWorker } from '../indexer-worker';
import type { WebsocketClientOptions } from '../websocket-worker';
import { isServerRecord, requireServerRecord, serverRecordOf } from '../transaction-utils';
import { serveWorkerThread } from '../worker-context';
import { BlockfrostApi } from './blockfrost-api';
import { transformAccountInfo, transformTransaction, transformUtxos } from './cardano-transform';

type Context = RequestContext<BlockfrostApi>;

export class BlockfrostWorker extends IndexerWorker<BlockfrostApi> {
  protected createClient(options: WebsocketClientOptions): BlockfrostApi {
    return new BlockfrostApi(options);
  }

  protected async dispatch(context: Context): Promise<DispatchResult> {
    const { type, payload, connect } = context;
    switch (type) {
      case MESSAGES.GET_INFO: {
        const api = await connect();
        const info = serverRecordOf(await api.getServerInfo());
        return { type: RESPONSES.GET_INFO, payload: { url: api.url, network: info?.shortcut, ...info } };
      }
      case MESSAGES.GET_BLOCK_HASH: {
        const block = await (await connect()).getBlockHash(payload);
        return { type: RESPONSES.GET_BLOCK_HASH, payload: serverRecordOf(block)?.hash };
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
        return {
          type: RESPONSES.GET_ACCOUNT_INFO,
          payload: transformAccountInfo(requireServerRecord(info, 'GET_ACCOUNT_INFO')),
        };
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
        return {
          type: RESPONSES.ESTIMATE_FEE,
          payload: [{ feePerUnit: String(serverRecordOf(fee)?.lovelacePerByte) }],
        };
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

  protected readonly onAddressNotification = (event: unknown) => {
    if (!isServerRecord(event)) return;
    this.notifyAddressTransaction(event.address, owner => transformTransaction(event, owner));
  };

  protected readonly onBlock = (event: unknown) => {
    const record = isServerRecord(event) ? event : undefined;
    this.notify({ type: 'block', payload: { blockHeight: record?.height || 0, blockHash: record?.hash } });
  };
}

/** A new worker of the Cardano service. */
const createBlockfrostWorker = (): BlockfrostWorker => new BlockfrostWorker();

export default createBlockfrostWorker;

serveWorkerThread(createBlockfrostWorker);
