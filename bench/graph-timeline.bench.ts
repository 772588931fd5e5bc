// The balance graph's timeline for 20 accounts over five years of daily points (1,826 timestamps, 600 points
// per account): each account's points are filled to the whole timeline and framed by their value range. The
// whole answer has a budget of 50 ms.
import { fillGraphTimeline, getGraphMinMax } from '../wallet-core/graph/graph-utils';
import type { GraphPoint } from '../wallet-core/graph/graph-types';
import { compare } from './measure';

const ACCOUNTS = 20;
const DAYS = 1826;
const POINTS = 600;
const BUDGET_MS = 50;
const DAY = 86400;
const START = 1546300800;

const timestamps = Array.from({ length: DAYS }, (_, i) => START + i * DAY);
const accounts: GraphPoint[][] = Array.from({ length: ACCOUNTS }, (_, a) => {
  let balance = 0;
  return Array.from({ length: POINTS }, (_, i) => {
    const day = Math.floor((i * DAYS) / POINTS) + (a % 3);
    const received = ((i * 7 + a) % 11) / 10;
    const sent = ((i * 3 + a) % 5) / 10;
    balance += received - sent;
    return {
      time: START + Math.min(day, DAYS - 1) * DAY,
      txs: 1,
      received: received.toFixed(1),
      sent: sent.toFixed(1),
      rates: { usd: 100 + i },
      balance: balance.toFixed(1),
    };
  }).filter((point, i, list) => i === 0 || point.time !== list[i - 1]!.time);
});

const timeline = () =>
  accounts.map(points => {
    const filled = fillGraphTimeline(timestamps, points, '0');
    return getGraphMinMax(
      filled,
      p => p.balance,
      p => p.received,
      p => p.sent,
    );
  });

export const run = () => {
  const ranges = timeline();
  const { ours } = compare(`fillGraphTimeline + getGraphMinMax, ${ACCOUNTS} accounts x ${DAYS} days`, {
    name: 'graph timeline',
    fn: timeline,
  });
  const verdict = ours.meanMs <= BUDGET_MS ? 'within' : 'OVER';
  console.log(
    `  ${ranges.length} ranges; ${ours.meanMs.toFixed(2)} ms per timeline (${verdict} the ${BUDGET_MS} ms budget)`,
  );
};
