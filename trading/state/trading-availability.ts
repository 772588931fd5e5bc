// What the screens outside trading ask of it: whether an asset can be bought, sold or swapped. Until the
// partner's catalogue is loaded (tradingThunks.loadInitialDataThunk), nothing is offered.
import type { CryptoId, TradingInfo } from './trading-types';

interface TradingAvailability {
  isBuyAvailable: boolean;
  isSellAvailable: boolean;
  isSwapAvailable: boolean;
}

/** Whether the partner lists the asset for each service. */
export const getTradingAvailability = (
  info: TradingInfo | undefined,
  cryptoId: CryptoId,
): TradingAvailability => {
  const services = info?.coins?.[cryptoId]?.services;
  return {
    isBuyAvailable: !!services?.buy,
    isSellAvailable: !!services?.sell,
    isSwapAvailable: !!services?.exchange,
  };
};
