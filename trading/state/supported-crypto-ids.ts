// The assets the window offers for a trade: the partner's ids that the catalogue knows and that have an address
// validator. Kept apart from the other utilities and selectors, so that the validator's currency table loads with
// the trading forms that ask for these, not with the first screen.
import { createSelector } from '@reduxjs/toolkit';
import { addressValidator } from '../../utxo/address-validator/address-validator';
import { cryptoIdToNetwork, cryptoIdToSymbol, toMainnetCryptoId } from './crypto-id';
import type { TradingRootState } from './trading-selectors';
import type { CryptoId, TradeType, TradingCoins, TradingPlatforms } from './trading-types';
import { cryptoIdToNativeCoinSymbol } from './trading-utils';

let validatorSymbols: ReadonlySet<string> | undefined;
const getValidatorSymbols = () =>
  (validatorSymbols ??= new Set(addressValidator.getCurrencies().map(c => c.symbol.toLowerCase())));

/**
 * The assets the window offers: each id once, known to the catalogue under exactly that key, resolving to a
 * network, and with an address validator for its (mainnet) network or its platform's native coin.
 */
export const getSupportedCryptoIds = (
  cryptoIds: Iterable<CryptoId>,
  coins: TradingCoins | undefined,
  platforms: TradingPlatforms | undefined,
): CryptoId[] => {
  if (!coins || !platforms) return [];
  const known = getValidatorSymbols();
  return [...new Set(cryptoIds)].filter(id => {
    if (!Object.hasOwn(coins, id) || !cryptoIdToNetwork(id)) return false;
    const mainnet = toMainnetCryptoId(id);
    const symbol = cryptoIdToSymbol(mainnet) ?? cryptoIdToNativeCoinSymbol(platforms, coins, mainnet);
    return symbol !== undefined && known.has(symbol.toLowerCase());
  });
};

const sectionCryptoIds = (state: TradingRootState, tradeType: TradeType): readonly CryptoId[] | undefined => {
  const trading = state.wallet.tradingNew;
  if (tradeType === 'buy') return trading.buy.buyInfo?.supportedCryptoCurrencies;
  if (tradeType === 'exchange') return trading.exchange.exchangeInfo?.sellCryptoIds;
  return trading.sell.sellInfo?.supportedCryptoCurrencies;
};

export const selectTradingSupportedCryptoIds = createSelector(
  [
    sectionCryptoIds,
    (s: TradingRootState) => s.wallet.tradingNew.info.coins,
    (s: TradingRootState) => s.wallet.tradingNew.info.platforms,
  ],
  (ids, coins, platforms) => getSupportedCryptoIds(ids ?? [], coins, platforms),
);
