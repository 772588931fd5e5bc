// Reading the rates: the maps, one entry, a historic rate at the hour of a timestamp, and the tickers that are
// due for a refresh.
import type { Account } from '../accounts/account-types';
import { getFiatRateKey } from '../accounts/fiat-rate-key';
import { selectDeviceAccounts, type AccountsRootState } from '../accounts/accounts-selectors';
import type { BlockchainState } from '../blockchain/blockchain-reducer';
import { findNetwork } from '../networks/network-utils';
import { selectIsTokenKnown } from '../token-definitions/token-definitions-selectors';
import type { TokenDefinitionsRootState } from '../token-definitions/token-definitions-types';
import type { TransactionsState } from '../transactions/transaction-types';
import { BigNumber } from '../../utils/big-number';
import { fiatRatesIntervals, type FiatRatesState, type RateType, type Ticker } from './fiat-rates-types';

export type FiatRatesRootState = AccountsRootState &
  TokenDefinitionsRootState & {
    wallet: {
      accounts: readonly Account[];
      fiat: FiatRatesState;
      blockchain: BlockchainState;
      transactions: TransactionsState;
      settings: { localCurrency?: string; enabledNetworks?: readonly string[] };
    };
  };

type WithFiat = { wallet: { fiat: FiatRatesState } };

export const selectFiatRatesCurrent = (state: WithFiat) => state.wallet.fiat.current;
export const selectFiatRatesHistoric = (state: WithFiat) => state.wallet.fiat.historic;

export const selectFiatRate = (state: WithFiat, key: string, rateType: RateType = 'current') =>
  state.wallet.fiat[rateType][key];

/**
 * The coins of the selected device's accounts and their known tokens with a balance, each once, whose entry is
 * missing or older than the rate type's stale time and not loading.
 */
export const getStaleTickers = (
  state: FiatRatesRootState,
  now: number,
  localCurrency: string,
  rateType: RateType,
): Ticker[] => {
  const seen = new Set<string>();
  const tickers: Ticker[] = [];
  const add = (ticker: Ticker) => {
    const id = `${ticker.symbol}-${ticker.tokenAddress ?? ''}`;
    if (seen.has(id)) return;
    seen.add(id);
    tickers.push(ticker);
  };
  for (const account of selectDeviceAccounts(state)) {
    add({ symbol: account.symbol });
    for (const token of account.tokens ?? []) {
      if (!token.contract || !new BigNumber(token.balance ?? '0').gt(0)) continue;
      if (!findNetwork(account.symbol) || !selectIsTokenKnown(state, account.symbol, token.contract))
        continue;
      add({ symbol: account.symbol, tokenAddress: token.contract });
    }
  }
  const entries = state.wallet.fiat[rateType];
  const staleTime = fiatRatesIntervals.staleTime[rateType];
  return tickers.filter(ticker => {
    const entry = entries[getFiatRateKey(ticker.symbol, localCurrency, ticker.tokenAddress)];
    if (!entry) return true;
    return !entry.isLoading && now - entry.lastSuccessfulFetchTimestamp > staleTime;
  });
};
