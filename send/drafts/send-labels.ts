// Labels of a sent transaction: the output labels the user wrote into the form land on the transaction's output
// positions, and a replacement takes over the labels of the transaction it replaces.
import { createThunk } from '../../store-kernel/helpers';
import {
  addAccountMetadata,
  addMetadata,
  selectIsLabelingAvailable,
  selectLabelingDataForAccount,
} from '../../labeling/state';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { PrecomposedTransaction } from '../../wallet-core/send';
import type { WalletTransaction } from '../../wallet-core/transactions/transaction-types';
import {
  findTransactionInAccounts,
  getChainedTransactions,
} from '../../wallet-core/transactions/transaction-utils';
import { replaceTransactionThunk } from '../../wallet-core/transactions/transactions-thunks';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { sendStateOf, type SendRootState } from '../pipeline/send-context';

interface OutputLabelEntry {
  type: 'outputLabel';
  entityKey: string;
  txid: string;
  outputIndex: number;
  value: string;
  defaultValue: '';
}

/**
 * The output label entries of the form's rows: each row's label goes to the transaction output that carries the
 * row (the composed permutation, or the rows' own order where the family keeps it); rows without a label write nothing.
 */
export const getOutputLabelEntries = (
  account: Pick<Account, 'key' | 'networkType'>,
  outputs: readonly { label?: string }[],
  precomposedTransaction: PrecomposedTransaction,
  txid: string,
): OutputLabelEntry[] => {
  const positions =
    sendFamilyOf(account.networkType).pipeline.outputsInRowOrder ||
    !Array.isArray(precomposedTransaction.outputsPermutation)
      ? outputs.map((_, index) => index)
      : (precomposedTransaction.outputsPermutation as number[]);
  const entries: OutputLabelEntry[] = [];
  outputs.forEach((row, rowIndex) => {
    if (!row.label) return;
    const outputIndex = positions.indexOf(rowIndex);
    if (outputIndex < 0) return;
    entries.push({
      type: 'outputLabel',
      entityKey: account.key,
      txid,
      outputIndex,
      value: row.label,
      defaultValue: '',
    });
  });
  return entries;
};

export const applyMetadataLabelsThunk = createThunk<
  void,
  { selectedAccount: Account; precomposedTransaction: PrecomposedTransaction; txid: string }
>(
  '@send/applyMetadataLabelsThunk',
  async ({ selectedAccount, precomposedTransaction, txid }, { dispatch, getState }) => {
    if (!selectIsLabelingAvailable(getState())) return;
    const form = sendStateOf(getState()).precomposedForm;
    if (!form) return;
    const entries = getOutputLabelEntries(selectedAccount, form.outputs, precomposedTransaction, txid);
    // One after another; the label file is encrypted and written once, after the last entry.
    for (const [index, entry] of entries.entries())
      await dispatch(addAccountMetadata({ ...entry, skipSave: index < entries.length - 1 }));
  },
);

type ReplacedTransactionLabels = Record<
  string,
  { toBeMoved: WalletTransaction; toBeDeleted: WalletTransaction[] }
>;

/** For every account listing the replaced transaction: it, and its own pending children to delete. */
export const collectReplacedTransactionLabels = (
  state: unknown,
  prevTxid: string,
): ReplacedTransactionLabels => {
  const map = (state as SendRootState).wallet.transactions.transactions;
  const result: ReplacedTransactionLabels = {};
  for (const { key, tx } of findTransactionInAccounts(prevTxid, map)) {
    const chained = getChainedTransactions(tx.descriptor, prevTxid, map);
    result[key] = { toBeMoved: tx, toBeDeleted: [tx, ...(chained?.own ?? [])] };
  }
  return result;
};

const moveReplacedTransactionLabelsThunk = createThunk<
  void,
  { accountKey: string; data: ReplacedTransactionLabels[string]; newTxid: string }
>('@send/applyMetadataLabelsThunk', async ({ accountKey, data, newTxid }, { dispatch, getState }) => {
  const labels = selectLabelingDataForAccount(getState(), accountKey) as
    { outputLabels?: Record<string, Record<string, string>> } | undefined;
  const outputLabels = labels?.outputLabels ?? {};
  const write = (txid: string, outputIndex: number, value: string) =>
    dispatch(
      addMetadata({
        type: 'outputLabel',
        entityKey: accountKey,
        txid,
        outputIndex,
        defaultValue: '',
        value,
      }),
    );
  for (const [index, value] of Object.entries(outputLabels[data.toBeMoved.txid] ?? {}))
    await write(newTxid, Number(index), value);
  for (const tx of data.toBeDeleted)
    for (const index of Object.keys(outputLabels[tx.txid] ?? {})) await write(tx.txid, Number(index), '');
});

export const updateReplacedTransactionThunk = createThunk<
  void,
  {
    labelsToBeEdited: ReplacedTransactionLabels;
    precomposedTransaction: PrecomposedTransaction;
    txid: string;
  }
>(
  '@send/updateReplacedTransactionThunk',
  async ({ labelsToBeEdited, precomposedTransaction, txid }, { dispatch }) => {
    void (async () => {
      for (const [accountKey, data] of Object.entries(labelsToBeEdited))
        await dispatch(moveReplacedTransactionLabelsThunk({ accountKey, data, newTxid: txid }));
    })();
    await dispatch(
      replaceTransactionThunk({ precomposedTransaction: precomposedTransaction, newTxid: txid }),
    );
  },
);
