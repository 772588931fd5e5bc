// Whether a transaction looks like address poisoning: a zero-value transfer, judged with the network's token
// definitions once they are loaded.
import { useSelector } from '../../store-kernel';
import { isSuspiciousTransaction, type WalletTransaction } from '../../wallet-core';

type Definitions = Parameters<typeof isSuspiciousTransaction>[1];

export const useTxSuspicion = (transaction: WalletTransaction | undefined) => {
  const definitions = useSelector(state =>
    transaction
      ? ((state as { tokenDefinitions?: Record<string, Definitions | undefined> }).tokenDefinitions?.[
          transaction.symbol
        ] as Definitions)
      : undefined,
  );
  return { isPhishing: !!transaction && isSuspiciousTransaction(transaction, definitions) };
};
