// The Zcash transaction format, installed for the networks of the "zcash" family.
import { registerTransactionFormat } from '..';
import { zcashTransaction } from './zcash-format';

registerTransactionFormat('zcash', zcashTransaction);

export {
  zcashTransaction,
  zip244Hash,
  UNEXPECTED_SAPLING_SPENDS,
  UNEXPECTED_SAPLING_OUTPUTS,
  UNEXPECTED_ORCHARD,
} from './zcash-format';
export { defaultZcashSpecific } from './zcash-specific';
export type {
  CompressedPoint,
  Groth16Proof,
  JoinSplitDescription,
  OutputDescription,
  Phgr13Proof,
  SpendDescription,
  ZcashSpecific,
  ZkProof,
} from './zcash-specific';
