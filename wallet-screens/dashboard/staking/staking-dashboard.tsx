// The "Staking" section of the dashboard: the wallet's Ethereum and Solana accounts with APY, yearly and
// potential rewards and a stake or buy button, then a row offering to activate a network without accounts.
// Collapsible; the collapsed state is kept with the application settings.
import { useCallback, useMemo, type MouseEvent } from 'react';
import { useIntl } from 'react-intl';
import styled from 'styled-components';
import { Badge, Button, Column, H4, Icon, Row, Table, Text, spacings } from '../../../ui-kit';
import {
  AccountLabel,
  CoinLogo,
  FormattedCryptoAmount,
  HiddenPlaceholder,
  localizeNumber,
  Translation,
} from '../../../connected-kit';
import { goto, openModal, setStakingDashboardCollapsed } from '../../../shell-actions';
import { useDispatch, useSelector } from '../../../store-kernel';
import {
  AnalyticsEventType,
  getAccountTotalStakingBalance,
  getNetworkOptional,
  getStakingLimitsBySymbol,
  reportAnalytics,
  selectEnabledNetworks,
  selectIsDiscoveryRunningForSelectedDevice,
  selectStakingApy,
  type Account,
} from '../../../wallet-core';
import { BigNumber } from '../../../utils/big-number';
import { useStakingMessageSystem } from '../../../send';
import { DashboardSection } from '../dashboard-section';
import { useDashboardAccounts } from '../use-dashboard-data';
import { calculateRewards, getStakingRowState, orderStakingAccounts } from './staking-rows';
import { useNetworkFiatRate } from './use-network-fiat-rate';

/**
 * The filter, the fiat rates and the activate rows in StakingDashboard each name these two symbols
 * themselves, so a further network has to be added there as well.
 */
type StakingSymbol = 'eth' | 'sol';

/**
 * Cuts to eight decimals instead of rounding, so an amount is not shown as more than it is:
 * 1.234567899 becomes 1.23456789. An empty string counts as 0, and toFixed keeps tiny values out
 * of exponent notation.
 */
const amountText = (value: string) =>
  new BigNumber(value || 0).decimalPlaces(8, BigNumber.ROUND_DOWN).toFixed();

/** An amount inside a message, written as the language writes numbers. */
const useMessageAmount = () => {
  // The locale can only be read through a hook, so this hook hands back a plain function that a
  // row may call as often as it likes, also inside JSX conditions.
  const { locale } = useIntl();
  return (value: string | number) => localizeNumber(amountText(String(value)), locale);
};

const Amount = ({ value, symbol }: { value: string; symbol: string }) => (
  <FormattedCryptoAmount value={amountText(value)} symbol={symbol} isBalance />
);

/**
 * A symbol without staking limits gets a minimum of 0.
 */
const minimumOf = (symbol: string) => getStakingLimitsBySymbol(symbol)?.MIN_AMOUNT_FOR_STAKING ?? 0;
/**
 * Gives '0' when the account has no staking balance, so callers can calculate with the result
 * without checking for undefined.
 */
const stakedOf = (account: Account) => getAccountTotalStakingBalance(account) ?? '0';

// Names in the narrow first column wrap rather than end in "…": the user reads which account it is.
const WrappingNames = styled.div`
  min-width: 0;
  & * {
    white-space: normal;
    overflow-wrap: anywhere;
  }
`;

/**
 * Serves both kinds of row: with an account it shows label and balance, with just a symbol it
 * shows the network's name. The account's own symbol wins if both are given, and with neither the
 * cell stays empty.
 */
const StakingDashboardAccountCell = ({ account, symbol }: { account?: Account; symbol?: string }) => {
  const shown = account?.symbol ?? symbol;
  if (!shown) return null;
  return (
    <Row gap={spacings.sm}>
      <CoinLogo symbol={shown} size={24} />
      {account ? (
        <WrappingNames>
          <Column alignItems="flex-start" gap={spacings.xxxs}>
            <AccountLabel
              accountLabel={account.accountLabel}
              accountType={account.accountType}
              symbol={account.symbol}
              index={account.index}
              path={account.path}
              networkType={account.networkType}
              showAccountTypeBadge
              accountTypeBadgeSize="small"
            />
            <Text typographyStyle="hint" variant="tertiary">
              <HiddenPlaceholder>
                <Amount value={account.formattedBalance} symbol={account.symbol} />
              </HiddenPlaceholder>
            </Text>
          </Column>
        </WrappingNames>
      ) : (
        <WrappingNames>
          <Text>{getNetworkOptional(shown)?.name}</Text>
        </WrappingNames>
      )}
    </Row>
  );
};

const ApyCell = ({ symbol }: { symbol: string }) => {
  // The APY is a percentage figure, while the percent style multiplies by 100; hence the division
  // below: 4.13 becomes 0.0413 and is written as 4.13%.
  const apy = useSelector(state => selectStakingApy(state, symbol));
  // The percentage as the window's language writes it ("4.13%", "4,13 %").
  const percent = useIntl().formatNumber(apy / 100, { style: 'percent', maximumFractionDigits: 2 });
  return <Table.Cell data-testid="@staking-dashboard/apy">~{percent}</Table.Cell>;
};

const StakingDashboardAccountRow = ({ account }: { account: Account }) => {
  const messageAmount = useMessageAmount();
  const dispatch = useDispatch();
  // The assertion rests on StakingDashboard listing 'eth' and 'sol' accounts only. A symbol
  // without a known network would fail where displaySymbol is read.
  const network = getNetworkOptional(account.symbol)!;
  const apy = useSelector(state => selectStakingApy(state, account.symbol));
  const staked = stakedOf(account);
  const minimum = minimumOf(account.symbol);
  // Works on the free balance, the staked amount and the network's minimum, and decides which
  // cells follow the APY and whether the row ends in a stake or a buy button.
  const state = getStakingRowState(account.formattedBalance, staked, minimum);
  // Symbol, index and type together tell the staking and the buy page which account was meant.
  const params = { symbol: account.symbol, accountIndex: account.index, accountType: account.accountType };
  // Called in two ways: the row passes no event, the stake button passes its own. The button lies
  // inside the clickable row, so without stopPropagation one click would report and navigate
  // twice.
  const openStaking = (event?: MouseEvent) => {
    event?.stopPropagation();
    reportAnalytics({
      type: AnalyticsEventType.StakingNavigate,
      payload: { action: 'navigate', from: 'dashboard/staking-dashboard', networkSymbol: account.symbol },
    });
    dispatch(goto('wallet-staking', { params, preserveParams: true }));
  };
  // Here the event has to be stopped as well, or the click would reach the row and open the
  // staking page on top of the buy page.
  const buy = (event: MouseEvent) => {
    event.stopPropagation();
    reportAnalytics({
      type: AnalyticsEventType.TradingNavigate,
      payload: {
        action: 'navigate',
        type: 'buy',
        from: 'dashboard/staking-dashboard',
        networkSymbol: account.symbol,
      },
    });
    dispatch(goto('wallet-trading-buy', { params, preserveParams: true }));
  };
  // The numeric test catches zeros written differently, such as '0.00', which the string
  // comparison lets through.
  const hasStake = staked !== '0' && !new BigNumber(staked).isZero();
  // Rewards on what is staked today. Without a stake the reward is a plain 0 and the line naming
  // the staked amount is left out.
  const yearly = (
    <Table.Cell>
      <Row justifyContent="space-between" gap={spacings.sm}>
        <Column alignItems="flex-start" gap={spacings.xxxs}>
          <H4>
            <HiddenPlaceholder>
              <Amount value={hasStake ? calculateRewards(staked, apy) : '0'} symbol={account.symbol} />
            </HiddenPlaceholder>
          </H4>
          {hasStake && (
            <Text typographyStyle="hint" variant="tertiary">
              <Translation
                id="ZV_STAKING_DASHBOARD_STAKED"
                values={{ amount: messageAmount(staked), displaySymbol: network.displaySymbol }}
              />
            </Text>
          )}
        </Column>
        <Icon name="arrowRight" size={16} variant="tertiary" />
      </Row>
    </Table.Cell>
  );
  // Rewards as if the whole free balance were staked too: with 10 staked and 5 free they are
  // calculated on 15. An empty balance adds 0, and toFixed hands the sum on as a plain decimal
  // string.
  const potential = (
    <Table.Cell>
      <Column alignItems="flex-start" gap={spacings.xxxs}>
        <H4 variant="primary">
          <HiddenPlaceholder>
            <Amount
              value={calculateRewards(
                new BigNumber(staked).plus(account.formattedBalance || 0).toFixed(),
                apy,
              )}
              symbol={account.symbol}
            />
          </HiddenPlaceholder>
        </H4>
        <Text typographyStyle="hint" variant="tertiary">
          <Translation
            id="ZV_STAKING_DASHBOARD_IF_YOU_ADD"
            values={{ amount: messageAmount(account.formattedBalance), displaySymbol: network.displaySymbol }}
          />
        </Text>
      </Column>
    </Table.Cell>
  );
  // Shared by the two states that offer no staking: too little balance to start, and the maximum
  // already staked.
  const buyButton = (
    <Button size="small" variant="tertiary" onClick={buy} data-testid="@staking-dashboard/buy">
      <Translation id="ZV_BUY" />
    </Button>
  );
  // The table has five columns. Account and APY come first in each state, and the rest must fill
  // three more: the minimum text spans two of them, while the other states give two separate cells
  // before the button. The states exclude one another, so one block is drawn.
  return (
    <Table.Row onClick={() => openStaking()} data-testid={`@staking-dashboard/row/${account.key}`}>
      <Table.Cell>
        <StakingDashboardAccountCell account={account} />
      </Table.Cell>
      <ApyCell symbol={account.symbol} />
      {state === 'insufficient-funds' && (
        <>
          <Table.Cell colSpan={2}>
            <Text variant="tertiary" data-testid="@staking-dashboard/minimum">
              <Translation
                id="ZV_STAKING_DASHBOARD_MINIMUM_STAKE"
                values={{ amount: messageAmount(minimum), displaySymbol: network.displaySymbol }}
              />
            </Text>
          </Table.Cell>
          <Table.Cell align="end">{buyButton}</Table.Cell>
        </>
      )}
      {(state === 'staking-active' || state === 'staking-inactive') && (
        <>
          {yearly}
          {potential}
          <Table.Cell align="end">
            <Button
              size="small"
              variant="primary"
              onClick={openStaking}
              data-testid="@staking-dashboard/stake"
            >
              <Translation
                id={
                  state === 'staking-active'
                    ? 'ZV_STAKING_DASHBOARD_STAKE_MORE'
                    : 'ZV_STAKING_DASHBOARD_STAKE_NOW'
                }
              />
            </Button>
          </Table.Cell>
        </>
      )}
      {state === 'staking-max' && (
        <>
          {yearly}
          <Table.Cell>
            <Translation id="ZV_STAKING_DASHBOARD_MAXIMUM_STAKE" />
          </Table.Cell>
          <Table.Cell align="end">{buyButton}</Table.Cell>
        </>
      )}
    </Table.Row>
  );
};

/**
 * Stands in for a network that has no listed account, so it shows the network's name and minimum
 * stake where an account row would have balances and rewards. Unlike an account row it is not
 * clickable as a whole.
 */
const StakingDashboardActivateRow = ({ symbol }: { symbol: StakingSymbol }) => {
  const messageAmount = useMessageAmount();
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  // The button is disabled while discovery runs, since an account of this network may still turn
  // up and replace the row.
  const isDiscoveryRunning = useSelector(state => selectIsDiscoveryRunningForSelectedDevice(state));
  const network = getNetworkOptional(symbol)!;
  return (
    <Table.Row data-testid={`@staking-dashboard/activate/${symbol}`}>
      <Table.Cell>
        <StakingDashboardAccountCell symbol={symbol} />
      </Table.Cell>
      <ApyCell symbol={symbol} />
      <Table.Cell colSpan={2}>
        <Text variant="tertiary">
          <Translation
            id="ZV_STAKING_DASHBOARD_MINIMUM_STAKE"
            values={{ amount: messageAmount(minimumOf(symbol)), displaySymbol: network.displaySymbol }}
          />
        </Text>
      </Table.Cell>
      <Table.Cell align="end">
        <Button
          size="small"
          variant="tertiary"
          isDisabled={isDiscoveryRunning}
          onClick={() => {
            // The dialog needs a device; without a selected one the click does nothing.
            if (!device) return;
            dispatch(
              openModal({
                type: 'add-account',
                device,
                symbol,
                noRedirect: true,
                isCoinjoinDisabled: true,
                isBackClickDisabled: true,
              }),
            );
          }}
          data-testid={`@staking-dashboard/activate/${symbol}/button`}
        >
          <Translation id="ZV_STAKING_DASHBOARD_ACTIVATE" values={{ networkName: network.name }} />
        </Button>
      </Table.Cell>
    </Table.Row>
  );
};

/**
 * The accounts are filtered by network and visibility, then ordered, and each gets a row. An
 * enabled network left without a row gets an activate row instead, so the two kinds never show the
 * same network.
 */
export const StakingDashboard = () => {
  const dispatch = useDispatch();
  const accounts = useDashboardAccounts();
  // Staking can be switched off for each network separately; that takes away both its account rows
  // and its activate row.
  const isEthStakingEnabled = !useStakingMessageSystem('eth').isStakingDisabled;
  const isSolStakingEnabled = !useStakingMessageSystem('sol').isStakingDisabled;
  const isCollapsed = useSelector(state => state.orvex.stakingDashboardCollapsed);
  const enabledNetworks = useSelector(selectEnabledNetworks);
  // Both rates are read up front, whether needed or not, because hooks may not be called
  // conditionally or inside the memo below.
  const ethRate = useNetworkFiatRate('eth');
  const solRate = useNetworkFiatRate('sol');
  const listed = useMemo(() => {
    // Hidden accounts are dropped here, so they neither get a row nor count towards the active
    // badge.
    const shown = accounts.filter(
      account =>
        account.visible &&
        ((account.symbol === 'eth' && isEthStakingEnabled) ||
          (account.symbol === 'sol' && isSolStakingEnabled)),
    );
    // The values needed for ordering are put beside each account. The filter has let through 'eth'
    // and 'sol' only, so whatever is not 'eth' takes the Solana rate.
    const withValues = shown.map(account => ({
      account,
      balance: account.formattedBalance,
      staked: stakedOf(account),
      rate: account.symbol === 'eth' ? ethRate : solRate,
    }));
    // The minimum is passed as a function because it differs by network within one list.
    // Afterwards the added values are dropped and the accounts remain, in their new order.
    return orderStakingAccounts(withValues, entry => minimumOf(entry.account.symbol)).map(
      entry => entry.account,
    );
  }, [accounts, isEthStakingEnabled, isSolStakingEnabled, ethRate, solRate]);
  const onCollapseChange = useCallback(
    (collapsed: boolean) => dispatch(setStakingDashboardCollapsed(collapsed)),
    [dispatch],
  );
  // This return has to stay below all the hooks: React needs the same hooks on each render, and
  // staking may be switched on or off while the dashboard is open.
  if (!isEthStakingEnabled && !isSolStakingEnabled) return null;
  // One listed account with a stake above zero is enough: stakes of '0' and '1.5' make the section
  // active. Accounts of a network whose staking is disabled are not listed and so do not count.
  const isActive = listed.some(account => new BigNumber(stakedOf(account)).gt(0));
  // A network the user has not enabled has nothing to activate here: its accounts would stay hidden.
  const activate = (['eth', 'sol'] as const).filter(
    symbol =>
      enabledNetworks.includes(symbol) &&
      !listed.some(account => account.symbol === symbol) &&
      (symbol === 'eth' ? isEthStakingEnabled : isSolStakingEnabled),
  );
  // The two reward headings are left blank when no account is listed, as activate rows have no
  // rewards to show. Their cells remain, so the five columns still line up.
  return (
    <DashboardSection
      heading={
        <Row gap={spacings.sm}>
          <Translation id="ZV_STAKING_DASHBOARD_TITLE" />
          <Badge variant={isActive ? 'primary' : 'tertiary'} data-testid="@staking-dashboard/badge">
            <Translation id={isActive ? 'ZV_STAKING_DASHBOARD_ACTIVE' : 'ZV_STAKING_DASHBOARD_NOT_ACTIVE'} />
          </Badge>
        </Row>
      }
      text={<Translation id="ZV_STAKING_DASHBOARD_TEXT" />}
      collapsible
      defaultCollapsed={isCollapsed}
      onCollapseChange={onCollapseChange}
      data-testid="@staking-dashboard"
    >
      <Table isRowHighlightedOnHover>
        <Table.Header>
          <Table.Row>
            <Table.Cell>
              <Translation id="ZV_STAKING_DASHBOARD_TABLE_ACCOUNT_BALANCE" />
            </Table.Cell>
            <Table.Cell>
              <Translation id="ZV_STAKING_DASHBOARD_TABLE_APY" />
            </Table.Cell>
            <Table.Cell>
              {listed.length > 0 && <Translation id="ZV_STAKING_DASHBOARD_TABLE_YEARLY_REWARDS" />}
            </Table.Cell>
            <Table.Cell>
              {listed.length > 0 && <Translation id="ZV_STAKING_DASHBOARD_TABLE_POTENTIAL_REWARDS" />}
            </Table.Cell>
            <Table.Cell />
          </Table.Row>
        </Table.Header>
        <Table.Body>
          {listed.map(account => (
            <StakingDashboardAccountRow key={account.key} account={account} />
          ))}
          {activate.map(symbol => (
            <StakingDashboardActivateRow key={symbol} symbol={symbol} />
          ))}
        </Table.Body>
      </Table>
    </DashboardSection>
  );
};
