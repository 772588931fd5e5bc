// The worker of the Cardano service: every data request of the worker protocol answered in the common records,
// and subscriptions to new blocks and to the transactions of the watched accounts and addresses.
import { MESSAGES, RESPONSES } from '../../client/constants';
import { unknownRequest, type DispatchResult, type RequestContext } from '../base-worker';
import { IndexerWorker } from '../indexer-worker';
import type { WebsocketClientOptions } from '../websocket-worker';
import {
  InvalidAnswerError,
  isServerRecord,
  readAnswer,
  requireServerRecord,
  serverRecordOf,
} from '../transaction-utils';
import { serveWorkerThread } from '../worker-context';
import { BlockfrostApi } from './blockfrost-api';
import { transformAccountInfo, transformTransaction, transformUtxos } from './cardano-transform';

type Context = RequestContext<BlockfrostApi>;

/**
 * Most requests wait for connect() from the context, call one client method and pair its answer
 * with the response type. Answers that need converting are transformed in a callback given to
 * readAnswer with the message name, so a shape error is thrown inside that call.
 */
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
        // The server's members are spread last, so a url or network member of its own would
        // replace the two set before it. Without a record the spread adds nothing and network is
        // undefined.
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
        // The default stands after the spread, so it also replaces a details member that is
        // present but undefined or null.
        const info = await (
          await connect()
        ).getAccountInfo({ ...payload, details: payload?.details ?? 'basic' });
        return {
          type: RESPONSES.GET_ACCOUNT_INFO,
          payload: readAnswer('GET_ACCOUNT_INFO', () =>
            transformAccountInfo(requireServerRecord(info, 'GET_ACCOUNT_INFO')),
          ),
        };
      }
      case MESSAGES.GET_ACCOUNT_UTXO: {
        const utxos = await (await connect()).getAccountUtxo(payload);
        return {
          type: RESPONSES.GET_ACCOUNT_UTXO,
          payload: readAnswer('GET_ACCOUNT_UTXO', () => transformUtxos(utxos)),
        };
      }
      case MESSAGES.GET_TRANSACTION: {
        const txData = await (await connect()).getTransaction(payload);
        return {
          type: RESPONSES.GET_TRANSACTION,
          payload: readAnswer('GET_TRANSACTION', () => transformTransaction({ txData })),
        };
      }
      case MESSAGES.ESTIMATE_FEE: {
        const fee = await (await connect()).estimateFee(payload);
        // The list has one entry whatever the payload asked for, and the rate goes out as text: 44
        // becomes '44'.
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
        // The whole context is handed on without calling connect() here, unlike the data requests
        // above.
        return { type: RESPONSES.SUBSCRIBE, payload: await this.subscribe(context) };
      case MESSAGES.UNSUBSCRIBE:
        return { type: RESPONSES.UNSUBSCRIBE, payload: await this.unsubscribe(context) };
      default:
        throw unknownRequest(type);
    }
  }

  /** A notification whose transaction or address is of the wrong shape is dropped. */
  protected readonly onAddressNotification = (event: unknown) => {
    if (!isServerRecord(event) || typeof event.address !== 'string') return;
    const { address } = event;
    try {
      // The callback is given the owner to look from, so the same event can come out differently
      // for an account's address lists and for a single address.
      this.notifyAddressTransaction(address, owner => transformTransaction(event, owner));
    } catch (error) {
      // Errors of other kinds are not about the server's data, so they are passed on instead of
      // being lost with the notification.
      if (!(error instanceof InvalidAnswerError)) throw error;
    }
  };

  /** A block of the wrong shape is dropped; one without a height is at height 0. */
  protected readonly onBlock = (event: unknown) => {
    const record = serverRecordOf(event);
    const height = record?.height;
    // A missing height is accepted, but null is not, since its typeof is 'object'. An event that
    // is no record fails on the hash check.
    if ((height !== undefined && typeof height !== 'number') || typeof record?.hash !== 'string') return;
    this.notify({ type: 'block', payload: { blockHeight: height || 0, blockHash: record.hash } });
  };
}

/** A new worker of the Cardano service. */
const createBlockfrostWorker = (): BlockfrostWorker => new BlockfrostWorker();

export default createBlockfrostWorker;

// This runs whenever the module is loaded, also through an import of the index file. It gets the
// factory, not a ready worker.
serveWorkerThread(createBlockfrostWorker);
