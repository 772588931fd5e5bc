// The figures of the summary cards: the transaction count (the account's history total when the range has
// none) and the received and sent sums with their fiat values, the account's pending transactions included.
import { BigNumber } from '../../../utils/big-number';
import { addFiatNumbers, type GraphBucket } from '../graph/group-balance-history';

export const getSummaryTotals = (
  data: readonly GraphBucket[],
  historyTotal: number,
  pending: readonly GraphBucket[] = [],
) => {
  const txs = data.reduce((sum, bucket) => sum + bucket.txs, 0);
  const receivedFiat: Record<string, number> = {};
  const sentFiat: Record<string, number> = {};
  let received = new BigNumber(0);
  let sent = new BigNumber(0);
  for (const bucket of [...data, ...pending]) {
    received = received.plus(bucket.received ?? 0);
    sent = sent.plus(bucket.sent ?? 0);
    addFiatNumbers(receivedFiat, bucket.receivedFiat);
    addFiatNumbers(sentFiat, bucket.sentFiat);
  }
  // A pending amount without a fiat value leaves the sum's fiat value unknown, rather than short.
  for (const bucket of pending) {
    if (!new BigNumber(bucket.received ?? 0).isZero()) keepKnown(receivedFiat, bucket.receivedFiat);
    if (!new BigNumber(bucket.sent ?? 0).isZero()) keepKnown(sentFiat, bucket.sentFiat);
  }
  return {
    count: (txs === 0 ? historyTotal : txs) + pending.length,
    received: received.toFixed(),
    sent: sent.negated().toFixed(),
    receivedFiat,
    sentFiat,
  };
};

const keepKnown = (sum: Record<string, number>, known: Readonly<Record<string, number>>) => {
  for (const currency of Object.keys(sum)) if (known[currency] === undefined) delete sum[currency];
};

/** What a pending transaction moves for the summary, as the balance history will count it once it is mined. */
interface PendingMove {
  type: string;
  amount: string;
  fee: string;
  blockTime?: number;
}

/**
 * The account's pending transactions as buckets of the summary, one each: the balance history holds mined
 * transactions only, so without them the cards would leave out what the account just sent or received. What is
 * sent counts with its fee, a payment to the account itself with its fee only (as the history nets it); the fiat
 * value is at the current rate, and left out when there is none. A custom range that ended before a payment was
 * seen leaves it out; the other ranges run to now.
 */
export const getPendingSummaryBuckets = ({
  transactions,
  decimals,
  range,
  rate,
  localCurrency,
  now = Math.floor(Date.now() / 1000),
}: {
  transactions: readonly PendingMove[];
  decimals: number;
  range: { label: string; start?: number; end?: number };
  rate: number | undefined;
  localCurrency: string;
  /** Unix seconds: the time of a pending transaction that has none. */
  now?: number;
}): GraphBucket[] => {
  const units = (value: string | undefined) => new BigNumber(value || 0).shiftedBy(-decimals).abs();
  const fiat = (amount: BigNumber): Record<string, number> =>
    rate === undefined || amount.isZero() ? {} : { [localCurrency]: amount.times(rate).toNumber() };
  const buckets: GraphBucket[] = [];
  for (const tx of transactions) {
    const time = tx.blockTime || now;
    if (range.start !== undefined && time < range.start) continue;
    if (range.label === 'range' && range.end !== undefined && time > range.end) continue;
    const isSent = tx.type === 'sent';
    const received = tx.type === 'recv' ? units(tx.amount) : new BigNumber(0);
    const sent = isSent
      ? units(tx.amount).plus(units(tx.fee))
      : tx.type === 'self' || tx.type === 'failed'
        ? units(tx.fee)
        : new BigNumber(0);
    buckets.push({
      time,
      txs: 1,
      received: received.toFixed(),
      sent: sent.toFixed(),
      receivedFiat: fiat(received),
      sentFiat: fiat(sent),
      balanceFiat: {},
    });
  }
  return buckets;
};
