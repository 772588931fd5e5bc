// Bucketing of balance history into days or months: fiat values of every point at its own rates, summed per
// bucket; in account mode the coin amounts too, with the balance after the bucket's last point.
import { getUnixTime, startOfMonth } from 'date-fns';
import { addFiatValues, type GraphPoint } from '../../../wallet-core/graph';
import { BigNumber } from '../../../utils/big-number';

export type GraphMode = 'dashboard' | 'account';
export type GraphGroupBy = 'day' | 'month';

export interface GraphBucket {
  time: number;
  txs: number;
  receivedFiat: Record<string, string>;
  sentFiat: Record<string, string>;
  balanceFiat: Record<string, string>;
  /** Coin amounts as decimal text, in account mode only. */
  received?: string;
  sent?: string;
  balance?: string;
}

/** Amount × rate for every currency of the rates (a decimal comma read as a point); 0 for a missing rate. */
export const getFiatValuesForRates = (
  amount: string | undefined,
  rates: Readonly<Record<string, number | undefined>> | undefined,
): Record<string, number> => {
  const value = Number((amount ?? '0').replace(',', '.'));
  const result: Record<string, number> = {};
  for (const [currency, rate] of Object.entries(rates ?? {})) {
    const product = rate ? value * rate : 0;
    result[currency] = Number.isNaN(product) ? 0 : product;
  }
  return result;
};

/** Coin amounts are summed only into account-mode buckets (which carry a sent amount). */
export const shouldSumCryptoAmounts = (bucket: Pick<GraphBucket, 'sent'>, mode: GraphMode) =>
  bucket.sent !== undefined && mode === 'account';

const bucketKey = (date: Date, groupBy: GraphGroupBy) =>
  groupBy === 'day'
    ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
    : `${date.getFullYear()}-${date.getMonth() + 1}`;

/** The buckets of every point of every entry (in local time), sorted by time; one key map and one sort. */
export const groupBalanceHistory = (
  entries: readonly { data: readonly GraphPoint[] }[],
  groupBy: GraphGroupBy,
  mode: GraphMode,
): GraphBucket[] => {
  const buckets = new Map<string, GraphBucket>();
  for (const entry of entries) {
    for (const point of entry.data) {
      const receivedFiat = getFiatValuesForRates(point.received, point.rates);
      const sentFiat = getFiatValuesForRates(point.sent, point.rates);
      const balanceFiat = getFiatValuesForRates(point.balance, point.rates);
      const date = new Date(point.time * 1000);
      const key = bucketKey(date, groupBy);
      const bucket = buckets.get(key);
      if (!bucket) {
        buckets.set(key, {
          time: groupBy === 'day' ? point.time : getUnixTime(startOfMonth(date)),
          txs: point.txs,
          receivedFiat: addFiatValues({}, receivedFiat),
          sentFiat: addFiatValues({}, sentFiat),
          balanceFiat: addFiatValues({}, balanceFiat),
          ...(mode === 'account'
            ? { balance: point.balance ?? '0', sent: point.sent, received: point.received }
            : {}),
        });
        continue;
      }
      bucket.txs += point.txs;
      addFiatValues(bucket.receivedFiat, receivedFiat);
      addFiatValues(bucket.sentFiat, sentFiat);
      addFiatValues(bucket.balanceFiat, balanceFiat);
      if (shouldSumCryptoAmounts(bucket, mode)) {
        bucket.balance = new BigNumber(bucket.balance ?? 0).plus(point.received).minus(point.sent).toFixed();
        bucket.sent = new BigNumber(bucket.sent!).plus(point.sent).toFixed();
        bucket.received = new BigNumber(bucket.received ?? 0).plus(point.received).toFixed();
      }
    }
  }
  return [...buckets.values()].sort((a, b) => a.time - b.time);
};
