// The time of a transaction's block (and its date when asked), or an empty line while it has none.
import styled from 'styled-components';
import { Text } from '../../ui-kit';
import { DateTimeLabel } from '../../connected-kit';

const Tabular = styled(Text)`
  font-variant-numeric: tabular-nums;
  white-space: nowrap;
`;

export const TransactionTimestamp = ({
  transaction,
  showDate = false,
  onClick,
}: {
  transaction: { blockTime?: number };
  showDate?: boolean;
  onClick?: () => void;
}) => (
  <Tabular
    typographyStyle="hint"
    variant="tertiary"
    onClick={onClick}
    data-testid="@transaction-item/timestamp"
  >
    {transaction.blockTime ? (
      <DateTimeLabel value={transaction.blockTime * 1000} time date={showDate} />
    ) : null}
  </Tabular>
);
