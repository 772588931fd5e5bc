// What every card of the review's list is drawn with: the card and its state marker, the rows of label and value,
// the review's amounts and their fiat values.
import { useCallback } from 'react';
import { FormattedMessage } from 'react-intl';
import styled from 'styled-components';
import { BigNumber } from '../../utils/big-number';
import type { Account } from '../../wallet-core/accounts/account-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { Icon } from '../../ui-kit';
import { useSelector } from '../../store-kernel';
import { FiatValue, localizeDecimalText, selectSharedLanguage, useFormatters } from '../../connected-kit';
import type { ReviewToken } from './transaction-review-outputs';

export type ReviewLineState = 'confirmed' | 'active' | 'unconfirmed';

// A confirmed line is drawn flat; the line the device asks about stands out; the ones still to come are dimmed.
// The top scroll margin keeps a line scrolled into view clear of the modal's header.
export const ReviewCard = styled.div<{ $state: ReviewLineState }>`
  border-radius: 12px;
  padding: 12px 16px;
  margin-bottom: 8px;
  scroll-margin-top: 80px;
  transition:
    background 0.2s,
    box-shadow 0.2s,
    opacity 0.2s;
  background: ${({ theme, $state }) => ($state === 'active' ? theme.backgroundSurfaceElevation1 : 'transparent')};
  box-shadow: ${({ theme, $state }) =>
    $state === 'active' ? `0 0 0 1px ${theme.borderElevation1}, 0 2px 8px rgb(0 0 0 / 8%)` : 'none'};
  border: 1px solid ${({ theme, $state }) => ($state === 'active' ? 'transparent' : theme.borderElevation1)};
  opacity: ${({ $state }) => ($state === 'unconfirmed' ? 0.55 : 1)};
`;

const ReviewCardHeader = styled.div<{ $emphasised: boolean }>`
  display: flex;
  align-items: center;
  gap: 8px;
  font-weight: ${({ $emphasised }) => ($emphasised ? 600 : 400)};
`;

export const ReviewRow = styled.div`
  display: flex;
  justify-content: space-between;
  gap: 12px;
  margin-top: 6px;
  padding-left: 24px;
  word-break: break-all;
`;

export const ReviewRowLabel = styled.span`
  flex-shrink: 0;
  color: ${({ theme }) => theme.textSubdued};
`;

const FiatLine = styled.div`
  display: flex;
  justify-content: flex-end;
  font-size: 13px;
  color: ${({ theme }) => theme.textSubdued};
`;

const StateMarker = styled.span<{ $state: ReviewLineState }>`
  display: inline-flex;
  color: ${({ theme, $state }) => ($state === 'unconfirmed' ? theme.iconSubdued : theme.iconPrimaryDefault)};
`;

const STATE_ICONS = { confirmed: 'check', active: 'circleFilled', unconfirmed: 'circle' } as const;

const ReviewLineStateIcon = ({ state }: { state: ReviewLineState }) => (
  <StateMarker $state={state} aria-hidden>
    <Icon
      name={STATE_ICONS[state]}
      size={state === 'confirmed' ? 16 : 12}
      margin={{ left: state === 'confirmed' ? 0 : 2, right: state === 'confirmed' ? 0 : 2 }}
    />
  </StateMarker>
);

/** The card's header: the state marker and the title, emphasised unless the line is still to come. */
export const ReviewCardTitle = ({
  state,
  title,
  'data-testid': testId,
}: {
  state: ReviewLineState;
  title: string;
  'data-testid'?: string;
}) => (
  <ReviewCardHeader $emphasised={state !== 'unconfirmed'} data-testid={testId}>
    <ReviewLineStateIcon state={state} />
    <FormattedMessage id={title} />
  </ReviewCardHeader>
);

/** The fiat value of a base-unit amount of the account's coin or token, on a line of its own; none on test networks. */
export const ReviewFiat = ({
  account,
  value,
  token,
  'data-testid': testId,
}: {
  account: Account;
  value: string;
  token?: ReviewToken;
  'data-testid'?: string;
}) => {
  const network = findNetwork(account.symbol);
  if (!network || network.testnet) return null;
  const decimals = token ? (token.decimals ?? 0) : network.decimals;
  return (
    <FiatLine data-testid={testId}>
      <FiatValue
        amount={new BigNumber(value || 0).shiftedBy(-decimals).toFixed()}
        symbol={account.symbol}
        tokenAddress={token?.contract}
        showApproximationIndicator
      />
    </FiatLine>
  );
};

/**
 * A base-unit amount as the user reads it elsewhere: in the unit the user chose (sat or the network's unit) and in
 * the language's number format, every digit kept; a token amount in the token's units with its symbol.
 */
export const useReviewAmountText = () => {
  const { CryptoAmountFormatter } = useFormatters();
  const locale = useSelector(selectSharedLanguage);
  return useCallback(
    (account: Account, value: string, token?: ReviewToken) => {
      const amount = new BigNumber(value || 0);
      if (token) {
        const units = amount.shiftedBy(-(token.decimals ?? 0)).toFixed();
        return `${localizeDecimalText(units, locale)} ${(token.symbol ?? '').toUpperCase()}`;
      }
      return (
        CryptoAmountFormatter.format(amount.toFixed(), {
          symbol: account.symbol,
          maxDisplayedDecimals: 0,
        }) ?? ''
      );
    },
    [CryptoAmountFormatter, locale],
  );
};

/** The review's amount text, see `useReviewAmountText`. */
export const ReviewAmount = ({
  account,
  value,
  token,
}: {
  account: Account;
  value: string;
  token?: ReviewToken;
}) => <>{useReviewAmountText()(account, value, token)}</>;
