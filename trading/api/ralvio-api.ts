// The window's client of the Ralvio trading partner: the catalogue, provider lists, quotes, trades, trade
// watching, signed payment data and OTC links. Every method swallows its failure, writes it with its prefix and
// returns its fallback, so that the trading thunks decide what the user sees. Requests carry the key of the
// account being traded from; without a key nothing is sent.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { getWindowSettings } from '../../store-kernel/build-settings';
import { APPLICATION_VERSION } from '../../utils/app-version';
import type {
  BuyListResponse,
  BuyTrade,
  ExchangeProviderInfo,
  ExchangeTrade,
  SellFiatTrade,
  SellListResponse,
  TradeForm,
  TradingInfo,
} from '../state/trading-types';

export type { TradeForm };

type TradingTradeType = 'buy' | 'sell' | 'exchange';

export interface WatchTradeResponse {
  status?: string;
  error?: string;
  destinationAddress?: string;
  destinationPaymentExtraId?: string;
  cryptoStringAmount?: string;
  sendAddress?: string;
  partnerPaymentExtraId?: string;
}

interface SignedTradeRequest {
  type: 'exchange' | 'sell';
  id: string;
  nonce: string;
  sendSlip44: number;
  receiveSlip44?: number;
  outputs: { amount: string; address: string }[];
  memoText?: string;
}

/** The partner's signed payment data: the trade's record with the signature of the payment request. */
export type SignedTrade = ExchangeTrade & SellFiatTrade;

/** The answer to a buy or sell trade post: the trade, and the page the provider wants opened. */
export interface TradeAnswer<T> {
  trade?: T;
  tradeForm?: TradeForm;
  error?: string;
}

export interface OtcData {
  minFiatLimits?: Record<string, number>;
  links?: { name: string; url: string; allowedCountries?: string[] }[];
}

/** A record sent to the partner: a trade as the window keeps it. */
interface PostedTrade {
  exchange?: string;
  [field: string]: unknown;
}

// The partner is not trusted: each answer is read by a check of the shape the window relies on, and an answer
// of another shape fails the call as an unparseable one does (the caller gets the method's fallback). A field
// that is null reads as absent, as the callers read it; fields no check names pass through as received.

type Rec = Record<string, unknown>;
type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText: Check = value => typeof value === 'string';
const isNumber: Check = value => typeof value === 'number' && Number.isFinite(value);
const isFlag: Check = value => typeof value === 'boolean';
const isTexts: Check = value => Array.isArray(value) && value.every(isText);
const isRecordOf =
  (check: Check): Check =>
  value =>
    isRecord(value) && Object.values(value).every(check);

const refuse = (what: string): never => {
  throw new Error(`Unexpected ${what}`);
};

/** The record with every named field absent or passing its check; else the answer is refused. */
const checked = (value: unknown, fields: Record<string, Check>, what: string): Rec => {
  if (!isRecord(value)) return refuse(what);
  for (const [name, check] of Object.entries(fields)) {
    const field = value[name];
    if (field !== undefined && field !== null && !check(field)) refuse(`${name} in ${what}`);
  }
  return value;
};

/** The record with these fields present and passing their checks, the others absent or passing theirs. */
const checkedWith = (value: unknown, required: string[], fields: Record<string, Check>, what: string) => {
  const record = checked(value, fields, what);
  for (const name of required)
    if (record[name] === undefined || record[name] === null) refuse(`${what} without ${name}`);
  return record;
};

const isTradeFormPage: Check = value =>
  isRecord(value) &&
  (value.formMethod === 'GET' || value.formMethod === 'POST' || value.formMethod === 'IFRAME') &&
  isText(value.formAction) &&
  (value.formTarget === undefined || isText(value.formTarget)) &&
  isRecordOf(isText)(value.fields);
const isTradeForm: Check = value => isRecord(value) && isTradeFormPage(value.form);

const TEXT_FIELDS = [
  // the provider, the ids and the status of a quote or trade
  'exchange',
  'quoteId',
  'orderId',
  'paymentId',
  'originalPaymentId',
  'status',
  'error',
  'infoNote',
  // the assets and amounts
  'send',
  'receive',
  'cryptoCurrency',
  'fiatCurrency',
  'receiveCurrency',
  'sendStringAmount',
  'receiveStringAmount',
  'cryptoStringAmount',
  'fiatStringAmount',
  'approvalStringAmount',
  'preapprovedStringAmount',
  'swapSlippage',
  'paymentMethod',
  'paymentMethodName',
  'approvalType',
  'country',
  // where the coins go and come from, and the payment's proofs
  'sendAddress',
  'receiveAddress',
  'refundAddress',
  'fromAddress',
  'destinationAddress',
  'destinationPaymentExtraId',
  'partnerPaymentExtraId',
  'tradeSignature',
  'signature',
  'txid',
  'approvalSendTxHash',
  'receiveTxHash',
] as const;

const PARTNER_RECORD_FIELDS: Record<string, Check> = {
  ...Object.fromEntries(TEXT_FIELDS.map(name => [name, isText])),
  rate: isNumber,
  min: isNumber,
  max: value => isNumber(value) || value === 'NONE',
  minFiat: isNumber,
  maxFiat: isNumber,
  minCrypto: isNumber,
  maxCrypto: isNumber,
  isDex: isFlag,
  tags: isTexts,
  dexTx: value => isRecord(value) && isText(value.to) && isText(value.data) && isText(value.value),
  signData: isRecord,
  extraFieldDescription: isRecord,
  bankAccount: isRecord,
  bankAccounts: value => Array.isArray(value) && value.every(isRecord),
  tradeForm: isTradeForm,
};

const PROVIDER_FIELDS: Record<string, Check> = {
  name: isText,
  companyName: isText,
  brandName: isText,
  logo: isText,
  statusUrl: isText,
  supportUrl: isText,
  kycUrl: isText,
  flow: isText,
  kycPolicyType: isText,
  tradedCoins: isTexts,
  tradedFiatCurrencies: isTexts,
  buyTickers: isTexts,
  sellTickers: isTexts,
  isFixedRate: isFlag,
  lockSendAmount: isFlag,
};

// A checked record is typed by the record kind it was checked as.
const readPartnerRecord = <T>(value: unknown): T =>
  checked(value, PARTNER_RECORD_FIELDS, 'partner record') as T;
const readProvider = (value: unknown) => checkedWith(value, ['name'], PROVIDER_FIELDS, 'provider');

/**
 * A list of records; nothing for an empty answer or the partner's error record (a request it could not serve
 * offers nothing), and a refusal for any other shape.
 */
const readList = <T>(value: unknown, read: (item: unknown) => T, what: string): T[] | undefined => {
  if (value === null || (isRecord(value) && value.error !== undefined)) return undefined;
  if (!Array.isArray(value)) return refuse(`${what} list`);
  return value.map(read);
};

const readTradeAnswer = <T>(value: unknown): TradeAnswer<T> => {
  const answer = checked(value, { error: isText, tradeForm: isTradeForm }, 'trade answer');
  if (answer.trade !== undefined && answer.trade !== null) readPartnerRecord(answer.trade);
  return answer as TradeAnswer<T>;
};

const valuesOf = (value: unknown) => (isRecord(value) ? Object.values(value) : []);

const readInfo = (value: unknown): TradingInfo | null => {
  if (value === null) return null;
  const info = checked(value, { platforms: isRecord, coins: isRecord }, 'catalogue');
  for (const platform of valuesOf(info.platforms))
    checkedWith(
      platform,
      ['name', 'nativeCoinSymbol'],
      { name: isText, nativeCoinSymbol: isText },
      'platform',
    );
  for (const coin of valuesOf(info.coins))
    checkedWith(coin, ['symbol', 'name'], { symbol: isText, name: isText, services: isRecord }, 'coin');
  return info as TradingInfo;
};

const readProviderList = <T>(value: unknown, what: string): T => {
  const list = checked(
    value,
    { country: isText, providers: Array.isArray, defaultAmountsOfFiatCurrencies: isRecordOf(isText) },
    what,
  );
  if (Array.isArray(list.providers)) list.providers.forEach(readProvider);
  return list as T;
};

const readOtcData = (value: unknown): OtcData | undefined => {
  if (value === null) return undefined;
  const data = checked(value, { minFiatLimits: isRecordOf(isNumber), links: Array.isArray }, 'OTC data');
  if (Array.isArray(data.links))
    for (const link of data.links)
      checkedWith(
        link,
        ['name', 'url'],
        { name: isText, url: isText, allowedCountries: isTexts },
        'OTC link',
      );
  return data as OtcData;
};

const WATCH_TRADE: Record<TradingTradeType, { path: string; prefix: string }> = {
  exchange: { path: '/api/v3/exchange/watch/{{counter}}', prefix: '[watchExchangeTrade]' },
  buy: { path: '/api/v3/buy/watch/{{counter}}', prefix: '[watchBuyTrade]' },
  sell: { path: '/api/v3/sell/fiat/watch/{{counter}}', prefix: '[watchSellFiatTrade]' },
};

/** The watch path and log prefix of a trade type. */
const getWatchTradeData = (tradeType: TradingTradeType) => WATCH_TRADE[tradeType];

/** The text of a failure as the partner's fallbacks carry it ("Error: " and the message). */
const failureText = (error: unknown) => String(error instanceof Error ? error : new Error(String(error)));

const isAbort = (error: unknown) => (error as { name?: string } | undefined)?.name === 'AbortError';

export class RalvioAPI {
  // One key for every instance and caller: it names the account the trade is for.
  private static apiKey: string | undefined;
  private static accountDescriptor: string | undefined;

  serverEnvironment: string = 'production';

  readonly paths = {
    info: '/api/info',
    exchangeList: '/api/v3/exchange/list',
    exchangeQuotes: '/api/v3/exchange/quotes',
    exchangeTrade: '/api/v3/exchange/trade',
    buyList: '/api/v3/buy/list',
    buyQuotes: '/api/v3/buy/quotes',
    buyTrade: '/api/v3/buy/trade',
    buyTradeForm: '/api/v3/buy/tradeform',
    sellList: '/api/v3/sell/list',
    sellQuotes: '/api/v3/sell/fiat/quotes',
    sellTrade: '/api/v3/sell/fiat/trade',
    sellConfirm: '/api/v3/sell/fiat/confirm',
    otc: '/api/v2/otc',
    signTrade: '/api/sign-trade',
  } as const;

  createRalvioAPIKey(descriptor: string): void {
    if (descriptor === RalvioAPI.accountDescriptor) return;
    RalvioAPI.apiKey = bytesToHex(sha256(utf8ToBytes(descriptor)));
    RalvioAPI.accountDescriptor = descriptor;
  }

  getRalvioAPIKey(): string {
    if (!RalvioAPI.apiKey) throw new Error('apiKey not created');
    return RalvioAPI.apiKey;
  }

  getCurrentApiKey = (): string | undefined => RalvioAPI.apiKey;
  getCurrentAccountDescriptor = (): string | undefined => RalvioAPI.accountDescriptor;

  setRalvioServersEnvironment(name: string): void {
    this.serverEnvironment = name;
  }

  /** The base address of the selected server; another environment name has none. */
  getApiServerUrl(): string {
    const servers = getWindowSettings().tradingServers as Record<string, string>;
    return Object.hasOwn(servers, this.serverEnvironment) ? servers[this.serverEnvironment]! : '';
  }

  /** The desktop application's API-key header. */
  getOptionAPIHeader = () => 'X-OrvexA-Api';

  getProviderLogoUrl = (logo: string) => `${this.getApiServerUrl()}/images/exchange/${logo}`;
  getPaymentMethodUrl = (method: string) =>
    `${this.getApiServerUrl()}/images/paymentMethods/orvex/${method}.svg`;

  private async request<T>(
    path: string,
    read: (answer: unknown) => T,
    body: unknown = {},
    method: 'GET' | 'POST' = 'POST',
    signal?: AbortSignal,
  ): Promise<T> {
    const base = this.getApiServerUrl();
    if (!base) throw new Error(`No server for the trading environment "${this.serverEnvironment}"`);
    const headers: Record<string, string> = {
      [this.getOptionAPIHeader()]: this.getRalvioAPIKey(),
      'X-Orvex-Version': APPLICATION_VERSION,
    };
    if (method === 'POST') {
      headers['Cache-Control'] = 'no-cache';
      headers['Content-Type'] = 'application/json';
    }
    const response = await fetch(`${base}${path}`, {
      method,
      headers,
      mode: 'cors',
      ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
      ...(signal ? { signal } : {}),
    });
    const text = await response.text();
    try {
      const parsed: unknown = JSON.parse(text);
      if (response.ok) return read(parsed);
      if (isRecord(parsed) && parsed.error) return read(parsed);
      throw new Error(`Request rejected with status ${response.status}`);
    } catch (error) {
      throw new Error(`Not possible to parse response ${(error as Error).message}`);
    }
  }

  /** Runs a request; a failure is written with the prefix and gives the fallback. */
  private async call<T, F>(
    prefix: string,
    run: () => Promise<T>,
    fallback: (error: string) => F,
    silentAbort = false,
  ): Promise<T | F> {
    try {
      return await run();
    } catch (error) {
      // A replaced quote request is aborted by its caller: nothing to report, nothing to return.
      if (silentAbort && isAbort(error)) return undefined as F;
      const text = failureText(error);
      console.warn(prefix, text);
      return fallback(text);
    }
  }

  getInfo(): Promise<TradingInfo> {
    const empty = () => ({ platforms: {}, coins: {} });
    return this.call(
      '[getInfo]',
      async () => (await this.request(this.paths.info, readInfo, {}, 'GET')) ?? empty(),
      empty,
    );
  }

  getExchangeList(): Promise<ExchangeProviderInfo[]> {
    return this.call(
      '[getExchangeList]',
      async () =>
        (await this.request(
          this.paths.exchangeList,
          answer => readList(answer, item => readProvider(item) as ExchangeProviderInfo, 'provider'),
          {},
          'GET',
        )) ?? [],
      () => [],
    );
  }

  getExchangeQuotes(request: object, signal?: AbortSignal): Promise<ExchangeTrade[] | undefined> {
    return this.call(
      '[getExchangeQuotes]',
      () =>
        this.request(
          this.paths.exchangeQuotes,
          answer => readList(answer, readPartnerRecord<ExchangeTrade>, 'quote'),
          request,
          'POST',
          signal,
        ),
      () => undefined,
      true,
    );
  }

  doExchangeTrade(body: { trade: PostedTrade; [key: string]: unknown }): Promise<ExchangeTrade> {
    return this.call(
      '[doExchangeTrade]',
      () => this.request(this.paths.exchangeTrade, readPartnerRecord<ExchangeTrade>, body),
      error => ({
        error,
        exchange: body.trade?.exchange,
      }),
    );
  }

  getBuyList(): Promise<BuyListResponse | undefined> {
    return this.call(
      '[getBuyList]',
      () =>
        this.request(
          this.paths.buyList,
          answer => readProviderList<BuyListResponse>(answer, 'buy list'),
          {},
          'GET',
        ),
      () => undefined,
    );
  }

  getBuyQuotes(request: object, signal?: AbortSignal): Promise<BuyTrade[] | undefined> {
    return this.call(
      '[getBuyQuotes]',
      () =>
        this.request(
          this.paths.buyQuotes,
          answer => readList(answer, readPartnerRecord<BuyTrade>, 'quote'),
          request,
          'POST',
          signal,
        ),
      () => undefined,
      true,
    );
  }

  doBuyTrade(body: { trade: PostedTrade; returnUrl: string }): Promise<TradeAnswer<BuyTrade>> {
    return this.call(
      '[doBuyTrade]',
      () => this.request(this.paths.buyTrade, readTradeAnswer<BuyTrade>, body),
      error => ({
        trade: { error, exchange: body.trade?.exchange },
      }),
    );
  }

  getBuyTradeForm(body: {
    trade: PostedTrade;
    returnUrl: string;
  }): Promise<Partial<TradeForm> & { error?: string }> {
    return this.call(
      '[getBuyTradeForm]',
      () =>
        this.request(
          this.paths.buyTradeForm,
          answer =>
            checked(answer, { form: isTradeFormPage, error: isText }, 'trade form') as Partial<TradeForm> & {
              error?: string;
            },
          body,
        ),
      error => ({ error }),
    );
  }

  getSellList(): Promise<SellListResponse | undefined> {
    return this.call(
      '[getSellList]',
      () =>
        this.request(
          this.paths.sellList,
          answer => readProviderList<SellListResponse>(answer, 'sell list'),
          {},
          'GET',
        ),
      () => undefined,
    );
  }

  getSellQuotes(request: object, signal?: AbortSignal): Promise<SellFiatTrade[] | undefined> {
    return this.call(
      '[getSellQuotes]',
      () =>
        this.request(
          this.paths.sellQuotes,
          answer => readList(answer, readPartnerRecord<SellFiatTrade>, 'quote'),
          request,
          'POST',
          signal,
        ),
      () => undefined,
      true,
    );
  }

  doSellTrade(body: { trade: PostedTrade; returnUrl: string }): Promise<TradeAnswer<SellFiatTrade>> {
    return this.call(
      '[doSellTrade]',
      () => this.request(this.paths.sellTrade, readTradeAnswer<SellFiatTrade>, body),
      error => ({
        trade: { error, exchange: body.trade?.exchange },
      }),
    );
  }

  doSellConfirm(trade: PostedTrade): Promise<SellFiatTrade> {
    return this.call(
      '[doSellConfirm]',
      () => this.request(this.paths.sellConfirm, readPartnerRecord<SellFiatTrade>, trade),
      error => ({
        error,
        exchange: trade?.exchange,
      }),
    );
  }

  watchTrade(
    tradeData: PostedTrade,
    tradeType: TradingTradeType,
    counter: number,
  ): Promise<WatchTradeResponse> {
    const { path, prefix } = getWatchTradeData(tradeType);
    return this.call(
      prefix,
      () =>
        this.request(
          path.replace('{{counter}}', String(counter)),
          readPartnerRecord<WatchTradeResponse>,
          tradeData,
        ),
      error => ({
        error,
      }),
    );
  }

  getOTCData(): Promise<OtcData | undefined> {
    return this.call(
      '[getOTCData]',
      () => this.request(this.paths.otc, readOtcData, {}, 'GET'),
      () => undefined,
    );
  }

  getSignedTrade(request: SignedTradeRequest): Promise<SignedTrade | undefined> {
    return this.call(
      '[getSignedTrade]',
      () =>
        this.request(
          this.paths.signTrade,
          answer => (answer === null ? undefined : readPartnerRecord<SignedTrade>(answer)),
          request,
        ),
      () => undefined,
    );
  }
}

export const ralvioAPI = new RalvioAPI();
