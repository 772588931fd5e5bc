// The layout of one row of a transaction item: a timeline dot with dashed lines joining the rows, the address
// face cut with an ellipsis, and on the right the amount above its fiat value. The fee, withdrawal and deposit
// lines use the same layout with a message as their face.
import type { ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { Column, Row, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { FiatValue, FormattedCryptoAmount, HiddenPlaceholder, Translation } from '../../connected-kit';
import { findNetwork, formatNetworkAmount, type WalletTransaction } from '../../wallet-core';
import { useHistoricRate } from './use-tx-context';

const Timeline = styled.div<{ $top: boolean; $bottom: boolean }>`
  position: relative;
  width: 8px;
  align-self: stretch;
  flex-shrink: 0;
  &::before,
  &::after {
    content: '';
    position: absolute;
    left: 3px;
    border-left: 1px dashed ${({ theme }) => theme.borderElevation2};
  }
  &::before {
    top: 0;
    height: 10px;
    ${({ $top }) =>
      !$top &&
      css`
        display: none;
      `}
  }
  &::after {
    top: 18px;
    bottom: 0;
    ${({ $bottom }) =>
      !$bottom &&
      css`
        display: none;
      `}
  }
`;

const Dot = styled.div`
  position: absolute;
  top: 10px;
  left: 1px;
  width: 5px;
  height: 5px;
  border-radius: 50%;
  background: ${({ theme }) => theme.iconSubdued};
`;

const Face = styled.div`
  flex: 1;
  min-width: 0;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  padding: ${spacings.xxs}px 0;
`;

const Amounts = styled(Column)`
  flex-shrink: 0;
  padding: ${spacings.xxs}px 0;
`;

interface TransactionTargetLayoutProps {
  addressLabel: ReactNode;
  amount?: ReactNode;
  fiatAmount?: ReactNode;
  singleRowLayout?: boolean;
  isFirst?: boolean;
  isLast?: boolean;
  useHiddenPlaceholder?: boolean;
  useAnimation?: boolean;
  'data-testid'?: string;
  className?: string;
}

export const TransactionTargetLayout = ({
  addressLabel,
  amount,
  fiatAmount,
  singleRowLayout = false,
  isFirst = false,
  isLast = false,
  useHiddenPlaceholder = true,
  'data-testid': testId,
  className,
}: TransactionTargetLayoutProps) => {
  const single = isFirst && isLast;
  return (
    <Row alignItems="stretch" gap={spacings.sm} data-testid={testId} className={className}>
      <Timeline $top={!isFirst && !single} $bottom={!isLast && !single}>
        <Dot />
      </Timeline>
      <Face data-testid="@transaction-target/face">
        {useHiddenPlaceholder ? <HiddenPlaceholder>{addressLabel}</HiddenPlaceholder> : addressLabel}
      </Face>
      <Amounts alignItems="flex-end">
        {!singleRowLayout && amount !== undefined && amount !== null && (
          <Text typographyStyle="hint" data-testid="@transaction-target/amount">
            {amount}
          </Text>
        )}
        {fiatAmount !== undefined && fiatAmount !== null && (
          <Text typographyStyle="label" variant="tertiary" data-testid="@transaction-target/fiat">
            {fiatAmount}
          </Text>
        )}
      </Amounts>
    </Row>
  );
};

export const TxFiatValue = ({
  amount,
  symbol,
  blockTime,
  tokenAddress,
}: {
  amount: string;
  symbol: string;
  blockTime?: number;
  tokenAddress?: string;
}) => {
  const historicRate = useHistoricRate(symbol, blockTime, tokenAddress);
  return (
    <FiatValue
      amount={amount}
      symbol={symbol}
      tokenAddress={tokenAddress}
      historicRate={historicRate}
      useHistoricRate
    />
  );
};

interface TitledAmountRowProps {
  transaction: WalletTransaction;
  title: string;
  /** In network units. */
  amount: string;
  sign: 'positive' | 'negative';
  useFiatValues?: boolean;
  isFirst?: boolean;
  isLast?: boolean;
  'data-testid'?: string;
  className?: string;
}

const TitledAmountRow = ({
  transaction,
  title,
  amount,
  sign,
  useFiatValues,
  isFirst,
  isLast,
  'data-testid': testId,
  className,
}: TitledAmountRowProps) => (
  <TransactionTargetLayout
    data-testid={testId}
    className={className}
    addressLabel={<Translation id={title} />}
    useHiddenPlaceholder={false}
    isFirst={isFirst}
    isLast={isLast}
    amount={<FormattedCryptoAmount value={amount} symbol={transaction.symbol} signValue={sign} />}
    fiatAmount={
      useFiatValues ? (
        <TxFiatValue amount={amount} symbol={transaction.symbol} blockTime={transaction.blockTime} />
      ) : undefined
    }
  />
);

type CardanoSpecific = { withdrawal?: string; deposit?: string; subtype?: string };
const cardanoOf = (tx: WalletTransaction) => tx.cardanoSpecific as CardanoSpecific | undefined;

/** The sign of a Cardano deposit: it comes back on a stake deregistration. */
const getCardanoDepositSign = (tx: WalletTransaction) =>
  cardanoOf(tx)?.subtype === 'stake_deregistration' ? ('positive' as const) : ('negative' as const);

type LineProps = Omit<TitledAmountRowProps, 'title' | 'amount' | 'sign'>;

export const CardanoWithdrawalLine = (props: LineProps) => (
  <TitledAmountRow
    {...props}
    data-testid="@transaction-item/withdrawal"
    title="ZV_TX_WITHDRAWAL"
    sign="positive"
    amount={formatNetworkAmount(cardanoOf(props.transaction)?.withdrawal ?? '0', props.transaction.symbol)}
  />
);

export const CardanoDepositLine = (props: LineProps) => (
  <TitledAmountRow
    {...props}
    data-testid="@transaction-item/deposit"
    title="ZV_TX_DEPOSIT"
    sign={getCardanoDepositSign(props.transaction)}
    amount={formatNetworkAmount(cardanoOf(props.transaction)?.deposit ?? '0', props.transaction.symbol)}
  />
);

export const FeeLine = ({ fee, ...props }: LineProps & { fee: string }) => (
  <TitledAmountRow
    {...props}
    data-testid="@transaction-item/fee"
    title="FEE"
    sign="negative"
    amount={findNetwork(props.transaction.symbol) ? formatNetworkAmount(fee, props.transaction.symbol) : fee}
  />
);
