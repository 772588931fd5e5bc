// The banner that tells the user that a just-confirmed Ethereum stake or unstake was filled at once by the pool.
import { useEffect, useRef, useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { Banner, Button, Column, H3, Text } from '../../../ui-kit';
import type { WalletTransaction } from '../../../wallet-core/transactions/transaction-types';
import { useStakingAccount } from '../intro/staking-selected';
import { findInstantStake, type InstantStake } from './dashboard-values';

export const InstantStakeBanner = ({
  txs,
  daysToAddToPool,
  daysToUnstake,
}: {
  /**
   * Changes are detected by array identity: the caller has to pass a new array when the list
   * changes, as one altered in place would go unnoticed.
   */
  txs: readonly WalletTransaction[];
  daysToAddToPool?: number;
  daysToUnstake?: number;
}) => {
  const { account } = useStakingAccount();
  const descriptor = account?.descriptor;
  const symbol = account?.symbol;
  // Starts with the list of the first render, so transactions already there at mount do not raise
  // the banner.
  const previous = useRef(txs);
  const [instant, setInstant] = useState<InstantStake | undefined>();
  const [isClosed, setIsClosed] = useState(false);
  useEffect(() => {
    // True on mount and when only the descriptor or symbol changed; there is no newer list to
    // compare then.
    if (previous.current === txs) return;
    const found = findInstantStake(previous.current, txs, descriptor, symbol);
    // When nothing is found, the earlier result stays on screen. A new find replaces it and
    // reopens a banner the user had closed.
    if (found) {
      setInstant(found);
      setIsClosed(false);
    }
    // Has to follow the comparison, which needs the old list.
    previous.current = txs;
  }, [txs, descriptor, symbol]);
  // A claim is stored like other finds but shows nothing, so it also takes down an earlier stake
  // notice.
  if (!descriptor || !symbol || !instant || instant.type === 'claim' || isClosed) return null;
  const isStake = instant.type === 'stake';
  // With 5 days to join the pool and 3 to unstake, a stake shows 5 and an unstake 3; an unknown
  // figure shows as 0.
  const values = {
    amount: instant.amount,
    symbol: symbol.toUpperCase(),
    days: (isStake ? daysToAddToPool : daysToUnstake) ?? 0,
  };
  return (
    <Banner
      variant="tertiary"
      icon="lightning"
      data-testid="@stake/instant-banner"
      rightContent={
        <Button size="small" onClick={() => setIsClosed(true)} data-testid="@stake/instant-banner/got-it">
          <FormattedMessage id="ZV_GOT_IT" />
        </Button>
      }
    >
      <Column alignItems="flex-start" gap={4}>
        <H3>
          <FormattedMessage
            id={isStake ? 'ZV_STAKING_AMOUNT_STAKED_INSTANTLY' : 'ZV_STAKING_AMOUNT_UNSTAKED_INSTANTLY'}
            values={values}
          />
        </H3>
        <Text>
          <FormattedMessage
            id={isStake ? 'ZV_STAKING_INSTANTLY_STAKED' : 'ZV_STAKE_INSTANTLY_UNSTAKED_WITH_DAYS'}
            values={values}
          />
        </Text>
      </Column>
    </Banner>
  );
};
