// The Stellar Horizon worker; the default export makes a new worker.
export {
  baseAddress,
  getStellarReserves,
  HorizonClient,
  HorizonError,
  resetStellarReserves,
  resetStellarWorkerSettings,
  setStellarWorkerSettings,
  StellarWorker,
  toStroops,
  transformStellarTransaction,
} from './stellar-worker';
export type { StellarReserves, StellarTokenDefinitions, StellarWorkerSettings } from './stellar-worker';
export { default } from './stellar-worker';
