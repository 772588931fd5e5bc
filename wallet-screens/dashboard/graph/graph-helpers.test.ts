/*
 * Checks the calculations behind the balance graph without rendering anything: history points
 * grouped into buckets, ranges turned into ticks and labels, the domains of both axes, bar and
 * tooltip geometry, number texts and the refresh queue. The cases follow the data's path from raw
 * points to what is drawn, and most are tables whose rows sit on either side of a limit. Dates are
 * built in the local time zone through shared helpers, so the expectations hold wherever the tests
 * run. The refresh queue is the one asynchronous part, and its test depends on the order in which
 * promises settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { endOfDay, getUnixTime, startOfDay, subMonths } from 'date-fns';
import type { GraphPoint, GraphRange, GraphRangeLabel } from '../../../wallet-core/graph';
import { getGraphDomain, getAllRangeXTicks, getRangeXTicks } from '../../../wallet-core/graph';
import {
  formatGraphAxisDate,
  formatGraphCryptoTick,
  getGraphYTickStep,
  formatGraphTooltipDate,
  getGraphXTicks,
  getGraphYDomain,
  getTooltipPlacement,
  signedAmount,
} from './graph-axis';
import { barPath, getBarRect } from './graph-bar-geometry';
import { buildCustomRange, GRAPH_RANGES, getGraphRangeLabel } from './graph-ranges';
import { createGraphRefreshChain } from './graph-refresh-chain';
import { getFiatValuesForRates, groupBalanceHistory, shouldSumCryptoAmounts } from './group-balance-history';

/**
 * Unix seconds of a local date and hour. The month counts from 1 here, unlike in the Date
 * constructor, so local(2025, 3, 7) is March 7; the plain new Date calls in these tests count from
 * 0.
 */
const local = (y: number, m: number, d: number, h = 0) => getUnixTime(new Date(y, m - 1, d, h));
/**
 * One history point with a single transaction, so a bucket's expected txs equals the number of
 * points in it. Unless a row gives other rates, one coin is worth 2 usd.
 */
const point = (
  time: number,
  received: string,
  sent: string,
  balance: string,
  rates: GraphPoint['rates'] = { usd: 2 },
): GraphPoint => ({
  time,
  txs: 1,
  received,
  sent,
  balance,
  rates,
});
/**
 * The formatters and the x domain are tested by label alone, so the dates default to null and the
 * grouping to day.
 */
const range = (label: GraphRange['label'], start?: Date, end?: Date, groupBy: 'day' | 'month' = 'day') => ({
  label,
  startDate: start ?? null,
  endDate: end ?? null,
  groupBy,
});

describe('getFiatValuesForRates', () => {
  // A comma is read as a decimal separator, so '1,5' at 2 gives 3. An undefined rate keeps its
  // currency with 0, while a currency absent from the rates stays absent; an amount that is
  // missing or not a number counts as 0 in each currency.
  it.each([
    ['1,5', { usd: 2 }, { usd: 3 }],
    ['1', { usd: 2, eur: undefined }, { usd: 2, eur: 0 }],
    ['1', { usd: 0 }, { usd: 0 }],
    ['x', { usd: 2 }, { usd: 0 }],
    ['1', {}, {}],
    [undefined, { usd: 2 }, { usd: 0 }],
  ])('%s at %j gives %j', (amount, rates, expected) => {
    expect(getFiatValuesForRates(amount, rates)).toEqual(expected);
  });

  it('sums crypto amounts only for account buckets with a sent amount', () => {
    // The text '0' counts as a sent amount. What matters is that the field is present, as the
    // third line shows with an empty bucket.
    expect(shouldSumCryptoAmounts({ sent: '0' }, 'account')).toBe(true);
    expect(shouldSumCryptoAmounts({ sent: '0' }, 'dashboard')).toBe(false);
    expect(shouldSumCryptoAmounts({}, 'account')).toBe(false);
  });
});

describe('groupBalanceHistory', () => {
  // Two points share March 7 and the third lies on March 20 with twice the rate. By day this makes
  // two buckets, by month one, and fiat sums come out right only if each point is converted at its
  // own rate.
  const march = [
    point(local(2025, 3, 7), '1', '0', '1'),
    point(local(2025, 3, 7, 13), '0.5', '0.25', '1.25'),
    point(local(2025, 3, 20), '0', '1', '0.25', { usd: 4 }),
  ];
  const april = [point(local(2025, 4, 1), '2', '0', '2.25')];

  it.each([
    ['month', ['1', '3', '4']],
    ['day', ['1', '2', '3', '4']],
  ] as const)(
    'puts the last second of a month and the first of the next apart by %s',
    (groupBy, balances) => {
      // Hour 23 plus 3599 seconds is 23:59:59 local time, one second before the next point. By
      // month, February 1 and February 28 share a bucket that keeps the later balance, so '2'
      // disappears from the expected list.
      const edges = [
        point(local(2025, 1, 31, 23) + 3599, '1', '0', '1'),
        point(local(2025, 2, 1), '1', '0', '2'),
        point(local(2025, 2, 28, 23) + 3599, '1', '0', '3'),
        point(local(2025, 3, 1), '1', '0', '4'),
      ];
      const buckets = groupBalanceHistory([{ data: edges }], groupBy, 'account');
      expect(buckets.map(b => b.balance)).toEqual(balances);
      if (groupBy === 'month')
        expect(buckets.map(b => b.time)).toEqual([local(2025, 1, 1), local(2025, 2, 1), local(2025, 3, 1)]);
    },
  );

  it('keys days and months in local time, keeps the month balance after its last point and sorts', () => {
    // April is passed before March, so the expected order proves the sorting. March adds up to 1 +
    // 0.5 + 0 = 1.5 received and 0 + 0.25 + 1 = 1.25 sent, while its balance is the last point's
    // 0.25 and not a sum.
    const months = groupBalanceHistory([{ data: [...april, ...march] }], 'month', 'account');
    expect(months.map(b => [b.time, b.txs, b.received, b.sent, b.balance])).toEqual([
      [local(2025, 3, 1), 3, '1.5', '1.25', '0.25'],
      [local(2025, 4, 1), 1, '2', '0', '2.25'],
    ]);
    // Received: 1 × 2 + 0.5 × 2 + 0 × 4 = 3. Sent: 0.25 × 2 + 1 × 4 = 4.5; converting the month's
    // total at a single rate would give 2.5 or 5.
    expect(months[0]!.receivedFiat).toEqual({ usd: 3 });
    expect(months[0]!.sentFiat).toEqual({ usd: 4.5 });
    const days = groupBalanceHistory([{ data: march }], 'day', 'account');
    expect(days.map(b => [b.time, b.txs, b.balance])).toEqual([
      [local(2025, 3, 7), 2, '1.25'],
      [local(2025, 3, 20), 1, '0.25'],
    ]);
  });

  it('carries only fiat values on dashboard buckets, summed over accounts; a missing rate counts 0', () => {
    // Both accounts have a point on the same day, so they merge into one bucket. The first has
    // only a usd rate (1 × 2 = 2) and the second only a eur rate (3 × 1 = 3), and neither adds to
    // the other's currency.
    const buckets = groupBalanceHistory(
      [{ data: march.slice(0, 1) }, { data: [point(local(2025, 3, 7), '3', '0', '3', { eur: 1 })] }],
      'day',
      'dashboard',
    );
    expect(buckets).toEqual([
      {
        time: local(2025, 3, 7),
        txs: 2,
        receivedFiat: { usd: 2, eur: 3 },
        sentFiat: { usd: 0, eur: 0 },
        balanceFiat: { usd: 2, eur: 3 },
      },
    ]);
  });
});

describe('ranges and ticks', () => {
  it('offers the presets in order and labels them', () => {
    // Each row holds the label, the grouping and the id of the selector text. The order counts,
    // since the selector draws its buttons in the order of GRAPH_RANGES.
    const presets: [GraphRangeLabel, GraphRange['groupBy'], string][] = [
      ['day', 'day', 'ZV_DATE_DAY_SHORT'],
      ['week', 'day', 'ZV_DATE_WEEK_SHORT'],
      ['month', 'day', 'ZV_DATE_MONTH_SHORT'],
      ['year', 'month', 'ZV_DATE_YEAR_SHORT'],
      ['all', 'month', 'ZV_ALL'],
    ];
    expect(GRAPH_RANGES.map(r => [r.label, r.groupBy])).toEqual(
      presets.map(([label, groupBy]) => [label, groupBy]),
    );
    expect(presets.map(([label]) => getGraphRangeLabel(label))).toEqual(presets.map(([, , text]) => text));
    expect(getGraphRangeLabel('range')).toBe('ZV_RANGE');
  });

  it('groups a custom 10-day range by day with a tick per day, 5 months by month with a tick per month', () => {
    // The end is 23:59 on March 10, so both end days count and there are ten ticks; index 4 is
    // therefore March 5.
    const tenDays = buildCustomRange(new Date(2025, 2, 1), new Date(2025, 2, 10, 23, 59));
    expect(tenDays.groupBy).toBe('day');
    const dayTicks = getGraphXTicks(tenDays, []);
    expect(dayTicks).toHaveLength(10);
    expect(formatGraphAxisDate(tenDays, new Date(dayTicks[4]! * 1000), 'en-US')).toBe('Mar 05');
    // January 15 to June 15 is five whole months but touches six calendar months, hence six ticks,
    // January to June.
    const fiveMonths = buildCustomRange(new Date(2025, 0, 15), new Date(2025, 5, 15));
    expect(fiveMonths.groupBy).toBe('month');
    const monthTicks = getGraphXTicks(fiveMonths, []);
    expect(monthTicks.map(t => new Date(t * 1000).getMonth())).toEqual([0, 1, 2, 3, 4, 5]);
    expect(formatGraphAxisDate(fiveMonths, new Date(monthTicks[1]! * 1000), 'en-US')).toBe('Feb 2025');
  });

  // Grouping by day lasts while fewer than two whole months separate the dates; the daily ticks and labels only
  // while the end day is at most one month after the start day.
  it.each([
    ['Mar 1 to Mar 31', [2025, 2, 1], [2025, 2, 31, 23], 'day', 31, 'Mar 02'],
    ['Jan 15 to Feb 15', [2025, 0, 15], [2025, 1, 15, 23], 'day', 32, 'Jan 16'],
    ['Jan 15 to Feb 16', [2025, 0, 15], [2025, 1, 16], 'day', 2, 'Feb 2025'],
    ['Jan 15 to Mar 14', [2025, 0, 15], [2025, 2, 14, 23], 'day', 3, 'Feb 2025'],
    ['Jan 15 to Mar 15', [2025, 0, 15], [2025, 2, 15], 'month', 3, 'Feb 2025'],
  ] as const)(
    'a custom range %s groups by %s, with %i ticks, the second labelled %s',
    (_, from, to, groupBy, count, label) => {
      const [y1, m1, d1] = from;
      // Rows without an hour end at midnight. The fourth element is optional, so the tuple is
      // widened to a number array before the default of 0 can apply.
      const [y2, m2, d2, h2 = 0] = to as readonly number[];
      const custom = buildCustomRange(new Date(y1, m1, d1), new Date(y2!, m2!, d2!, h2));
      expect(custom.groupBy).toBe(groupBy);
      const ticks = getGraphXTicks(custom, []);
      expect(ticks).toHaveLength(count);
      expect(formatGraphAxisDate(custom, new Date(ticks[1]! * 1000), 'en-US')).toBe(label);
    },
  );

  it('formats by the range and language of each call, whichever were formatted before', () => {
    const date = new Date(2025, 2, 5);
    // Neighbouring rows change only the range or only the language, and "all" in en-US returns
    // after the others. A format remembered under too coarse a key would give a wrong text in one
    // of these rows.
    const cases = [
      [formatGraphAxisDate, 'all', 'en-US', 'Mar 2025'],
      [formatGraphAxisDate, 'all', 'de-DE', 'März 2025'],
      [formatGraphAxisDate, 'year', 'en-US', 'Mar'],
      [formatGraphAxisDate, 'month', 'en-US', 'Mar 05'],
      [formatGraphAxisDate, 'all', 'en-US', 'Mar 2025'],
      [formatGraphTooltipDate, 'all', 'en-US', 'March 2025'],
      [formatGraphTooltipDate, 'month', 'en-US', 'March 5, 2025'],
      [formatGraphTooltipDate, 'month', 'de-DE', '5. März 2025'],
    ] as const;
    // Twice over, so that the second pass uses the formats the first one made.
    for (const pass of [1, 2])
      expect(
        cases.map(([format, label, locale]) => format(range(label), date, locale)),
        `pass ${pass}`,
      ).toEqual(cases.map(([, , , text]) => text));
  });

  it('ticks the presets: a day a tick up to "1M", a month a tick for "1Y"', () => {
    const ticks = (label: string) =>
      getGraphXTicks(
        GRAPH_RANGES.find(r => r.label === label)!,
        [],
      );
    expect(ticks('day')).toHaveLength(1);
    // The week starts at midnight seven days before today and includes today, which makes 8 ticks;
    // the year likewise touches 13 months.
    expect(ticks('week')).toHaveLength(8);
    // The presets are built from the real date, so the length of the previous month is not known
    // here and only limits are checked. The fixed dates further down give exact counts.
    expect(ticks('month').length).toBeGreaterThanOrEqual(29);
    expect(ticks('month').length).toBeLessThanOrEqual(32);
    expect(ticks('year')).toHaveLength(13);
  });

  it('ticks "all" monthly up to 16 months, else by quarter', () => {
    // January 2024 to May 2025 is 16 months apart, the last case ticked monthly, and both end
    // months count, hence 17. The next range is 27 months long, and its first tick moves back from
    // February to the start of the quarter, January 1.
    expect(getAllRangeXTicks([local(2024, 1, 10), local(2025, 5, 3)])).toHaveLength(17);
    const quarters = getAllRangeXTicks([local(2023, 2, 10), local(2025, 5, 3)]);
    expect(quarters[0]).toBe(local(2023, 1, 1));
    expect(quarters.map(t => new Date(t * 1000).getMonth() % 3)).toEqual(quarters.map(() => 0));
    expect(getAllRangeXTicks([])).toEqual([]);
    // An end before the start gives no ticks instead of an error.
    expect(getRangeXTicks(local(2025, 3, 2), local(2025, 3, 1))).toEqual([]);
  });

  // The "1M" preset runs from the day one month before today to today; a month back from the 31st is a shorter
  // month's last day, and the range is still one month, ticked by day.
  it.each([
    ['on the 31st after a 30-day month', [2026, 12, 31], 32],
    ['on the 31st after February', [2026, 3, 31], 32],
    ['on the 29th of a leap March', [2024, 3, 29], 30],
    ['in mid-January', [2025, 1, 15], 32],
    ['on the 1st of March', [2025, 3, 1], 29],
  ] as const)('ticks the month preset %s by day', (_name, [y, m, d], days) => {
    const today = new Date(y, m - 1, d, 15);
    // Builds the same start and end as the month preset, but from a fixed day. subMonths falls
    // back to the last day of a shorter month: December 31 goes to November 30, and from there to
    // December 31 inclusive is 32 days.
    const ticks = getRangeXTicks(startOfDay(subMonths(endOfDay(today), 1)), endOfDay(today));
    expect(ticks).toHaveLength(days);
    expect(ticks.at(-1)).toBe(local(y, m, d));
  });

  it.each([
    ['January 30 to March 1', local(2025, 1, 30), local(2025, 3, 1, 23), [0, 1, 2]],
    ['November 29 to December 31', local(2026, 11, 29), local(2026, 12, 31, 23), [10, 11]],
  ])('ticks a range just over a month by month: %s', (_name, from, to, months) => {
    const ticks = getRangeXTicks(from, to).map(t => new Date(t * 1000));
    expect(ticks.map(t => t.getMonth())).toEqual(months);
    // Monthly ticks stand on the first of the month, so the first one can lie before the range
    // starts: January 1 for a range from January 30.
    expect(ticks.map(t => t.getDate())).toEqual(months.map(() => 1));
  });

  it.each([
    ['all', 2592000],
    ['year', 1209600],
    ['month', 86400],
    ['day', 86400],
    ['week', 43200],
  ])('pads the x domain of "%s" by %i s', (label, margin) => {
    // The lower end comes from the first tick. The upper end comes from the data, because the
    // point at 2500000 lies after the last tick at 2000000; each end is then moved out by the
    // margin.
    expect(getGraphDomain([1000000, 2000000], [{ time: 2500000 }], range(label))).toEqual([
      1000000 - margin,
      2500000 + margin,
    ]);
  });

  it('pads a custom range by a day up to a month and by two weeks beyond', () => {
    expect(getGraphDomain([0, 86400 * 10], [], range('range'))[0]).toBe(-86400);
    // Exactly 30 days still gets the one-day margin of 86400 seconds; one second more, in the next
    // line, switches to 14 days, or 1209600.
    expect(getGraphDomain([0, 86400 * 30], [], range('range'))[0]).toBe(-86400);
    expect(getGraphDomain([0, 86400 * 30 + 1], [], range('range'))[0]).toBe(-1209600);
    expect(getGraphDomain([0, 86400 * 60], [], range('range'))[0]).toBe(-1209600);
  });

  it.each([
    ['all', 'Mar 2025'],
    ['year', 'Mar'],
    ['month', 'Mar 07'],
    ['week', 'Fri'],
    ['day', 'Fri'],
  ])('labels the axis of "%s" as %s', (label, text) => {
    expect(formatGraphAxisDate(range(label), new Date(2025, 2, 7), 'en-US')).toBe(text);
  });
});

describe('getGraphYDomain', () => {
  // In linear view the maximum is raised by a fifth (50 to 60), in log view tenfold (50 to 500).
  // For coins the log minimum follows the smallest value's decimals, 0.00039 giving 1e-5. A NaN
  // minimum stands for no activity: the balance then sets the top, 2 giving 2.4 even in log view.
  it.each<[string, 'linear' | 'log', 'fiat' | 'crypto', number[], string | undefined, number[]]>([
    ['linear fiat', 'linear', 'fiat', [1, 50], undefined, [0, 60]],
    ['log fiat', 'log', 'fiat', [1, 50], undefined, [0.01, 500]],
    ['log crypto by decimals', 'log', 'crypto', [0.00039, 0.001], undefined, [1e-5, 0.01]],
    ['log crypto without decimals', 'log', 'crypto', [3, 5], undefined, [1e-8, 50]],
    ['log, no activity, balance 0', 'log', 'crypto', [NaN, 0], '0', [1e-8, 100]],
    ['linear, no activity, balance 0', 'linear', 'crypto', [NaN, 0], '0', [0, 12]],
    ['no activity, a balance', 'log', 'crypto', [NaN, 0], '2', [1e-8, 2.4]],
  ])('%s', (_, view, kind, minMax, balance, expected) => {
    const [lower, upper] = getGraphYDomain({
      view,
      kind,
      minMax: minMax as [number, number],
      balance,
    });
    // Compared to 12 decimals because the bounds are floating-point results; that is still fine
    // enough to tell 1e-8 from 0.
    expect(lower).toBeCloseTo(expected[0]!, 12);
    expect(upper).toBeCloseTo(expected[1]!, 12);
  });
});

describe('bars and tooltip', () => {
  // The tiny bar reaches from 99.99 to 100. It is raised to a height of 2 with its bottom kept on
  // the baseline, so its top moves to 100 - 2 = 98.
  it.each([
    ['zero value', { x: 1, y: 100, width: 8, height: 5, value: 0 }, null],
    ['zero height', { x: 1, y: 100, width: 8, height: 0, value: 3 }, null],
    ['height NaN', { x: 1, y: 100, width: 8, height: NaN, value: 3 }, null],
    [
      'tiny value grows up from the baseline',
      { x: 1, y: 99.99, width: 8, height: 0.01, value: 1e-7 },
      { x: 1, y: 98, width: 8, height: 2 },
    ],
    [
      'stacked tuple',
      { x: 1, y: 90, width: 8, height: 10, value: [0, 4] },
      { x: 1, y: 90, width: 8, height: 10 },
    ],
  ])('%s', (_, box, expected) => {
    const rect = getBarRect(box);
    if (expected === null) expect(rect).toBeNull();
    else {
      expect(rect!.y).toBeCloseTo(expected.y, 9);
      expect(rect).toMatchObject({ x: expected.x, width: expected.width, height: expected.height });
    }
  });

  it('rounds only the top corners', () => {
    // The path starts at the bottom left, goes up to 2 below the top, bends through the corner at
    // 0,0 and mirrors that on the right. The lower corners stay square, so the bar sits flat on
    // the baseline.
    expect(barPath({ x: 0, y: 0, width: 8, height: 10 })).toBe('M0,10 L0,2 Q0,0 2,0 L6,0 Q8,0 8,2 L8,10 Z');
  });

  // The chart is 600 wide and the box 160. At 300 the box is centred: 300 - 80 = 220, with the
  // arrow at 80. At 480 centring would give 400, but the box is pinned at 600 - 160 = 440, so the
  // arrow moves to 480 - 440 = 40 and still points at the bucket.
  it.each([
    [
      { x: 124, y: 200 },
      { left: 0, pinned: 'left', arrow: 124 },
    ],
    [
      { x: 300, y: 200 },
      { left: 220, pinned: 'none', arrow: 80 },
    ],
    [
      { x: 480, y: 200 },
      { left: 440, pinned: 'right', arrow: 40 },
    ],
  ])('places the box for the pointer %j', (pointer, expected) => {
    expect(getTooltipPlacement(pointer, 600, 160)).toEqual({ top: 110, ...expected });
  });
});

describe('createGraphRefreshChain', () => {
  it('aborts the previous refresh, waits for it to settle and skips a stale one', async () => {
    const chain = createGraphRefreshChain();
    const calls: string[] = [];
    let releaseFirst!: () => void;
    const first = vi.fn((c: AbortController) => {
      calls.push(`first ${c.signal.aborted}`);
      // The first refresh stays pending until the test rejects it, so the test can queue others
      // meanwhile. Ending in an error also shows that a failed refresh does not block the ones
      // after it.
      return new Promise<void>((_, reject) => {
        releaseFirst = () => reject(new Error('gone'));
      });
    });
    const firstRun = chain.run(first);
    // Lets pending promise callbacks run, so that the first refresh has started before the next
    // two are queued.
    await Promise.resolve();
    await Promise.resolve();
    const second = vi.fn(() => calls.push('second'));
    const third = vi.fn((c: AbortController) => calls.push(`third ${c.signal.aborted}`));
    const secondRun = chain.run(second);
    const thirdRun = chain.run(third);
    // Queuing a newer refresh aborts the running one at once, yet nothing else starts until it
    // settles. By then the third has replaced the second, so the second is skipped and the third
    // gets a signal that is not aborted.
    expect(first.mock.calls[0]![0].signal.aborted).toBe(true);
    expect(calls).toEqual(['first false']);
    releaseFirst();
    await Promise.all([firstRun, secondRun, thirdRun]);
    expect(second).not.toHaveBeenCalled();
    expect(calls).toEqual(['first false', 'third false']);
  });
});

describe('coin amounts of the y axis', () => {
  // The value, the step, and the tick as en-US, de-DE and cs-CZ write it (cs-CZ groups with a no-break space).
  it.each([
    [0.0002, 0.0001, '0.0002', '0,0002', '0,0002'],
    [0.00030000000000000003, 0.0001, '0.0003', '0,0003', '0,0003'],
    [0.00000003, 0.00000001, '0.00000003', '0,00000003', '0,00000003'],
    [0.000000025, 0.000000025, '0.000000025', '0,000000025', '0,000000025'],
    [0.000000000000075, 0.000000000000025, '0.000000000000075', '0,000000000000075', '0,000000000000075'],
    [3, 1, '3', '3', '3'],
    [7.5, 2.5, '7.5', '7,5', '7,5'],
    [3000, 1000, '3,000', '3.000', '3\u00a0000'],
    [1250.5, 0.5, '1,250.5', '1.250,5', '1\u00a0250,5'],
    [0, 0.0001, '0', '0', '0'],
    [0.0000000001, undefined, '0.0000000001', '0,0000000001', '0,0000000001'],
    [100, undefined, '100', '100', '100'],
  ])('%s with a step of %s reads %j, %j, %j', (value, step, en, de, cs) => {
    // The step limits the decimals: 0.00030000000000000003 with a step of 0.0001 reads 0.0003,
    // without the floating-point remainder. Leaving out the locale has to give the same text as
    // en-US.
    expect(formatGraphCryptoTick(value, step)).toBe(en);
    expect(formatGraphCryptoTick(value, step, 'en-US')).toBe(en);
    expect(formatGraphCryptoTick(value, step, 'de-DE')).toBe(de);
    expect(formatGraphCryptoTick(value, step, 'cs-CZ')).toBe(cs);
  });

  it.each([
    ['linear', [0, 0.0004], 0.0001],
    ['linear', [0, 4000], 1000],
    ['linear', [0, 0], undefined],
    ['log', [0.00000001, 10], undefined],
  ] as const)('the %s domain %j steps by %s', (view, domain, step) => {
    // The expected step is a quarter of the linear domain: 0.0004 / 4 = 0.0001. An empty domain
    // and the log view have no even step and give undefined.
    expect(getGraphYTickStep(view, domain)).toBe(step);
  });
});

describe('tooltip amounts', () => {
  // Every digit stays; only the separators follow the language.
  it.each([
    ['0', '-', '0', '0', '0'],
    [undefined, '+', '0', '0', '0'],
    ['0.00000000', '-', '0', '0', '0'],
    ['0.00000001', '-', '-0.00000001', '-0,00000001', '-0,00000001'],
    ['0.001', '+', '+0.001', '+0,001', '+0,001'],
    ['0.005000000000000001', '', '0.005000000000000001', '0,005000000000000001', '0,005000000000000001'],
    ['1234.56789012', '+', '+1,234.56789012', '+1.234,56789012', '+1\u00a0234,56789012'],
  ])('%s with %j reads %j, %j, %j', (value, sign, en, de, cs) => {
    // A zero loses its sign whether it comes as '0', as '0.00000000' or as undefined; other
    // amounts keep the given sign and all their decimals.
    expect(signedAmount(value, sign)).toBe(en);
    expect(signedAmount(value, sign, 'de-DE')).toBe(de);
    expect(signedAmount(value, sign, 'cs-CZ')).toBe(cs);
  });
});
