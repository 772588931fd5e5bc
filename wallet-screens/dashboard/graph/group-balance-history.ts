// Bucketing of balance history into days or months: fiat values of every point at its own rates, summed per
// bucket; in account mode the coin amounts too, with the balance after the bucket's last point.
import { getUnixTime, startOfMonth } from 'date-fns';
import type { GraphPoint, GraphRange } from '../../../wallet-core/graph';
import { BigNumber } from '../../../utils/big-number';

type GraphMode = 'dashboard' | 'account';
type GraphGroupBy = 'day' | 'month';

export interface GraphBucket {
  time: number;
  txs: number;
  receivedFiat: Record<string, number>;
  sentFiat: Record<string, number>;
  balanceFiat: Record<string, number>;
  /** Coin amounts as decimal text, in account mode only. */
  received?: string;
  sent?: string;
  balance?: string;
}

type GraphValueFn = (bucket: GraphBucket) => number | string | undefined;

/** What the balance graph draws, read by its frame and by the chart that it loads. */
export interface TransactionsGraphProps {
  variant: 'all-assets' | 'one-asset';
  /** The account of a one-asset graph: its key, whose transactions its refresh follows, its balance and coin. */
  account?: { key: string; formattedBalance: string; symbol: string };
  data?: readonly GraphBucket[];
  xTicks: readonly number[];
  minMaxValues: readonly [number, number];
  selectedRange: GraphRange;
  localCurrency: string;
  receivedValueFn: GraphValueFn;
  sentValueFn: GraphValueFn;
  balanceValueFn?: GraphValueFn;
  isLoading?: boolean;
  hideToolbar?: boolean;
  onRefresh?: (controller: AbortController) => unknown;
  /** The coin unit of one-asset graphs. */
  unit?: string;
}

const toAmount = (amount: string | undefined) =>
  amount === undefined ? 0 : Number(amount.includes(',') ? amount.replace(',', '.') : amount);

/** map[currency] += amount × rate for every currency of the rates (0 for a missing rate or a non-number). */
const addFiatOfAmount = (
  map: Record<string, number>,
  amount: number,
  rates: Readonly<Record<string, number | undefined>>,
) => {
  for (const currency in rates) {
    const rate = rates[currency];
    const product = rate ? amount * rate : 0;
    map[currency] = (map[currency] ?? 0) + (Number.isNaN(product) ? 0 : product);
  }
};

/** Amount × rate for every currency of the rates (a decimal comma read as a point); 0 for a missing rate. */
export const getFiatValuesForRates = (
  amount: string | undefined,
  rates: Readonly<Record<string, number | undefined>> | undefined,
): Record<string, number> => {
  const value = toAmount(amount);
  const result: Record<string, number> = {};
  for (const currency in rates) {
    const rate = rates[currency];
    const product = rate ? value * rate : 0;
    result[currency] = Number.isNaN(product) ? 0 : product;
  }
  return result;
};

/**
 * target[currency] += added[currency], missing currencies starting at 0. The fiat values are products of
 * floating-point rates, so they are summed as numbers: a decimal sum would cost twenty times as much on a
 * dashboard's years of daily points and add no exactness.
 */
export const addFiatNumbers = (target: Record<string, number>, added: Readonly<Record<string, number>>) => {
  for (const currency in added) target[currency] = (target[currency] ?? 0) + added[currency]!;
  return target;
};

/** Coin amounts are summed only into account-mode buckets (which carry a sent amount). */
export const shouldSumCryptoAmounts = (bucket: Pick<GraphBucket, 'sent'>, mode: GraphMode) =>
  bucket.sent !== undefined && mode === 'account';

/** Year, month (1 to 12) and, by day, the day of the local date: 2025-3-7 is 20250307, the month 2025-3 is 202503. */
const bucketKey = (date: Date, groupBy: GraphGroupBy) =>
  groupBy === 'day'
    ? date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate()
    : date.getFullYear() * 100 + date.getMonth() + 1;

/** The buckets of every point of every entry (in local time), sorted by time; one key map and one sort. */
export const groupBalanceHistory = (
  entries: readonly { data: readonly GraphPoint[] }[],
  groupBy: GraphGroupBy,
  mode: GraphMode,
): GraphBucket[] => {
  const buckets = new Map<number, GraphBucket>();
  for (const entry of entries) {
    for (const point of entry.data) {
      const rates = point.rates ?? {};
      const date = new Date(point.time * 1000);
      const key = bucketKey(date, groupBy);
      let bucket = buckets.get(key);
      const isNew = !bucket;
      if (!bucket) {
        bucket = {
          time: groupBy === 'day' ? point.time : getUnixTime(startOfMonth(date)),
          txs: 0,
          receivedFiat: {},
          sentFiat: {},
          balanceFiat: {},
          ...(mode === 'account'
            ? { balance: point.balance ?? '0', sent: point.sent, received: point.received }
            : {}),
        };
        buckets.set(key, bucket);
      }
      bucket.txs += point.txs;
      addFiatOfAmount(bucket.receivedFiat, toAmount(point.received), rates);
      addFiatOfAmount(bucket.sentFiat, toAmount(point.sent), rates);
      addFiatOfAmount(bucket.balanceFiat, toAmount(point.balance), rates);
      if (!isNew && shouldSumCryptoAmounts(bucket, mode)) {
        bucket.balance = new BigNumber(bucket.balance ?? 0).plus(point.received).minus(point.sent).toFixed();
        bucket.sent = new BigNumber(bucket.sent!).plus(point.sent).toFixed();
        bucket.received = new BigNumber(bucket.received ?? 0).plus(point.received).toFixed();
      }
    }
  }
  return [...buckets.values()].sort((a, b) => a.time - b.time);
};
