// The websocket client of the Cardano service: named commands with their params, answers under the request
// id, and one subscription each for new blocks and for the transactions of a set of addresses.
import type { BaseWebsocketEvents } from '../../../device/transport/websocket';
import type { AccountRequest, BalanceHistoryRequest, EstimateFeeRequest } from '../../client/messages';
import { IndexerApi, type IndexerApiOptions } from '../indexer-api';

export type BlockfrostApiOptions = IndexerApiOptions;

/**
 * The event names double as the subscription keys passed to subscribe and unsubscribe below.
 */
export interface BlockfrostApiEvents extends BaseWebsocketEvents {
  block: unknown;
  notification: unknown;
}

export class BlockfrostApi extends IndexerApi<BlockfrostApiEvents> {
  protected readonly requestField = 'command';

  getServerInfo() {
    return this.call('GET_SERVER_INFO');
  }
  /**
   * A hash and a height travel under the same parameter name.
   */
  getBlockHash(hashOrNumber: string | number) {
    return this.call('GET_BLOCK', { hashOrNumber });
  }
  estimateFee(request: EstimateFeeRequest) {
    return this.call('ESTIMATE_FEE', request);
  }
  getAccountInfo(request: AccountRequest) {
    return this.call('GET_ACCOUNT_INFO', request);
  }
  getAccountUtxo(descriptor: string) {
    return this.call('GET_ACCOUNT_UTXO', { descriptor });
  }
  getAccountBalanceHistory(request: BalanceHistoryRequest) {
    return this.call('GET_BALANCE_HISTORY', request);
  }
  getTransaction(txId: string) {
    return this.call('GET_TRANSACTION', { txId });
  }
  pushTransaction(txData: string) {
    return this.call('PUSH_TRANSACTION', { txData });
  }
  /**
   * The key "block" must match the one in unsubscribeBlock, as the two calls form a pair.
   */
  subscribeBlock() {
    return this.subscribe('block', 'SUBSCRIBE_BLOCK');
  }
  /**
   * Sends the list exactly as given. To stop watching some addresses, the worker subscribes again
   * with those that remain: after CHANGE, RECEIVE and OTHER, dropping the first account sends only
   * OTHER.
   */
  subscribeAddresses(addresses: string[]) {
    return this.subscribe('notification', 'SUBSCRIBE_ADDRESS', { addresses });
  }
  unsubscribeBlock() {
    return this.unsubscribe('block', 'UNSUBSCRIBE_BLOCK');
  }
  /**
   * Takes no addresses, because it ends the whole address subscription rather than a part of it.
   */
  unsubscribeAddresses() {
    return this.unsubscribe('notification', 'UNSUBSCRIBE_ADDRESS');
  }
}
