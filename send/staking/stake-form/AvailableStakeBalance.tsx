// "Available": an amount with its unit and its approximate value in the local currency.
import { FormattedMessage } from 'react-intl';
import styled from 'styled-components';
import { FiatValue, FormattedCryptoAmount } from '../../../connected-kit';

const Frame = styled.div`
  display: flex;
  justify-content: space-between;
  gap: 12px;
  margin-bottom: 12px;
`;

/**
 * One formattedBalance feeds both the crypto amount and its fiat value, so the two cannot drift
 * apart. The explicit space between them is needed because JSX drops the whitespace of a line
 * break.
 */
export const AvailableStakeBalance = ({
  formattedBalance,
  symbol,
}: {
  formattedBalance: string;
  symbol: string;
}) => (
  <Frame data-testid="@stake/available">
    <FormattedMessage id="ZV_STAKE_AVAILABLE" />
    <span>
      <FormattedCryptoAmount value={formattedBalance} symbol={symbol} />{' '}
      <FiatValue amount={formattedBalance} symbol={symbol} showApproximationIndicator />
    </span>
  </Frame>
);
