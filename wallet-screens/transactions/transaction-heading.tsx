// The heading row of a transaction item: the poisoning warning, the heading text (blurred in a suspicious
// transaction), the instant-staking badge, a chevron while hovered, and the amount in the single-row layout or
// of a coinjoin transaction.
import styled from 'styled-components';
import { Icon, Row, Text, Tooltip } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { ExternalLink, FormattedCryptoAmount, getUrlConstant, Translation } from '../../connected-kit';
import { formatNetworkAmount, getTargetAmount, type WalletTransaction } from '../../wallet-core';
import { InstantStakeBadge } from './instant-stake-badge';
import { TransactionItemBlurWrapper } from './target-labels';
import { TransactionHeadingText } from './transaction-heading-text';
import { getTxHeaderSymbol, isSolanaUnstake, POOLED_STAKING_SYMBOLS } from './transaction-rules';

const Heading = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacings.xs}px;
  min-width: 0;
  flex: 1;
  cursor: pointer;
`;

const HeadingText = styled(Text)`
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

const Chevron = styled.div<{ $visible: boolean; $large: boolean }>`
  display: flex;
  opacity: ${({ $visible }) => ($visible ? 1 : 0)};
  transform: translateX(${({ $large }) => ($large ? 4 : 0)}px);
  transition:
    opacity 0.15s,
    transform 0.15s;
`;

const Amount = styled(Text)<{ $muted: boolean }>`
  white-space: nowrap;
  flex-shrink: 0;
  ${({ $muted, theme }) => $muted && `color: ${theme.textDisabled};`}
`;

/** The heading amount: the first target's in the single-row layout, the coinjoin's own amount, else none. */
const getHeadingAmount = (transaction: WalletTransaction, useSingleRowLayout: boolean) => {
  if (transaction.type === 'failed' || isSolanaUnstake(transaction)) return undefined;
  if (transaction.type === 'joint') {
    return {
      value: formatNetworkAmount(transaction.amount.replace(/^-/, ''), transaction.symbol),
      sign: transaction.amount.startsWith('-') ? ('negative' as const) : ('positive' as const),
      symbol: transaction.symbol,
    };
  }
  if (!useSingleRowLayout) return undefined;
  const value = getTargetAmount(transaction.targets?.[0], transaction);
  if (!value) return undefined;
  const sign =
    transaction.type === 'recv'
      ? ('positive' as const)
      : transaction.type === 'sent' || transaction.type === 'self'
        ? ('negative' as const)
        : undefined;
  return {
    value,
    sign,
    symbol: transaction.type === 'self' ? transaction.symbol : getTxHeaderSymbol(transaction),
  };
};

interface TransactionHeadingProps {
  transaction: WalletTransaction;
  isPending: boolean;
  useSingleRowLayout: boolean;
  txItemIsHovered?: boolean;
  nestedItemIsHovered?: boolean;
  onClick?: () => void;
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
  isPhishingTransaction?: boolean;
}

export const TransactionHeading = ({
  transaction,
  isPending,
  useSingleRowLayout,
  txItemIsHovered = false,
  nestedItemIsHovered = false,
  onClick,
  onMouseEnter,
  onMouseLeave,
  isPhishingTransaction = false,
}: TransactionHeadingProps) => {
  const amount = getHeadingAmount(transaction, useSingleRowLayout);
  const symbol =
    transaction.tokens?.length === 1 && !transaction.targets?.length
      ? transaction.tokens[0]!.symbol
      : transaction.symbol;
  return (
    <Row gap={spacings.sm} data-testid="@transaction-item/heading-row">
      <Heading
        onClick={onClick}
        onMouseEnter={onMouseEnter}
        onMouseLeave={onMouseLeave}
        data-testid="@transaction-item/heading"
      >
        {isPhishingTransaction && (
          <Tooltip
            content={
              <Translation
                id="ZV_ZERO_PHISHING_TOOLTIP"
                values={{
                  a: chunks => (
                    <ExternalLink href={getUrlConstant('HELP_CENTER_ZERO_VALUE_ATTACKS')}>
                      {chunks}
                    </ExternalLink>
                  ),
                }}
              />
            }
          >
            <Icon
              name="warning"
              size={16}
              variant="destructive"
              data-testid="@transaction-item/phishing-icon"
            />
          </Tooltip>
        )}
        <TransactionItemBlurWrapper isBlurred={isPhishingTransaction}>
          <HeadingText typographyStyle="body" data-testid="@transaction-item/heading-text">
            <TransactionHeadingText transaction={transaction} isPending={isPending} />
          </HeadingText>
        </TransactionItemBlurWrapper>
        {POOLED_STAKING_SYMBOLS.includes(transaction.symbol) && (
          <InstantStakeBadge transaction={transaction} symbol={symbol} />
        )}
        <Chevron $visible={txItemIsHovered} $large={nestedItemIsHovered}>
          <Icon name="caretRight" size={nestedItemIsHovered ? 18 : 14} variant="tertiary" />
        </Chevron>
      </Heading>
      {amount && (
        <Amount
          typographyStyle="body"
          $muted={isPhishingTransaction}
          data-testid="@transaction-item/heading-amount"
        >
          <FormattedCryptoAmount value={amount.value} symbol={amount.symbol} signValue={amount.sign} />
        </Amount>
      )}
    </Row>
  );
};
