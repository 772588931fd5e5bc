// The worker module of each backend type, loaded on first use. A type without a module here answers
// Backend_WorkerMissing.
import type { WorkerFactory } from './messages';

export type WorkerLoader = () => Promise<WorkerFactory>;

/**
 * Each import runs only when its loader is called, and the default export is cast to a factory
 * without a runtime check. A failed import rejects the loader's promise.
 */
export const WORKER_LOADERS: Readonly<Record<string, WorkerLoader | undefined>> = Object.freeze({
  scrivex: () => import('../workers/scrivex').then(module => module.default as WorkerFactory),
  electrum: () => import('../workers/electrum').then(module => module.default as WorkerFactory),
  blockfrost: () => import('../workers/blockfrost').then(module => module.default as WorkerFactory),
  ripple: () => import('../workers/ripple').then(module => module.default as WorkerFactory),
  solana: () => import('../workers/solana').then(module => module.default as WorkerFactory),
  stellar: () => import('../workers/stellar').then(module => module.default as WorkerFactory),
});

/**
 * The own-property check keeps inherited names out: "toString" gives undefined instead of the
 * method of Object.prototype.
 */
export const getWorkerLoader = (type: string): WorkerLoader | undefined =>
  Object.hasOwn(WORKER_LOADERS, type) ? WORKER_LOADERS[type] : undefined;
