// What a method of the fake indexer is given (the request, its connection) and what it answers.
import type { WebSocket } from 'ws';
import type {
  AccountRequest,
  BalanceHistoryRequest,
  EstimateFeeRequest,
  FiatRatesForTimestampsRequest,
  FiatRatesRequest,
  RpcCallRequest,
} from '../../blockchain-link/client/messages';

export interface IndexerRequest {
  id: string;
  method: string;
  /** The request's parameters as the client sent them ({} for none). */
  params: Record<string, unknown>;
}

export interface IndexerConnection {
  socket: WebSocket;
  /** The request path, such as "/websocket". */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** Subscribing method name to the id of its newest request on this connection. */
  subscriptions: Map<string, string>;
}

/** The parameters of the methods whose handlers tests give, as the indexer's protocol has them. */
export interface IndexerMethodParams {
  getAccountInfo: AccountRequest;
  getAccountUtxo: { descriptor: string };
  getTransaction: { txid: string };
  getBlockHash: { height: number };
  getBlock: { id: string; page?: number };
  sendTransaction: { hex: string; disableAlternativeRPC?: boolean };
  estimateFee: EstimateFeeRequest;
  rpcCall: RpcCallRequest;
  getCurrentFiatRates: FiatRatesRequest;
  getBalanceHistory: BalanceHistoryRequest;
  getFiatRatesForTimestamps: FiatRatesForTimestampsRequest;
  getBlockFiltersBatch: { bestKnownBlockHash: string; pageSize?: number; scriptType?: string };
  getMempoolFilters: { fromTimestamp?: number; scriptType?: string };
}

/** A method's parameters: the protocol's own for a method it names, else the request's record. */
export type IndexerParamsOf<M extends string> = M extends keyof IndexerMethodParams
  ? IndexerMethodParams[M]
  : Record<string, unknown>;

/** What a method answers: the reply's data; undefined sends no reply; a throw sends an error reply. */
export type IndexerHandler<M extends string = string> = (
  params: IndexerParamsOf<M>,
  request: IndexerRequest,
  connection: IndexerConnection,
) => unknown;
