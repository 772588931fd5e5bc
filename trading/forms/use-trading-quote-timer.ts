// The quote countdown of a trading form: whole seconds since the last quote answer, counted once a second while
// no request runs and the countdown is not stopped, and the check after every render that refreshes the quotes
// after 30 s while the window is visible, stops on the confirm and retry pages and after 40 resets.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch } from '../../store-kernel/hooks';
import { tradingExchangeActions } from '../state/trading-section-slices';
import {
  selectTradingFormDevice,
  selectTradingIsWindowVisible,
  useTradingSelector,
  useTradingServerEnvironment,
} from './use-trading-foundations';

const TRADING_QUOTE_TICK_MS = 1000;
const TRADING_QUOTE_REFRESH_SECONDS = 30;
const TRADING_QUOTE_MAX_RESETS = 40;

export type TradingPageType = 'form' | 'offers' | 'confirm' | 'retry';

export interface TradingQuoteTimer {
  timeSpent: { seconds: number };
  resetCount: number;
  isStopped: boolean;
  isLoading: boolean;
  loading: () => void;
  reset: () => void;
  stop: () => void;
}

interface TimerState {
  seconds: number;
  resetCount: number;
  isStopped: boolean;
  isLoading: boolean;
}

export const isTradingStoppedPage = (pageType: TradingPageType) =>
  pageType === 'confirm' || pageType === 'retry';

export const useTradingQuoteTimer = <A>({
  selectedAccount,
  pageType,
  isLoading,
}: {
  selectedAccount: A;
  pageType: TradingPageType;
  isLoading: boolean;
}) => {
  useTradingServerEnvironment();
  const dispatch = useDispatch();
  const device = useTradingSelector(selectTradingFormDevice);
  const isVisible = useTradingSelector(selectTradingIsWindowVisible);
  const [state, setState] = useState<TimerState>({
    seconds: 0,
    resetCount: 0,
    isStopped: false,
    isLoading: false,
  });
  const current = useRef(state);
  current.current = state;

  const update = useCallback((change: (s: TimerState) => TimerState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  const operations = useMemo(
    () => ({
      loading: () => update(s => ({ ...s, seconds: 0, isLoading: true, isStopped: false })),
      reset: () =>
        update(s => ({ ...s, seconds: 0, isLoading: false, isStopped: false, resetCount: s.resetCount + 1 })),
      stop: () => update(s => ({ ...s, isStopped: true })),
    }),
    [update],
  );

  useEffect(() => {
    if (state.isLoading || state.isStopped) return;
    const tick = setInterval(() => update(s => ({ ...s, seconds: s.seconds + 1 })), TRADING_QUOTE_TICK_MS);
    return () => clearInterval(tick);
  }, [state.isLoading, state.isStopped, update]);

  const timer: TradingQuoteTimer = useMemo(
    () => ({
      timeSpent: { seconds: state.seconds },
      resetCount: state.resetCount,
      isStopped: state.isStopped,
      isLoading: state.isLoading,
      ...operations,
    }),
    [state, operations],
  );

  // The controllers run the check in an effect that follows `timer`, which is new after every tick.
  const checkQuotesTimer = useCallback(
    (refresh: () => unknown) => {
      const s = current.current;
      if (isLoading || s.isLoading || s.isStopped) return;
      if (s.resetCount >= TRADING_QUOTE_MAX_RESETS) operations.stop();
      if (isTradingStoppedPage(pageType)) {
        operations.stop();
        return;
      }
      if (isVisible && s.seconds >= TRADING_QUOTE_REFRESH_SECONDS) {
        dispatch(tradingExchangeActions.savePreselectedQuote(undefined));
        void refresh();
      }
    },
    // The state is read through its ref, which also holds what an operation wrote since this render.
    [isLoading, pageType, isVisible, operations, dispatch],
  );

  return { account: selectedAccount, timer, device, checkQuotesTimer };
};
