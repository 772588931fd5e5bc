// The fixed names the trading state, thunks, forms and screens share: final statuses, status messages, form
// field names, known DEX contracts and small constants.
import type { BuyTradeStatus, ExchangeTradeStatus, SellTradeStatus, TradeType } from './trading-types';

export const TRADE_TYPES: readonly TradeType[] = ['buy', 'sell', 'exchange'];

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

/** The allowance an "INFINITE" approval grants: 2^256 - 1. */
export const TRADING_INFINITE_APPROVAL_AMOUNT =
  '0xffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff';

/** Offer filter "noKyc": providers with one of these policies. */
export const TRADING_NO_KYC_POLICIES: readonly string[] = ['noKYC', 'DEX'];

/** Known DEX contracts by lower-case address: the review shows their name instead of the spender. */
export const DEX_ROUTER_NAMES: Readonly<Record<string, string>> = {
  '0x111111125421ca6dc452d289314280a0f8842a65': '1inch Aggregation Router V6',
  '0xe592427a0aece92de3edee1f18e0157c05861564': 'Uniswap V3 Router',
  '0x1231deb6f5749ef6ce6943a275a1d3e7486f4eae': 'LiFi Diamond',
};

/** Field paths of the trading forms. */
export const FORM_FIAT_INPUT = 'fiatInput';
export const FORM_FIAT_CURRENCY_SELECT = 'currencySelect';
export const FORM_CRYPTO_INPUT = 'cryptoInput';
export const FORM_CRYPTO_CURRENCY_SELECT = 'cryptoSelect';
export const FORM_OUTPUT_AMOUNT = 'outputs.0.amount';
export const FORM_OUTPUT_ADDRESS = 'outputs.0.address';
export const FORM_OUTPUT_FIAT = 'outputs.0.fiat';
export const FORM_OUTPUT_CURRENCY = 'outputs.0.currency';
export const FORM_OUTPUT_MAX = 'setMaxOutputId';
export const FORM_SEND_CRYPTO_CURRENCY_SELECT = 'sendCryptoSelect';
export const FORM_RECEIVE_CRYPTO_CURRENCY_SELECT = 'receiveCryptoSelect';
export const FORM_PAYMENT_METHOD_SELECT = 'paymentMethod';
export const FORM_COUNTRY_SELECT = 'countrySelect';
export const FORM_CRYPTO_TOKEN = 'amountInCrypto';
export const FORM_RATE_TYPE = 'rateType';
export const FORM_EXCHANGE_TYPE = 'exchangeType';
export const FORM_EXCHANGE_CEX = 'CEX';
export const FORM_EXCHANGE_DEX = 'DEX';
export const FORM_RATE_FIXED = 'fixed';
export const FORM_RATE_FLOATING = 'floating';
export const FORM_EXCHANGE_COMPARATOR_RATE_FILTER = 'exchangeComparatorRateFilter';
export const FORM_EXCHANGE_COMPARATOR_KYC_FILTER = 'exchangeComparatorKycFilter';
export const EXCHANGE_COMPARATOR_RATE_FILTERS = ['all', 'fixedCex', 'floatingCex', 'dex'] as const;
export const EXCHANGE_COMPARATOR_KYC_FILTERS = ['all', 'noKyc'] as const;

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
