// Coin selection and the arithmetic under it.
export * as coinselectUtils from './coinselect-utils';
export { coinSelection } from './coin-selection';
export { sendMaxSelection } from './send-max-selection';
export { selectWithConfirmationTiers, splitByConfirmations } from './confirmation-tiers';
export { branchAndBound } from './branch-and-bound';
export { accumulative } from './accumulative';
export { inputWeightOf, outputWeightOf } from './tx-size';
export type * from './coinselect-types';
