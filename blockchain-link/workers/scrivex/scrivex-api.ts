// The websocket client of the Scrivex indexer: one call per server method, "/websocket" on the address, the
// application's User-Agent, and one subscription per kind whose notifications move to the newest request.
import type { BaseWebsocketEvents } from '../../../device/transport/websocket';
import { BlockchainLinkError } from '../../client/errors';
import type {
  AccountRequest,
  BalanceHistoryRequest,
  EstimateFeeRequest,
  FiatRatesForTimestampsRequest,
  FiatRatesRequest,
  RpcCallRequest,
} from '../../client/messages';
import { IndexerApi, type IndexerApiOptions } from '../indexer-api';

export type ScrivexApiOptions = IndexerApiOptions;

export interface ScrivexApiEvents extends BaseWebsocketEvents {
  notification: unknown;
  block: unknown;
  fiatRates: unknown;
  mempool: unknown;
}

/** The server address of the indexer's websocket: ws scheme and the "/websocket" path. */
export const scrivexSocketAddress = (url: unknown): string => {
  if (typeof url !== 'string') throw new BlockchainLinkError('websocket_no_url');
  let address = url.startsWith('http') ? `ws${url.slice(4)}` : url;
  if (!address.endsWith('/websocket')) address += address.endsWith('/') ? 'websocket' : '/websocket';
  return address;
};

export class ScrivexApi extends IndexerApi<ScrivexApiEvents> {
  protected readonly requestField = 'method';

  protected override socketAddress(url: string): string {
    return scrivexSocketAddress(url);
  }

  getServerInfo() {
    return this.call('getInfo');
  }
  getBlockHash(height: number) {
    return this.call('getBlockHash', { height });
  }
  /** A block with a page of its transactions (the first when no page is given). */
  getBlock(id: string | number, page?: number) {
    return this.call('getBlock', { id: `${id}`, page });
  }
  /** The compact filters of the blocks after a known one, oldest first, at most `pageSize` of them. */
  getBlockFiltersBatch(bestKnownBlockHash: string, pageSize?: number, params: Record<string, unknown> = {}) {
    return this.call('getBlockFiltersBatch', {
      bestKnownBlockHash,
      pageSize,
      scriptType: 'taproot-noordinals',
      ...params,
    });
  }
  /** The compact filters of the mempool's transactions by txid. */
  getMempoolFilters(fromTimestamp?: number, params: Record<string, unknown> = {}) {
    return this.call('getMempoolFilters', { fromTimestamp, scriptType: 'taproot-noordinals', ...params });
  }
  getAccountInfo(request: AccountRequest) {
    return this.call('getAccountInfo', request);
  }
  getAccountUtxo(descriptor: string) {
    return this.call('getAccountUtxo', { descriptor });
  }
  getTransaction(txid: string) {
    return this.call('getTransaction', { txid });
  }
  pushTransaction(hex: string, disableAlternativeRPC?: boolean) {
    return this.call('sendTransaction', { hex, disableAlternativeRPC });
  }
  estimateFee(request: EstimateFeeRequest) {
    return this.call('estimateFee', request);
  }
  rpcCall(request: RpcCallRequest) {
    return this.call('rpcCall', request);
  }
  getCurrentFiatRates(request: FiatRatesRequest) {
    return this.call('getCurrentFiatRates', request);
  }
  getAccountBalanceHistory(request: BalanceHistoryRequest) {
    return this.call('getBalanceHistory', request);
  }
  getFiatRatesForTimestamps(request: FiatRatesForTimestampsRequest) {
    return this.call('getFiatRatesForTimestamps', request);
  }
  getFiatRatesTickersList(request?: Record<string, unknown>) {
    return this.call('getFiatRatesTickersList', request);
  }
  subscribeAddresses(addresses: string[]) {
    return this.subscribe('notification', 'subscribeAddresses', { addresses });
  }
  unsubscribeAddresses() {
    return this.unsubscribe('notification', 'unsubscribeAddresses');
  }
  subscribeBlock() {
    return this.subscribe('block', 'subscribeNewBlock');
  }
  unsubscribeBlock() {
    return this.unsubscribe('block', 'unsubscribeNewBlock');
  }
  subscribeFiatRates(currency?: string) {
    return this.subscribe('fiatRates', 'subscribeFiatRates', { currency });
  }
  unsubscribeFiatRates() {
    return this.unsubscribe('fiatRates', 'unsubscribeFiatRates');
  }
  subscribeMempool() {
    return this.subscribe('mempool', 'subscribeNewTransaction');
  }
  unsubscribeMempool() {
    return this.unsubscribe('mempool', 'unsubscribeNewTransaction');
  }
}
