// Keeps the trading state in step with the route: leaving the trading pages forgets the account and asset of
// the current trading step; entering a buy, sell or swap form makes its section active, forgets the trade the
// detail page showed and takes over the account a page was opened with. Choosing the paying account of a swap
// or sale re-keys the partner's client with that account.
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  ralvioAPI,
  selectTradingAccount,
  tradingActions,
  tradingBuyActions,
  tradingExchangeActions,
  tradingSellActions,
  type TradeType,
  type TradingRootState,
} from '../../../trading/state';
import { createMiddleware } from '../../../store-kernel/helpers';
import { LOCATION_CHANGE } from './router-middleware';

const FORM_ROUTES: Readonly<Record<string, TradeType>> = {
  'wallet-trading-buy': 'buy',
  'wallet-trading-sell': 'sell',
  'wallet-trading-exchange': 'exchange',
};

const SECTION_ACTIONS = {
  buy: tradingBuyActions,
  sell: tradingSellActions,
  exchange: tradingExchangeActions,
};

const isTradingRoute = (name: string | undefined) => !!name?.startsWith('wallet-trading');

const routeName = (state: { router?: { route?: { name?: string } } }) => state.router?.route?.name;

export const tradingRouteMiddleware = createMiddleware((action, { dispatch, getState, next }) => {
  const previous = routeName(getState());
  const result = next(action);

  if (action.type === LOCATION_CHANGE) {
    const state: TradingRootState & { router?: { route?: { name?: string } } } = getState();
    const current = routeName(state);
    const trading = state.wallet.tradingNew;
    if (!isTradingRoute(current) && trading.modalAccountKey) {
      dispatch(tradingActions.setModalAccountKey(undefined));
      dispatch(tradingActions.setModalCryptoCurrency(undefined));
    }
    const section = current === undefined ? undefined : FORM_ROUTES[current];
    if (section) {
      const actions = SECTION_ACTIONS[section];
      dispatch(tradingActions.setTradingActiveSection(section));
      dispatch(actions.saveTransactionId(undefined));
      const { key } = trading.prefilledFromAccount;
      if (key) dispatch(actions.setTradingAccountKey(key));
    }
    const switchesBuySell =
      (previous === 'wallet-trading-buy' && current === 'wallet-trading-sell') ||
      (previous === 'wallet-trading-sell' && current === 'wallet-trading-buy');
    if (trading.prefilledFromAccount.cryptoId && (!section || switchesBuySell)) {
      dispatch(tradingActions.setTradingFromPrefilledAccount({ cryptoId: undefined, key: undefined }));
    }
  }

  if (
    tradingExchangeActions.setTradingAccountKey.match(action as UnknownAction) ||
    tradingSellActions.setTradingAccountKey.match(action as UnknownAction)
  ) {
    const state: TradingRootState = getState();
    const account = selectTradingAccount(
      state,
      state.wallet.tradingNew.activeSection,
      state.wallet.selectedAccount,
    );
    if (account?.descriptor) ralvioAPI.createRalvioAPIKey(account.descriptor);
  }
  return result;
});
