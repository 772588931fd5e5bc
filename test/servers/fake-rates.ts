// A local stand-in for the rate services on 127.0.0.1: the fiat-rate proxy's coin, contract, "market_chart" and
// "market_chart/range" answers under "/dynamic/coingecko/api/v3/coins/", and the Bitcoin indexer's HTTP
// "tickers" and "multi-tickers" under "/api/v2/". Prices come from small tables that a test may change; every
// request is recorded; a path can be made to fail with a status; requests with "X-Bypass-Cache" get the
// uncached table.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeRatesRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
}

/** Coin id, or coin id "/contract/" token, to currency -> price. */
export type PriceTable = Record<string, Record<string, number>>;

export const FAKE_RATES_TS = 1700000000;
export const FAKE_PRICES: PriceTable = {
  bitcoin: { usd: 43000.5, eur: 39000.25 },
  ethereum: { usd: 2200.75, eur: 2000.5 },
  litecoin: { usd: 70.25, eur: 64 },
};
/**
 * The answers for requests that bypass the proxy's cache: the same prices, so that every view of a coin shows one
 * value (a test of the bypass sets prices of its own).
 */
export const FAKE_UNCACHED_PRICES: PriceTable = structuredClone(FAKE_PRICES);
/** One price per hour from one week before FAKE_RATES_TS to FAKE_RATES_TS, rising by 1 each hour. */
const chartPrices = (base: number, from: number, to: number): [number, number][] => {
  const points: [number, number][] = [];
  for (let t = from - (from % 3600); t <= to; t += 3600) points.push([t * 1000, base + (t - from) / 3600]);
  return points;
};

export interface FakeRates {
  url: string;
  requests: FakeRatesRequest[];
  prices: PriceTable;
  uncachedPrices: PriceTable;
  /** Answers of the indexer tickers: currency -> rate (undefined answers 404 for the currency). */
  tickers: Record<string, number>;
  /** Every request whose path starts with the prefix answers the status until cleared. */
  failPath(prefix: string, status: number): void;
  clearFailures(): void;
  reset(): void;
  close(): Promise<void>;
}

const COINS = '/dynamic/coingecko/api/v3/coins/';

export const startFakeRates = async ({ port = 0 }: { port?: number } = {}): Promise<FakeRates> => {
  const requests: FakeRatesRequest[] = [];
  const failures = new Map<string, number>();
  const fake = {
    prices: structuredClone(FAKE_PRICES),
    uncachedPrices: structuredClone(FAKE_UNCACHED_PRICES),
    tickers: { usd: FAKE_PRICES.bitcoin!.usd!, eur: FAKE_PRICES.bitcoin!.eur! } as Record<string, number>,
  };

  const json = (res: ServerResponse, status: number, body: unknown) =>
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));

  const coinAnswer = (
    res: ServerResponse,
    rest: string,
    query: Record<string, string>,
    uncached: boolean,
  ) => {
    const chart = rest.match(/^(.+?)\/market_chart(\/range)?$/);
    const coin = chart ? chart[1]! : rest;
    const table = uncached ? fake.uncachedPrices : fake.prices;
    const rates = table[coin] ?? fake.prices[coin];
    if (!rates) return json(res, 404, { error: 'coin not found' });
    if (!chart) return json(res, 200, { id: coin, market_data: { current_price: rates } });
    const price = rates[query.vs_currency ?? ''];
    if (price === undefined) return json(res, 200, { prices: [] });
    const [from, to] = chart[2]
      ? [Number(query.from), Number(query.to)]
      : [FAKE_RATES_TS - Number(query.days ?? 7) * 86400, FAKE_RATES_TS];
    return json(res, 200, { prices: chartPrices(price, from, to) });
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const parsed = new URL(req.url ?? '/', 'http://fake');
    const path = parsed.pathname;
    const query = Object.fromEntries(parsed.searchParams);
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'X-Bypass-Cache');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    requests.push({ method: req.method ?? 'GET', path, query, headers: req.headers });
    for (const [prefix, status] of failures) {
      if (path.startsWith(prefix)) return json(res, status, { error: 'failure' });
    }
    if (path.startsWith(COINS)) {
      return coinAnswer(res, path.slice(COINS.length), query, req.headers['x-bypass-cache'] === '1');
    }
    const currency = query.currency ?? 'usd';
    const rate = fake.tickers[currency];
    if (path === '/api/v2/tickers/') {
      if (rate === undefined) return json(res, 404, { error: 'no ticker' });
      // Without a timestamp the current rate, of now.
      const ts = query.timestamp ? Number(query.timestamp) : Math.floor(Date.now() / 1000);
      return json(res, 200, { ts, rates: { [currency]: rate } });
    }
    if (path === '/api/v2/multi-tickers/') {
      const stamps = (query.timestamp ?? '').split(',').filter(Boolean).map(Number);
      return json(
        res,
        200,
        stamps.map(ts => ({ ts, rates: { [currency]: rate ?? -1 } })),
      );
    }
    return json(res, 404, { error: 'not found' });
  };

  const server: Server = createServer(handle);
  await new Promise<void>(resolve => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    get prices() {
      return fake.prices;
    },
    get uncachedPrices() {
      return fake.uncachedPrices;
    },
    get tickers() {
      return fake.tickers;
    },
    failPath: (prefix, status) => {
      failures.set(prefix, status);
    },
    clearFailures: () => failures.clear(),
    reset: () => {
      requests.length = 0;
      failures.clear();
      fake.prices = structuredClone(FAKE_PRICES);
      fake.uncachedPrices = structuredClone(FAKE_UNCACHED_PRICES);
      fake.tickers = { usd: FAKE_PRICES.bitcoin!.usd!, eur: FAKE_PRICES.bitcoin!.eur! };
    },
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};
