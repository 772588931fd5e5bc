// The trading branch of the wallet state: the partner catalogue, the three sections, the trades and the
// context the trading screens pass on. Its reducer answers its own actions, the start's storage read and the
// lifecycle of the quote and trade requests, and hands every other action to the section slices.
import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';
import { STORAGE_LOAD } from '../../store-kernel/storage-action-types';
import {
  TRADING_BUY_THUNK_COMMON_PREFIX,
  TRADING_EXCHANGE_THUNK_COMMON_PREFIX,
  TRADING_INVALID_REQUEST,
  TRADING_REQUEST_ABORTED,
  TRADING_ROOT,
  TRADING_SELL_THUNK_COMMON_PREFIX,
} from './trading-constants';
import {
  initialTradingBuyState,
  initialTradingExchangeState,
  initialTradingSellState,
  tradingBuySlice,
  tradingExchangeSlice,
  tradingSellSlice,
  type TradingBuyState,
  type TradingExchangeState,
  type TradingSellState,
} from './trading-section-slices';
import type {
  CryptoId,
  TradeType,
  TradingCoins,
  TradingInfo,
  TradingPaymentMethodOption,
  TradingPlatforms,
  TradingTrade,
} from './trading-types';

/** The precomposed payment of the fee level the sell or exchange form chose. */
export interface ComposedTransactionInfo {
  selectedFee?: string;
  composed?: {
    feePerByte?: string;
    fee?: string;
    feeLimit?: string;
    estimatedFeeLimit?: string;
    maxFeePerGas?: string;
    maxPriorityFeePerGas?: string;
    token?: unknown;
  };
}

export interface TradingVerifiedAddress {
  address: string;
  path?: string;
  mac?: string;
}

export interface TradingState {
  info: { platforms?: TradingPlatforms; coins?: TradingCoins; paymentMethods: TradingPaymentMethodOption[] };
  buy: TradingBuyState;
  exchange: TradingExchangeState;
  sell: TradingSellState;
  composedTransactionInfo: ComposedTransactionInfo;
  trades: TradingTrade[];
  isLoading: boolean;
  lastLoadedTimestamp: number;
  modalAccountKey?: string;
  modalCryptoId?: CryptoId;
  activeSection: TradeType;
  prefilledFromAccount: { cryptoId?: CryptoId; key?: string };
  verifiedAddress?: TradingVerifiedAddress;
}

export const initialTradingState: TradingState = {
  info: { platforms: undefined, coins: undefined, paymentMethods: [] },
  buy: initialTradingBuyState,
  exchange: initialTradingExchangeState,
  sell: initialTradingSellState,
  composedTransactionInfo: {},
  trades: [],
  isLoading: false,
  lastLoadedTimestamp: 0,
  modalAccountKey: undefined,
  modalCryptoId: undefined,
  activeSection: 'buy',
  prefilledFromAccount: { cryptoId: undefined, key: undefined },
  verifiedAddress: undefined,
};

/** The action types of the request thunks whose lifecycle the trading state follows. */
const tradingRequestTypes = {
  buyRequest: `${TRADING_BUY_THUNK_COMMON_PREFIX}/handleRequest`,
  exchangeRequest: `${TRADING_EXCHANGE_THUNK_COMMON_PREFIX}/handleRequest`,
  exchangeConfirmTrade: `${TRADING_EXCHANGE_THUNK_COMMON_PREFIX}/confirmTrade`,
  sellRequest: `${TRADING_SELL_THUNK_COMMON_PREFIX}/handleRequest`,
  sellTrade: `${TRADING_SELL_THUNK_COMMON_PREFIX}/handleTrade`,
} as const;

/** The text a quote thunk rejected with (a rejected value or the error's message). */
export const getRejectionText = (action: UnknownAction) => {
  if (typeof action.payload === 'string') return action.payload;
  const message = (action.error as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' ? message : undefined;
};

/** The key of the record a saved trade takes the place of: a buy trade's former payment id, when it changed. */
export const getReplacedTradeKey = (trade: TradingTrade): string | undefined => {
  if (trade.tradeType !== 'buy') return undefined;
  const former = trade.data?.originalPaymentId;
  return typeof former === 'string' && former && former !== trade.key ? former : undefined;
};

const isType = (type: string) => (action: UnknownAction) => action.type === type;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type QuoteSection = TradingBuyState | TradingSellState;

/** A failed buy or sell request empties the section's offers; an aborted one leaves the flag to its successor. */
const rejectQuoteRequest = (state: TradingState, section: QuoteSection, action: UnknownAction) => {
  section.amountLimits = undefined;
  section.quotes = [];
  section.quotesRequest = undefined;
  if (getRejectionText(action) !== TRADING_REQUEST_ABORTED) section.isLoading = false;
  state.info.paymentMethods = [];
};

const tradingSlice = createSlice({
  name: TRADING_ROOT,
  initialState: initialTradingState,
  reducers: {
    saveInfo: (state, { payload }: PayloadAction<TradingInfo>) => {
      state.info.coins = payload.coins;
      state.info.platforms = payload.platforms;
    },
    savePaymentMethods: (state, { payload }: PayloadAction<TradingPaymentMethodOption[]>) => {
      state.info.paymentMethods = payload;
    },
    saveComposedTransactionInfo: (state, { payload }: PayloadAction<ComposedTransactionInfo>) => {
      state.composedTransactionInfo = payload;
    },
    saveTrade: (state, { payload }: PayloadAction<TradingTrade>) => {
      if (!payload?.key) return;
      // A buy trade the partner moved to a new payment id replaces the record of its former id.
      const replaced = getReplacedTradeKey(payload);
      state.trades = state.trades.filter(trade => trade.key !== payload.key && trade.key !== replaced);
      state.trades.push(payload);
    },
    setModalCryptoCurrency: (state, { payload }: PayloadAction<CryptoId | undefined>) => {
      state.modalCryptoId = payload;
    },
    setModalAccountKey: (state, { payload }: PayloadAction<string | undefined>) => {
      state.modalAccountKey = payload;
    },
    setLoading: (state, { payload }: PayloadAction<{ isLoading: boolean; lastLoadedTimestamp?: number }>) => {
      state.isLoading = payload.isLoading;
      state.lastLoadedTimestamp = payload.lastLoadedTimestamp ?? 0;
    },
    setTradingActiveSection: (state, { payload }: PayloadAction<TradeType>) => {
      state.activeSection = payload;
    },
    setTradingFromPrefilledAccount: (
      state,
      { payload }: PayloadAction<{ cryptoId?: CryptoId; key?: string }>,
    ) => {
      state.prefilledFromAccount = { cryptoId: payload.cryptoId, key: payload.key };
    },
    setVerifiedAddress: (state, { payload }: PayloadAction<TradingVerifiedAddress | undefined>) => {
      state.verifiedAddress = payload;
    },
  },
  extraReducers: builder => {
    const { buyRequest, exchangeRequest, exchangeConfirmTrade, sellRequest, sellTrade } = tradingRequestTypes;
    builder
      .addMatcher(isType(STORAGE_LOAD), (state, action: UnknownAction) => {
        const stored = isRecord(action.payload) ? action.payload.tradingTrades : undefined;
        if (Array.isArray(stored)) {
          state.trades = stored.filter(
            (trade): trade is TradingTrade => isRecord(trade) && typeof trade.key === 'string' && !!trade.key,
          );
        }
      })
      .addMatcher(isType(`${buyRequest}/pending`), state => {
        state.buy.isLoading = true;
      })
      .addMatcher(isType(`${buyRequest}/fulfilled`), state => {
        state.buy.isLoading = false;
      })
      .addMatcher(isType(`${buyRequest}/rejected`), (state, action: UnknownAction) => {
        rejectQuoteRequest(state, state.buy, action);
      })
      .addMatcher(isType(`${exchangeRequest}/pending`), state => {
        state.exchange.isLoading = true;
      })
      .addMatcher(isType(`${exchangeRequest}/fulfilled`), state => {
        state.exchange.isLoading = false;
      })
      // Invalid request data ends the loading: no answer is coming. An aborted request's successor owns the flag.
      .addMatcher(isType(`${exchangeRequest}/rejected`), (state, action: UnknownAction) => {
        if (getRejectionText(action) === TRADING_INVALID_REQUEST) state.exchange.isLoading = false;
      })
      .addMatcher(isType(`${sellRequest}/pending`), state => {
        state.sell.isLoading = true;
      })
      .addMatcher(isType(`${sellRequest}/fulfilled`), state => {
        state.sell.isLoading = false;
      })
      .addMatcher(isType(`${sellRequest}/rejected`), (state, action: UnknownAction) => {
        rejectQuoteRequest(state, state.sell, action);
      })
      .addMatcher(isType(`${sellTrade}/pending`), state => {
        state.sell.isLoading = true;
      })
      .addMatcher(isType(`${sellTrade}/fulfilled`), state => {
        state.sell.isLoading = false;
      })
      .addMatcher(isType(`${exchangeConfirmTrade}/pending`), state => {
        state.exchange.isLoading = true;
      })
      .addMatcher(isType(`${exchangeConfirmTrade}/fulfilled`), state => {
        state.exchange.isLoading = false;
      })
      .addDefaultCase((state, action) => {
        state.buy = tradingBuySlice.reducer(state.buy, action);
        state.exchange = tradingExchangeSlice.reducer(state.exchange, action);
        state.sell = tradingSellSlice.reducer(state.sell, action);
      });
  },
});

export const tradingActions = tradingSlice.actions;
export const tradingReducer = tradingSlice.reducer;
