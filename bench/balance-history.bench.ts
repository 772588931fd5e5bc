// Bucketing the dashboard's balance history: 20 accounts on 5 networks with five years of daily points each
// (36,520 points with rates in two currencies) into month buckets and into day buckets of local time, in
// dashboard mode (fiat sums only) and in account mode (coin amounts too). The bucketing has a budget of 50 ms.
import { groupBalanceHistory } from '../wallet-screens/dashboard/graph/group-balance-history';
import type { GraphPoint } from '../wallet-core/graph/graph-types';
import { compare } from './measure';

const ACCOUNTS = 20;
const DAYS = 1826;
const BUDGET_MS = 50;
const DAY = 86400;
const START = 1546300800;

const entries = Array.from({ length: ACCOUNTS }, (_, a) => {
  let balance = 0;
  const data: GraphPoint[] = Array.from({ length: DAYS }, (_, i) => {
    const received = ((i * 7 + a) % 11) / 10;
    const sent = ((i * 3 + a) % 5) / 10;
    balance += received - sent;
    return {
      time: START + i * DAY,
      txs: 1,
      received: received.toFixed(1),
      sent: sent.toFixed(1),
      rates: { usd: 100 + (i % 50) + a, eur: 90 + (i % 40) + a },
      balance: balance.toFixed(1),
    };
  });
  return { data };
});

export const run = () => {
  const points = entries.reduce((sum, entry) => sum + entry.data.length, 0);
  for (const [groupBy, mode] of [
    ['month', 'dashboard'],
    ['day', 'dashboard'],
    ['month', 'account'],
  ] as const) {
    // An account's summary buckets that account's points only.
    const given = mode === 'account' ? entries.slice(0, 1) : entries;
    const buckets = groupBalanceHistory(given, groupBy, mode).length;
    const count = mode === 'account' ? given[0]!.data.length : points;
    const { ours } = compare(`groupBalanceHistory ${count} points by ${groupBy}, ${mode} mode`, {
      name: `balance history by ${groupBy} (${mode})`,
      fn: () => groupBalanceHistory(given, groupBy, mode),
    });
    const verdict = ours.meanMs <= BUDGET_MS ? 'within' : 'OVER';
    console.log(
      `  ${buckets} buckets; ${ours.meanMs.toFixed(2)} ms per bucketing (${verdict} the ${BUDGET_MS} ms budget)`,
    );
  }
};
