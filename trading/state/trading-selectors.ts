// Reading the trading branch. The derived selectors are cached on their inputs: the sets and maps are built
// again only when the section's catalogue changes, so screens do not redraw on unrelated actions.
import { createSelector } from '@reduxjs/toolkit';
import { cryptoIdToCoinSymbol } from './trading-utils';
import type { TradingState } from './trading-slice';
import type { TradingBuyInfo, TradingExchangeInfo, TradingSellInfo } from './trading-section-slices';
import type { CryptoId, TradeType, TradingTrade } from './trading-types';
import type { Account } from '../../wallet-core/accounts';
import { sendFamilyOf } from '../../wallet-core/send/send-families';

/** The trading selectors read the wallet's own account records. */
export type TradingAccount = Account;

/**
 * Names just the parts of the application state that these selectors read. The accounts and the
 * selected account are typed unknown, so they are narrowed by the two private selectors below
 * before use.
 */
export interface TradingRootState {
  wallet: {
    tradingNew: TradingState;
    accounts?: unknown;
    selectedAccount?: { status?: string; account?: unknown };
  };
  /**
   * A capability counts as missing when its key is present, whatever the text: { slip24:
   * 'update-required' } rules payment requests out, while an empty record or no record leaves them
   * available.
   */
  device?: { selectedDevice?: { unavailableCapabilities?: Record<string, string> } };
}

/**
 * Frozen because one instance is shared by all readers; a caller that changed it would change
 * everyone's empty list.
 */
const EMPTY_TRADES: readonly TradingTrade[] = Object.freeze([]);

export const selectTradingState = (state: TradingRootState) => state.wallet.tradingNew;
export const selectTradingInfo = (state: TradingRootState) => state.wallet.tradingNew.info;
export const selectTradingPaymentMethods = (state: TradingRootState) =>
  state.wallet.tradingNew.info.paymentMethods;
/**
 * Swaps any empty list for the shared one. Two states with different empty arrays then give the
 * same reference, so the selectors built on this one do not recompute for that difference.
 */
export const selectTradingTrades = (state: TradingRootState): readonly TradingTrade[] =>
  state.wallet.tradingNew.trades.length ? state.wallet.tradingNew.trades : EMPTY_TRADES;
export const selectTradingComposedTransactionInfo = (state: TradingRootState) =>
  state.wallet.tradingNew.composedTransactionInfo;
export const selectTradingModalAccountKey = (state: TradingRootState) =>
  state.wallet.tradingNew.modalAccountKey;
export const selectTradingModalCryptoId = (state: TradingRootState) => state.wallet.tradingNew.modalCryptoId;
export const selectTradingActiveSection = (state: TradingRootState) => state.wallet.tradingNew.activeSection;
export const selectTradingExchangeFormStep = (state: TradingRootState) =>
  state.wallet.tradingNew.exchange.formStep;
export const selectTradingSellFormStep = (state: TradingRootState) => state.wallet.tradingNew.sell.formStep;

/**
 * Goes through createSelector because it returns a new object: a plain function would give a
 * different reference on each call and make subscribers see a change where there is none.
 */
export const selectTradingLoadingState = createSelector(
  [(s: TradingRootState) => s.wallet.tradingNew.isLoading, s => s.wallet.tradingNew.lastLoadedTimestamp],
  (isLoading, lastLoadedTimestamp) => ({ isLoading, lastLoadedTimestamp }),
);

export interface TradingBuyInfoDerived extends Omit<
  TradingBuyInfo,
  'supportedFiatCurrencies' | 'supportedCryptoCurrencies'
> {
  /**
   * Taken from the inner catalogue response, keyed by currency code as it stands there; empty when
   * the response has no default amounts.
   */
  defaultAmountsOfFiatCurrencies: Map<string, string>;
  supportedFiatCurrencies: Set<string>;
  supportedCryptoCurrencies: Set<CryptoId>;
}

/**
 * The only input is the stored catalogue, whose reference survives actions that touch other
 * members. Saving quotes or a modal account key therefore returns the very same map and sets. No
 * catalogue gives undefined, which tells "not loaded" from "loaded but empty".
 */
export const selectTradingBuyInfo = createSelector(
  [(s: TradingRootState) => s.wallet.tradingNew.buy.buyInfo],
  (buyInfo): TradingBuyInfoDerived | undefined =>
    buyInfo && {
      ...buyInfo,
      defaultAmountsOfFiatCurrencies: new Map(
        Object.entries(buyInfo.buyInfo?.defaultAmountsOfFiatCurrencies ?? {}),
      ),
      supportedFiatCurrencies: new Set(buyInfo.supportedFiatCurrencies),
      supportedCryptoCurrencies: new Set(buyInfo.supportedCryptoCurrencies),
    },
);

export interface TradingExchangeInfoDerived extends Omit<
  TradingExchangeInfo,
  'buyCryptoIds' | 'sellCryptoIds'
> {
  buyCryptoIds: Set<CryptoId>;
  sellCryptoIds: Set<CryptoId>;
}

/**
 * The provider record is passed on by reference, while both id lists become new sets each time the
 * catalogue is replaced.
 */
export const selectTradingExchangeInfo = createSelector(
  [(s: TradingRootState) => s.wallet.tradingNew.exchange.exchangeInfo],
  (info): TradingExchangeInfoDerived | undefined =>
    info && { ...info, buyCryptoIds: new Set(info.buyCryptoIds), sellCryptoIds: new Set(info.sellCryptoIds) },
);

export interface TradingSellInfoDerived extends Omit<
  TradingSellInfo,
  'supportedFiatCurrencies' | 'supportedCryptoCurrencies'
> {
  supportedFiatCurrencies: Set<string>;
  supportedCryptoCurrencies: Set<CryptoId>;
}

export const selectTradingSellInfo = createSelector(
  [(s: TradingRootState) => s.wallet.tradingNew.sell.sellInfo],
  (info): TradingSellInfoDerived | undefined =>
    info && {
      ...info,
      supportedFiatCurrencies: new Set(info.supportedFiatCurrencies),
      supportedCryptoCurrencies: new Set(info.supportedCryptoCurrencies),
    },
);

/**
 * Swaps the stored catalogue for the derived one. The outer object is new whenever any buy member
 * changes, but its buyInfo keeps its identity until the catalogue itself changes, so components
 * should depend on the narrowest part they need.
 */
export const selectTradingBuy = createSelector(
  [(s: TradingRootState) => s.wallet.tradingNew.buy, selectTradingBuyInfo],
  (buy, buyInfo) => ({ ...buy, buyInfo }),
);

export const selectTradingExchange = createSelector(
  [(s: TradingRootState) => s.wallet.tradingNew.exchange, selectTradingExchangeInfo],
  (exchange, exchangeInfo) => ({ ...exchange, exchangeInfo }),
);

export const selectTradingSell = createSelector(
  [(s: TradingRootState) => s.wallet.tradingNew.sell, selectTradingSellInfo],
  (sell, sellInfo) => ({ ...sell, sellInfo }),
);

/**
 * Rebuilt on any change in the trading branch, since the branch itself is an input. The nested
 * sections still come from their own cached selectors: after an unrelated action, buy.buyInfo is
 * the same object as before.
 */
export const selectTrading = createSelector(
  [selectTradingState, selectTradingBuy, selectTradingExchange, selectTradingSell],
  (trading, buy, exchange, sell) => ({ ...trading, buy, exchange, sell }),
);

/**
 * Undefined until the buy catalogue is saved. The record is the stored one, not a copy, so its
 * reference is as stable as the catalogue's.
 */
export const selectTradingBuyProviderInfos = (state: TradingRootState) =>
  selectTradingBuyInfo(state)?.providerInfos;
export const selectTradingExchangeProviderInfos = (state: TradingRootState) =>
  selectTradingExchangeInfo(state)?.providerInfos;
export const selectTradingSellProviderInfos = (state: TradingRootState) =>
  selectTradingSellInfo(state)?.providerInfos;

/**
 * Without an id there is no lookup and the result is undefined; otherwise the symbol is looked up
 * in the stored coin catalogue.
 */
export const selectTradingCoinSymbol = (state: TradingRootState, cryptoId: CryptoId | undefined) =>
  cryptoId ? cryptoIdToCoinSymbol(state.wallet.tradingNew.info.coins, cryptoId) : undefined;

/**
 * The wallet branch types its accounts as unknown; anything but an array, including an absent
 * member, reads as no accounts. The entries themselves are not checked.
 */
const selectAccountList = (state: TradingRootState): readonly TradingAccount[] =>
  Array.isArray(state.wallet.accounts) ? (state.wallet.accounts as TradingAccount[]) : [];

/**
 * An account is taken only in the "loaded" status. In any other status it is ignored even if the
 * member is filled, so the trade list stays empty meanwhile.
 */
const selectSelectedAccount = (state: TradingRootState) => {
  const selected = state.wallet.selectedAccount;
  return selected?.status === 'loaded' ? (selected.account as TradingAccount | undefined) : undefined;
};

/** The trades of the selected account's wallet, by the account that made (buy) or paid (sell, exchange) each. */
export const selectTradingTradesOfSelectedDevice = createSelector(
  [selectTradingTrades, selectAccountList, selectSelectedAccount],
  (trades, accounts, selected) => {
    // Without a selected account there is no wallet to compare with, so the answer is no trades,
    // not all of them.
    if (!selected) return [];
    // Indexed once, so each trade costs one lookup and not a scan of the accounts.
    const byKey = new Map(accounts.map(account => [account.key, account]));
    // A buy record names its account in selectedAccountKey, the others in sendAccountKey. The
    // presence of the member decides, not tradeType, so a record that carries selectedAccountKey
    // is matched by it alone.
    return trades.filter(trade => {
      const key =
        'selectedAccountKey' in trade
          ? trade.selectedAccountKey
          : (trade as { sendAccountKey?: string }).sendAccountKey;
      // A trade without a key, or whose account is no longer in the list, is left out. The
      // comparison is on deviceState, so trades of other accounts in the same wallet stay: with
      // btc-1 selected on dev-A, a sale paid from btc-2 on dev-A is kept and a purchase to btc-9
      // on dev-B is not.
      const account = key === undefined ? undefined : byKey.get(key);
      return account !== undefined && account.deviceState === selected.deviceState;
    });
  },
);

/**
 * The trade type doubles as the name of the section's sub-state, so the two sets of names have to
 * stay equal.
 */
const sectionAccountKey = (state: TradingRootState, tradeType: TradeType) =>
  state.wallet.tradingNew[tradeType].tradingAccountKey;

/** The section's trading account, else the selected account. */
export const selectTradingAccount = createSelector(
  [
    selectAccountList,
    sectionAccountKey,
    (_s: TradingRootState, _t: TradeType, selected?: { account?: unknown }) => selected,
  ],
  (accounts, key, selected) =>
    (key === undefined ? undefined : accounts.find(account => account.key === key)) ??
    (selected?.account as TradingAccount | undefined),
);

/** Whether a payment request goes with the payment: asked for, supported by the device and the network. */
export const selectIsTradingPaymentRequestActive = createSelector(
  [
    (s: TradingRootState) => s.device?.selectedDevice?.unavailableCapabilities,
    (_s: TradingRootState, account: { networkType?: string } | undefined) => account?.networkType,
    (_s: TradingRootState, _a: unknown, isActive: boolean) => isActive,
  ],
  (unavailable, networkType, isActive) =>
    isActive &&
    !(unavailable && Object.hasOwn(unavailable, 'slip24')) &&
    sendFamilyOf(networkType).pipeline.takesPaymentRequests,
);
