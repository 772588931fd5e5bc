// The window's registry of coinjoin instances: per network one backend (scans in a child process of the host)
// and one client (rounds in the host), both reached through object proxies. Each proxy keeps the settings it was
// created with as a local field, readable without asking the host.
import { createIpcProxy } from '../../ipc-contract';
import type { CoinjoinPrisonInmate } from '../../coinjoin/common/types';
import type { CoinjoinCheckpoint, ScanProgressInfo } from '../../coinjoin/common/scan-types';
import type { CoinjoinClientEvents } from '../../coinjoin/client/coinjoin-client';
import type { AccountAddresses, AccountTransaction } from '../../blockchain-link/types';
import type { DiscoveredAccountInfo } from '../../wallet-core';
import { getCoinjoinNetworkSettings, type CoinjoinSettingsRecord } from './network-settings';

/** A coinjoin account's information: the backend always derives its address lists. */
export type CoinjoinAccountInfo = DiscoveredAccountInfo & { addresses: AccountAddresses };

/** The backend's events: a scan's batches and its progress, per progress handle. */
type CoinjoinBackendEvents = Record<
  `progress/${string}`,
  { checkpoint: CoinjoinCheckpoint; transactions: AccountTransaction[] }
> &
  Record<`progress-info/${string}`, ScanProgressInfo>;

/** A proxy of an object of the host, with the events it emits and their payloads. */
interface ProxyBase<Events> {
  settings: CoinjoinSettingsRecord;
  on<E extends keyof Events & string>(event: E, listener: (payload: Events[E]) => void): void;
  off<E extends keyof Events & string>(event: E, listener?: (payload: Events[E]) => void): void;
  removeAllListeners(event: keyof Events & string): void;
}

interface CoinjoinBackendProxy extends ProxyBase<CoinjoinBackendEvents> {
  scanAccount(params: {
    descriptor: string;
    checkpoints?: unknown[];
    cache?: unknown;
    progressHandle: string;
  }): Promise<{ pending: AccountTransaction[]; checkpoint: CoinjoinCheckpoint; cache?: unknown }>;
  getAccountInfo(
    descriptor: string,
    transactions: unknown[],
    checkpoint?: unknown,
    cache?: unknown,
  ): Promise<CoinjoinAccountInfo>;
  getAccountCheckpoint(descriptor: string): Promise<unknown>;
  createPendingTransaction(account: Record<string, unknown>, details: unknown): Promise<AccountTransaction>;
  cancel(): void;
  emit(event: string, payload: unknown): Promise<unknown>;
  disable(): Promise<unknown>;
}

interface CoinjoinClientProxy extends ProxyBase<CoinjoinClientEvents> {
  enable(): Promise<
    { success: boolean; error?: string; version?: Record<string, unknown> } & Record<string, unknown>
  >;
  disable(): Promise<unknown>;
  registerAccount(params: unknown): Promise<unknown>;
  updateAccount(params: unknown): Promise<unknown>;
  unregisterAccount(accountKey: string): Promise<unknown>;
  resolveRequest(responses: unknown[]): Promise<unknown>;
  analyzeTransactions(
    transactions: unknown[],
    kinds?: string[],
  ): Promise<{ anonymityScores?: Record<string, number>; rawLiquidityClue?: unknown }>;
  emit(event: string, payload: unknown): Promise<unknown>;
}

export interface CoinjoinServiceInstance {
  backend: CoinjoinBackendProxy;
  client: CoinjoinClientProxy;
}

/** How a proxy is made; tests give their own. */
export type CreateCoinjoinProxy = (
  name: 'CoinjoinBackend' | 'CoinjoinClient',
  settings: unknown,
) => Promise<unknown>;

const defaultCreateProxy: CreateCoinjoinProxy = (name, settings) =>
  createIpcProxy(name, { target: { settings } }, settings);

const instances = new Map<string, CoinjoinServiceInstance>();
let createProxy: CreateCoinjoinProxy = defaultCreateProxy;

export const CoinjoinService = {
  async createInstance({
    symbol,
    prison,
    settings,
  }: {
    symbol: string;
    prison?: CoinjoinPrisonInmate[];
    settings?: CoinjoinSettingsRecord;
  }): Promise<CoinjoinServiceInstance> {
    const existing = instances.get(symbol);
    if (existing) return existing;
    const record = { ...(settings ?? getCoinjoinNetworkSettings(symbol)), prison };
    const [backend, client] = await Promise.all([
      createProxy('CoinjoinBackend', record),
      createProxy('CoinjoinClient', record),
    ]);
    const instance = {
      backend: backend as CoinjoinBackendProxy,
      client: client as CoinjoinClientProxy,
    };
    instances.set(symbol, instance);
    return instance;
  },

  getInstance: (symbol: string) => instances.get(symbol),

  getInstances: () => [...instances.entries()].map(([symbol, instance]) => ({ symbol, ...instance })),

  removeInstance(symbol: string) {
    const instance = instances.get(symbol);
    if (!instance) return;
    // The host ends the backend's child process and stops the client; nothing here waits for it.
    void Promise.resolve(instance.backend.disable()).catch(() => undefined);
    void Promise.resolve(instance.client.disable()).catch(() => undefined);
    instances.delete(symbol);
  },

  /** Replaces the way proxies are made (tests), forgetting every instance. */
  setProxyFactory(factory?: CreateCoinjoinProxy) {
    createProxy = factory ?? defaultCreateProxy;
    instances.clear();
  },
};
