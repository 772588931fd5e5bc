// What the coinjoin backend asks of one indexer connection (the Scrivex websocket client), and how it makes one.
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
  mempool: any;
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
  getServerInfo(): Promise<any>;
  getBlockHash(height: number): Promise<any>;
  getBlock(id: string | number, page?: number): Promise<any>;
  getTransaction(txid: string): Promise<any>;
  getAccountInfo(params: any): Promise<any>;
  getBlockFiltersBatch(
    bestKnownBlockHash: string,
    pageSize?: number,
    params?: Record<string, unknown>,
  ): Promise<any>;
  getMempoolFilters(fromTimestamp?: number, params?: Record<string, unknown>): Promise<any>;
  subscribeMempool(): Promise<any>;
  unsubscribeMempool(): Promise<any>;
}

export type CreateScrivexConnection = (options: ScrivexConnectionOptions) => ScrivexConnection;

export const createScrivexConnection: CreateScrivexConnection = options =>
  new ScrivexApi(options) as ScrivexConnection;
