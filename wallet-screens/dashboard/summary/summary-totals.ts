// The figures of the summary cards: the transaction count (the account's history total when the range has
// none) and the received and sent sums with their fiat values.
import { BigNumber } from '../../../utils/big-number';
import { addFiatNumbers, type GraphBucket } from '../graph/group-balance-history';

export const getSummaryTotals = (data: readonly GraphBucket[], historyTotal: number) => {
  const txs = data.reduce((sum, bucket) => sum + bucket.txs, 0);
  const receivedFiat: Record<string, number> = {};
  const sentFiat: Record<string, number> = {};
  let received = new BigNumber(0);
  let sent = new BigNumber(0);
  for (const bucket of data) {
    received = received.plus(bucket.received ?? 0);
    sent = sent.plus(bucket.sent ?? 0);
    addFiatNumbers(receivedFiat, bucket.receivedFiat);
    addFiatNumbers(sentFiat, bucket.sentFiat);
  }
  return {
    count: txs === 0 ? historyTotal : txs,
    received: received.toFixed(),
    sent: sent.negated().toFixed(),
    receivedFiat,
    sentFiat,
  };
};
