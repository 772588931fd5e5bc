// The trading records: the partner's quotes and trades as they cross the wire and as the window keeps them,
// the stored trade, the quote requests and the provider catalogues. Amounts are decimal texts; fields the
// window neither sends nor reads pass through as received.

/** The page a provider wants the user to open (a login or payment gate), as the partner describes it. */
export interface TradeForm {
  form: {
    formMethod: 'GET' | 'POST' | 'IFRAME';
    formAction: string;
    formTarget?: string;
    fields: Record<string, string>;
  };
}

/** The kind of a trade; also the name of a trading section. */
export type TradeType = 'buy' | 'sell' | 'exchange';

/**
 * A tradable asset: a coin's trade id ("bitcoin", "test-bitcoin"), or a token's platform id, "--" and its
 * contract ("ethereum--0x..."); the zero address as contract names the platform's native coin.
 */
export type CryptoId = string;

export type BuyTradeStatus =
  'LOGIN_REQUEST' | 'APPROVAL_PENDING' | 'SUBMITTED' | 'WAITING_FOR_USER' | 'SUCCESS' | 'ERROR' | 'BLOCKED';

export type SellTradeStatus =
  | 'LOGIN_REQUEST'
  | 'SITE_ACTION_REQUEST'
  | 'SUBMITTED'
  | 'SEND_CRYPTO'
  | 'SUCCESS'
  | 'ERROR'
  | 'BLOCKED'
  | 'CANCELLED'
  | 'REFUNDED';

export type ExchangeTradeStatus =
  | 'LOADING'
  | 'APPROVAL_REQ'
  | 'APPROVAL_PENDING'
  | 'SIGN_DATA'
  | 'CONFIRM'
  | 'SENDING'
  | 'CONFIRMING'
  | 'CONVERTING'
  | 'KYC'
  | 'SUCCESS'
  | 'ERROR';

/** Fields common to the partner's quote and trade records. */
interface PartnerRecord {
  exchange?: string;
  rate?: number;
  quoteId?: string;
  orderId?: string;
  paymentId?: string;
  error?: string;
  tags?: string[];
  infoNote?: string;
  tradeSignature?: string;
  tradeForm?: TradeForm;
  [field: string]: unknown;
}

export interface BuyTradeQuoteRequest {
  wantCrypto: boolean;
  fiatCurrency: string;
  receiveCurrency: CryptoId;
  country?: string;
  fiatStringAmount?: string;
  cryptoStringAmount?: string;
  /** The payment method a return address carried back. */
  paymentMethod?: string;
}

export interface BuyTrade extends PartnerRecord, Partial<BuyTradeQuoteRequest> {
  paymentMethod?: string;
  paymentMethodName?: string;
  receiveStringAmount?: string;
  originalPaymentId?: string;
  status?: BuyTradeStatus;
  minFiat?: number;
  maxFiat?: number;
  minCrypto?: number;
  maxCrypto?: number;
  receiveAddress?: string;
}

export interface SellTradeQuoteRequest {
  amountInCrypto: boolean;
  cryptoCurrency: CryptoId;
  fiatCurrency: string;
  country?: string;
  cryptoStringAmount?: string;
  fiatStringAmount?: string;
  flows: ('BANK_ACCOUNT' | 'PAYMENT_GATE')[];
  /** The payment method a return address carried back. */
  paymentMethod?: string;
}

export interface SellBankAccount {
  holder?: string;
  bankAccount?: string;
  verified?: boolean;
}

export interface SellFiatTrade extends PartnerRecord, Partial<Omit<SellTradeQuoteRequest, 'flows'>> {
  paymentMethod?: string;
  paymentMethodName?: string;
  status?: SellTradeStatus;
  minFiat?: number;
  maxFiat?: number;
  minCrypto?: number;
  maxCrypto?: number;
  bankAccounts?: SellBankAccount[];
  bankAccount?: SellBankAccount;
  destinationAddress?: string;
  destinationPaymentExtraId?: string;
  refundAddress?: string;
  txid?: string;
}

export interface ExchangeTradeQuoteRequest {
  receive: CryptoId;
  send: CryptoId;
  sendStringAmount: string;
  dex: 'enable';
}

export type ExchangeApprovalType = 'MINIMAL' | 'INFINITE' | 'ZERO';

export interface ExchangeTrade extends PartnerRecord {
  send?: CryptoId;
  receive?: CryptoId;
  sendStringAmount?: string;
  receiveStringAmount?: string;
  min?: number;
  max?: number | 'NONE';
  status?: ExchangeTradeStatus;
  isDex?: boolean;
  dexTx?: { to: string; data: string; value: string };
  approvalStringAmount?: string;
  preapprovedStringAmount?: string;
  sendAddress?: string;
  partnerPaymentExtraId?: string;
  extraFieldDescription?: { name: string; description: string; required: boolean; type: 'hex' | 'number' };
  signData?: { type: 'eip712-typed-data'; data: unknown };
  receiveAddress?: string;
  refundAddress?: string;
  fromAddress?: string;
  approvalType?: ExchangeApprovalType;
  swapSlippage?: string;
  approvalSendTxHash?: string;
  receiveTxHash?: string;
  signature?: string;
}

interface TradingTradeBase {
  /** ISO-8601 time of the last save by a trade step. */
  date: string;
  /** Buy: the trade's `paymentId`; sell and exchange: its `orderId`. */
  key: string;
}

/** A trade the user confirmed, as the trading state holds it and the database stores it. */
export type TradingTrade =
  | (TradingTradeBase & {
      tradeType: 'buy';
      data: BuyTrade;
      receiveAccountKey?: string;
      selectedAccountKey?: string;
    })
  | (TradingTradeBase & { tradeType: 'sell'; data: SellFiatTrade; sendAccountKey?: string })
  | (TradingTradeBase & {
      tradeType: 'exchange';
      data: ExchangeTrade;
      receiveAccountKey?: string;
      sendAccountKey?: string;
    });

interface ProviderInfoBase {
  name: string;
  companyName?: string;
  brandName?: string;
  logo?: string;
  statusUrl?: string;
  supportUrl?: string;
  [field: string]: unknown;
}

export interface BuyProviderInfo extends ProviderInfoBase {
  tradedCoins?: CryptoId[];
  tradedFiatCurrencies?: string[];
}

export interface SellProviderInfo extends BuyProviderInfo {
  flow?: 'BANK_ACCOUNT' | 'PAYMENT_GATE';
  lockSendAmount?: boolean;
}

export type ExchangeKycPolicyType = 'KYC-required' | 'KYC-norefund' | 'KYC-yesrefund' | 'noKYC' | 'DEX';

export interface ExchangeProviderInfo extends ProviderInfoBase {
  isFixedRate?: boolean;
  buyTickers?: CryptoId[];
  sellTickers?: CryptoId[];
  kycPolicyType?: ExchangeKycPolicyType;
  kycUrl?: string;
}

export interface BuyListResponse {
  country?: string;
  providers?: BuyProviderInfo[];
  defaultAmountsOfFiatCurrencies?: Record<string, string>;
}

export interface SellListResponse {
  country?: string;
  providers?: SellProviderInfo[];
}

export interface TradingCoinInfo {
  symbol: string;
  name: string;
  services?: { buy?: boolean; sell?: boolean; exchange?: boolean };
  [field: string]: unknown;
}

export type TradingCoins = Record<CryptoId, TradingCoinInfo>;
export type TradingPlatforms = Record<string, { name: string; nativeCoinSymbol: string }>;

export interface TradingInfo {
  platforms?: TradingPlatforms;
  coins?: TradingCoins;
}

export type TradingPaymentMethodOption = {
  value: string;
  label: string;
};

/** Bounds of the amount in the form, as decimal texts, in `currency` (a fiat code or a coin symbol). */
export interface AmountLimits {
  currency: string;
  minFiat?: string;
  maxFiat?: string;
  minCrypto?: string;
  maxCrypto?: string;
}

export type ExchangeFormStep = 'RECEIVING_ADDRESS' | 'SEND_TRANSACTION' | 'SIGN_DATA';
export type SellFormStep = 'BANK_ACCOUNT' | 'SEND_TRANSACTION';
