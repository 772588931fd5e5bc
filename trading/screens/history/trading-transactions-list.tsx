// The trade history of the selected device, newest first: buys and sells together, or swaps alone when the
// last trading section was the swap. Trades without the partner's id are counted and watched, not shown.
import styled from 'styled-components';
import { useSelector } from '../../../store-kernel/hooks';
import { Column, Text, spacings } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import {
  selectTradingActiveSection,
  selectTradingBuyProviderInfos,
  selectTradingExchangeProviderInfos,
  selectTradingSellProviderInfos,
  selectTradingTradesOfSelectedDevice,
} from '../../state/trading-selectors';
import type { TradingTrade } from '../../state/trading-types';
import { selectTradingSelectedAccount } from '../frame/trading-frame-state';
import {
  TradingTransactionBuy,
  TradingTransactionExchange,
  TradingTransactionSell,
  type TradingHistoryAccount,
} from './trading-transaction-items';

/** Greatest date first; the sort is stable, so trades of one date keep their stored order. */
export const sortTradingTransactions = (trades: readonly TradingTrade[]) =>
  [...trades].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));

/**
 * Each trade adds to at most one total: two buys, one sell and three swaps give 2, 1 and 3. The
 * totals decide between the list and the empty message and fill the counter text.
 */
const countTradingTransactions = (trades: readonly TradingTrade[]) => ({
  totalBuys: trades.filter(trade => trade.tradeType === 'buy').length,
  totalSells: trades.filter(trade => trade.tradeType === 'sell').length,
  totalSwaps: trades.filter(trade => trade.tradeType === 'exchange').length,
});

const Empty = styled.div`
  padding: ${spacings.xxl}px 0;
  text-align: center;
`;

/**
 * All selectors run before the first return, as hooks must be called in the same order on each
 * render. After that one mode flag steers the empty check, the counter and the choice of rows.
 */
export const TradingTransactionsList = () => {
  const selected = useSelector(selectTradingSelectedAccount);
  const activeSection = useSelector(state => selectTradingActiveSection(state));
  const trades = useSelector(state => selectTradingTradesOfSelectedDevice(state));
  const buyProviders = useSelector(state => selectTradingBuyProviderInfos(state));
  const sellProviders = useSelector(state => selectTradingSellProviderInfos(state));
  const exchangeProviders = useSelector(state => selectTradingExchangeProviderInfos(state));
  // Nothing is drawn, not even the empty message, until the selected account has loaded. The items
  // below need that account, and the cast on the next line relies on this check.
  if (selected?.status !== 'loaded' || !selected.account) return null;
  const account = selected.account as TradingHistoryAccount;
  // Any other section, or none, gives the list of buys and sells.
  const isSwapMode = activeSection === 'exchange';
  // Sorting works on a copy, so the array held by the store is not reordered.
  const sorted = sortTradingTransactions(trades);
  const { totalBuys, totalSells, totalSwaps } = countTradingTransactions(sorted);

  // Only the totals of the current mode count. With three swaps and no buys or sells, the empty
  // message shows outside swap mode, while swap mode lists the three.
  if ((!isSwapMode && totalBuys + totalSells === 0) || (isSwapMode && totalSwaps === 0)) {
    return (
      <Empty data-testid="@trading/transactions/empty">
        <Text variant="tertiary">
          <Translation id="ZV_BUY_NOT_TRANSACTIONS" />
        </Text>
      </Empty>
    );
  }
  return (
    <Column alignItems="stretch" gap={spacings.md} data-testid="@trading/transactions">
      <Column alignItems="flex-start" gap={spacings.xxs}>
        <Text typographyStyle="titleSmall" as="h2">
          <Translation id="ZV_TRADING_LAST_TRANSACTIONS" />
        </Text>
        <Text variant="tertiary" data-testid="@trading/transactions/counter">
          {isSwapMode ? (
            <Translation id="ZV_TRADING_SWAP_COUNTER" values={{ totalSwaps }} />
          ) : (
            <Translation id="ZV_TRADING_BUY_AND_SELL_COUNTER" values={{ totalBuys, totalSells }} />
          )}
        </Text>
      </Column>
      <div>
        {sorted.map(trade => {
          // The type is part of the key, so two trades of different types with the same stored key
          // stay distinct for React.
          const key = `${trade.tradeType}-${trade.key}`;
          if (isSwapMode)
            return trade.tradeType === 'exchange' ? (
              <TradingTransactionExchange
                key={key}
                trade={trade}
                providers={exchangeProviders}
                account={account}
              />
            ) : null;
          // Each type has its own item component and its own provider records, so a buy is looked
          // up among the buy providers only.
          if (trade.tradeType === 'buy')
            return (
              <TradingTransactionBuy key={key} trade={trade} providers={buyProviders} account={account} />
            );
          if (trade.tradeType === 'sell')
            return (
              <TradingTransactionSell key={key} trade={trade} providers={sellProviders} account={account} />
            );
          // Outside swap mode the swaps end here and leave no row.
          return null;
        })}
      </div>
    </Column>
  );
};
