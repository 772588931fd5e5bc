// What the coinjoin backend asks of one indexer connection (the Scrivex websocket client), and how it makes one.
import type { AccountRequest } from '../../blockchain-link/client/messages';
import { ScrivexApi } from '../../blockchain-link/workers/scrivex';
import type { EventListener } from '../../utils/typed-emitter';

export interface ScrivexConnectionOptions {
  url: string;
  /** Message time-out of every request. */
  timeout: number;
  connectionTimeout: number;
  headers: Record<string, string>;
  onSending: (message: Record<string, unknown>) => void;
}

export interface ScrivexConnectionEvents {
  disconnected: undefined;
  /** A new mempool transaction as the server sends it, unchecked. */
  mempool: unknown;
}

export interface ScrivexConnection {
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  dispose(): void;
  isConnected(): boolean;
  on<K extends keyof ScrivexConnectionEvents>(
    event: K,
    listener: EventListener<ScrivexConnectionEvents[K]>,
  ): unknown;
  once<K extends keyof ScrivexConnectionEvents>(
    event: K,
    listener: EventListener<ScrivexConnectionEvents[K]>,
  ): unknown;
  off<K extends keyof ScrivexConnectionEvents>(
    event: K,
    listener: EventListener<ScrivexConnectionEvents[K]>,
  ): unknown;
  // The server's answers, unchecked: each caller checks the members it reads.
  getServerInfo(): Promise<unknown>;
  getBlockHash(height: number): Promise<unknown>;
  getBlock(id: string | number, page?: number): Promise<unknown>;
  getTransaction(txid: string): Promise<unknown>;
  getAccountInfo(params: AccountRequest): Promise<unknown>;
  getBlockFiltersBatch(
    bestKnownBlockHash: string,
    pageSize?: number,
    params?: Record<string, unknown>,
  ): Promise<unknown>;
  getMempoolFilters(fromTimestamp?: number, params?: Record<string, unknown>): Promise<unknown>;
  subscribeMempool(): Promise<unknown>;
  unsubscribeMempool(): Promise<unknown>;
}

export type CreateScrivexConnection = (options: ScrivexConnectionOptions) => ScrivexConnection;

export const createScrivexConnection: CreateScrivexConnection = options =>
  new ScrivexApi(options) as ScrivexConnection;
