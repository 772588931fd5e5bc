// The fixed names the trading state, thunks, forms and screens share: final statuses, status messages, form
// field names, known DEX contracts and small constants.
import type { BuyTradeStatus, ExchangeTradeStatus, SellTradeStatus, TradeType } from './trading-types';

/** The statuses after which a trade is no longer watched. */
const TRADING_FINAL_STATUSES: {
  buy: readonly BuyTradeStatus[];
  sell: readonly SellTradeStatus[];
  exchange: readonly ExchangeTradeStatus[];
} = {
  buy: ['SUCCESS', 'ERROR', 'BLOCKED'],
  sell: ['SUCCESS', 'ERROR', 'BLOCKED', 'CANCELLED', 'REFUNDED'],
  exchange: ['SUCCESS', 'ERROR', 'KYC'],
};

export const isTradingFinalStatus = (tradeType: TradeType, status: string | undefined) =>
  status !== undefined && (TRADING_FINAL_STATUSES[tradeType] as readonly string[]).includes(status);

export const getExchangeStatusMessageId = (status: string | undefined) => {
  switch (status) {
    case 'ERROR':
      return 'ZV_EXCHANGE_STATUS_ERROR';
    case 'SUCCESS':
      return 'ZV_EXCHANGE_STATUS_SUCCESS';
    case 'KYC':
      return 'ZV_EXCHANGE_STATUS_KYC';
    case 'CONVERTING':
      return 'ZV_EXCHANGE_STATUS_CONVERTING';
    default:
      return 'ZV_EXCHANGE_STATUS_CONFIRMING';
  }
};

export const getSellStatusMessageId = (status: string | undefined) => {
  switch (status) {
    case 'BLOCKED':
    case 'CANCELLED':
    case 'REFUNDED':
    case 'ERROR':
      return 'ZV_SELL_STATUS_ERROR';
    case 'SUCCESS':
      return 'ZV_SELL_STATUS_SUCCESS';
    default:
      return 'ZV_SELL_STATUS_PENDING';
  }
};

export const getBuyStatusMessageId = (status: string | undefined) => {
  switch (status) {
    case 'SUBMITTED':
      return 'ZV_BUY_STATUS_PENDING_GO_TO_GATEWAY';
    case 'WAITING_FOR_USER':
      return 'ZV_BUY_STATUS_ACTION_REQUIRED';
    case 'BLOCKED':
    case 'ERROR':
      return 'ZV_BUY_STATUS_ERROR';
    case 'SUCCESS':
      return 'ZV_BUY_STATUS_SUCCESS';
    default:
      return 'ZV_BUY_STATUS_PENDING';
  }
};

export const EXCHANGE_FORM_INITIAL_STEP = 'RECEIVING_ADDRESS';
export const SELL_FORM_INITIAL_STEP = 'BANK_ACCOUNT';

/** The payment method a new buy form starts with. */
export const FORM_DEFAULT_PAYMENT_METHOD = 'creditCard';

/** Network tabs of the crypto picker, in their order. */
export const TRADING_NETWORK_TABS: readonly string[] = ['eth', 'sol', 'pol', 'bsc', 'base', 'op', 'arb'];

/** The flows a sell quote request always asks for. */
export const SELL_QUOTE_FLOWS = ['BANK_ACCOUNT', 'PAYMENT_GATE'] as const;

export const TRADING_ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';
export const CRYPTO_ID_SEPARATOR = '--';
export const TESTNET_CRYPTO_ID_PREFIX = 'test-';

const TESTNET_TO_MAINNET_SYMBOL: Readonly<Record<string, string>> = {
  test: 'btc',
  tsep: 'eth',
  thol: 'eth',
  txrp: 'xrp',
  txlm: 'xlm',
  tada: 'ada',
};

/** The mainnet symbol of a testnet symbol; any other symbol stays. */
export const testnetSymbolToMainnetSymbol = (symbol: string) => TESTNET_TO_MAINNET_SYMBOL[symbol] ?? symbol;

/** Action-type prefixes of the trading slices and thunks. */
export const TRADING_ROOT = '@trading';
export const TRADING_BUY_ROOT = '@trading-buy';
export const TRADING_EXCHANGE_ROOT = '@trading-exchange';
export const TRADING_SELL_ROOT = '@trading-sell';
export const TRADING_THUNK_COMMON_PREFIX = '@trading/thunk';
export const TRADING_BUY_THUNK_COMMON_PREFIX = '@trading-buy/thunk';
export const TRADING_EXCHANGE_THUNK_COMMON_PREFIX = '@trading-exchange/thunk';
export const TRADING_SELL_THUNK_COMMON_PREFIX = '@trading-sell/thunk';

/** The rejection texts of the quote thunks. */
export const TRADING_INVALID_REQUEST = 'Invalid request data';
export const TRADING_REQUEST_ABORTED = 'Request was aborted';

/**
 * The tag of a quote's note: a note that starts with "#" is "#tag#note" or "#tag"; any other split keeps the
 * whole note untagged, and a note without a leading "#" is a plain note.
 */
export const parseInfoNoteTag = (quote: { infoNote?: string }): { tag?: string; infoNote?: string } => {
  const note = quote.infoNote?.trim();
  if (!note?.startsWith('#')) return { infoNote: quote.infoNote };
  const parts = note.split('#');
  if (parts.length === 3) return { tag: parts[1], infoNote: parts[2] };
  if (parts.length === 2) return { tag: parts[1], infoNote: '' };
  return { infoNote: quote.infoNote };
};
