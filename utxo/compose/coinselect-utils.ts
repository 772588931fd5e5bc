// Size, fee, dust and finalisation arithmetic of coin selection (`coinselectUtils`).
export { inputWeight, inputBytes, outputWeight, outputBytes, transactionBytes } from './tx-size';
export { INPUT_SCRIPT_LENGTH, OUTPUT_SCRIPT_LENGTH, isWitnessType } from './tx-size';
export { feeForBytes, feePolicyOf, feeForPolicy } from './fee-policy';
export { dustThreshold } from './dust-threshold';
export { finalizeSelection } from './finalize-selection';
export { anyOfAlgorithms } from './any-of-algorithms';
export { utxoScoreOrder, filterCoinbase } from './utxo-order';
export { parseAmount, sumValues } from './amounts';
