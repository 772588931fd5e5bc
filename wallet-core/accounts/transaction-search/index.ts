// The transaction search of an account: a date, an amount comparison or a text, joined with "&" and "|".
export {
  createTransactionSearch,
  matchTransactionsByTerm,
  searchTransactions,
  transactionSearchOf,
  type TransactionSearch,
} from './service';
export type { AccountLabels, SearchSteps } from './types';
