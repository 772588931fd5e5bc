// The detail page of a placed trade: the trade the section's saved transaction id names, the section's
// partner info, and the watching of that trade while the page is shown.
import { createContext, useContext, useEffect } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { useTradingServerEnvironment } from '../../forms/use-trading-foundations';
import {
  selectTradingBuyInfo,
  selectTradingExchangeInfo,
  selectTradingSellInfo,
  selectTradingState,
  selectTradingTrades,
  type TradingAccount,
  type TradingBuyInfoDerived,
  type TradingExchangeInfoDerived,
  type TradingSellInfoDerived,
} from '../../state/trading-selectors';
import type { TradeType, TradingTrade } from '../../state/trading-types';
import { tradingThunks } from '../../thunks';
import { useTradingWatchTrade } from './use-trading-watch-trade';

interface TradingDetailContextValue {
  account: TradingAccount;
  trade: TradingTrade | undefined;
  transactionId: string | undefined;
  info: TradingBuyInfoDerived | TradingSellInfoDerived | TradingExchangeInfoDerived | undefined;
}

export const TradingDetailContext = createContext<TradingDetailContextValue | undefined>(undefined);

export const useTradingDetailContext = () => {
  const value = useContext(TradingDetailContext);
  if (!value) throw new Error('TradingDetailContext used without Context');
  return value;
};

/** The stored trade of the type whose key is the id, or, for a buy, whose former payment id it is. */
export const findTradingDetailTrade = (
  trades: readonly TradingTrade[],
  tradeType: TradeType,
  transactionId: string | undefined,
) =>
  transactionId
    ? trades.find(
        trade =>
          trade.tradeType === tradeType &&
          (trade.key === transactionId ||
            (trade.tradeType === 'buy' && trade.data?.originalPaymentId === transactionId)),
      )
    : undefined;

const INFO_SELECTORS = {
  buy: selectTradingBuyInfo,
  sell: selectTradingSellInfo,
  exchange: selectTradingExchangeInfo,
} as const;

export const useTradingDetail = (
  account: TradingAccount,
  tradeType: TradeType,
): TradingDetailContextValue => {
  const dispatch = useDispatch();
  const transactionId = useSelector(state => selectTradingState(state)[tradeType].transactionId);
  const trades = useSelector(state => selectTradingTrades(state));
  const info = useSelector(state => INFO_SELECTORS[tradeType](state));
  const trade = findTradingDetailTrade(trades, tradeType, transactionId);

  useEffect(() => {
    void dispatch(tradingThunks.loadInitialDataThunk({ activeSection: tradeType }));
  }, [dispatch, tradeType]);
  useTradingServerEnvironment();
  // The page's own account asks, not the one the trade was made with.
  useTradingWatchTrade(account, trade);

  return { account, trade, transactionId, info };
};
