// What the screens outside trading ask of it: loading what is offered, and whether an asset can be bought,
// sold or swapped. Until the partner's offers are loaded, nothing is offered.
import { createThunk } from '../../app/kernel';
import type { CryptoId, TradingInfo } from './trading-types';

/** Loads the partner's offers for a section; the offers arrive with the trading flows, so this loads nothing. */
export const loadInitialDataThunk = createThunk(
  '@trading/loadInitialData',
  async (_: { activeSection: 'buy' | 'sell' | 'exchange' }) => undefined,
);

export interface TradingAvailability {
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
