// The websocket client of the Cardano service: named commands with their params, answers under the request
// id, and one subscription each for new blocks and for the transactions of a set of addresses.
import type { Agent } from 'node:http';
import type WebSocket from 'ws';
import type { BaseWebsocketEvents } from '../../../device/transport/websocket';
import type { AccountRequest, BalanceHistoryRequest, EstimateFeeRequest } from '../../client/messages';
import { orvexUserAgent } from '../scrivex/scrivex-api';
import { SubscribingWebsocket } from '../subscribing-websocket';

export interface BlockfrostApiOptions {
  url: string;
  timeout?: number;
  pingTimeout?: number;
  keepAlive?: boolean;
  agent?: Agent;
  headers?: Record<string, string>;
}

export interface BlockfrostApiEvents extends BaseWebsocketEvents {
  block: any;
  notification: any;
}

type Kind = 'block' | 'notification';

export class BlockfrostApi extends SubscribingWebsocket<BlockfrostApiEvents> {
  constructor(options: BlockfrostApiOptions) {
    super(options);
  }

  protected override createWebsocket(): WebSocket {
    return this.initWebsocket({
      url: this.options.url,
      timeout: this.options.connectionTimeout ?? this.options.timeout,
      headers: { 'User-Agent': orvexUserAgent(), ...this.options.headers },
      agent: this.options.agent,
    });
  }

  private call<T = any>(command: string, params: unknown = {}): Promise<T> {
    return this.sendMessage<T>({ command, params: params ?? {} });
  }

  override ping(): Promise<unknown> {
    return this.getBlockHash(1);
  }

  private subscribe(kind: Kind, command: string, params: unknown = {}) {
    return this.subscribeTo(kind, { command, params: params ?? {} });
  }

  private unsubscribe(kind: Kind, command: string) {
    return this.unsubscribeFrom(kind, { command, params: {} });
  }

  getServerInfo() {
    return this.call('GET_SERVER_INFO');
  }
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
  subscribeBlock() {
    return this.subscribe('block', 'SUBSCRIBE_BLOCK');
  }
  subscribeAddresses(addresses: string[]) {
    return this.subscribe('notification', 'SUBSCRIBE_ADDRESS', { addresses });
  }
  unsubscribeBlock() {
    return this.unsubscribe('block', 'UNSUBSCRIBE_BLOCK');
  }
  unsubscribeAddresses() {
    return this.unsubscribe('notification', 'UNSUBSCRIBE_ADDRESS');
  }
}
