// The current rate of a network's coin in the local currency, or nothing.
import { useSelector } from '../../../store-kernel';
import { getFiatRateKey, selectFiatRatesCurrent } from '../../../wallet-core';

export const useNetworkFiatRate = (symbol: string): number | undefined =>
  useSelector(state => {
    const currency = (state.wallet.settings.localCurrency ?? 'usd').toLowerCase();
    const rates = selectFiatRatesCurrent(state) as Record<string, { rate?: number } | undefined>;
    return rates?.[getFiatRateKey(symbol, currency)]?.rate;
  });
