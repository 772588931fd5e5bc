// The XRP Ledger worker; the default export makes a new worker.
export {
  getReserves,
  resetReserves,
  RIPPLE_EPOCH_OFFSET,
  RippleWorker,
  transformRippleTransaction,
} from './ripple-worker';
export type { Reserves } from './ripple-worker';
export { default } from './ripple-worker';
