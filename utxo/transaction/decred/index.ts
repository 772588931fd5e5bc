// The Decred transaction format, installed for the networks of the "decred" family.
import { registerTransactionFormat } from '..';
import { decredTransaction } from './decred-format';

registerTransactionFormat('decred', decredTransaction);

export {
  decredTransaction,
  DECRED_SERIALIZE_FULL,
  DECRED_SERIALIZE_NO_WITNESS,
  UNSUPPORTED_DECRED_VERSION,
  UNSUPPORTED_DECRED_TYPE,
  UNSUPPORTED_DECRED_SCRIPT_VERSION,
  WITNESS_COUNT_MISMATCH,
} from './decred-format';
