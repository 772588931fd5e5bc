/*
 * Checks the summary from its pure functions up to the rendered component. The first group renders
 * the cards from hand-made buckets and reads the text by test id; the second turns pending
 * transactions into buckets, adds them to the totals and then shows them in the cards; the last
 * renders the whole summary per network to see which parts appear. Times come from one helper that
 * gives local noon, and amounts are decimal strings in the coin, except those of pending
 * transactions, which are in its smallest unit.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { account } from '../../test-support/accounts';
import { renderFrame } from '../../test-support/render-frame';
import { GRAPH_RANGES } from '../graph/graph-ranges';
import type { GraphBucket } from '../graph/group-balance-history';
import { SummaryCards } from './summary-cards';
import { getSummaryRangeLabel } from './summary-range-label';
import { getPendingSummaryBuckets, getSummaryTotals } from './summary-totals';
import { TransactionSummary } from './transaction-summary';

/** Local noon of a November 2023 day, in seconds: the same date in every time zone the tests run in. */
const noon = (day: number) => new Date(2023, 10, day, 12).getTime() / 1000;
const ALL = GRAPH_RANGES.find(range => range.label === 'all')!;
/**
 * An empty bucket whose fields a test overrides. The fiat maps start without any currency, so a
 * fiat value appears in a card only where the test supplies one.
 */
const bucket = (fields: Partial<GraphBucket>): GraphBucket => ({
  time: 1700000000,
  txs: 0,
  receivedFiat: {},
  sentFiat: {},
  balanceFiat: {},
  received: '0',
  sent: '0',
  balance: '0',
  ...fields,
});

describe('summary cards', () => {
  it.each([
    ['range', 'ZV_RANGE'],
    ['all', 'ZV_ALL'],
    ['year', 'ZV_DATE_YEAR_LONG'],
    ['month', 'ZV_DATE_MONTH_LONG'],
    ['week', 'ZV_DATE_WEEK_LONG'],
    ['day', 'ZV_DATE_DAY_LONG'],
  ])('titles the count card of "%s" with %s', (label, id) => {
    expect(getSummaryRangeLabel(label)).toBe(id);
  });

  it('refuses a label it does not know', () => {
    expect(() => getSummaryRangeLabel('decade')).toThrow('Unknown graph range label: decade');
  });

  // An empty range has no transactions to add up, so the count comes from history.total, here 7.
  it('counts a Solana account from its history total when the range has no points, with no amount cards', () => {
    renderFrame(
      <SummaryCards
        selectedRange={ALL}
        data={[]}
        dataInterval={[undefined, undefined]}
        localCurrency="usd"
        account={account({ symbol: 'sol', history: { total: 7, unconfirmed: 0 } })}
      />,
    );
    expect(screen.getByTestId('@summary/count/value').textContent).toBe('7 transactions');
    expect(screen.queryByTestId('@summary/incoming')).toBeNull();
  });

  // The default "all" range has a bucket with two transactions, yet the number 2 must not reach
  // the page.
  it('shows "###" for the count in discreet mode', () => {
    renderFrame(
      <SummaryCards
        selectedRange={ALL}
        data={[bucket({ txs: 2 })]}
        dataInterval={[undefined, undefined]}
        localCurrency="usd"
        account={account({ symbol: 'btc' })}
      />,
      { discreetMode: true },
    );
    expect(screen.getByTestId('@summary/count/value').textContent).toBe('### transactions');
  });

  // Zero has neither sign, so the text is "0 BTC" without a plus or minus. With no usd key in the
  // sums the secondary element is not rendered at all, which is why the test looks for null and
  // not for an empty text.
  it('gives incoming and outgoing 0 without fiat values for an empty range', () => {
    renderFrame(
      <SummaryCards
        selectedRange={ALL}
        data={[]}
        dataInterval={[undefined, undefined]}
        localCurrency="usd"
        account={account({ symbol: 'btc', history: { total: 3, unconfirmed: 0 } })}
      />,
    );
    expect(screen.getByTestId('@summary/count/value').textContent).toBe('3 transactions');
    expect(screen.getByTestId('@summary/incoming/value').textContent).toBe('0 BTC');
    expect(screen.getByTestId('@summary/outgoing/value').textContent).toBe('0 BTC');
    expect(screen.queryByTestId('@summary/incoming/secondary')).toBeNull();
  });

  // The count is 1 + 2 = 3. Received and sent come from different buckets, so each card shows the
  // one amount that is not zero.
  it('sums the range with signs and fiat values, and dates the interval', () => {
    renderFrame(
      <SummaryCards
        selectedRange={ALL}
        data={[
          bucket({ txs: 1, received: '0.001', receivedFiat: { usd: 43.0005 } }),
          bucket({ txs: 2, time: noon(15), sent: '0.0004', sentFiat: { usd: 17.2 } }),
        ]}
        dataInterval={[noon(14), noon(15)]}
        localCurrency="usd"
        account={account({ symbol: 'btc' })}
      />,
    );
    expect(screen.getByTestId('@summary/count/value').textContent).toBe('3 transactions');
    expect(screen.getByTestId('@summary/count/secondary').textContent).toBe('11/14/2023 -11/15/2023');
    expect(screen.getByTestId('@summary/incoming/value').textContent).toBe('+0.001 BTC');
    // 43.0005 is rounded to cents for display only; the sum itself keeps its decimals.
    expect(screen.getByTestId('@summary/incoming/secondary').textContent).toBe('$43.00');
    // The sign is the typographic minus that InfoCard writes in front of the absolute amount, not
    // the ASCII hyphen of the total "-0.0004".
    expect(screen.getByTestId('@summary/outgoing/value').textContent).toBe('−0.0004 BTC');
    expect(screen.getByTestId('@summary/outgoing/secondary').textContent).toBe('$17.20');
  });
});

describe('pending transactions in the summary', () => {
  // A fixed clock passed as now, so the outcome does not depend on the day the tests run.
  const NOW = noon(20);
  // Pending buckets of an account with 8 decimals, at 40000 usd per coin unless told otherwise. No
  // rate is written as null, because passing undefined would bring the default 40000 back.
  const pendingOf = (
    transactions: { type: string; amount: string; fee: string; blockTime?: number }[],
    range: { label: string; start?: number; end?: number } = { label: 'all' },
    rate: number | null = 40000,
  ) =>
    getPendingSummaryBuckets({
      transactions,
      decimals: 8,
      range,
      rate: rate ?? undefined,
      localCurrency: 'usd',
      now: NOW,
    });

  // Only a sent amount includes its fee: 60000 + 1128 = 61128 units, or 0.00061128. A received one
  // ignores the fee of 500, while "self" and "failed" count the fee alone. A type outside these
  // four, such as "joint", moves nothing but still counts as one transaction.
  it.each([
    // type, amount, fee: received, sent (in BTC)
    ['recv', '10000', '500', '0.0001', '0'],
    ['sent', '60000', '1128', '0', '0.00061128'],
    ['self', '0', '300', '0', '0.000003'],
    ['failed', '0', '300', '0', '0.000003'],
    ['joint', '2000', '0', '0', '0'],
  ])(
    'a pending "%s" of %s with fee %s counts %s received and %s sent',
    (type, amount, fee, received, sent) => {
      const [bucket] = pendingOf([{ type, amount, fee, blockTime: noon(19) }]);
      expect(bucket).toMatchObject({ time: noon(19), txs: 1, received, sent });
    },
  );

  // The two payments are at noon on the 19th and, for the one without a time, at NOW on the 20th.
  // Every range's start cuts off what is older, but its end matters for the label "range" only:
  // the week ending at noon(19) + 2 still holds the payment of the 20th. Both bounds are
  // inclusive, so a custom range ending exactly at noon(19) keeps the first.
  it.each([
    ['all of the history', 2, { label: 'all' }],
    ['a week that began before both', 2, { label: 'week', start: noon(13), end: noon(14) }],
    ['a week that began between them', 1, { label: 'week', start: noon(19) + 1, end: noon(19) + 2 }],
    ['a custom range that ended before both', 0, { label: 'range', start: noon(1), end: noon(19) - 1 }],
    ['a custom range that ends at the first', 1, { label: 'range', start: noon(1), end: noon(19) }],
  ])('%s holds %i of the two pending transactions', (_, count, range) => {
    // One seen yesterday, one without a time (taken as now).
    const buckets = pendingOf(
      [
        { type: 'sent', amount: '1000', fee: '100', blockTime: noon(19) },
        { type: 'recv', amount: '1000', fee: '0', blockTime: 0 },
      ],
      range,
    );
    expect(buckets).toHaveLength(count);
  });

  it('adds the pending transactions to the count, the sums and their fiat values', () => {
    const pending = pendingOf([
      { type: 'sent', amount: '60000', fee: '1128', blockTime: noon(19) },
      { type: 'sent', amount: '10000', fee: '500', blockTime: noon(20) },
    ]);
    // One mined transaction and two pending ones make 3. The history total of 1 is not used here,
    // since the range has a transaction of its own.
    const totals = getSummaryTotals(
      [bucket({ txs: 1, received: '0.001', receivedFiat: { usd: 40 } })],
      1,
      pending,
    );
    expect(totals).toMatchObject({ count: 3, received: '0.001', sent: '-0.00071628' });
    // 0.00061128 and 0.000105 at 40000 are 24.4512 and 4.2, together 28.6512. The sum is made of
    // floats, hence the tolerance.
    expect(totals.sentFiat.usd).toBeCloseTo(28.6512, 6);
    // The pending payments received nothing, so their empty receivedFiat does not remove the usd
    // value of the mined one.
    expect(totals.receivedFiat).toEqual({ usd: 40 });
    // With no points in the range the count is the account's total and the pending ones.
    expect(getSummaryTotals([], 4, pending).count).toBe(6);
  });

  it('leaves out a fiat sum that a pending amount without a rate would make short', () => {
    // Undefined picks the default range, null takes the rate away.
    const pending = pendingOf(
      [{ type: 'sent', amount: '60000', fee: '1128', blockTime: noon(19) }],
      undefined,
      null,
    );
    const totals = getSummaryTotals(
      [
        bucket({
          txs: 1,
          received: '0.001',
          receivedFiat: { usd: 40 },
          sent: '0.0001',
          sentFiat: { usd: 4 },
        }),
      ],
      1,
      pending,
    );
    // The mined 4 usd alone would understate what was sent, so the usd key is dropped. The
    // received side has no pending amount and keeps its 40.
    expect(totals.sentFiat).toEqual({});
    expect(totals.receivedFiat).toEqual({ usd: 40 });
  });

  // The same two payments as in the totals test, now through the component: 0.00061128 + 0.000105
  // = 0.00071628, and 28.6512 usd shown as $28.65.
  it('shows two pending payments in the outgoing card and the count', () => {
    renderFrame(
      <SummaryCards
        selectedRange={ALL}
        data={[bucket({ txs: 1, time: noon(14), received: '0.001', receivedFiat: { usd: 43 } })]}
        dataInterval={[noon(14), noon(20)]}
        localCurrency="usd"
        account={account({ symbol: 'btc' })}
        pending={pendingOf([
          { type: 'sent', amount: '60000', fee: '1128', blockTime: noon(19) },
          { type: 'sent', amount: '10000', fee: '500', blockTime: noon(20) },
        ])}
      />,
    );
    expect(screen.getByTestId('@summary/count/value').textContent).toBe('3 transactions');
    expect(screen.getByTestId('@summary/count/secondary').textContent).toBe('11/14/2023 -11/20/2023');
    expect(screen.getByTestId('@summary/outgoing/value').textContent).toBe('−0.00071628 BTC');
    expect(screen.getByTestId('@summary/outgoing/secondary').textContent).toBe('$28.65');
  });
});

describe('TransactionSummary', () => {
  // The range selector stands for the graph part, as it is rendered only together with it.
  it.each([
    ['XRP Ledger: nothing', 'xrp', false, false],
    ['Stellar: nothing', 'xlm', false, false],
    ['Solana: the count card only', 'sol', false, true],
    ['EVM: the graph only', 'eth', true, false],
    ['Bitcoin: graph and cards', 'btc', true, true],
  ])('%s', (_, symbol, hasGraph, hasCards) => {
    renderFrame(<TransactionSummary account={account({ symbol })} />);
    expect(screen.queryByTestId('@graph/range-selector') !== null).toBe(hasGraph);
    expect(screen.queryByTestId('@summary/cards') !== null).toBe(hasCards);
    // With neither part the component must return null, not an empty column that would still take
    // up space in the page.
    if (!hasGraph && !hasCards) expect(screen.queryByTestId('@summary')).toBeNull();
  });
});
