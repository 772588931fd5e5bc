// The provider's Solana rewards of an account, per epoch, ten to a page; requested through the shared debounce
// when shown and whenever the account record changes.
import { useEffect, useRef, useState } from 'react';
import { FormattedDate, FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from '../../../store-kernel';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { selectAccountHasStakingActivity } from '../../../wallet-core/accounts/transaction-selectors';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import { fetchEverstakeRewardsData } from '../../../wallet-core/stake';
import { Badge, Card, Column, Icon, Row, SkeletonRectangle, Text, Tooltip } from '../../../ui-kit';
import { FiatValue, FormattedCryptoAmount } from '../../../connected-kit';
import { useAsyncDebounce } from '../../form/use-async-debounce';
import { useSendServices } from '../../form/send-services';
import { EmptyRewardsCard } from './dashboard-cards';
import { getRewardsPage, REWARDS_PER_PAGE } from './dashboard-values';

interface StakingReward {
  /**
   * Part of the row key together with the time, and the number shown in the reward's badge.
   */
  epoch: number;
  /** In coin units, as the provider lists it. */
  amount?: string;
  /**
   * A number counts Unix seconds and a string is handed to the Date parser as it is; without a
   * time the row has no date line.
   */
  time?: string | number;
}

/**
 * The history is keyed by account descriptor, and its values stay unknown until the component has
 * checked that it holds an array.
 */
type RewardsEntry = { isLoading?: boolean; data?: { rewardsHistory?: Record<string, unknown> } };
type Root = {
  wallet: { stake: { data: Record<string, Record<string, RewardsEntry | undefined> | undefined> } };
};

/**
 * Date wants milliseconds, so a numeric time is multiplied: 86400 seconds becomes 86400000 ms, one
 * day after the Unix epoch. Comparing with undefined instead of testing truthiness keeps a time of
 * 0 as a real date.
 */
const timeOf = (time: string | number | undefined) =>
  time === undefined ? undefined : typeof time === 'number' ? new Date(time * 1000) : new Date(time);

/**
 * The hooks all run before the first return, as React needs the same hooks on every render. After
 * them come the exits in order: nothing without staking activity, then the empty card, then
 * skeletons or the list.
 */
export const StakingRewardsList = ({ account }: { account: Account }) => {
  const dispatch = useDispatch();
  const debounce = useAsyncDebounce();
  const { DashboardSection, Pagination } = useSendServices();
  const section = useRef<HTMLElement>(null);
  // The Solana dashboard renders this list as its footer whether or not the account has staked, so
  // the check that hides it has to be made here.
  const hasPosition = useSelector(state => selectAccountHasStakingActivity(state, account.key));
  const entry = useSelector((state: Root) => state.wallet.stake.data[account.symbol]?.stakingRewards);
  const history = entry?.data?.rewardsHistory?.[account.descriptor];
  // Anything but an array becomes undefined, which means "not known yet" and leads to skeletons.
  // An empty array means "known, no rewards" and leads to the empty card, so the two must not be
  // merged.
  const rewards = (Array.isArray(history) ? history : undefined) as StakingReward[] | undefined;
  const isLoading = !!entry?.isLoading;
  // The page resets to 1 for another descriptor or symbol.
  const pageKey = `${account.symbol}:${account.descriptor}`;
  // The page is stored with the account it was chosen for. On page 3 of one account, switching to
  // another makes the keys differ and page reads 1 in that very render, with no effect needed to
  // reset it.
  const [paging, setPaging] = useState({ key: pageKey, page: 1 });
  const page = paging.key === pageKey ? paging.page : 1;
  const setPage = (next: number) => setPaging({ key: pageKey, page: next });
  useEffect(() => {
    // Other symbols, test networks included, send no request; for them the render below falls back
    // to the empty card.
    if (account.symbol !== 'sol') return;
    void debounce().then(ended => {
      // The debounce resolves with a flag, and a falsy one drops the request.
      if (ended)
        dispatch(
          fetchEverstakeRewardsData({
            symbol: account.symbol,
            endpointType: 'stakingRewards',
            address: account.descriptor,
          }),
        );
    });
  }, [account, debounce, dispatch]);

  if (!hasPosition) return null;
  // A network that is not found gives undefined, which is not false, so it is treated like a
  // testnet.
  const isTestnet = findNetwork(account.symbol)?.testnet !== false;
  // While a request runs, the skeletons take precedence over the empty card, so an earlier empty
  // result does not flash as final.
  if ((isTestnet || rewards?.length === 0) && !isLoading) return <EmptyRewardsCard />;
  const { items, isLastPage } = getRewardsPage(rewards ?? [], page);
  // Skeletons also replace rewards that are already there while they are requested again.
  const list =
    isLoading || !rewards ? (
      <Column gap={8} alignItems="stretch" data-testid="@stake/rewards/loading">
        {[0, 1, 2].map(index => (
          <SkeletonRectangle key={index} width="100%" height={56} animate />
        ))}
      </Column>
    ) : (
      <Column gap={8} alignItems="stretch" data-testid="@stake/rewards/list">
        {items.map(reward => {
          const time = timeOf(reward.time);
          return (
            <Column key={`${reward.epoch}-${String(reward.time)}`} gap={4} alignItems="stretch">
              {time && (
                <Text typographyStyle="hint" variant="tertiary">
                  <FormattedDate value={time} day="numeric" month="long" year="numeric" />
                </Text>
              )}
              <Card paddingType="small" data-testid="@stake/reward">
                <Row justifyContent="space-between" gap={12}>
                  <Row gap={8}>
                    <Icon name="arrowDown" />
                    <FormattedMessage id="ZV_REWARD" />
                    <Tooltip
                      content={<FormattedMessage id="ZV_STAKE_REWARDS_TOOLTIP" values={{ count: 2 }} />}
                    >
                      <Badge size="small" icon="info">
                        <FormattedMessage id="ZV_STAKE_REWARDS_BADGE" values={{ count: reward.epoch }} />
                      </Badge>
                    </Tooltip>
                  </Row>
                  {reward.amount && (
                    <Column alignItems="flex-end">
                      <FormattedCryptoAmount value={reward.amount} symbol={account.symbol} />
                      <FiatValue amount={reward.amount} symbol={account.symbol} showApproximationIndicator />
                    </Column>
                  )}
                </Row>
              </Card>
            </Column>
          );
        })}
      </Column>
    );
  const total = rewards?.length ?? 0;
  // A pager appears from the first reward beyond one page: with ten to a page, 10 rewards show
  // none and 11 show one. It is also left out during loading, when the skeletons stand in for the
  // rows.
  const pagination =
    Pagination && total > REWARDS_PER_PAGE && !isLoading && items.length > 0 ? (
      <Pagination
        currentPage={page}
        onPageSelected={next => {
          setPage(next);
          // Brings the top of the section back into view after a page change. The optional call
          // tolerates an element without scrollIntoView, as in some DOM test environments.
          section.current?.scrollIntoView?.();
        }}
        hasPages
        isLastPage={isLastPage}
        perPage={REWARDS_PER_PAGE}
        totalItems={total}
        explicitNavigation
      />
    ) : null;
  const heading = <FormattedMessage id="ZV_REWARDS" />;
  // Both branches carry the same ref and test id, so the scroll on page change works with either
  // wrapper.
  return DashboardSection ? (
    <DashboardSection ref={section} heading={heading} data-testid="@stake/rewards">
      {list}
      {pagination}
    </DashboardSection>
  ) : (
    <section ref={section} data-testid="@stake/rewards">
      {list}
      {pagination}
    </section>
  );
};
