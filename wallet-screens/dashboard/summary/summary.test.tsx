import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { account } from '../../test-support/accounts';
import { renderFrame } from '../../test-support/render-frame';
import { GRAPH_RANGES } from '../graph/graph-ranges';
import type { GraphBucket } from '../graph/group-balance-history';
import { SummaryCards } from './summary-cards';
import { getSummaryRangeLabel } from './summary-range-label';
import { TransactionSummary } from './transaction-summary';

/** Local noon of a November 2023 day, in seconds: the same date in every time zone the tests run in. */
const noon = (day: number) => new Date(2023, 10, day, 12).getTime() / 1000;
const ALL = GRAPH_RANGES.find(range => range.label === 'all')!;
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
    expect(screen.getByTestId('@summary/incoming/secondary').textContent).toBe('$43.00');
    expect(screen.getByTestId('@summary/outgoing/value').textContent).toBe('−0.0004 BTC');
    expect(screen.getByTestId('@summary/outgoing/secondary').textContent).toBe('$17.20');
  });
});

describe('TransactionSummary', () => {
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
    if (!hasGraph && !hasCards) expect(screen.queryByTestId('@summary')).toBeNull();
  });
});
