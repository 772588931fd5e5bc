// The rows of a transaction item: the first ones always, further ones as the toggle adds them. The timeline is
// closed at the top of the first row and at the bottom of the last row shown.
import type { AccountLabels, WalletTransaction } from '../../wallet-core';
import type { TargetRow } from './transaction-rules';
import { TransactionTarget } from './transaction-target';

interface TransactionTargetsProps {
  transaction: WalletTransaction;
  rows: readonly TargetRow[];
  limit: number;
  defaultLimit: number;
  useSingleRowLayout: boolean;
  accountKey: string;
  accountMetadata?: AccountLabels;
  isActionDisabled?: boolean;
  isPhishingTransaction?: boolean;
  useFiatValues?: boolean;
  /** Rows (fee, Cardano lines) follow the list, so its last row's line runs on. */
  hasRowsBelow?: boolean;
}

export const TransactionTargets = ({
  transaction,
  rows,
  limit,
  defaultLimit,
  useSingleRowLayout,
  accountKey,
  accountMetadata,
  isActionDisabled,
  isPhishingTransaction,
  useFiatValues,
  hasRowsBelow = false,
}: TransactionTargetsProps) => {
  const shown = rows.slice(0, defaultLimit + limit);
  return (
    <div data-testid="@transaction-item/targets">
      {shown.map((row, index) => (
        <TransactionTarget
          key={`${row.kind}-${index}`}
          row={row}
          transaction={transaction}
          accountKey={accountKey}
          accountMetadata={accountMetadata}
          isActionDisabled={isActionDisabled}
          isPhishingTransaction={isPhishingTransaction}
          singleRowLayout={useSingleRowLayout}
          useFiatValues={useFiatValues}
          isFirst={index === 0}
          isLast={index === shown.length - 1 && !hasRowsBelow}
        />
      ))}
    </div>
  );
};
