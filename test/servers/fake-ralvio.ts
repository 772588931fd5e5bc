// A local stand-in for the Ralvio trading partner's API on 127.0.0.1: the paths, methods and headers the
// window's client speaks, cross-origin answers (with the preflight for the key, version and JSON headers), a
// request log, fixture catalogue and providers, quotes computed from the request at fixed rates (a swap's at the
// rates of the coins it sends and receives), deposit addresses of the exchanges, trade statuses that the test
// advances, and switches for the failures a real partner gives.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  bitcoinAddressScript,
  signPaymentRequest,
  type PaymentRequestMemo,
} from './payment-request-signature';
import type { BuyTrade, ExchangeTrade, SellFiatTrade, TradingCoins } from '../../trading/state/trading-types';

/** A JSON object as the client posts it or the fake keeps and answers it. */
export type JsonObject = Record<string, unknown>;
/** A quote or trade the partner answers and keeps. */
export type FakePartnerRecord = BuyTrade | SellFiatTrade | ExchangeTrade;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** The object a request member holds, or an empty one for anything else. */
export const objectOf = (value: unknown): JsonObject => (isObject(value) ? value : {});

export interface FakeRalvioRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/** A request's JSON body as an object; a body of another shape (text, a list, none) reads as an empty one. */
export const bodyOf = (request: FakeRalvioRequest): JsonObject => objectOf(request.body);

/** How the next answers of a path go wrong. */
export type FakeRalvioFailure =
  | { kind: 'status-500-empty' }
  | { kind: 'status-502-html' }
  | { kind: 'status-400-error'; error: string }
  | { kind: 'hold' }
  | { kind: 'null' }
  | { kind: 'json'; status?: number; body: unknown };

/** The fake indexer's ERC-20 token on its Ethereum chain, and the zero address of a layer-2 native coin. */
export const FAKE_TOKEN_CONTRACT = '0x1f2e3d4c5b6a79880716253443526170f8e9d0c1';
export const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';
/** A token of the partner's catalogue on Polygon PoS. */
export const FAKE_POLYGON_TOKEN_CONTRACT = '0x7a3c5e9b1d2f4a6c8e0b1d3f5a7c9e1b3d5f7a90';

/** The DEX provider's swap contract: the spender its approvals name and the target of its swaps. */
export const FAKE_DEX_SPENDER = '0x5a1e00000000000000000000000000000000d0e5';
/** The selector of the fake swap call; its one argument is the minimum received (base units). */
export const FAKE_DEX_SWAP_SELECTOR = '0x7c025200';
/** The decimals of the fixture assets (the fake indexer's ERC-20 token has 6). */
export const FAKE_ASSET_DECIMALS: Record<string, number> = {
  bitcoin: 8,
  ethereum: 18,
  [`ethereum--${FAKE_TOKEN_CONTRACT}`]: 6,
  [`zelvan-l2--${ZERO_ADDRESS}`]: 18,
};
const MAX_UINT256 = (1n << 256n) - 1n;

const FAKE_COINS: TradingCoins = {
  bitcoin: { symbol: 'btc', name: 'Bitcoin', coingeckoId: 'bitcoin' },
  ethereum: { symbol: 'eth', name: 'Ethereum', coingeckoId: 'ethereum' },
  [`ethereum--${FAKE_TOKEN_CONTRACT}`]: { symbol: 'odl', name: 'Odl Token', coingeckoId: 'odl-token' },
  [`zelvan-l2--${ZERO_ADDRESS}`]: { symbol: 'eth', name: 'Ethereum', coingeckoId: 'ethereum' },
  'polygon-ecosystem-token': { symbol: 'pol', name: 'POL', coingeckoId: 'polygon-ecosystem-token' },
  [`polygon-pos--${FAKE_POLYGON_TOKEN_CONTRACT}`]: {
    symbol: 'pold',
    name: 'Polo Dollar',
    coingeckoId: 'polo-dollar',
  },
};

export const FAKE_RALVIO_INFO = {
  platforms: {
    ethereum: { id: 'ethereum', name: 'Ethereum', nativeCoinSymbol: 'eth' },
    'zelvan-l2': { id: 'zelvan-l2', name: 'Zelvan L2', nativeCoinSymbol: 'eth' },
    'polygon-pos': { id: 'polygon-pos', name: 'Polygon PoS', nativeCoinSymbol: 'pol' },
  },
  coins: FAKE_COINS,
};

/** What the swap providers trade: every coin of the catalogue. */
const SWAP_TICKERS = Object.keys(FAKE_RALVIO_INFO.coins);

/** The country the buy and sell lists report, and the buy list's default amounts by lower-case currency. */
export const FAKE_RALVIO_COUNTRY = 'CZ';
export const FAKE_RALVIO_DEFAULT_AMOUNTS: Record<string, string> = { eur: '250', usd: '300' };

/** The payment methods of the buy quotes, in the order of the answer. */
export const FAKE_BUY_PAYMENT_METHODS = [
  { paymentMethod: 'creditCard', paymentMethodName: 'Credit card' },
  { paymentMethod: 'bankTransfer', paymentMethodName: 'Bank transfer' },
];

/** Fixture rates: fiat per coin, for quotes computed from the request. */
export const FAKE_RATES: Record<string, number> = {
  bitcoin: 50000,
  ethereum: 2500,
  [`ethereum--${FAKE_TOKEN_CONTRACT}`]: 1,
  [`zelvan-l2--${ZERO_ADDRESS}`]: 2500,
};

const BUY_PROVIDERS = [
  {
    name: 'fixedcex',
    companyName: 'Fixed CEX',
    brandName: 'Fixcex Pay',
    logo: 'fixedcex.svg',
    isActive: true,
    tradedCoins: ['bitcoin', 'ethereum'],
  },
];
const SELL_PROVIDERS = [
  {
    name: 'bankseller',
    companyName: 'Bank Seller',
    logo: 'bankseller.svg',
    type: 'Fiat',
    flow: 'BANK_ACCOUNT',
  },
  {
    name: 'gateseller',
    companyName: 'Gate Seller',
    logo: 'gateseller.svg',
    type: 'Fiat',
    flow: 'PAYMENT_GATE',
  },
];
const EXCHANGE_PROVIDERS = [
  {
    name: 'fixedcex',
    companyName: 'Fixed CEX',
    logo: 'fixedcex.svg',
    isFixedRate: true,
    isDex: false,
    // The swap providers with and without a page of KYC details.
    kycUrl: 'https://kyc.ralvio.test/fixedcex',
  },
  { name: 'floatcex', companyName: 'Float CEX', logo: 'floatcex.svg', isFixedRate: false, isDex: false },
  { name: 'zelvandex', companyName: 'Zelvan DEX', logo: 'zelvandex.svg', isFixedRate: false, isDex: true },
].map(provider => ({ ...provider, buyTickers: SWAP_TICKERS, sellTickers: SWAP_TICKERS }));

/** A computed amount as the partner writes it: at most 8 decimals, without trailing zeros. */
const decimalText = (value: number) => value.toFixed(8).replace(/\.?0+$/, '');

const corsHeaders = (request: IncomingMessage) => ({
  'access-control-allow-origin': String(request.headers.origin ?? '*'),
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'X-OrvexA-Api, X-Orvex-Version, Content-Type, Cache-Control',
  'access-control-max-age': '600',
});

const readBody = (request: IncomingMessage) =>
  new Promise<string>(resolve => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', chunk => (text += chunk));
    request.on('end', () => resolve(text));
  });

export interface FakeRalvio {
  url: string;
  port: number;
  /** Every request but preflights, in arrival order. */
  requests: FakeRalvioRequest[];
  /** Held requests (by path) whose client closed the connection before an answer. */
  closedHeld: string[];
  /** Preflight requests, with the headers they asked for. */
  preflights: FakeRalvioRequest[];
  /** The next answers of `path` fail this way (until `clearFailure`). */
  fail(path: string, failure: FakeRalvioFailure): void;
  clearFailure(path: string): void;
  /** Ends the hold of `path`: the requests held so far get their ordinary answers, and later ones go through. */
  releaseHeld(path: string): Promise<void>;
  /**
   * The quotes of a kind pass through this edit before they are answered (errors with limits, notes, DEX-only
   * answers); none restores the computed quotes.
   */
  shapeQuotes(
    kind: 'buy' | 'sell' | 'exchange',
    edit?: (quotes: FakePartnerRecord[], request: JsonObject) => FakePartnerRecord[],
  ): void;
  /** The answer of the OTC data path. */
  setOtcData(data: JsonObject): void;
  /** A quote id the fake refuses from now on. */
  expireQuote(quoteId: string): void;
  /** The status `watch` answers for a trade key (the trade's `paymentId` or `orderId`). */
  setTradeStatus(key: string, status: string, extra?: JsonObject): void;
  /**
   * The next trade post of that kind answers with these members over the posted trade (buy and sell: inside
   * `trade`, with `tradeForm` beside it when given); answers queue up in order.
   */
  scriptTrade(kind: 'buy' | 'sell' | 'exchange', answer: JsonObject): void;
  /** Trades the fake knows by `orderId` and `paymentId`: every posted trade, and those a test adds. */
  trades: Map<string, JsonObject>;
  /**
   * The token approval flow of DEX swaps that sell a token: the allowance in force (decimal text of the token,
   * "0" at first) and how many watches of a sent approval or revoke answer "APPROVAL_PENDING" before the fake
   * reports it mined ("CONFIRM") and sets the allowance it asked for.
   */
  setApprovalFlow(options: { allowance?: string; watchesUntilConfirm?: number }): void;
  /** The allowance the fake's token approval flow holds now (decimal text of the token). */
  allowance(): string;
  reset(): void;
  close(): Promise<void>;
}

export interface FakeRalvioOptions {
  /**
   * The origin of the provider pages that GET forms name (the window opens only https ones); this server's own
   * origin by default. A browser test routes the origin it gives to this server.
   */
  providerOrigin?: string;
  /**
   * The deposit address a centralised exchange names for the coin a swap sends (by crypto id): a placed trade of
   * such a coin answers "CONFIRM" with it at once. Without one, a test names it through the trade's status.
   */
  depositAddresses?: Readonly<Record<string, string>>;
  /** Fiat per coin by crypto id, over `FAKE_RATES`: the quotes then agree with the rates a page shows. */
  rates?: Readonly<Record<string, number>>;
}

export const startFakeRalvio = async (
  port = 0,
  { providerOrigin, depositAddresses = {}, rates: givenRates }: FakeRalvioOptions = {},
): Promise<FakeRalvio> => {
  const rates: Record<string, number> = { ...FAKE_RATES, ...givenRates };
  const requests: FakeRalvioRequest[] = [];
  const preflights: FakeRalvioRequest[] = [];
  const closedHeld: string[] = [];
  const failures = new Map<string, FakeRalvioFailure>();
  /** The held requests of each path, answered when the hold is released. */
  const held = new Map<string, (() => Promise<void>)[]>();
  const expired = new Set<string>();
  const statuses = new Map<string, JsonObject>();
  let nextId = 1;
  const scripts: Record<'buy' | 'sell' | 'exchange', JsonObject[]> = { buy: [], sell: [], exchange: [] };
  const trades = new Map<string, JsonObject>();
  /** The return address of each buy by payment id: the provider page sends the browser on to it. */
  const returnUrls = new Map<string, string>();
  let selfUrl = '';
  const quoteEdits = new Map<
    string,
    (quotes: FakePartnerRecord[], request: JsonObject) => FakePartnerRecord[]
  >();
  let otcData: JsonObject = { minFiatLimits: { usd: 100000 }, links: [] };
  const shaped = (kind: 'buy' | 'sell' | 'exchange', quotes: FakePartnerRecord[], request: JsonObject) =>
    quoteEdits.get(kind)?.(quotes, request) ?? quotes;
  const remember = (record: JsonObject) => {
    for (const key of [record.orderId, record.paymentId]) if (key) trades.set(String(key), record);
  };

  // The token approval flow of DEX swaps: the allowance in force and the sent approvals being mined.
  const approvalFlow = { allowance: '0', watchesUntilConfirm: 1 };
  const pendingApprovals = new Map<string, { watches: number; allowance: string }>();
  const word = (value: bigint | string) => BigInt(value).toString(16).padStart(64, '0');
  const toBase = (amount: string, cryptoId: string) => {
    const decimals = FAKE_ASSET_DECIMALS[cryptoId] ?? 18;
    const [whole = '0', fraction = ''] = String(amount || '0').split('.');
    return BigInt(whole + fraction.padEnd(decimals, '0').slice(0, decimals));
  };
  const isDexTokenSale = (trade: JsonObject) => {
    const provider = EXCHANGE_PROVIDERS.find(p => p.name === trade.exchange);
    const contract = String(trade.send ?? '').split('--')[1];
    return provider?.isDex === true && !!contract && contract !== ZERO_ADDRESS;
  };
  /** A DEX trade's swap: the contract's call with the minimum received after the trade's slippage. */
  const dexSwap = (trade: JsonObject) => {
    const slippage = Number(trade.swapSlippage ?? '1');
    const offered = toBase(String(trade.receiveStringAmount ?? '0'), String(trade.receive));
    const minimum = (offered * BigInt(Math.round((100 - slippage) * 1000))) / 100000n;
    const contract = String(trade.send ?? '').split('--')[1];
    const value = contract
      ? '0'
      : toBase(String(trade.sendStringAmount ?? '0'), String(trade.send)).toString();
    return {
      swapSlippage: String(trade.swapSlippage ?? '1'),
      dexTx: { to: FAKE_DEX_SPENDER, data: `${FAKE_DEX_SWAP_SELECTOR}${word(minimum)}`, value },
    };
  };
  /** What a DEX token sale needs next: the swap when the allowance covers it, else the approval to send. */
  const dexApprovalAnswer = (trade: JsonObject): ExchangeTrade => {
    const orderId = String(trade.orderId);
    const needed = String(trade.sendStringAmount ?? '0');
    const approval = { approvalStringAmount: needed, preapprovedStringAmount: approvalFlow.allowance };
    if (trade.status === 'APPROVAL_PENDING' && trade.approvalSendTxHash) {
      const type = trade.approvalType ?? 'MINIMAL';
      const allowance = type === 'ZERO' ? '0' : type === 'INFINITE' ? 'unlimited' : needed;
      if (!pendingApprovals.has(orderId)) pendingApprovals.set(orderId, { watches: 0, allowance });
      return { ...approval, status: 'APPROVAL_PENDING' };
    }
    const covered =
      approvalFlow.allowance === 'unlimited' ||
      toBase(approvalFlow.allowance, String(trade.send)) >= toBase(needed, String(trade.send));
    if (covered && trade.approvalType !== 'ZERO')
      return { ...approval, status: 'CONFIRM', ...dexSwap(trade) };
    const type =
      trade.approvalType === 'ZERO' || trade.approvalType === 'INFINITE' ? trade.approvalType : 'MINIMAL';
    const amount =
      type === 'ZERO' ? 0n : type === 'INFINITE' ? MAX_UINT256 : toBase(needed, String(trade.send));
    const contract = String(trade.send).split('--')[1]!;
    return {
      ...approval,
      status: 'APPROVAL_REQ',
      dexTx: { to: contract, data: `0x095ea7b3${word(FAKE_DEX_SPENDER)}${word(amount)}`, value: '0' },
    };
  };
  /** A watch of a sent approval: pending for the scripted number of watches, then mined. */
  const watchApproval = (key: string): ExchangeTrade | undefined => {
    const pending = pendingApprovals.get(key);
    if (!pending) return undefined;
    pending.watches += 1;
    if (pending.watches <= approvalFlow.watchesUntilConfirm) return { status: 'APPROVAL_PENDING' };
    pendingApprovals.delete(key);
    approvalFlow.allowance = pending.allowance;
    return { status: 'CONFIRM' };
  };

  /** The partner's signed trade: the payment request's fields, signed over the outputs it is sent. */
  const signTrade = (body: JsonObject): { status: number; json: unknown } => {
    const known = trades.get(String(body.id));
    if (!known) return { status: 400, json: { error: 'Unknown trade' } };
    const provider =
      [...SELL_PROVIDERS, ...EXCHANGE_PROVIDERS].find(p => p.name === known.exchange) ??
      EXCHANGE_PROVIDERS[0]!;
    const signed: JsonObject = { ...known, exchange: provider.name };
    const memos: PaymentRequestMemo[] =
      body.type === 'exchange'
        ? [
            {
              coin_purchase_memo: {
                coin_type: Number(body.receiveSlip44),
                amount: `${String(known.receiveStringAmount)} ${String(FAKE_RALVIO_INFO.coins[String(known.receive)]?.symbol ?? '').toUpperCase()}`,
                address: String(known.receiveAddress ?? ''),
              },
            },
            { refund_memo: { address: String(known.refundAddress ?? '') } },
          ]
        : [
            { text_memo: { text: String(body.memoText ?? '') } },
            { refund_memo: { address: String(known.refundAddress ?? '') } },
          ];
    try {
      signed.tradeSignature = signPaymentRequest({
        nonce: String(body.nonce),
        recipientName: String(provider.companyName),
        memos,
        coinType: Number(body.sendSlip44),
        outputs: (Array.isArray(body.outputs) ? body.outputs : []).map((output: unknown) => {
          const { amount, address } = objectOf(output);
          return { amount: String(amount), script: bitcoinAddressScript(String(address)) };
        }),
      });
    } catch (error) {
      return { status: 400, json: { error: (error as Error).message } };
    }
    return { status: 200, json: signed };
  };

  const quote = (request: JsonObject, type: 'buy' | 'sell' | 'exchange'): FakePartnerRecord[] => {
    const crypto = request.receiveCurrency ?? request.sendCurrency;
    // A swap request names its currencies `send` and `receive`, the buy and sell requests theirs as currencies.
    const sent = type === 'exchange' ? request.send : request.sendCurrency;
    const received = type === 'exchange' ? request.receive : request.receiveCurrency;
    const rate = rates[String(type === 'buy' ? received : sent)] ?? 1;
    const providers =
      type === 'exchange' ? EXCHANGE_PROVIDERS : type === 'buy' ? BUY_PROVIDERS : SELL_PROVIDERS;
    // A buy provider offers every payment method of the fixture; the others answer one quote each.
    type Row = { provider: (typeof providers)[number]; method?: (typeof FAKE_BUY_PAYMENT_METHODS)[number] };
    const rows: Row[] = (providers as readonly Row['provider'][]).flatMap((provider): Row[] =>
      type === 'buy' ? FAKE_BUY_PAYMENT_METHODS.map(method => ({ provider, method })) : [{ provider }],
    );
    return rows.map(({ provider, method }) => {
      const base = {
        exchange: provider.name,
        quoteId: `q-${nextId++}`,
        orderId: undefined as string | undefined,
      };
      if (type === 'buy') {
        const fiat = Number(request.fiatStringAmount ?? 0);
        return {
          ...base,
          ...request,
          paymentMethod: method!.paymentMethod,
          paymentMethodName: method!.paymentMethodName,
          receiveStringAmount: String(fiat / rate),
          rate,
          minFiat: 20,
          maxFiat: 20000,
          crypto,
        };
      }
      const amount = Number(request.sendStringAmount ?? request.cryptoStringAmount ?? 0);
      return type === 'sell'
        ? {
            ...base,
            ...request,
            fiatStringAmount: String(amount * rate),
            // Sell offers name the method the money is paid out by, as buy offers name theirs.
            paymentMethod: 'bankTransfer',
            paymentMethodName: 'Bank transfer',
            rate,
            minCrypto: 0.0001,
            maxCrypto: 10,
          }
        : {
            ...base,
            ...request,
            receiveStringAmount: decimalText((amount * rate) / (rates[String(received)] ?? 1)),
            rate,
            min: 0.0001,
            max: 10,
            isDex: 'isDex' in provider && provider.isDex === true,
          };
    });
  };

  const answer = async (
    method: string,
    path: string,
    body: JsonObject,
  ): Promise<{ status: number; json: unknown }> => {
    const watch = /^\/api\/v3\/(exchange|buy|sell\/fiat)\/watch\/(\d+)$/.exec(path);
    if (watch && method === 'POST') {
      const key = String(body.paymentId ?? body.orderId ?? '');
      return { status: 200, json: statuses.get(key) ?? watchApproval(key) ?? { status: 'SUBMITTED' } };
    }
    const posted = objectOf(body.trade);
    const trade = (record: JsonObject) => {
      if (typeof record.quoteId === 'string' && expired.has(record.quoteId))
        return { status: 400, json: { error: 'Quote expired' } };
      return undefined;
    };
    switch (`${method} ${path}`) {
      case 'GET /api/info':
        return { status: 200, json: FAKE_RALVIO_INFO };
      case 'GET /api/v3/buy/list':
        return {
          status: 200,
          json: {
            country: FAKE_RALVIO_COUNTRY,
            providers: BUY_PROVIDERS,
            defaultAmountsOfFiatCurrencies: FAKE_RALVIO_DEFAULT_AMOUNTS,
          },
        };
      case 'GET /api/v3/sell/list':
        return { status: 200, json: { country: FAKE_RALVIO_COUNTRY, providers: SELL_PROVIDERS } };
      case 'GET /api/v3/exchange/list':
        return { status: 200, json: EXCHANGE_PROVIDERS };
      case 'GET /api/v2/otc':
        return { status: 200, json: otcData };
      case 'POST /api/v3/buy/quotes':
        return { status: 200, json: shaped('buy', quote(body, 'buy'), body) };
      case 'POST /api/v3/sell/fiat/quotes':
        return { status: 200, json: shaped('sell', quote(body, 'sell'), body) };
      case 'POST /api/v3/exchange/quotes':
        return { status: 200, json: shaped('exchange', quote(body, 'exchange'), body) };
      case 'POST /api/v3/buy/trade':
      case 'POST /api/v3/sell/fiat/trade': {
        const refused = trade(posted);
        if (refused) return refused;
        const kind = path.includes('/sell/') ? 'sell' : 'buy';
        const scripted = scripts[kind].shift();
        if (scripted) {
          const { tradeForm, ...fields } = scripted;
          const answered = {
            ...posted,
            paymentId: posted.paymentId ?? `pay-${nextId++}`,
            orderId: typeof posted.orderId === 'string' ? posted.orderId : `ord-${nextId++}`,
            ...fields,
          };
          remember(answered);
          return { status: 200, json: { trade: answered, ...(tradeForm ? { tradeForm } : {}) } };
        }
        const paymentId = `pay-${nextId++}`;
        const submitted = { ...posted, paymentId, status: 'SUBMITTED' };
        remember(submitted);
        if (body.returnUrl) returnUrls.set(paymentId, String(body.returnUrl));
        return {
          status: 200,
          json: {
            trade: submitted,
            tradeForm: {
              form: {
                formMethod: 'GET',
                formAction: `${providerOrigin ?? selfUrl}/provider/${paymentId}`,
                fields: { returnUrl: body.returnUrl },
              },
            },
          },
        };
      }
      case 'POST /api/v3/buy/tradeform': {
        const paymentId = String(posted.paymentId ?? 'form');
        if (body.returnUrl) returnUrls.set(paymentId, String(body.returnUrl));
        return {
          status: 200,
          json: {
            form: {
              formMethod: 'GET',
              formAction: `${providerOrigin ?? selfUrl}/provider/${paymentId}`,
              fields: body.returnUrl ? { returnUrl: body.returnUrl } : {},
            },
          },
        };
      }
      case 'POST /api/v3/exchange/trade': {
        const refused = trade(posted);
        if (refused) return refused;
        const base: JsonObject = {
          ...posted,
          orderId: typeof posted.orderId === 'string' ? posted.orderId : `ord-${nextId++}`,
          ...(body.receiveAddress ? { receiveAddress: body.receiveAddress } : {}),
          ...(body.refundAddress ? { refundAddress: body.refundAddress } : {}),
        };
        const scripted = scripts.exchange.shift();
        // A DEX token sale without a scripted answer runs the approval flow; other DEX trades get their swap.
        const dex = scripted
          ? {}
          : isDexTokenSale(base)
            ? dexApprovalAnswer(base)
            : EXCHANGE_PROVIDERS.find(p => p.name === base.exchange)?.isDex
              ? dexSwap(base)
              : {};
        const provider = EXCHANGE_PROVIDERS.find(p => p.name === base.exchange);
        const deposit = provider && !provider.isDex ? depositAddresses[String(base.send)] : undefined;
        const confirmed = {
          ...base,
          status: 'CONFIRM',
          ...(deposit ? { sendAddress: deposit } : {}),
          ...dex,
          ...(scripted ?? {}),
        };
        remember(confirmed);
        return { status: 200, json: confirmed };
      }
      case 'POST /api/v3/sell/fiat/confirm': {
        const confirmed = { ...body, status: 'SEND_CRYPTO' };
        remember(confirmed);
        return { status: 200, json: confirmed };
      }
      case 'POST /api/sign-trade':
        return signTrade(body);
      default:
        return { status: 404, json: { message: 'Not Found' } };
    }
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const cors = corsHeaders(request);
    const text = await readBody(request);
    let body: unknown = undefined;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = text;
    }
    const record = { method: request.method ?? 'GET', path, headers: request.headers, body };
    if (request.method === 'OPTIONS') {
      preflights.push(record);
      response.writeHead(204, cors).end();
      return;
    }
    requests.push(record);
    const provider = /^\/provider\/(.+)$/.exec(path);
    if (provider) {
      // A provider's page: it sends the browser on to the trade's return address. The address of the page that
      // opened the provider's stays behind, as it does when the provider's own pages lead back.
      const back = url.searchParams.get('returnUrl') ?? returnUrls.get(decodeURIComponent(provider[1]!));
      if (back) response.writeHead(302, { location: back, 'referrer-policy': 'no-referrer' }).end();
      else response.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>Provider</body></html>');
      return;
    }
    if (path.startsWith('/images/')) {
      response
        .writeHead(200, { ...cors, 'content-type': 'image/svg+xml' })
        .end(
          '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><circle cx="12" cy="12" r="10" fill="#2f7"/></svg>',
        );
      return;
    }
    const failure = failures.get(path);
    if (failure) {
      switch (failure.kind) {
        case 'hold': {
          response.on('close', () => {
            if (!response.writableEnded) closedHeld.push(path);
          });
          const release = async () => {
            if (response.destroyed) return;
            const { status, json } = await answer(record.method, path, objectOf(body));
            response
              .writeHead(status, { ...cors, 'content-type': 'application/json' })
              .end(JSON.stringify(json));
          };
          held.set(path, [...(held.get(path) ?? []), release]);
          return;
        }
        case 'status-500-empty':
          response.writeHead(500, { ...cors, 'content-type': 'application/json' }).end('{}');
          return;
        case 'status-502-html':
          response
            .writeHead(502, { ...cors, 'content-type': 'text/html' })
            .end('<html><body>Bad Gateway</body></html>');
          return;
        case 'status-400-error':
          response
            .writeHead(400, { ...cors, 'content-type': 'application/json' })
            .end(JSON.stringify({ error: failure.error }));
          return;
        case 'null':
          response.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('null');
          return;
        case 'json':
          response
            .writeHead(failure.status ?? 200, { ...cors, 'content-type': 'application/json' })
            .end(JSON.stringify(failure.body));
          return;
      }
    }
    const { status, json } = await answer(record.method, path, objectOf(body));
    response.writeHead(status, { ...cors, 'content-type': 'application/json' }).end(JSON.stringify(json));
  };

  // Each answer closes its connection: a kept-alive socket that the server drops after its idle timeout can
  // be picked up by the client in the same instant, and its next request then fails with ECONNRESET.
  const server: Server = createServer((request, response) => {
    response.shouldKeepAlive = false;
    void handle(request, response);
  });
  await new Promise<void>(resolve => server.listen(port, '127.0.0.1', resolve));
  const actual = (server.address() as AddressInfo).port;
  selfUrl = `http://127.0.0.1:${actual}`;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    requests,
    preflights,
    closedHeld,
    fail: (path, failure) => void failures.set(path, failure),
    clearFailure: path => void failures.delete(path),
    releaseHeld: async path => {
      failures.delete(path);
      const waiting = held.get(path) ?? [];
      held.delete(path);
      await Promise.all(waiting.map(release => release()));
    },
    shapeQuotes: (kind, edit) => void (edit ? quoteEdits.set(kind, edit) : quoteEdits.delete(kind)),
    setOtcData: data => void (otcData = data),
    expireQuote: id => void expired.add(id),
    setTradeStatus: (key, status, extra = {}) => void statuses.set(key, { status, ...extra }),
    scriptTrade: (kind, answer) => void scripts[kind].push(answer),
    trades,
    setApprovalFlow: ({ allowance, watchesUntilConfirm }) => {
      if (allowance !== undefined) approvalFlow.allowance = allowance;
      if (watchesUntilConfirm !== undefined) approvalFlow.watchesUntilConfirm = watchesUntilConfirm;
    },
    allowance: () => approvalFlow.allowance,
    reset: () => {
      for (const queue of Object.values(scripts)) queue.length = 0;
      trades.clear();
      returnUrls.clear();
      requests.length = 0;
      preflights.length = 0;
      closedHeld.length = 0;
      failures.clear();
      held.clear();
      expired.clear();
      statuses.clear();
      pendingApprovals.clear();
      Object.assign(approvalFlow, { allowance: '0', watchesUntilConfirm: 1 });
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close(error => (error ? reject(error) : resolve()));
      }),
  };
};
