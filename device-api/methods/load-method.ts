// Makes the method object of a call: from a network's method module, loaded on first use, for the names of
// those networks, else from the host's method table.
import {
  chunkNetworks,
  createApiError,
  type ApiMethod,
  type ChunkNetwork,
  type MethodCallMessage,
} from '../core';
import { methodTable, type MethodClass } from './method-table';

export type NetworkModule = Record<string, unknown>;
export type NetworkModuleLoader = (network: ChunkNetwork) => Promise<NetworkModule>;

const importNetworkModule: NetworkModuleLoader = network => import(`../networks/${network}/api/index.ts`);

let loader: NetworkModuleLoader = importNetworkModule;
const modules = new Map<ChunkNetwork, Promise<NetworkModule>>();

/** Replaces how network modules are loaded (the default imports them from their folders); forgets loaded ones. */
export const setNetworkModuleLoader = (next: NetworkModuleLoader | undefined): void => {
  loader = next ?? importNetworkModule;
  modules.clear();
};

/** A network's module, loaded once; a failed load is tried again by the next call. */
const loadNetworkModule = (network: ChunkNetwork): Promise<NetworkModule> => {
  let loading = modules.get(network);
  if (!loading) {
    loading = loader(network);
    modules.set(network, loading);
    loading.catch(() => {
      if (modules.get(network) === loading) modules.delete(network);
    });
  }
  return loading;
};

const isMethodClass = (value: unknown): value is MethodClass => typeof value === 'function';

export const loadMethod = async (message: MethodCallMessage): Promise<ApiMethod> => {
  const name: unknown = message.payload?.method;
  if (typeof name !== 'string') throw createApiError('Method_InvalidParameter', 'Message method is not set');
  const network = chunkNetworks.find(prefix => name.startsWith(prefix));
  let found: unknown;
  if (network) {
    const module = await loadNetworkModule(network);
    found = Object.prototype.hasOwnProperty.call(module, name) ? module[name] : undefined;
  } else {
    found = Object.prototype.hasOwnProperty.call(methodTable, name) ? methodTable[name] : undefined;
  }
  if (!isMethodClass(found)) throw createApiError('Method_InvalidParameter', `Method ${name} not found`);
  return new found(message);
};
