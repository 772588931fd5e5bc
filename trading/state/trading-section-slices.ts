// The three section slices of the trading state: what the buy, exchange and sell pages keep between their
// steps (catalogue, quote request and quotes, chosen offer, accounts, limits, form step). Each action sets
// the member of its name.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  EXCHANGE_FORM_INITIAL_STEP,
  SELL_FORM_INITIAL_STEP,
  TRADING_BUY_ROOT,
  TRADING_EXCHANGE_ROOT,
  TRADING_SELL_ROOT,
} from './trading-constants';
import type {
  AmountLimits,
  BuyListResponse,
  BuyProviderInfo,
  BuyTrade,
  BuyTradeQuoteRequest,
  CryptoId,
  ExchangeFormStep,
  ExchangeProviderInfo,
  ExchangeTrade,
  ExchangeTradeQuoteRequest,
  SellFiatTrade,
  SellFormStep,
  SellProviderInfo,
  SellTradeQuoteRequest,
} from './trading-types';

/**
 * The buy catalogue in the shape the store holds: plain records and arrays, which stay
 * serialisable. selectTradingBuyInfo turns the two currency lists into sets for its readers, and
 * that is where duplicates fall away: a stored ['eur', 'usd', 'eur'] is read as eur and usd.
 */
export interface TradingBuyInfo {
  buyInfo: BuyListResponse;
  providerInfos: Record<string, BuyProviderInfo>;
  /** Lower-case codes of every provider, duplicates kept. */
  supportedFiatCurrencies: string[];
  supportedCryptoCurrencies: CryptoId[];
}

export interface TradingExchangeInfo {
  providerInfos: Record<string, ExchangeProviderInfo>;
  buyCryptoIds: CryptoId[];
  /**
   * Repeats are allowed here. The exchange section's supported assets are drawn from this list,
   * not from buyCryptoIds, and the derived catalogue holds it as a set.
   */
  sellCryptoIds: CryptoId[];
}

export interface TradingSellInfo {
  providerInfos: Record<string, SellProviderInfo>;
  supportedFiatCurrencies: string[];
  supportedCryptoCurrencies: CryptoId[];
  country?: string;
}

export interface TradingBuyState {
  transactionId?: string;
  isFromRedirect: boolean;
  buyInfo?: TradingBuyInfo;
  quotesRequest?: BuyTradeQuoteRequest;
  selectedQuote?: BuyTrade;
  /**
   * No offers is an empty list, not undefined, so readers can iterate without a check.
   */
  quotes: BuyTrade[];
  /**
   * Matched against the keys of the wallet's accounts by selectTradingAccount. A key whose account
   * is gone does no harm there: the reader falls back to the account it was given.
   */
  tradingAccountKey?: string;
  /**
   * Written from two sides: by setIsLoading, and by the trading reducer as the pending, fulfilled
   * and rejected actions of the section's requests pass through it.
   */
  isLoading: boolean;
  amountLimits?: AmountLimits;
}

/**
 * An exchange has two account ends, so the receiving account's key is stored beside the trading
 * account's. The preselected quote is likewise separate from the selected one, and saving either
 * leaves the other as it was.
 */
export interface TradingExchangeState {
  exchangeInfo?: TradingExchangeInfo;
  transactionId?: string;
  quotesRequest?: ExchangeTradeQuoteRequest;
  quotes: ExchangeTrade[];
  tradingAccountKey?: string;
  receiveAccountKey?: string;
  selectedQuote?: ExchangeTrade;
  preselectedQuote?: ExchangeTrade;
  isFromRedirect: boolean;
  isLoading: boolean;
  amountLimits?: AmountLimits;
  formStep: ExchangeFormStep;
}

export interface TradingSellState {
  sellInfo?: TradingSellInfo;
  quotesRequest?: SellTradeQuoteRequest;
  quotes: SellFiatTrade[];
  selectedQuote?: SellFiatTrade;
  transactionId?: string;
  isFromRedirect: boolean;
  tradingAccountKey?: string;
  isLoading: boolean;
  amountLimits?: AmountLimits;
  formStep: SellFormStep;
}

/**
 * Optional members are written out as undefined, so the object shows the whole shape of the
 * section. Only the flags and the quote list start with a real value.
 */
export const initialTradingBuyState: TradingBuyState = {
  transactionId: undefined,
  isFromRedirect: false,
  buyInfo: undefined,
  quotesRequest: undefined,
  selectedQuote: undefined,
  quotes: [],
  tradingAccountKey: undefined,
  isLoading: false,
  amountLimits: undefined,
};

/**
 * Differs from the buy section in starting at a form step as well; the step comes from a constant,
 * so the form's entry point is changed there and not here.
 */
export const initialTradingExchangeState: TradingExchangeState = {
  exchangeInfo: undefined,
  transactionId: undefined,
  quotesRequest: undefined,
  quotes: [],
  tradingAccountKey: undefined,
  receiveAccountKey: undefined,
  selectedQuote: undefined,
  preselectedQuote: undefined,
  isFromRedirect: false,
  isLoading: false,
  amountLimits: undefined,
  formStep: EXCHANGE_FORM_INITIAL_STEP,
};

export const initialTradingSellState: TradingSellState = {
  sellInfo: undefined,
  quotesRequest: undefined,
  quotes: [],
  selectedQuote: undefined,
  transactionId: undefined,
  isFromRedirect: false,
  tradingAccountKey: undefined,
  isLoading: false,
  amountLimits: undefined,
  formStep: SELL_FORM_INITIAL_STEP,
};

export const tradingBuySlice = createSlice({
  name: TRADING_BUY_ROOT,
  initialState: initialTradingBuyState,
  reducers: {
    // An undefined payload drops the catalogue, after which selectTradingBuyInfo gives undefined
    // too. Any new object, even one with equal contents, makes that selector build its map and
    // sets again, because it compares by reference.
    saveBuyInfo: (state, { payload }: PayloadAction<TradingBuyInfo | undefined>) => {
      state.buyInfo = payload;
    },
    setIsFromRedirect: (state, { payload }: PayloadAction<boolean>) => {
      state.isFromRedirect = payload;
    },
    // Stores the request alone: quotes fetched for an earlier request stay until saveQuotes or
    // clearQuotes is dispatched.
    saveQuoteRequest: (state, { payload }: PayloadAction<BuyTradeQuoteRequest | undefined>) => {
      state.quotesRequest = payload;
    },
    saveTransactionId: (state, { payload }: PayloadAction<string | undefined>) => {
      state.transactionId = payload;
    },
    // Replaces the whole list; offers already stored are not merged with the new ones.
    saveQuotes: (state, { payload }: PayloadAction<BuyTrade[]>) => {
      state.quotes = payload;
    },
    saveSelectedQuote: (state, { payload }: PayloadAction<BuyTrade | undefined>) => {
      state.selectedQuote = payload;
    },
    // Empties the offers only. The request, the selected quote and the amount limits survive,
    // unlike after a rejected buy request, which also resets the request and the limits.
    clearQuotes: state => {
      state.quotes = [];
    },
    setIsLoading: (state, { payload }: PayloadAction<boolean>) => {
      state.isLoading = payload;
    },
    setAmountLimits: (state, { payload }: PayloadAction<AmountLimits | undefined>) => {
      state.amountLimits = payload;
    },
    setTradingAccountKey: (state, { payload }: PayloadAction<string | undefined>) => {
      state.tradingAccountKey = payload;
    },
  },
});

export const tradingExchangeSlice = createSlice({
  name: TRADING_EXCHANGE_ROOT,
  initialState: initialTradingExchangeState,
  reducers: {
    saveExchangeInfo: (state, { payload }: PayloadAction<TradingExchangeInfo | undefined>) => {
      state.exchangeInfo = payload;
    },
    saveTransactionId: (state, { payload }: PayloadAction<string | undefined>) => {
      state.transactionId = payload;
    },
    saveQuoteRequest: (state, { payload }: PayloadAction<ExchangeTradeQuoteRequest | undefined>) => {
      state.quotesRequest = payload;
    },
    saveQuotes: (state, { payload }: PayloadAction<ExchangeTrade[]>) => {
      state.quotes = payload;
    },
    clearQuotes: state => {
      state.quotes = [];
    },
    setTradingAccountKey: (state, { payload }: PayloadAction<string | undefined>) => {
      state.tradingAccountKey = payload;
    },
    setReceiveAccountKey: (state, { payload }: PayloadAction<string | undefined>) => {
      state.receiveAccountKey = payload;
    },
    saveSelectedQuote: (state, { payload }: PayloadAction<ExchangeTrade | undefined>) => {
      state.selectedQuote = payload;
    },
    // Independent of saveSelectedQuote: neither action copies to or clears the other's member.
    savePreselectedQuote: (state, { payload }: PayloadAction<ExchangeTrade | undefined>) => {
      state.preselectedQuote = payload;
    },
    setIsFromRedirect: (state, { payload }: PayloadAction<boolean>) => {
      state.isFromRedirect = payload;
    },
    setIsLoading: (state, { payload }: PayloadAction<boolean>) => {
      state.isLoading = payload;
    },
    setAmountLimits: (state, { payload }: PayloadAction<AmountLimits | undefined>) => {
      state.amountLimits = payload;
    },
    // Takes any step of the type. The order of steps is not checked here, so the dispatching code
    // has to keep it.
    setFormStep: (state, { payload }: PayloadAction<ExchangeFormStep>) => {
      state.formStep = payload;
    },
  },
});

/**
 * Has no clearQuotes, unlike the other two slices; saving an empty list has the same effect on the
 * offers.
 */
export const tradingSellSlice = createSlice({
  name: TRADING_SELL_ROOT,
  initialState: initialTradingSellState,
  reducers: {
    saveSellInfo: (state, { payload }: PayloadAction<TradingSellInfo | undefined>) => {
      state.sellInfo = payload;
    },
    saveTransactionId: (state, { payload }: PayloadAction<string | undefined>) => {
      state.transactionId = payload;
    },
    saveQuoteRequest: (state, { payload }: PayloadAction<SellTradeQuoteRequest | undefined>) => {
      state.quotesRequest = payload;
    },
    saveQuotes: (state, { payload }: PayloadAction<SellFiatTrade[]>) => {
      state.quotes = payload;
    },
    saveSelectedQuote: (state, { payload }: PayloadAction<SellFiatTrade | undefined>) => {
      state.selectedQuote = payload;
    },
    setIsFromRedirect: (state, { payload }: PayloadAction<boolean>) => {
      state.isFromRedirect = payload;
    },
    setTradingAccountKey: (state, { payload }: PayloadAction<string | undefined>) => {
      state.tradingAccountKey = payload;
    },
    setIsLoading: (state, { payload }: PayloadAction<boolean>) => {
      state.isLoading = payload;
    },
    setAmountLimits: (state, { payload }: PayloadAction<AmountLimits | undefined>) => {
      state.amountLimits = payload;
    },
    setFormStep: (state, { payload }: PayloadAction<SellFormStep>) => {
      state.formStep = payload;
    },
  },
});

/**
 * The action creators of the three sections share names such as saveQuotes, so they are exported
 * as one object per section and not one by one, which would make the names collide.
 */
export const tradingBuyActions = tradingBuySlice.actions;
export const tradingExchangeActions = tradingExchangeSlice.actions;
export const tradingSellActions = tradingSellSlice.actions;
