// The account overview until the transaction list lands: the account's stored transactions as transaction
// items, in stored order with the pending ones first, under a note that this list stands in for the real one.
import { useMemo } from 'react';
import { useSelector } from '../../app/kernel';
import { Column, Paragraph } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { Translation } from '../../ui-kit/shared';
import { isPending, type WalletTransaction } from '../../wallet-core';
import { useSelectedAccount } from '../account-frame/use-selected-account';
import { WalletLayout } from '../account-frame/wallet-layout';
import { getLowestNonceTxid, isBumpFeeDisabled } from './transaction-rules';
import { TransactionItem } from './transaction-item';
import { useAccountMetadata } from './use-tx-context';

/**
 * One shared array, so the selector returns the same reference while an account has no stored
 * transactions. A new [] on each call would look like a change to useSelector and would defeat the
 * useMemo that depends on it.
 */
const EMPTY: readonly (WalletTransaction | undefined | null)[] = [];

/** The stored transactions, pending ones first, each group in stored order. */
export const orderPendingFirst = (list: readonly (WalletTransaction | undefined | null)[]) => {
  // Stored lists can have holes, which are dropped before isPending reads the entries. For
  // example, [mined A, null, pending B, mined C] becomes [B, A, C].
  const present = list.filter((tx): tx is WalletTransaction => !!tx);
  return [...present.filter(tx => isPending(tx)), ...present.filter(tx => !isPending(tx))];
};

const TransactionList = () => {
  const { account, network } = useSelectedAccount();
  // The empty key keeps the hooks below callable without an account. They have to run on every
  // render in the same order, which is why the early return comes only after them.
  const key = account?.key ?? '';
  const stored = useSelector(state => state.wallet.transactions.transactions[key] ?? EMPTY);
  const metadata = useAccountMetadata(key);
  const ordered = useMemo(() => orderPendingFirst(stored), [stored]);
  if (!account) return null;
  // Only pending transactions compete for the lowest nonce. The result is worked out once for the
  // list and then compared per item to decide whether its fee bump is disabled.
  const lowestNonce = getLowestNonceTxid(ordered.filter(tx => isPending(tx)));
  return (
    <Column alignItems="stretch" gap={spacings.md} data-testid="@wallet/transactions-stand-in">
      <Paragraph typographyStyle="hint" variant="tertiary" data-testid="@wallet/transactions-stand-in/note">
        <Translation id="ZV_TRANSACTION_LIST_STAND_IN" />
      </Paragraph>
      {ordered.map((tx, index) => (
        <TransactionItem
          key={tx.txid}
          transaction={tx}
          accountKey={key}
          accountMetadata={metadata}
          isPending={isPending(tx)}
          network={network}
          accountType={account.accountType}
          disableBumpFee={isBumpFeeDisabled(tx, network?.networkType, lowestNonce)}
          index={index}
        />
      ))}
    </Column>
  );
};

/**
 * Reads the selected account for the layout frame, while the list inside reads it again through
 * the same hook and draws nothing until there is one.
 */
export const WalletTransactionsStandIn = () => {
  const account = useSelectedAccount();
  return (
    <WalletLayout title="ZV_NAV_TRANSACTIONS" account={account}>
      <TransactionList />
    </WalletLayout>
  );
};
