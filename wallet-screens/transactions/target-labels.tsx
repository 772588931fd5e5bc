// The address face of a target row and of a token transfer row: "Sent to myself", the user's own account that
// holds the address, the address's label, or the address; blurred in suspicious transactions.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { AccountLabelForAddress, Translation } from '../../connected-kit';
import type { AccountLabels } from '../../wallet-core';
import type { Target, TokenTransfer } from './transaction-rules';

const Blur = styled.span`
  filter: blur(2px);
  transition: filter 0.2s;
  &:hover {
    filter: blur(1px);
  }
`;

/**
 * Adds no element around children that are not blurred: a missing or false isBlurred returns them
 * in a fragment, so the layout around them stays the same.
 */
export const TransactionItemBlurWrapper = ({
  isBlurred,
  children,
}: {
  isBlurred?: boolean;
  children?: ReactNode;
}) => (isBlurred ? <Blur data-testid="@transaction-item/blurred">{children}</Blur> : <>{children}</>);

const Ellipsis = styled.span`
  display: block;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

export const TargetAddressLabel = ({
  symbol,
  target,
  type,
  accountMetadata,
}: {
  symbol: string;
  target: Target;
  type: string;
  accountMetadata?: AccountLabels;
}) => {
  // A 'recv' target can be an account target too, so the flag alone is not enough; a 'self' target
  // without the flag still shows its addresses.
  if ((type === 'sent' || type === 'self') && target.isAccountTarget) {
    return <Translation id="ZV_SENT_TO_SELF" />;
  }
  // A target without addresses leaves an empty line. The index in the key keeps a repeated address
  // unique. A label that is an empty string is kept, as ?? falls back to the address only for null
  // or undefined.
  return (
    <Ellipsis data-testid="@transaction-target/address">
      {(target.addresses ?? []).map((address, index) => (
        <span key={`${address}-${index}`}>
          {index > 0 && ' '}
          {type === 'sent' ? (
            <AccountLabelForAddress symbol={symbol} address={address} />
          ) : (
            (accountMetadata?.addressLabels?.[address] ?? address)
          )}
        </span>
      ))}
    </Ellipsis>
  );
};

export const TokenTransferAddressLabel = ({
  symbol,
  transfer,
  type,
  isPhishingTransaction,
}: {
  symbol: string;
  transfer: TokenTransfer;
  type: string;
  isPhishingTransaction?: boolean;
}) => {
  // Returns before the wrapper, so this text is not blurred even when isPhishingTransaction is
  // true.
  if (type === 'self') return <Translation id="ZV_SENT_TO_SELF" />;
  return (
    <TransactionItemBlurWrapper isBlurred={isPhishingTransaction}>
      <Ellipsis data-testid="@transaction-target/address">
        {type === 'sent' ? <AccountLabelForAddress symbol={symbol} address={transfer.to} /> : transfer.to}
      </Ellipsis>
    </TransactionItemBlurWrapper>
  );
};
