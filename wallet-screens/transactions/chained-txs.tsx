// The chained-transactions tab: the pending transactions that spend this one's outputs, the account's own as
// transaction items (pending, actions off) and the others as compact rows, each linking to the explorer.
import { Column, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { ExternalLink, Translation } from '../../connected-kit';
import type { NetworkDefinition, WalletTransaction } from '../../wallet-core';
import { ChainedTransactionRow } from './chained-transaction-row';
import { TransactionItem } from './transaction-item';

/**
 * The two groups are kept apart because they are drawn differently here, while the cancel modal
 * joins their ids, own first, to notice a change.
 */
export interface ChainedTransactions {
  /**
   * Each item's descriptor, symbol and device state form the `accountKey` of its row, so the key
   * comes from the transaction and not from a prop.
   */
  own: WalletTransaction[];
  others: WalletTransaction[];
}

/**
 * Each group brings its own heading and disappears with it when its list is empty; the header
 * above them stays in either case. Rows are keyed by txid, so an id must not occur twice within
 * one group.
 */
export const ChainedTxs = ({
  txs,
  network,
  accountType,
  explorerUrl,
}: {
  txs: ChainedTransactions;
  /**
   * Used, like `accountType`, only by the rows of own transactions; the compact rows need neither.
   */
  network?: NetworkDefinition;
  accountType: string;
  /**
   * The txid is appended directly, with nothing between, so the address must already end in its
   * separator.
   */
  explorerUrl?: string;
}) => (
  <Column alignItems="stretch" gap={spacings.md} data-testid="@tx-detail/chained">
    <Text typographyStyle="callout">
      <Translation id="ZV_AFFECTED_TXS_HEADER" />
    </Text>
    {txs.own.length > 0 && (
      <>
        <Text typographyStyle="hint" variant="tertiary">
          <Translation id="ZV_AFFECTED_TXS_OWN" />
        </Text>
        {txs.own.map((tx, index) => (
          <ExternalLink key={tx.txid} href={`${explorerUrl ?? ''}${tx.txid}`} variant="nostyle">
            <TransactionItem
              transaction={tx}
              isPending
              isActionDisabled
              accountKey={`${tx.descriptor}-${tx.symbol}-${tx.deviceState}`}
              network={network}
              accountType={accountType}
              index={index}
            />
          </ExternalLink>
        ))}
      </>
    )}
    {txs.others.length > 0 && (
      <>
        <Text typographyStyle="hint" variant="tertiary">
          <Translation id="ZV_AFFECTED_TXS_OTHERS" />
        </Text>
        {txs.others.map(tx => (
          <ExternalLink key={tx.txid} href={`${explorerUrl ?? ''}${tx.txid}`} variant="nostyle">
            <ChainedTransactionRow tx={tx} isAccountOwned={false} />
          </ExternalLink>
        ))}
      </>
    )}
  </Column>
);
