// The Cardano service worker; the default export makes a new worker.
export { BlockfrostApi } from './blockfrost-api';
export type { BlockfrostApiEvents, BlockfrostApiOptions } from './blockfrost-api';
export {
  cardanoSubtype,
  parseAsset,
  transformAccountInfo,
  transformTokenInfo,
  transformTransaction,
  transformUtxos,
} from './cardano-transform';
export type { AmountEntry } from './cardano-transform';
export { BlockfrostWorker } from './blockfrost-worker';
export { default } from './blockfrost-worker';
