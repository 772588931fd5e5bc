// One chained transaction in a compact row: its direction (or a clock for another account's), time and id.
import styled from 'styled-components';
import { Column, Icon, Row, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { DateWithTimeLabel, HiddenPlaceholder } from '../../connected-kit';
import type { WalletTransaction } from '../../wallet-core';

/**
 * A second cut, made by the layout: where even the shortened id is too wide for the row, it ends
 * in an ellipsis and stays on one line.
 */
const Txid = styled(Text)`
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

/** The id cut in the middle. */
const shortenTxid = (txid: string, keep = 10) =>
  txid.length <= keep * 2 + 1 ? txid : `${txid.slice(0, keep)}…${txid.slice(-keep)}`;

/**
 * The id shows its first and last 10 characters around an ellipsis: 64 characters become 21. An id
 * of 21 or fewer stays whole, as cutting it would save nothing.
 */
export const ChainedTransactionRow = ({
  tx,
  isAccountOwned,
}: {
  /**
   * `blockTime` is in seconds and is multiplied by 1000 for the label. When it is missing or zero,
   * the time line is left out.
   */
  tx: Pick<WalletTransaction, 'txid' | 'type' | 'blockTime'>;
  isAccountOwned: boolean;
}) => {
  // Ownership is tested first, so another account's transaction gets the clock whatever its type.
  // For an own one, every type other than `recv` points up.
  const icon = isAccountOwned ? (tx.type === 'recv' ? 'arrowDown' : 'arrowUp') : 'clock';
  return (
    <Row gap={spacings.sm} data-testid="@chained-transaction-row" data-icon={icon}>
      <Icon name={icon} size={16} variant="disabled" />
      <Column alignItems="flex-start">
        {tx.blockTime ? (
          <Text typographyStyle="hint">
            <DateWithTimeLabel value={tx.blockTime * 1000} />
          </Text>
        ) : null}
        <HiddenPlaceholder>
          <Txid typographyStyle="hint" variant="tertiary">
            {shortenTxid(tx.txid)}
          </Txid>
        </HiddenPlaceholder>
      </Column>
    </Row>
  );
};
