// A local stand-in for the Ralvio trading partner's API on 127.0.0.1: the paths, methods and headers the
// window's client speaks, cross-origin answers (with the preflight for the key, version and JSON headers), a
// request log, fixture catalogue and providers, quotes computed from the request at fixed rates, trade statuses
// that the test advances, and switches for the failures a real partner gives.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  bitcoinAddressScript,
  signPaymentRequest,
  type PaymentRequestMemo,
} from './payment-request-signature';

type Json = Record<string, any>;

export interface FakeRalvioRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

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

export const FAKE_RALVIO_INFO: Json = {
  platforms: {
    ethereum: { id: 'ethereum', name: 'Ethereum', nativeCoinSymbol: 'eth' },
    'zelvan-l2': { id: 'zelvan-l2', name: 'Zelvan L2', nativeCoinSymbol: 'eth' },
  },
  coins: {
    bitcoin: { symbol: 'btc', name: 'Bitcoin', coingeckoId: 'bitcoin' },
    ethereum: { symbol: 'eth', name: 'Ethereum', coingeckoId: 'ethereum' },
    [`ethereum--${FAKE_TOKEN_CONTRACT}`]: { symbol: 'odl', name: 'Odl Token', coingeckoId: 'odl-token' },
    [`zelvan-l2--${ZERO_ADDRESS}`]: { symbol: 'eth', name: 'Ethereum', coingeckoId: 'ethereum' },
  },
};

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
  { name: 'fixedcex', companyName: 'Fixed CEX', logo: 'fixedcex.svg', isFixedRate: true, isDex: false },
  { name: 'floatcex', companyName: 'Float CEX', logo: 'floatcex.svg', isFixedRate: false, isDex: false },
  { name: 'zelvandex', companyName: 'Zelvan DEX', logo: 'zelvandex.svg', isFixedRate: false, isDex: true },
];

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
  /** A quote id the fake refuses from now on. */
  expireQuote(quoteId: string): void;
  /** The status `watch` answers for a trade key (the trade's `paymentId` or `orderId`). */
  setTradeStatus(key: string, status: string, extra?: Json): void;
  /**
   * The next trade post of that kind answers with these members over the posted trade (buy and sell: inside
   * `trade`, with `tradeForm` beside it when given); answers queue up in order.
   */
  scriptTrade(kind: 'buy' | 'sell' | 'exchange', answer: Json): void;
  /** Trades the fake knows by `orderId` and `paymentId`: every posted trade, and those a test adds. */
  trades: Map<string, Json>;
  reset(): void;
  close(): Promise<void>;
}

export const startFakeRalvio = async (port = 0): Promise<FakeRalvio> => {
  const requests: FakeRalvioRequest[] = [];
  const preflights: FakeRalvioRequest[] = [];
  const closedHeld: string[] = [];
  const failures = new Map<string, FakeRalvioFailure>();
  const expired = new Set<string>();
  const statuses = new Map<string, Json>();
  let nextId = 1;
  const scripts: Record<'buy' | 'sell' | 'exchange', Json[]> = { buy: [], sell: [], exchange: [] };
  const trades = new Map<string, Json>();
  const remember = (record: Json) => {
    for (const key of [record.orderId, record.paymentId]) if (key) trades.set(String(key), record);
  };

  /** The partner's signed trade: the payment request's fields, signed over the outputs it is sent. */
  const signTrade = (body: Json): { status: number; json: unknown } => {
    const known = trades.get(String(body.id));
    if (!known) return { status: 400, json: { error: 'Unknown trade' } };
    const provider =
      [...SELL_PROVIDERS, ...EXCHANGE_PROVIDERS].find(p => p.name === known.exchange) ??
      EXCHANGE_PROVIDERS[0]!;
    const signed: Json = { ...known, exchange: provider.name };
    const memos: PaymentRequestMemo[] =
      body.type === 'exchange'
        ? [
            {
              coin_purchase_memo: {
                coin_type: Number(body.receiveSlip44),
                amount: `${known.receiveStringAmount} ${String(FAKE_RALVIO_INFO.coins[known.receive]?.symbol ?? '').toUpperCase()}`,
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
        outputs: (body.outputs as { amount: string; address: string }[]).map(o => ({
          amount: o.amount,
          script: bitcoinAddressScript(o.address),
        })),
      });
    } catch (error) {
      return { status: 400, json: { error: (error as Error).message } };
    }
    return { status: 200, json: signed };
  };

  const quote = (request: Json, type: 'buy' | 'sell' | 'exchange') => {
    const crypto = request.receiveCurrency ?? request.sendCurrency;
    const rate = FAKE_RATES[type === 'buy' ? request.receiveCurrency : request.sendCurrency] ?? 1;
    const providers =
      type === 'exchange' ? EXCHANGE_PROVIDERS : type === 'buy' ? BUY_PROVIDERS : SELL_PROVIDERS;
    // A buy provider offers every payment method of the fixture; the others answer one quote each.
    const rows: { provider: Json; method?: (typeof FAKE_BUY_PAYMENT_METHODS)[number] }[] = (
      providers as Json[]
    ).flatMap((provider): { provider: Json; method?: (typeof FAKE_BUY_PAYMENT_METHODS)[number] }[] =>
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
            rate,
            minCrypto: 0.0001,
            maxCrypto: 10,
          }
        : {
            ...base,
            ...request,
            receiveStringAmount: String((amount * rate) / (FAKE_RATES[request.receiveCurrency] ?? 1)),
            rate,
            min: 0.0001,
            max: 10,
            isDex: (provider as { isDex?: boolean }).isDex === true,
          };
    });
  };

  const answer = async (
    method: string,
    path: string,
    body: Json,
  ): Promise<{ status: number; json: unknown }> => {
    const watch = /^\/api\/v3\/(exchange|buy|sell\/fiat)\/watch\/(\d+)$/.exec(path);
    if (watch && method === 'POST') {
      const key = String(body.paymentId ?? body.orderId ?? '');
      return { status: 200, json: statuses.get(key) ?? { status: 'SUBMITTED' } };
    }
    const trade = (record: Json) => {
      if (record?.quoteId && expired.has(record.quoteId))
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
        return { status: 200, json: { minFiatLimits: { usd: 100000 }, links: [] } };
      case 'POST /api/v3/buy/quotes':
        return { status: 200, json: quote(body, 'buy') };
      case 'POST /api/v3/sell/fiat/quotes':
        return { status: 200, json: quote(body, 'sell') };
      case 'POST /api/v3/exchange/quotes':
        return { status: 200, json: quote(body, 'exchange') };
      case 'POST /api/v3/buy/trade':
      case 'POST /api/v3/sell/fiat/trade': {
        const refused = trade(body.trade);
        if (refused) return refused;
        const kind = path.includes('/sell/') ? 'sell' : 'buy';
        const scripted = scripts[kind].shift();
        if (scripted) {
          const { tradeForm, ...fields } = scripted;
          const posted = {
            ...body.trade,
            paymentId: body.trade?.paymentId ?? `pay-${nextId++}`,
            orderId: body.trade?.orderId ?? `ord-${nextId++}`,
            ...fields,
          };
          remember(posted);
          return { status: 200, json: { trade: posted, ...(tradeForm ? { tradeForm } : {}) } };
        }
        const paymentId = `pay-${nextId++}`;
        const posted = { ...body.trade, paymentId, status: 'SUBMITTED' };
        remember(posted);
        return {
          status: 200,
          json: {
            trade: posted,
            tradeForm: {
              form: {
                formMethod: 'GET',
                formAction: `/provider/${paymentId}`,
                fields: { returnUrl: body.returnUrl },
              },
            },
          },
        };
      }
      case 'POST /api/v3/buy/tradeform':
        return {
          status: 200,
          json: { form: { formMethod: 'GET', formAction: '/provider/form', fields: {} } },
        };
      case 'POST /api/v3/exchange/trade': {
        const refused = trade(body.trade);
        if (refused) return refused;
        const posted = {
          ...body.trade,
          orderId: body.trade?.orderId ?? `ord-${nextId++}`,
          ...(body.receiveAddress ? { receiveAddress: body.receiveAddress } : {}),
          ...(body.refundAddress ? { refundAddress: body.refundAddress } : {}),
          status: 'CONFIRM',
          ...(scripts.exchange.shift() ?? {}),
        };
        remember(posted);
        return { status: 200, json: posted };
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
      // A provider's page: it sends the browser on to the trade's return address.
      const back = url.searchParams.get('returnUrl');
      if (back) response.writeHead(302, { location: back }).end();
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
        case 'hold':
          response.on('close', () => void closedHeld.push(path));
          return;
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
    const { status, json } = await answer(record.method, path, (body ?? {}) as Json);
    response.writeHead(status, { ...cors, 'content-type': 'application/json' }).end(JSON.stringify(json));
  };

  const server: Server = createServer((request, response) => void handle(request, response));
  await new Promise<void>(resolve => server.listen(port, '127.0.0.1', resolve));
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    requests,
    preflights,
    closedHeld,
    fail: (path, failure) => void failures.set(path, failure),
    clearFailure: path => void failures.delete(path),
    expireQuote: id => void expired.add(id),
    setTradeStatus: (key, status, extra = {}) => void statuses.set(key, { status, ...extra }),
    scriptTrade: (kind, answer) => void scripts[kind].push(answer),
    trades,
    reset: () => {
      for (const queue of Object.values(scripts)) queue.length = 0;
      trades.clear();
      requests.length = 0;
      preflights.length = 0;
      closedHeld.length = 0;
      failures.clear();
      expired.clear();
      statuses.clear();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close(error => (error ? reject(error) : resolve()));
      }),
  };
};
