// Navigation from an account's rows, tabs and buttons: each move is reported with the account's network.
import { useCallback } from 'react';
import { AnalyticsEventType, reportAnalytics, type Account } from '../../wallet-core';
import { useDispatch, useSelector } from '../../store-kernel';
import { goto, type GotoOptions } from '../../shell-actions';

/**
 * An account passed in wins over the selected one, which counts only once its status is loaded.
 * The returned callback keeps its identity until dispatch or the symbol changes.
 */
export const useAccountNavigation = (account?: Account) => {
  const dispatch = useDispatch();
  const selected = useSelector(state => {
    const status = state.wallet.selectedAccount;
    return status.status === 'loaded' ? status.account : undefined;
  });
  const symbol = (account ?? selected)?.symbol;
  return useCallback(
    (routeName: string, options?: GotoOptions) => {
      // Without a symbol only the report is skipped; the navigation below still runs.
      if (symbol)
        reportAnalytics({ type: AnalyticsEventType.AccountsActions, payload: { symbol, action: routeName } });
      void dispatch(goto(routeName, options));
    },
    [dispatch, symbol],
  );
};
