// The staking card of the Ethereum and Solana dashboards: the progress of a stake being confirmed or added to the
// pool, the pending, staked, reward and unstaking amounts, and the "Stake more" and "Unstake to claim" buttons.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from '../../../store-kernel';
import styled from 'styled-components';
import { openModal } from '../../../shell-actions/modal-state';
import { BigNumber } from '../../../utils/big-number';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { selectAccountStakeCallTransactions } from '../../../wallet-core/accounts/transaction-selectors';
import { formatNetworkAmount } from '../../../wallet-core/accounts/amounts';
import { reportAnalytics } from '../../../wallet-core/analytics/report-analytics';
import { isPending } from '../../../wallet-core/transactions/transaction-utils';
import { getAccountStakingBalances } from '../../../wallet-core/stake';
import {
  Badge,
  Button,
  Card,
  Column,
  Grid,
  IconCircle,
  InfoItem,
  SkeletonRectangle,
  Text,
  Tooltip,
  type IconName,
  type IconCircleVariant,
} from '../../../ui-kit';
import { FiatValue, FormattedCryptoAmount } from '../../../connected-kit';
import { useStakingMessageSystem } from '../intro/use-staking-message-system';
import { useStakingAccount } from '../intro/staking-selected';
import {
  getSolanaStakeAccountStatus,
  getStakingProgressSteps,
  type ProgressState,
  type ProgressStep,
} from './dashboard-values';
import { poolStakingOf } from '../staking-families';

/** How long the steps stay after the pending stake balance fell back to zero. */
export const STAKING_STATUS_LINGER_MS = 7000;

type Root = {
  window?: { isBelowLaptop?: boolean };
  wallet: {
    stake: {
      data: Record<string, Record<string, { isLoading?: boolean; data?: unknown } | undefined> | undefined>;
    };
  };
};

const Step = styled.div<{ $height: number }>`
  display: flex;
  align-items: center;
  gap: 8px;
  min-height: 48px;
  padding: 8px ${({ $height }) => Math.round($height / 2) + 8}px 8px 12px;
  clip-path: polygon(
    0 0,
    calc(100% - ${({ $height }) => Math.round($height / 2)}px) 0,
    100% 50%,
    calc(100% - ${({ $height }) => Math.round($height / 2)}px) 100%,
    0 100%
  );
  background: ${({ theme }) => theme.backgroundSurfaceElevation2 ?? 'transparent'};
`;
const Steps = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 4px;
  margin-bottom: 16px;
`;
const Buttons = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
  margin-top: 16px;
`;

const getProgressLabelIcon = (state: ProgressState): { name: IconName; variant: IconCircleVariant } =>
  state === 'active'
    ? { name: 'spinner', variant: 'warning' }
    : state === 'done'
      ? { name: 'check', variant: 'primary' }
      : { name: 'dot', variant: 'tertiary' };

const getProgressLabelVariant = (state: ProgressState) =>
  state === 'active' ? 'warning' : state === 'done' ? 'primary' : 'tertiary';

const ProgressLabel = ({
  progressState = 'stale',
  children,
}: {
  progressState?: ProgressState;
  children?: ReactNode;
}) => {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(48);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight || 48));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const icon = getProgressLabelIcon(progressState);
  return (
    <Step ref={ref} $height={height} data-testid={`@stake/progress/${progressState}`}>
      <IconCircle name={icon.name} variant={icon.variant} size={28} hasBorder={false} />
      <Text variant={getProgressLabelVariant(progressState)}>{children}</Text>
    </Step>
  );
};

const ProgressLabels = ({ labels }: { labels: readonly ProgressStep[] }) => (
  <Steps data-testid="@stake/progress-labels">
    {labels.map(label => (
      <ProgressLabel key={label.id} progressState={label.state}>
        <Column alignItems="flex-start">
          <FormattedMessage id={label.text} />
          {label.days && (
            <Text typographyStyle="hint" variant="tertiary">
              <FormattedMessage id={label.days.id} values={{ count: label.days.count }} />
            </Text>
          )}
        </Column>
      </ProgressLabel>
    ))}
  </Steps>
);

const StakingAmountItem = ({
  label,
  iconName,
  symbol,
  cryptoAmount,
  fiatAmount,
  isReward = false,
  isLoading = false,
  'data-testid': testId,
}: {
  label: ReactNode;
  iconName: IconName;
  symbol: string;
  cryptoAmount: string;
  fiatAmount?: string;
  isReward?: boolean;
  isLoading?: boolean;
  'data-testid'?: string;
}) => (
  <InfoItem label={label} iconName={iconName} data-testid={testId}>
    {isLoading ? (
      <Column alignItems="flex-start" gap={4}>
        <SkeletonRectangle width={150} height={32} />
        <SkeletonRectangle width={50} height={18} />
      </Column>
    ) : (
      <Column alignItems="flex-start">
        <Text typographyStyle="titleSmall" variant={isReward ? 'primary' : undefined}>
          <FormattedCryptoAmount value={cryptoAmount} symbol={symbol} />
        </Text>
        <FiatValue amount={fiatAmount ?? cryptoAmount} symbol={symbol} showApproximationIndicator />
      </Column>
    )}
  </InfoItem>
);

/**
 * Whether the steps show: while a stake confirms or the pending stake balance is above zero, and 7000 ms more
 * after that balance fell back to zero. A new descriptor forgets the earlier balance.
 */
const useShowStakingStatus = (descriptor: string, isConfirming: boolean, pendingBalance: string) => {
  const isPendingStake = new BigNumber(pendingBalance || '0').gt(0);
  const [previous, setPrevious] = useState({ descriptor, isPendingStake });
  const [linger, setLinger] = useState<{ descriptor: string; round: number } | undefined>();
  if (previous.descriptor !== descriptor || previous.isPendingStake !== isPendingStake) {
    setPrevious({ descriptor, isPendingStake });
    const fellToZero = previous.descriptor === descriptor && previous.isPendingStake && !isPendingStake;
    setLinger(fellToZero ? { descriptor, round: (linger?.round ?? 0) + 1 } : undefined);
  }
  useEffect(() => {
    if (!linger) return;
    const timer = setTimeout(() => setLinger(undefined), STAKING_STATUS_LINGER_MS);
    return () => clearTimeout(timer);
  }, [linger]);
  return isConfirming || isPendingStake || linger?.descriptor === descriptor;
};

const useTotalRewards = (account: Account | undefined, restakedReward: string | undefined) => {
  const rewards = useSelector((state: Root) =>
    account ? state.wallet.stake.data[account.symbol]?.stakingRewards : undefined,
  );
  if (!account) return undefined;
  const source = poolStakingOf(account.networkType)?.rewards;
  if (source === 'restaked') return { value: restakedReward || '0', isLoading: false };
  if (source !== 'reported') return undefined;
  const total = (rewards?.data as { totalRewards?: Record<string, string | undefined> } | undefined)
    ?.totalRewards?.[account.descriptor];
  return {
    value: total === undefined ? '0' : formatNetworkAmount(total, account.symbol),
    isLoading: !!rewards?.isLoading || total === undefined,
  };
};

const Switched = ({
  isDisabled,
  content,
  children,
}: {
  isDisabled: boolean;
  content: ReactNode;
  children: ReactNode;
}) => (isDisabled && content ? <Tooltip content={content}>{children}</Tooltip> : <>{children}</>);

export const StakingCard = ({
  isValidatorsQueueLoading,
  daysToAddToPool,
  daysToUnstake,
}: {
  isValidatorsQueueLoading?: boolean;
  daysToAddToPool?: number;
  daysToUnstake?: number;
}) => {
  const dispatch = useDispatch();
  const { account, displaySymbol } = useStakingAccount();
  const isBelowLaptop = useSelector((state: Root) => !!state.window?.isBelowLaptop);
  const stakeTxs = useSelector(state => selectAccountStakeCallTransactions(state, account?.key ?? ''));
  const messages = useStakingMessageSystem(account?.symbol);
  const descriptor = account?.descriptor ?? '';
  const balances = getAccountStakingBalances(account);
  const isConfirming = stakeTxs.some(tx => isPending(tx));
  const isStatusShown = useShowStakingStatus(
    descriptor,
    isConfirming,
    balances?.totalPendingStakeBalance ?? '0',
  );
  const totalRewards = useTotalRewards(account, balances?.restakedReward);
  if (!account?.symbol) return null;
  const symbol = account.symbol;
  const daysText = poolStakingOf(account.networkType)?.daysText ?? 'ZV_UP_TO_DAYS';
  const steps = getStakingProgressSteps({
    networkType: account.networkType,
    isConfirming,
    isPendingStake: new BigNumber(balances?.totalPendingStakeBalance || '0').gt(0),
    daysToAddToPool: isValidatorsQueueLoading ? undefined : daysToAddToPool,
    solanaStatus: getSolanaStakeAccountStatus(
      (account.misc as { solStakingAccounts?: { status?: string }[] } | undefined)?.solStakingAccounts,
    ),
  });
  const above = (value?: string) => new BigNumber(value || '0').gt(0);
  const withdrawTotal = balances?.withdrawTotalAmount || '0';
  const isUnstakingShown =
    above(withdrawTotal) && !new BigNumber(withdrawTotal).eq(balances?.claimableAmount || '0');
  const isUnstakeDisabled = !!messages.isUnstakingDisabled || !above(balances?.autocompoundBalance);
  const report = (type: 'staking/stake' | 'staking/unstake') =>
    reportAnalytics({
      type,
      payload: { action: 'continue', step: 'staking-dashboard', networkSymbol: symbol },
    });
  return (
    <Card data-testid="@stake/staking-card">
      {(isConfirming || isStatusShown) && steps.length > 0 && <ProgressLabels labels={steps} />}
      <Grid columns={isBelowLaptop ? 1 : 2} gap={16}>
        {above(balances?.totalPendingStakeBalance) && (
          <StakingAmountItem
            label={<FormattedMessage id="ZV_STAKE_TOTAL_PENDING" />}
            iconName="spinner"
            symbol={symbol}
            cryptoAmount={balances!.totalPendingStakeBalance}
            data-testid="@stake/item/pending"
          />
        )}
        <StakingAmountItem
          label={<FormattedMessage id="ZV_STAKE_STAKE" />}
          iconName="lock"
          symbol={symbol}
          cryptoAmount={balances?.depositedBalance || '0'}
          data-testid="@stake/item/stake"
        />
        {totalRewards && (
          <StakingAmountItem
            label={
              <span>
                <FormattedMessage id="ZV_STAKE_REWARDS" />{' '}
                <Tooltip
                  maxWidth={250}
                  content={
                    <FormattedMessage
                      id="ZV_STAKE_ETH_REWARDS_EARN_APY"
                      values={{ networkDisplaySymbol: displaySymbol, symbol: displaySymbol }}
                    />
                  }
                >
                  <Badge variant="primary" size="tiny" inline data-testid="@stake/restaked-badge">
                    <FormattedMessage id="ZV_STAKE_RESTAKED_BADGE" />
                  </Badge>
                </Tooltip>
              </span>
            }
            iconName="plus"
            symbol={symbol}
            cryptoAmount={totalRewards.value}
            isReward
            isLoading={totalRewards.isLoading}
            data-testid="@stake/item/rewards"
          />
        )}
        {isUnstakingShown && (
          <StakingAmountItem
            label={
              <span>
                <FormattedMessage id="ZV_STAKE_UNSTAKING" />
                {daysToUnstake !== undefined && !isValidatorsQueueLoading && (
                  <>
                    {' ('}
                    <FormattedMessage id={daysText} values={{ count: daysToUnstake }} />
                    {')'}
                  </>
                )}
              </span>
            }
            iconName="spinner"
            symbol={symbol}
            cryptoAmount={withdrawTotal}
            data-testid="@stake/item/unstaking"
          />
        )}
      </Grid>
      <Buttons>
        <Switched isDisabled={!!messages.isStakingDisabled} content={messages.stakingMessageContent}>
          <Button
            variant="tertiary"
            icon={messages.isStakingDisabled ? 'info' : undefined}
            isDisabled={!!messages.isStakingDisabled}
            onClick={() => {
              dispatch(openModal({ type: 'stake' }));
              report('staking/stake');
            }}
            data-testid="@stake/stake-more"
          >
            <FormattedMessage id="ZV_STAKE_STAKE_MORE" />
          </Button>
        </Switched>
        <Switched isDisabled={!!messages.isUnstakingDisabled} content={messages.unstakingMessageContent}>
          <Button
            variant="tertiary"
            icon={messages.isUnstakingDisabled ? 'info' : undefined}
            isDisabled={isUnstakeDisabled}
            onClick={() => {
              dispatch(openModal({ type: 'unstake' }));
              report('staking/unstake');
            }}
            data-testid="@stake/unstake-to-claim"
          >
            <FormattedMessage id="ZV_STAKE_UNSTAKE_TO_CLAIM" />
          </Button>
        </Switched>
      </Buttons>
    </Card>
  );
};
