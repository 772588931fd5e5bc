export * from './utxo-selection-logic';
export * from './use-utxo-selection';
export * from './CoinControl';
