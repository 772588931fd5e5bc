// The warning card of a replacement that would evict the transactions chained to the replaced one: own rows
// first, then those of other accounts.
import type { ComponentType } from 'react';
import { Banner, Card, Column, Row, Text, TextButton } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { FormattedCryptoAmount, Translation } from '../../connected-kit';
import type { WalletTransaction } from '../../wallet-core';
import { formatNetworkAmount } from '../../wallet-core/accounts/amounts';
import type { ChainedTxs } from './rbf-rules';

export interface ChainedRowProps {
  tx: WalletTransaction;
  isAccountOwned: boolean;
}

export type AffectedChainedTxs = ChainedTxs<WalletTransaction>;

/** A plain row when the screen gives none of its own: the transaction id. */
const PlainRow = ({ tx, isAccountOwned }: ChainedRowProps) => (
  <Text typographyStyle="hint" variant={isAccountOwned ? 'default' : 'tertiary'} data-testid="@chained-row">
    {tx.txid}
  </Text>
);

/** The outside addresses a payment of the account pays, in output order. */
const paidAddresses = (tx: WalletTransaction) =>
  tx.targets
    .filter(target => !target.isAccountTarget && target.isAddress)
    .flatMap(target => target.addresses ?? []);

/**
 * The plain words for a payment of the account that the replacement takes out of the mempool: its amount and its
 * recipient, and that it will not be made unless it is sent again.
 */
const DroppedPayment = ({ tx }: { tx: WalletTransaction }) => {
  const addresses = paidAddresses(tx);
  return (
    <Text as="div" typographyStyle="hint" data-testid={`@rbf/dropped-payment/${tx.txid}`}>
      <Translation
        id="ZV_RBF_DROPS_PAYMENT"
        values={{
          amount: (
            <FormattedCryptoAmount
              value={formatNetworkAmount(tx.amount, tx.symbol)}
              symbol={tx.symbol}
              disableHiddenPlaceholder
            />
          ),
          address: addresses.join(', ') || tx.txid,
        }}
      />
    </Text>
  );
};

export const AffectedTransactionsCard = ({
  chainedTxs,
  showChained,
  ChainedRow = PlainRow,
}: {
  chainedTxs?: AffectedChainedTxs;
  showChained?: () => void;
  ChainedRow?: ComponentType<ChainedRowProps>;
}) => {
  if (!chainedTxs || chainedTxs.own.length + chainedTxs.others.length === 0) return null;
  return (
    <Card data-testid="@rbf/affected-transactions">
      <Column alignItems="stretch" gap={spacings.sm}>
        <Row justifyContent="space-between">
          <Text typographyStyle="callout">
            <Translation id="ZV_CHAINED_TXS" />
          </Text>
          <TextButton size="small" onClick={showChained} data-testid="@rbf/see-details">
            <Translation id="ZV_SEE_DETAILS" />
          </TextButton>
        </Row>
        <Banner variant="warning" icon>
          <Translation id="ZV_AFFECTED_TXS" />
        </Banner>
        {chainedTxs.own
          .filter(tx => tx.type === 'sent')
          .map(tx => (
            <DroppedPayment key={tx.txid} tx={tx} />
          ))}
        {chainedTxs.own.map(tx => (
          <ChainedRow key={tx.txid} tx={tx} isAccountOwned />
        ))}
        {chainedTxs.others.map(tx => (
          <ChainedRow key={tx.txid} tx={tx} isAccountOwned={false} />
        ))}
      </Column>
    </Card>
  );
};
