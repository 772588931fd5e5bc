// An account's overview: the summary, the trade box and the transaction list; for an account without stored
// transactions the empty-account card or, when the server keeps no history for it, the explorer link. Coinjoin
// accounts show their privacy summary first.
import styled from 'styled-components';
import { useSelector } from '../../store-kernel';
import { Button, Card, Column, Row, Text, spacingsPx } from '../../ui-kit';
import { CoinLogo, ExternalLink, PriceTicker, Translation, TrendTicker } from '../../connected-kit';
import {
  AnalyticsEventType,
  findNetwork,
  hasNetworkFeature,
  isBitcoinOnlyFirmware,
  reportAnalytics,
  selectAccountTransactions,
  type Account,
  type NetworkFeature,
} from '../../wallet-core';
import { AccountExceptionLayout } from '../account-frame/account-exception';
import { useAccountNavigation } from '../account-frame/use-account-navigation';
import { useSelectedAccount } from '../account-frame/use-selected-account';
import { WalletLayout } from '../account-frame/wallet-layout';
import { DashboardSection } from '../dashboard/dashboard-section';
import { TransactionSummary } from '../dashboard/summary/transaction-summary';
import { showsFiatFor } from './transaction-list-rules';
import { TransactionListSection } from './transaction-list';
import { useTxExplorer } from './use-tx-context';
import { getCoinjoinSlots } from '../account-frame/coinjoin-slots';

/**
 * Holds two children, the coin side and the buttons. space-between pushes them to opposite edges,
 * and when the card is too narrow for both, the buttons wrap to a row of their own.
 */
const TradeContent = styled.div`
  display: flex;
  flex-direction: row;
  flex-wrap: wrap;
  align-items: center;
  justify-content: space-between;
  gap: ${spacingsPx.lg};
`;

/**
 * Groups the coin's identity with the price columns, so that the outer row still sees them as one
 * child. Without the group, space-between would spread each column across the card.
 */
const TradeSide = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: ${spacingsPx.lg};
`;

const TradeButtons = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: ${spacingsPx.xs};
`;

/**
 * A hook, not a plain helper, because the answer also depends on the debug menu setting in the
 * store. Call it unconditionally at the top of a component, as the trade box does for staking and
 * the empty card does for tokens.
 */
const useHasFeature = (account: Account, feature: NetworkFeature) => {
  // The double negation turns an unset flag into false, so the feature check receives a real
  // boolean.
  const showDebugMenu = useSelector(state => !!state.orvex.settings.debug.showDebugMenu);
  return hasNetworkFeature(account, feature, showDebugMenu);
};

type TradeType = 'buy' | 'sell' | 'exchange';
/**
 * Typing this as a Record over TradeType makes the compiler demand a route for each new trade
 * type.
 */
const TRADE_ROUTES: Record<TradeType, string> = {
  buy: 'wallet-trading-buy',
  sell: 'wallet-trading-sell',
  exchange: 'wallet-trading-exchange',
};

/**
 * Rendered both above the transaction list and below the empty or explorer card, so it has to work
 * for an account with no funds: sell and swap are then disabled while buy stays active. Swap is
 * left out altogether on bitcoin-only firmware, and stake appears only when the network has that
 * feature.
 */
const AccountTradeBox = ({ account }: { account: Account }) => {
  const navigate = useAccountNavigation(account);
  const currency = useSelector(state => state.wallet.settings.localCurrency as string);
  const isBitcoinOnly = useSelector(state => isBitcoinOnlyFirmware(state.device.selectedDevice));
  const hasStaking = useHasFeature(account, 'staking');
  // The lookup may yield nothing, and the labels then fall back to the account's own symbol: for
  // 'abc' the name line reads "abc" and the line under it "ABC".
  const network = findNetwork(account.symbol);
  // One flag governs both the exchange rate and the seven-day change, so the two columns appear or
  // disappear together.
  const showFiat = showsFiatFor(account.symbol, currency);
  // Serves three buttons. The type goes into the analytics payload and also picks the route, so
  // trade('sell') reports 'sell' and opens 'wallet-trading-sell'; the two can't drift apart.
  const trade = (type: TradeType) => {
    reportAnalytics({
      type: AnalyticsEventType.TradingNavigate,
      payload: { action: 'navigate', type, from: 'account/tradebox', networkSymbol: account.symbol },
    });
    navigate(TRADE_ROUTES[type], { preserveParams: true });
  };
  // Kept apart from trade because staking has its own event, whose payload carries no trade type,
  // and its route is not in TRADE_ROUTES.
  const stake = () => {
    reportAnalytics({
      type: 'staking/navigate',
      payload: { action: 'navigate', from: 'account/tradebox', networkSymbol: account.symbol },
    });
    navigate('wallet-staking', { preserveParams: true });
  };
  return (
    <DashboardSection heading={<Translation id="ZV_NAV_TRADE" />} data-testid="@wallet/trade-box">
      <Card>
        <TradeContent>
          <TradeSide>
            <Row gap={12} alignItems="center">
              <CoinLogo symbol={account.symbol} size={36} />
              <Column alignItems="flex-start" gap={0}>
                <Text typographyStyle="highlight">{network?.name ?? account.symbol}</Text>
                <Text typographyStyle="hint" variant="tertiary">
                  {network?.displaySymbol ?? account.symbol.toUpperCase()}
                </Text>
              </Column>
            </Row>
            {showFiat && (
              <>
                <Column alignItems="flex-start" gap={0} data-testid="@wallet/trade-box/price">
                  <Text typographyStyle="hint" variant="tertiary">
                    <Translation id="ZV_EXCHANGE_RATE" />
                  </Text>
                  <PriceTicker symbol={account.symbol} />
                </Column>
                <Column alignItems="flex-start" gap={0} data-testid="@wallet/trade-box/trend">
                  <Text typographyStyle="hint" variant="tertiary">
                    <Translation id="ZV_7D_CHANGE" />
                  </Text>
                  <TrendTicker symbol={account.symbol} />
                </Column>
              </>
            )}
          </TradeSide>
          <TradeButtons>
            {hasStaking && (
              <Button
                variant="tertiary"
                icon="piggyBank"
                onClick={stake}
                data-testid="@wallet/trade-box/stake"
              >
                <Translation id="ZV_STAKE_STAKE" />
              </Button>
            )}
            <Button
              variant="tertiary"
              icon="plus"
              onClick={() => trade('buy')}
              data-testid="@wallet/trade-box/buy"
            >
              <Translation id="ZV_NAV_BUY" />
            </Button>
            <Button
              variant="tertiary"
              icon="minus"
              isDisabled={account.empty}
              onClick={() => trade('sell')}
              data-testid="@wallet/trade-box/sell"
            >
              <Translation id="ZV_NAV_SELL" />
            </Button>
            {!isBitcoinOnly && (
              <Button
                variant="tertiary"
                icon="arrowsLeftRight"
                isDisabled={account.empty}
                onClick={() => trade('exchange')}
                data-testid="@wallet/trade-box/swap"
              >
                <Translation id="ZV_TRADING_SWAP" />
              </Button>
            )}
          </TradeButtons>
        </TradeContent>
      </Card>
    </DashboardSection>
  );
};

const AccountEmptyState = ({ account }: { account: Account }) => {
  const navigate = useAccountNavigation(account);
  const network = findNetwork(account.symbol);
  // Switches three texts together. With token support, the description names both the network and
  // its symbol and the buttons have general labels; without it, the description and both buttons
  // carry the display symbol.
  const hasTokens = useHasFeature(account, 'tokens');
  const displaySymbol = network?.displaySymbol ?? account.symbol.toUpperCase();
  const receive = () => {
    reportAnalytics({
      type: AnalyticsEventType.AccountsEmptyAccountReceive,
      payload: { symbol: account.symbol },
    });
    navigate('wallet-receive', { preserveParams: true });
  };
  // Opens the same route as the trade box's buy button, which is on screen at the same time for an
  // empty account. The 'account/empty' origin is what tells the two apart in analytics.
  const buy = () => {
    reportAnalytics({
      type: AnalyticsEventType.TradingNavigate,
      payload: { action: 'navigate', type: 'buy', from: 'account/empty', networkSymbol: account.symbol },
    });
    navigate('wallet-trading-buy', { preserveParams: true });
  };
  return (
    <AccountExceptionLayout
      iconName="arrowsDownUp"
      iconVariant="tertiary"
      title={<Translation id="ZV_ACCOUNT_IS_EMPTY_TITLE" />}
      description={
        hasTokens ? (
          <Translation
            id="ZV_ACCOUNT_WITH_TOKENS_IS_EMPTY_DESCRIPTION"
            values={{ networkDisplaySymbol: displaySymbol, networkName: network?.name ?? '' }}
          />
        ) : (
          <Translation id="ZV_ACCOUNT_IS_EMPTY_DESCRIPTION" values={{ network: displaySymbol }} />
        )
      }
      actions={[
        {
          key: 'receive',
          variant: 'primary',
          onClick: receive,
          'data-testid': '@wallet/empty-account/receive',
          children: hasTokens ? (
            <Translation id="ZV_RECEIVE" />
          ) : (
            <Translation id="ZV_RECEIVE_NETWORK" values={{ networkDisplaySymbol: displaySymbol }} />
          ),
        },
        {
          key: 'buy',
          variant: 'tertiary',
          onClick: buy,
          'data-testid': '@wallet/empty-account/buy',
          children: hasTokens ? (
            <Translation id="ZV_BUY" />
          ) : (
            <Translation id="ZV_BUY_NETWORK" values={{ networkDisplaySymbol: displaySymbol }} />
          ),
        },
      ]}
      data-testid="@wallet/empty-account"
    />
  );
};

/** The account's page on the network's explorer: its base, its account path and the account's descriptor. */
const getExplorerAccountUrl = (accountBase: string | undefined, descriptor: string, queryString: string) =>
  accountBase ? `${accountBase}${descriptor}${queryString}` : undefined;

const TransactionsNotAvailable = ({ account }: { account: Account }) => {
  const explorer = useTxExplorer(account.symbol);
  // The three parts are joined with nothing between them, so the base must already end in its
  // separator: 'base/' with 'xyz' and '?a=1' gives 'base/xyz?a=1'. With no account base the result
  // is undefined and the link is not rendered, leaving only the notice.
  const href = getExplorerAccountUrl(explorer.account, account.descriptor, explorer.queryString);
  return (
    <Card data-testid="@wallet/transactions-not-available">
      <Column alignItems="center" gap={16}>
        <AccountExceptionLayout
          iconName="cloud"
          iconVariant="tertiary"
          title={<Translation id="ZV_TRANSACTIONS_NOT_AVAILABLE" />}
          data-testid="@wallet/transactions-not-available/card"
        />
        {href && (
          <ExternalLink href={href} data-testid="@wallet/transactions-not-available/explorer">
            <Translation id="ZV_SHOW_DETAILS_IN_BLOCK_EXPLORER" />
          </ExternalLink>
        )}
      </Column>
    </Card>
  );
};

/** The coinjoin account's privacy summary and its scan's progress, as the application gives them. */
const CoinjoinSummary = ({ accountKey }: { accountKey: string }) => {
  // The slot is read during render, not when the module loads, so a component supplied later is
  // used from the next render on. The local name is capitalised because JSX would take a
  // lower-case one for an HTML tag.
  const Given = getCoinjoinSlots().Summary;
  return Given ? <Given accountKey={accountKey} /> : null;
};

const CoinjoinDiscoveryProgress = () => {
  const Given = getCoinjoinSlots().DiscoveryProgress;
  return Given ? <Given /> : null;
};

/**
 * Callers must keep this hook on the left of an "or", as OverviewContent does; on the right it
 * would be skipped whenever the left side is true, changing the order of hooks between renders.
 */
const useIsCoinjoinSyncing = (accountKey: string) =>
  useSelector(state => {
    // Each step is optional, so with no coinjoin state, no account list or no record for this key
    // the result is false. The selector returns a boolean, not the record, so other changes to the
    // record don't re-render the caller.
    const record = (
      state.wallet as { coinjoin?: { accounts?: { key: string; syncing?: boolean }[] } }
    ).coinjoin?.accounts?.find(account => account.key === accountKey);
    return !!record?.syncing;
  });

/**
 * Picks one of several layouts, and the order of the checks matters: coinjoin accounts are settled
 * first, then accounts with something to list or a fetch under way, and what remains is split by
 * whether the account is empty.
 */
const OverviewContent = ({ account }: { account: Account }) => {
  const stored = useSelector(state => selectAccountTransactions(state, account.key));
  // An account with no fetch status yet compares undefined with 'loading' and so counts as not
  // loading.
  const isLoading = useSelector(
    state => state.wallet.transactions.fetchStatusDetail?.[account.key]?.status === 'loading',
  );
  // The scan marks the account itself; older records carried the mark on the coinjoin record.
  const isCoinjoinSyncing = useIsCoinjoinSyncing(account.key) || !!(account as { syncing?: boolean }).syncing;
  // Looks for a real entry instead of checking the length, since the list may hold gaps: two
  // undefined entries have length 2 but count as no transactions.
  const hasTransactions = stored.some(tx => !!tx);
  // Both paths in this branch return, so a coinjoin account never reaches the trade box, the empty
  // card or the explorer link.
  if (account.backendType === 'coinjoin') {
    // Both conditions are needed for the progress view. An account that is out of sync with no
    // scan running, or one scanning with another status, gets the summary instead.
    if ((account as { status?: string }).status === 'out-of-sync' && isCoinjoinSyncing)
      return <CoinjoinDiscoveryProgress />;
    return (
      <>
        <CoinjoinSummary accountKey={account.key} />
        {hasTransactions && <TransactionListSection account={account} symbol={account.symbol} />}
      </>
    );
  }
  // Loading counts here so that a first fetch, with nothing stored yet, shows the list layout
  // instead of briefly claiming that the account is empty or its history unavailable.
  if (hasTransactions || isLoading)
    return (
      <>
        <TransactionSummary account={account} />
        <AccountTradeBox account={account} />
        <TransactionListSection account={account} symbol={account.symbol} />
      </>
    );
  // Reached only with nothing stored and no fetch in progress. The account's own empty flag then
  // decides: a used account gets the explorer notice, because telling its owner it is empty would
  // be wrong.
  return (
    <>
      {account.empty ? (
        <AccountEmptyState account={account} />
      ) : (
        <TransactionsNotAvailable account={account} />
      )}
      <AccountTradeBox account={account} />
    </>
  );
};

export const WalletTransactionsPage = () => {
  const selected = useSelectedAccount();
  // Undefined until the selection has loaded. The content sits in its own component so that its
  // hooks, which read the account's key, run only once there is an account; the layout receives
  // the whole selection in every state.
  const account = selected.status === 'loaded' ? selected.account : undefined;
  return (
    <WalletLayout title="ZV_NAV_TRANSACTIONS" account={selected}>
      {account && (
        <Column alignItems="stretch" gap={40} data-testid="@wallet/overview">
          <OverviewContent account={account} />
        </Column>
      )}
    </WalletLayout>
  );
};
