// The warning card of a replacement that would evict the transactions chained to the replaced one: own rows
// first, then those of other accounts.
import type { ComponentType } from 'react';
import { Banner, Card, Column, Row, Text, TextButton } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { Translation } from '../../connected-kit';
import type { WalletTransaction } from '../../wallet-core';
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
