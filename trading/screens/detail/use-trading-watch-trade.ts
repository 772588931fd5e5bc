// Watching a placed trade: the partner is asked for its status at once and then 30 s after each answer, while
// the status is not final. Each caller keeps its own counter and its own timer; a saved status change changes
// the trade record, which asks again at once. A trade that is no longer watched clears the draft of the sell or
// swap form that placed it. The caller may ask at once (`watchNow`).
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useDispatch } from '../../../store-kernel/hooks';
import { useFormDraft } from '../../../send';
import { tradingThunks } from '../../thunks';
import type { TradingTrade } from '../../state/trading-types';
import { isTradingTradeWatchable } from './trading-detail-rules';

export const TRADING_WATCH_INTERVAL_MS = 30000;

/** The draft keys of the sell and swap forms, which are removed under the trade type's form type. */
const FINISHED_TRADE_DRAFT_KEYS = ['trading-exchange', 'trading-sell'] as const;

interface TradingWatchAccount {
  key: string;
  descriptor: string;
}

export const useTradingWatchTrade = (
  account: TradingWatchAccount | undefined,
  trade: TradingTrade | undefined,
) => {
  const dispatch = useDispatch();
  const [refreshCount, setRefreshCount] = useState(0);
  const { removeDraft } = useFormDraft(`trading-${trade?.tradeType ?? 'buy'}`);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const isMounted = useRef(false);
  const latestTrade = useRef(trade);
  latestTrade.current = trade;
  const startTimer = useRef<() => void>(() => {});

  useEffect(() => {
    isMounted.current = true;
    const start = () => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (isTradingTradeWatchable(latestTrade.current)) setRefreshCount(count => count + 1);
      }, TRADING_WATCH_INTERVAL_MS);
    };
    startTimer.current = start;
    start();
    return () => {
      isMounted.current = false;
      clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, []);

  const removeFinishedDrafts = useEffectEvent(() => {
    for (const key of FINISHED_TRADE_DRAFT_KEYS) removeDraft(key);
  });

  useEffect(() => {
    if (!trade || !account) return;
    if (!isTradingTradeWatchable(trade)) {
      removeFinishedDrafts();
      return;
    }
    clearTimeout(timer.current);
    timer.current = undefined;
    void (async () => {
      try {
        await dispatch(tradingThunks.watchTradeThunk({ account, trade, refreshCount }));
      } finally {
        if (isMounted.current) startTimer.current();
      }
    })();
    // The check runs again when the counter, the trade record or the account record changes.
  }, [refreshCount, trade, account, dispatch]);

  /** Asks the partner again now, and then 30 s after its answer. */
  return { watchNow: () => setRefreshCount(count => count + 1) };
};
