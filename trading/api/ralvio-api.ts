// The window's client of the Ralvio trading partner: the catalogue, provider lists, quotes, trades, trade
// watching, signed payment data and OTC links. Every method swallows its failure, writes it with its prefix and
// returns its fallback, so that the trading thunks decide what the user sees. Requests carry the key of the
// account being traded from; without a key nothing is sent.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { getWindowSettings } from '../../store-kernel/build-settings';
import { APPLICATION_VERSION } from '../../utils/app-version';
type TradingTradeType = 'buy' | 'sell' | 'exchange';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- partner records pass through

export interface TradeForm {
  form: {
    formMethod: 'GET' | 'POST' | 'IFRAME';
    formAction: string;
    formTarget?: string;
    fields: Record<string, string>;
  };
}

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

export interface OtcData {
  minFiatLimits: Record<string, number>;
  links: { name: string; url: string; allowedCountries: string[] }[];
}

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
    body: unknown = {},
    method: 'GET' | 'POST' = 'POST',
    signal?: AbortSignal,
  ) {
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
      const parsed = JSON.parse(text);
      if (response.ok) return parsed as T;
      if (parsed && typeof parsed === 'object' && parsed.error) return parsed as T;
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

  getInfo(): Promise<Json> {
    const empty = () => ({ platforms: {}, coins: {} });
    return this.call(
      '[getInfo]',
      async () => (await this.request<Json | null>(this.paths.info, {}, 'GET')) ?? empty(),
      empty,
    );
  }

  getExchangeList(): Promise<Json[]> {
    return this.call(
      '[getExchangeList]',
      async () => (await this.request<Json[] | null>(this.paths.exchangeList, {}, 'GET')) ?? [],
      () => [],
    );
  }

  getExchangeQuotes(request: Json, signal?: AbortSignal): Promise<Json[] | undefined> {
    return this.call(
      '[getExchangeQuotes]',
      () => this.request<Json[]>(this.paths.exchangeQuotes, request, 'POST', signal),
      () => undefined,
      true,
    );
  }

  doExchangeTrade(body: { trade: Json; [key: string]: unknown }): Promise<Json> {
    return this.call(
      '[doExchangeTrade]',
      () => this.request<Json>(this.paths.exchangeTrade, body),
      error => ({
        error,
        exchange: body.trade?.exchange,
      }),
    );
  }

  getBuyList(): Promise<Json | undefined> {
    return this.call(
      '[getBuyList]',
      () => this.request<Json>(this.paths.buyList, {}, 'GET'),
      () => undefined,
    );
  }

  getBuyQuotes(request: Json, signal?: AbortSignal): Promise<Json[] | undefined> {
    return this.call(
      '[getBuyQuotes]',
      () => this.request<Json[]>(this.paths.buyQuotes, request, 'POST', signal),
      () => undefined,
      true,
    );
  }

  doBuyTrade(body: { trade: Json; returnUrl: string }): Promise<Json> {
    return this.call(
      '[doBuyTrade]',
      () => this.request<Json>(this.paths.buyTrade, body),
      error => ({
        trade: { error, exchange: body.trade?.exchange },
      }),
    );
  }

  getBuyTradeForm(body: { trade: Json; returnUrl: string }): Promise<Json> {
    return this.call(
      '[getBuyTradeForm]',
      () => this.request<Json>(this.paths.buyTradeForm, body),
      error => ({ error }),
    );
  }

  getSellList(): Promise<Json | undefined> {
    return this.call(
      '[getSellList]',
      () => this.request<Json>(this.paths.sellList, {}, 'GET'),
      () => undefined,
    );
  }

  getSellQuotes(request: Json, signal?: AbortSignal): Promise<Json[] | undefined> {
    return this.call(
      '[getSellQuotes]',
      () => this.request<Json[]>(this.paths.sellQuotes, request, 'POST', signal),
      () => undefined,
      true,
    );
  }

  doSellTrade(body: { trade: Json; returnUrl: string }): Promise<Json> {
    return this.call(
      '[doSellTrade]',
      () => this.request<Json>(this.paths.sellTrade, body),
      error => ({
        trade: { error, exchange: body.trade?.exchange },
      }),
    );
  }

  doSellConfirm(trade: Json): Promise<Json> {
    return this.call(
      '[doSellConfirm]',
      () => this.request<Json>(this.paths.sellConfirm, trade),
      error => ({
        error,
        exchange: trade?.exchange,
      }),
    );
  }

  watchTrade(tradeData: Json, tradeType: TradingTradeType, counter: number): Promise<WatchTradeResponse> {
    const { path, prefix } = getWatchTradeData(tradeType);
    return this.call(
      prefix,
      () => this.request<WatchTradeResponse>(path.replace('{{counter}}', String(counter)), tradeData),
      error => ({
        error,
      }),
    );
  }

  getOTCData(): Promise<OtcData | undefined> {
    return this.call(
      '[getOTCData]',
      async () => (await this.request<OtcData | null>(this.paths.otc, {}, 'GET')) ?? undefined,
      () => undefined,
    );
  }

  getSignedTrade(request: SignedTradeRequest): Promise<Json | undefined> {
    return this.call(
      '[getSignedTrade]',
      async () => (await this.request<Json | null>(this.paths.signTrade, request)) ?? undefined,
      () => undefined,
    );
  }
}

export const ralvioAPI = new RalvioAPI();
