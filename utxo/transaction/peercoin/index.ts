// The Peercoin transaction format, installed for the networks of the "peercoin" family.
import { registerTransactionFormat } from '..';
import { peercoinTransaction } from './peercoin-format';

registerTransactionFormat('peercoin', peercoinTransaction);

export { peercoinTransaction } from './peercoin-format';
