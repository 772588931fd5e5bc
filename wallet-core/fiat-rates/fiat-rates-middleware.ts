// Keeps the rates current with the wallet: new and updated accounts, added transactions, a changed local
// currency and a connected backend each ask for the rates they need.
import type { UnknownAction } from '@reduxjs/toolkit';
import { createMiddleware } from '../../store-kernel/helpers';
import { STORE_DISPOSE } from '../../store-kernel/store-disposal';
import { createAccount, updateAccount } from '../accounts/accounts-actions';
import { connected } from '../blockchain/blockchain-reducer';
import { SET_BASE_CURRENCY } from '../settings/wallet-settings-actions';
import { addTransaction } from '../transactions/transactions-actions';
import { fetchAllTransactionsForAccount } from '../transactions/transactions-thunks';
import type { FiatRatesRootState } from './fiat-rates-selectors';
import type { Ticker } from './fiat-rates-types';
import {
  clearFiatRatesTimers,
  fetchFiatRates,
  updateFiatRates,
  updateMissingTxRates,
  updateTxsRates,
} from './fiat-rates-thunks';

/**
 * Until the settings hold a local currency, rates are fetched in US dollars.
 */
const localCurrencyOf = (state: FiatRatesRootState) => state.wallet.settings.localCurrency ?? 'usd';

/**
 * The action goes to the reducers first, so the state read below already contains its effect.
 * `updateTxsRates` and `getStaleTickers` look up accounts in that state.
 */
export const fiatRatesMiddleware = createMiddleware((action: UnknownAction, { dispatch, getState, next }) => {
  const result = next(action);
  // Returns before anything is dispatched, so that disposal stops the periodic refreshes without
  // starting new fetches.
  if (action.type === STORE_DISPOSE) {
    clearFiatRatesTimers(getState);
    return result;
  }
  const state: FiatRatesRootState = getState();
  const localCurrency = localCurrencyOf(state);
  const fetchBoth = (currency: string) => {
    dispatch(fetchFiatRates({ rateType: 'current', localCurrency: currency }));
    dispatch(fetchFiatRates({ rateType: 'lastWeek', localCurrency: currency }));
  };

  if (createAccount.match(action) || updateAccount.match(action)) fetchBoth(localCurrency);
  if (addTransaction.match(action)) {
    dispatch(
      updateTxsRates({
        accountKey: action.payload.account.key,
        txs: action.payload.transactions,
        localCurrency,
      }),
    );
  }
  // A failed load counts too: transactions that are already in the store still get their missing
  // rates.
  if (
    fetchAllTransactionsForAccount.fulfilled.match(action) ||
    fetchAllTransactionsForAccount.rejected.match(action)
  ) {
    dispatch(updateMissingTxRates({ localCurrency }));
  }
  // The currency comes from the action itself, so the fetches do not depend on what the settings
  // hold at this point.
  if (action.type === SET_BASE_CURRENCY) {
    const currency = (action.payload as { localCurrency: string }).localCurrency;
    fetchBoth(currency);
    dispatch(updateMissingTxRates({ localCurrency: currency }));
  }
  if (connected.match(action)) fetchBoth(localCurrency);
  // Goes to `updateFiatRates` directly, so the balance and age checks of `getStaleTickers` do not
  // apply to a new account's tokens. Tokens without a contract are left out, since a ticker
  // without an address means the coin itself.
  if (createAccount.match(action)) {
    const account = action.payload;
    const tickers: Ticker[] = [
      ...(account.tokens ?? [])
        .filter(token => token.contract)
        .map(token => ({ symbol: account.symbol, tokenAddress: token.contract })),
      { symbol: account.symbol },
    ];
    dispatch(
      updateFiatRates({ tickers, localCurrency, rateType: 'current', fetchAttemptTimestamp: Date.now() }),
    );
  }
  return result;
});
