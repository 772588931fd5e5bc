// "Staked instantly" or "Unstaked instantly" in the heading of a pooled-staking transaction whose first typed
// internal transfer moved the stake at once; a claim, or no typed transfer, shows nothing.
import styled from 'styled-components';
import { Icon, Row, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { FormattedCryptoAmount, Translation } from '../../connected-kit';
import { getInstantStakeType } from '../../send';
import { findNetwork, formatNetworkAmount, type WalletTransaction } from '../../wallet-core';
import { useSelectedAccount } from '../account-frame/use-selected-account';

const Badge = styled(Row)`
  padding: 0 ${spacings.xs}px;
  border-radius: 8px;
  background: ${({ theme }) => theme.backgroundPrimarySubtleOnElevation0};
`;

/** The first internal transfer with an instant-stake type, and that type. */
const getInstantStake = (transaction: WalletTransaction, descriptor?: string, symbol?: string) => {
  for (const transfer of transaction.internalTransfers ?? []) {
    const type = getInstantStakeType(transfer, descriptor, symbol);
    if (type) return { transfer, type };
  }
  return undefined;
};

export const InstantStakeBadge = ({
  transaction,
  symbol,
}: {
  transaction: WalletTransaction;
  symbol: string;
}) => {
  const descriptor = useSelectedAccount()?.account?.descriptor;
  if (!findNetwork(symbol) || !descriptor) return null;
  const found = getInstantStake(transaction, descriptor, symbol);
  if (!found || found.type === 'claim') return null;
  return (
    <Badge gap={spacings.xxs} data-testid="@transaction-heading/instant-stake" data-type={found.type}>
      <Icon name="lightning" size={12} variant="primary" />
      <Text typographyStyle="label" variant="primary">
        <Translation id={found.type === 'stake' ? 'ZV_INSTANT_STAKING' : 'ZV_INSTANT_UNSTAKING'} />{' '}
        <FormattedCryptoAmount value={formatNetworkAmount(found.transfer.amount, symbol)} symbol={symbol} />
      </Text>
    </Badge>
  );
};
