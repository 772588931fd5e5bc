// The Scrivex indexer worker; the default export makes a new worker.
export { ScrivexApi, scrivexSocketAddress } from './scrivex-api';
export type { ScrivexApiOptions, ScrivexApiEvents } from './scrivex-api';
export { ScrivexWorker } from './scrivex-worker';
export { default } from './scrivex-worker';
