// The page of route "wallet-staking": Cardano accounts get their delegation content, Ethereum and Solana
// accounts a dashboard of pooled staking, other networks the not-supported card.
import { useEffect, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from '../../../store-kernel';
import styled from 'styled-components';
import type { Account } from '../../../wallet-core/accounts/account-types';
import {
  selectAccountHasStakingActivity,
  selectAccountStakeCallTransactions,
  selectAccountStakeTransactions,
  selectAccountUnstakeTransactions,
} from '../../../wallet-core/accounts/transaction-selectors';
import { hasNetworkFeature } from '../../../wallet-core/accounts/network-features';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import type { NetworkType } from '../../../wallet-core/networks/network-types';
import { fetchAllTransactionsForAccount } from '../../../wallet-core/transactions/transactions-thunks';
import { getAccountStakingBalances, selectValidatorsQueue } from '../../../wallet-core/stake';
import { Column } from '../../../ui-kit';
import { useSendServices, type SendSelectedAccountRecord } from '../../form/send-services';
import { CardanoStakingDashboard } from '../cardano/cardano-staking-dashboard';
import { useStakingAccount } from '../intro/staking-selected';
import {
  ApyCard,
  ClaimCard,
  EmptyStakingCard,
  EverstakeFooter,
  NextPayoutCard,
  StakingSectionBanners,
  useIsBelowLaptop,
} from './dashboard-cards';
import { getDaysToAddToPool, getDaysToUnstake, type ValidatorsQueue } from './dashboard-values';
import { InstantStakeBanner } from './InstantStakeBanner';
import { StakingCard } from './StakingCard';
import { StakingRewardsList } from './StakingRewardsList';

const Cards = styled.div<{ $columns: number }>`
  display: grid;
  grid-template-columns: repeat(${({ $columns }) => $columns}, minmax(0, 1fr));
  gap: 16px;
`;
const Box = styled.div<{ $column: boolean }>`
  display: flex;
  flex-direction: ${({ $column }) => ($column ? 'column' : 'row')};
  gap: 16px;
`;

const StakingDashboardFrame = ({
  selectedAccount,
  dashboard,
}: {
  selectedAccount: SendSelectedAccountRecord;
  dashboard: ReactNode;
}) => {
  const { WalletLayout } = useSendServices();
  if (selectedAccount.status !== 'loaded' || !selectedAccount.account) return null;
  const network = findNetwork(selectedAccount.account.symbol);
  return (
    <WalletLayout
      title="ZV_STAKE_NETWORK"
      titleValues={{ symbol: network?.displaySymbol ?? selectedAccount.account.symbol.toUpperCase() }}
      account={selectedAccount}
    >
      <Column gap={24} alignItems="stretch" data-testid="@stake/dashboard">
        {dashboard}
        <EverstakeFooter />
      </Column>
    </WalletLayout>
  );
};

const useStakingFigures = (account: Account) => {
  const queueEntry = useSelector(state => selectValidatorsQueue(state, account.symbol)) as
    { isLoading?: boolean; data?: Record<string, unknown> } | undefined;
  const poolStats = useSelector(state => state.wallet.stake.data[account.symbol]?.poolStats?.data);
  const stakeTxs = useSelector(state => selectAccountStakeCallTransactions(state, account.key));
  const unstakeTxs = useSelector(state => selectAccountUnstakeTransactions(state, account.key));
  const queue = queueEntry?.data as ValidatorsQueue | undefined;
  return {
    queue,
    isQueueLoading: !!queueEntry?.isLoading,
    nextRewardPayout: poolStats?.nextRewardPayout as number | undefined,
    daysToAddToPool: getDaysToAddToPool(stakeTxs[0], queue),
    daysToUnstake: getDaysToUnstake(unstakeTxs[0], queue),
  };
};

const PositionSection = ({ children }: { children: ReactNode }) => {
  const { DashboardSection } = useSendServices();
  const { displaySymbol } = useStakingAccount();
  const heading = <FormattedMessage id="ZV_STAKE_NETWORK" values={{ symbol: displaySymbol }} />;
  return DashboardSection ? (
    <DashboardSection heading={heading} data-testid="@stake/position-section">
      {children}
    </DashboardSection>
  ) : (
    <Column gap={16} alignItems="stretch">
      {children}
    </Column>
  );
};

const ClaimAndFigures = ({ apy, payout }: { apy: number; payout: ReactNode }) => {
  const { account, isApyLoaded } = useStakingAccount();
  const isBelowLaptop = useIsBelowLaptop();
  const canClaim = !!account && !!getAccountStakingBalances(account)?.canClaim;
  return (
    <Cards $columns={isBelowLaptop || !canClaim ? 1 : 2}>
      <ClaimCard />
      <Box $column={canClaim}>
        <ApyCard apy={apy} isLoaded={isApyLoaded} />
        {payout}
      </Box>
    </Cards>
  );
};

/** A pooled-staking dashboard: the position section (with its banners) once the account staked, else the empty
 * card; what follows it under them. */
const PooledStakingDashboard = ({
  selectedAccount,
  position,
  footer,
}: {
  selectedAccount: SendSelectedAccountRecord;
  position: ReactNode;
  footer: ReactNode;
}) => {
  const account = selectedAccount.account as Account;
  const hasPosition = useSelector(state => selectAccountHasStakingActivity(state, account.key));
  return (
    <StakingDashboardFrame
      selectedAccount={selectedAccount}
      dashboard={
        <Column gap={24} alignItems="stretch">
          {hasPosition ? (
            <PositionSection>
              <StakingSectionBanners />
              {position}
            </PositionSection>
          ) : (
            <EmptyStakingCard />
          )}
          {footer}
        </Column>
      }
    />
  );
};

const EthereumStakingDashboard = ({ selectedAccount }: { selectedAccount: SendSelectedAccountRecord }) => {
  const dispatch = useDispatch();
  const { StakingTransactionList } = useSendServices();
  const account = selectedAccount.account as Account;
  const { apy } = useStakingAccount();
  const txs = useSelector(state => selectAccountStakeTransactions(state, account.key));
  const figures = useStakingFigures(account);
  useEffect(() => {
    dispatch(fetchAllTransactionsForAccount({ accountKey: account.key, noLoading: true }));
  }, [account, dispatch]);
  return (
    <PooledStakingDashboard
      selectedAccount={selectedAccount}
      position={
        <>
          <InstantStakeBanner
            txs={txs}
            daysToAddToPool={figures.daysToAddToPool}
            daysToUnstake={figures.daysToUnstake}
          />
          <ClaimAndFigures
            apy={apy}
            payout={
              <NextPayoutCard
                nextRewardPayout={figures.nextRewardPayout}
                daysToAddToPool={figures.daysToAddToPool}
                validatorWithdrawTime={figures.queue?.validatorWithdrawTime}
              />
            }
          />
          <StakingCard
            isValidatorsQueueLoading={figures.isQueueLoading}
            daysToAddToPool={figures.daysToAddToPool}
            daysToUnstake={figures.daysToUnstake}
          />
        </>
      }
      footer={StakingTransactionList && <StakingTransactionList />}
    />
  );
};

const SolanaStakingDashboard = ({ selectedAccount }: { selectedAccount: SendSelectedAccountRecord }) => {
  const account = selectedAccount.account as Account;
  const { apy } = useStakingAccount();
  return (
    <PooledStakingDashboard
      selectedAccount={selectedAccount}
      position={
        <>
          <ClaimAndFigures
            apy={apy}
            payout={<NextPayoutCard nextRewardPayout={2} daysToAddToPool={2} validatorWithdrawTime={0} />}
          />
          <StakingCard daysToAddToPool={2} daysToUnstake={2} />
        </>
      }
      footer={<StakingRewardsList account={account} />}
    />
  );
};

type StakingDashboard = (selectedAccount: SendSelectedAccountRecord) => ReactNode;

/** The staking dashboard of each family; none for a family that does not stake. */
const STAKING_DASHBOARDS: Readonly<Record<NetworkType, StakingDashboard | undefined>> = {
  cardano: selectedAccount => <CardanoStakingDashboard selectedAccount={selectedAccount} />,
  ethereum: selectedAccount => <EthereumStakingDashboard selectedAccount={selectedAccount} />,
  solana: selectedAccount => <SolanaStakingDashboard selectedAccount={selectedAccount} />,
  bitcoin: undefined,
  ripple: undefined,
  stellar: undefined,
};

const stakingDashboardOf = (networkType: string) =>
  Object.hasOwn(STAKING_DASHBOARDS, networkType) ? STAKING_DASHBOARDS[networkType as NetworkType] : undefined;

export const WalletStakingPage = () => {
  const { WalletLayout, useSelectedAccount, AccountExceptionLayout } = useSendServices();
  const selectedAccount = useSelectedAccount();
  const account = selectedAccount.account;
  if (selectedAccount.status !== 'loaded' || !account)
    return <WalletLayout title="ZV_NAV_STAKING" account={selectedAccount} />;
  const dashboard = hasNetworkFeature(account, 'staking')
    ? stakingDashboardOf(account.networkType)
    : undefined;
  if (dashboard) return dashboard(selectedAccount);
  return (
    <WalletLayout title="ZV_NAV_STAKING" account={selectedAccount}>
      {AccountExceptionLayout && (
        <AccountExceptionLayout
          title={<FormattedMessage id="ZV_STAKING_IS_NOT_SUPPORTED" />}
          iconName="warning"
          iconVariant="warning"
          data-testid="@stake/not-supported"
        />
      )}
    </WalletLayout>
  );
};
