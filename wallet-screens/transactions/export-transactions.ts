// The export thunk: the account's stored transactions as a CSV, PDF or JSON file handed to the platform's save.
import { createThunk } from '../../store-kernel/helpers';
import type { Account, AccountLabels, HistoricRates, WalletTransaction } from '../../wallet-core';
import type { NetworkTokenDefinitions } from '../../wallet-core/token-definitions/token-definitions-types';
import {
  getExportBlob,
  getExportFileName,
  getExportTransactions,
  type ExportType,
} from './transaction-export';

/**
 * The search query and the labels go together into the picking of transactions; the account name
 * goes both into the content and into the file name.
 */
interface ExportTransactionsArgs {
  account: Account;
  accountName: string;
  type: ExportType;
  searchQuery: string;
  accountMetadata: AccountLabels;
}

type SaveAs = (content: Blob, fileName: string) => void;

/**
 * The parts of the store the thunk reads. The state is cast to this shape unchecked, so a slice
 * renamed in the store raises no type error here.
 */
interface ExportState {
  wallet: {
    /**
     * Lists are kept by account key and may hold empty slots, which are passed on as they stand.
     */
    transactions: { transactions: Record<string, readonly (WalletTransaction | undefined | null)[]> };
    fiat: { historic?: HistoricRates };
    settings: { localCurrency: string };
  };
  tokenDefinitions?: Record<string, NetworkTokenDefinitions | undefined>;
}

/**
 * One shared object stands in for a network without token definitions, so it must not be written
 * to.
 */
const NO_DEFINITIONS = {} as NetworkTokenDefinitions;

export const exportTransactions = createThunk<void, ExportTransactionsArgs>(
  '@common/wallet-core/transactions/exportTransactions',
  async ({ account, accountName, type, searchQuery, accountMetadata }, { getState, extra }) => {
    const state = getState() as ExportState;
    // An account with nothing stored goes on with an empty list instead of failing here.
    const stored = state.wallet.transactions.transactions[account.key] ?? [];
    const transactions = getExportTransactions(stored, accountMetadata, searchQuery);
    const content = await getExportBlob(
      {
        symbol: account.symbol,
        accountName,
        type,
        transactions,
        baseCurrencyCode: state.wallet.settings.localCurrency,
      },
      state.tokenDefinitions?.[account.symbol] ?? NO_DEFINITIONS,
      state.wallet.fiat.historic ?? {},
    );
    // The cast admits that a platform may supply no save. That is found out only once the content
    // is built, and the thunk then throws with nothing saved.
    const saveAs = extra.utils.saveAs as SaveAs | undefined;
    if (!saveAs) throw new Error('Saving files is not available');
    saveAs(content, getExportFileName(accountName, type));
  },
);
