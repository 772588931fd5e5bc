// The selected account's balance split into what is not private yet and what is.
import styled from 'styled-components';
import { Icon, Text } from '../../ui-kit';
import { FiatValue, FormattedCryptoAmount, Translation } from '../../connected-kit';
import { selectSelectedAccount } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { selectCurrentCoinjoinBalanceBreakdown, selectCurrentCoinjoinSession } from '../window';
import { formatNetworkAmount } from '../../wallet-core';

const Row = styled.div`
  display: flex;
  gap: 32px;
`;

const Column = styled.div<{ $grey: boolean }>`
  display: flex;
  flex-direction: column;
  gap: 4px;
  ${({ $grey }) => $grey && 'opacity: 0.5;'}
`;

const Heading = styled.div`
  display: flex;
  align-items: center;
  gap: 4px;
`;

const Amount = ({
  amount,
  symbol,
  isGreen,
  testId,
}: {
  amount: string;
  symbol: string;
  isGreen?: boolean;
  testId: string;
}) => {
  const value = formatNetworkAmount(amount, symbol);
  const isZero = amount === '0';
  return (
    <Column $grey={isZero} data-testid={testId} data-zero={isZero || undefined}>
      <Text typographyStyle="titleSmall" variant={isGreen && !isZero ? 'primary' : 'default'}>
        <FormattedCryptoAmount value={value} symbol={symbol} />
      </Text>
      <Text typographyStyle="hint" variant="tertiary">
        <FiatValue amount={value} symbol={symbol} showApproximationIndicator />
      </Text>
    </Column>
  );
};

export const BalancePrivacyBreakdown = () => {
  const { anonymized, notAnonymized } = useSelector(selectCurrentCoinjoinBalanceBreakdown);
  const session = useSelector(selectCurrentCoinjoinSession);
  const symbol = useSelector(state => selectSelectedAccount(state)?.symbol) ?? 'btc';
  const heading = session?.paused
    ? (['ZV_ANONYMIZATION_PAUSED', 'pause'] as const)
    : session
      ? (['ZV_ANONYMIZING', 'shuffle'] as const)
      : (['ZV_NOT_PRIVATE', 'x'] as const);
  return (
    <Row>
      <Column $grey={false}>
        <Heading>
          <Icon name={heading[1]} size={16} />
          <Text typographyStyle="hint" variant="tertiary">
            <Translation id={heading[0]} />
          </Text>
        </Heading>
        <Amount amount={notAnonymized} symbol={symbol} testId="@coinjoin/not-private-amount" />
      </Column>
      <Column $grey={false}>
        <Heading>
          <Icon name="check" size={16} variant="primary" />
          <Text typographyStyle="hint" variant="primary">
            <Translation id="ZV_PRIVATE" />
          </Text>
        </Heading>
        <Amount amount={anonymized} symbol={symbol} isGreen testId="@coinjoin/private-amount" />
      </Column>
    </Row>
  );
};
