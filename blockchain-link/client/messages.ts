// Shapes of the plain records that cross between the host's link and a worker. Nothing in them is a function,
// so they could cross a thread boundary as they are.
import type {
  AccountAddresses,
  AccountBalanceHistory,
  AccountInfo,
  AccountTransaction,
  AccountUtxo,
  CurrentFiatRates,
  FeeEstimate,
  FiatRatesForTimestamps,
  FiatRatesTickersList,
  ServerInfo,
} from '../types';

/** A worker object as the host sees it. */
export interface WorkerLike {
  postMessage(message: unknown): void;
  terminate(): void;
  onmessage: ((event: { data?: unknown }) => void) | null | undefined;
  onerror: ((event: WorkerErrorEvent) => void) | null | undefined;
}

export interface WorkerErrorEvent {
  message?: string;
  lineno?: number;
  filename?: string;
}

/** What makes a worker: a factory (possibly asynchronous), or a script address where threads exist. */
export type WorkerFactory = () => WorkerLike | Promise<WorkerLike>;

export interface SocksProxyRecord {
  host: string;
  port: number | string;
  timeout?: number;
}

export interface BlockchainSettings {
  /** The coin's shortcut. */
  name: string;
  /** Server addresses; entries that are not strings are ignored. */
  server: unknown[];
  debug?: boolean;
  /** "socks://host:port", or a record; empty or absent means direct connections. */
  proxy?: string | SocksProxyRecord;
  /** The host's wait for the handshake and the worker's per-request limit towards its server. */
  timeout?: number;
  pingTimeout?: number;
  keepAlive?: boolean;
  /** Certificates (PEM) that TLS connections trust beside the system roots; none by default. */
  trustedRoots?: string[];
  /** Throttle interval of block events and notifications, host side only. */
  throttleBlockEvent?: number;
  /** The application version the worker names in its User-Agent header; the application's own by default. */
  appVersion?: string;
  /**
   * Base address of the token definition files (token names and symbols) that the Solana and Stellar workers
   * read; without it they have no token definitions and the requests that need them fail.
   */
  tokenDefinitionsUrl?: string;
  /** Cleared before the settings are sent to the worker. */
  worker?: WorkerFactory | string;
}

export interface AccountRequest {
  descriptor: string;
  details?: 'basic' | 'tokens' | 'tokenBalances' | 'txids' | 'txs';
  tokens?: string;
  page?: number;
  pageSize?: number;
  from?: number;
  to?: number;
  contractFilter?: string;
  gap?: number;
  marker?: unknown;
  pageCursor?: string;
  tokenAccountsPubKeys?: string[];
  [member: string]: unknown;
}

export interface SubscriptionAccount {
  descriptor: string;
  addresses?: AccountAddresses;
  [member: string]: unknown;
}

export type SubscriptionRequest =
  | { type: 'block' }
  | { type: 'accounts'; accounts?: SubscriptionAccount[] }
  | { type: 'addresses'; addresses?: string[] }
  | { type: 'fiatRates'; currency?: string }
  | { type: 'mempool' };

interface SubscriptionAnswer {
  subscribed: boolean;
  [member: string]: unknown;
}

export interface BalanceHistoryRequest {
  descriptor: string;
  from?: number;
  to?: number;
  groupBy?: number;
  [member: string]: unknown;
}

export interface FiatRatesRequest {
  currencies?: string[];
  token?: string;
  [member: string]: unknown;
}

export interface FiatRatesForTimestampsRequest extends FiatRatesRequest {
  timestamps: number[];
}

export interface EstimateFeeRequest {
  blocks?: number[];
  specific?: Record<string, unknown>;
  [member: string]: unknown;
}

export interface RpcCallRequest {
  from?: string;
  to: string;
  data: string;
  [member: string]: unknown;
}

export interface PushTransactionRequest {
  hex: string;
  disableAlternativeRPC?: boolean;
}

/** Each request type with its payload and the payload of its answer. */
export interface RequestTable {
  m_connect: { payload: undefined; answer: boolean };
  m_disconnect: { payload: undefined; answer: boolean };
  m_get_info: { payload: undefined; answer: ServerInfo };
  m_get_block_hash: { payload: number; answer: string };
  m_get_block: { payload: string | number; answer: Record<string, unknown> };
  m_get_account_info: { payload: AccountRequest; answer: AccountInfo };
  m_get_account_utxo: { payload: string; answer: AccountUtxo[] };
  m_get_transaction: { payload: string; answer: AccountTransaction };
  m_get_transaction_hex: { payload: string; answer: string };
  m_get_account_balance_history: { payload: BalanceHistoryRequest; answer: AccountBalanceHistory[] };
  m_get_current_fiat_rates: { payload: FiatRatesRequest; answer: CurrentFiatRates };
  m_get_fiat_rates_for_timestamps: { payload: FiatRatesForTimestampsRequest; answer: FiatRatesForTimestamps };
  m_get_fiat_rates_tickers_list: {
    payload: Record<string, unknown> | undefined;
    answer: FiatRatesTickersList;
  };
  m_estimate_fee: { payload: EstimateFeeRequest; answer: FeeEstimate[] };
  m_rpc_call: { payload: RpcCallRequest; answer: unknown };
  m_subscribe: { payload: SubscriptionRequest; answer: SubscriptionAnswer };
  m_unsubscribe: { payload: SubscriptionRequest; answer: SubscriptionAnswer };
  m_push_tx: { payload: PushTransactionRequest; answer: string };
}

export type RequestType = keyof RequestTable;

/** Worker to host: an answer under the request's id, or an event under -1. */
export interface WorkerResponse {
  id: number;
  type: string;
  payload?: unknown;
}
