// The countdown to the next refresh of the offers: a spinner while they load, else a pie of the time left, the
// label and the remaining time as "0:SS".
import styled from 'styled-components';
import { ProgressPie, Spinner, Text, spacingsPx } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { TRADING_OFFERS_REFETCH_SECONDS, getTradingRefreshTime } from './offers-rules';

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
  white-space: nowrap;
`;

export const TradingRefreshTime = ({
  isLoading,
  seconds,
  refetchInterval = TRADING_OFFERS_REFETCH_SECONDS,
  label,
}: {
  isLoading: boolean;
  seconds: number;
  refetchInterval?: number;
  label: string;
}) => {
  if (isLoading)
    return (
      <Row data-testid="@trading/refresh-time">
        <Spinner size={15} data-testid="@trading/refresh-time/spinner" />
      </Row>
    );
  const { valueInPercents, text } = getTradingRefreshTime(seconds, refetchInterval);
  return (
    <Row data-testid="@trading/refresh-time">
      <ProgressPie valueInPercents={valueInPercents} />
      <Text variant="tertiary" typographyStyle="hint">
        <Translation id={label} />
      </Text>
      <Text typographyStyle="hint" data-testid="@trading/refresh-time/digits">
        {text}
      </Text>
    </Row>
  );
};
