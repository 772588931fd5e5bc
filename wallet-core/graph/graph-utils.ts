// What the graph screens use to fill and frame a timeline: the value range, the filled days, the domain with
// its margin, the entries of an account or device, fiat sums and the local day start.
import {
  addMonths,
  differenceInMonths,
  eachDayOfInterval,
  fromUnixTime,
  getUnixTime,
  isAfter,
  startOfDay,
  startOfMonth,
  subMonths,
} from 'date-fns';
import { BigNumber } from '../../utils/big-number';
import type { AccountGraph, GraphPoint, GraphRange } from './graph-types';

const ONE_DAY = 86400;
const TWO_WEEKS = 1209600;
const ONE_MONTH = 2592000;

/** The local start of the day (or of the month with the flag) of the epoch seconds, in epoch seconds. */
export const toLocalDayTimestamp = (seconds: number, isMonth = false) => {
  const date = fromUnixTime(seconds);
  return getUnixTime(isMonth ? startOfMonth(date) : startOfDay(date));
};

type ValueGetter<P> = (point: P) => number | string | undefined | null;

/** [smallest value above zero (NaN when none), largest value] over the three getters of every point. */
export const getGraphMinMax = <P>(points: readonly P[], ...getters: ValueGetter<P>[]): [number, number] => {
  let max = -Infinity;
  let min = Infinity;
  for (const point of points) {
    for (const get of getters) {
      const value = Number(get(point) ?? 0) || 0;
      if (value > max) max = value;
      if (value > 0 && value < min) min = value;
    }
  }
  return [min === Infinity ? NaN : min, max === -Infinity ? 0 : max];
};

type NoValues = Record<string, never>;
const noValues = (): NoValues => ({});

/** A day with no movement: its values empty in every currency, so that it stands among points and buckets alike. */
interface FilledPoint {
  time: number;
  txs: 0;
  received: '0';
  sent: '0';
  rates: NoValues;
  balance: string | undefined;
  sentFiat: NoValues;
  receivedFiat: NoValues;
  balanceFiat: NoValues;
}

const filledPoint = (time: number, balance: string | undefined): FilledPoint => ({
  time,
  txs: 0,
  received: '0',
  sent: '0',
  rates: noValues(),
  balance,
  sentFiat: noValues(),
  receivedFiat: noValues(),
  balanceFiat: noValues(),
});

/** What the timeline reads of a point: its time, the balance after it and its movements (amounts as text). */
interface TimelinePoint {
  time: number;
  balance?: string;
  received?: string;
  sent?: string;
}

/**
 * The points with a filled point for every timestamp that has none: before the first point with the balance
 * before that point's movements, between points with the balance of the point before, after the last with its
 * balance. Points are expected in ascending time; they are an account's daily points or the graph's buckets.
 */
export const fillGraphTimeline = <P extends TimelinePoint>(
  timestamps: readonly number[],
  points: readonly P[],
  startBalance?: string,
): (P | FilledPoint)[] => {
  if (points.length === 0) return timestamps.map(time => filledPoint(time, startBalance));
  if (timestamps.length === 0) return [];
  const first = points[0]!;
  const last = points[points.length - 1]!;
  const beforeFirst =
    first.balance === undefined
      ? undefined
      : new BigNumber(first.balance)
          .plus(first.sent ?? 0)
          .minus(first.received ?? 0)
          .toFixed();
  const times = new Set(points.map(point => point.time));
  const result: (P | FilledPoint)[] = [...points];
  let next = 0; // index of the first point at or after the timestamp
  let previous = -Infinity;
  for (const time of timestamps) {
    if (time < previous) next = 0;
    previous = time;
    if (time < first.time) {
      result.push(filledPoint(time, beforeFirst));
    } else if (time > last.time) {
      result.push(filledPoint(time, last.balance));
    } else if (!times.has(time)) {
      while (next < points.length && points[next]!.time < time) next += 1;
      result.push(filledPoint(time, next > 0 ? (points[next - 1]!.balance ?? '0') : '0'));
    }
  }
  return result.sort((a, b) => a.time - b.time);
};

const rangeMargin = (range: GraphRange, timestamps: readonly number[]) => {
  switch (range.label) {
    case 'all':
      return ONE_MONTH;
    case 'year':
      return TWO_WEEKS;
    case 'month':
    case 'day':
      return ONE_DAY;
    case 'range': {
      const span = (timestamps[timestamps.length - 1] ?? 0) - (timestamps[0] ?? 0);
      return span <= ONE_MONTH ? ONE_DAY : TWO_WEEKS;
    }
    default:
      return ONE_DAY / 2;
  }
};

/** [first timestamp − margin, later of the last timestamp and the last point's time + margin]. */
export const getGraphDomain = (
  timestamps: readonly number[],
  points: readonly Pick<GraphPoint, 'time'>[],
  range: GraphRange,
): [number, number] => {
  const margin = rangeMargin(range, timestamps);
  const lastTimestamp = timestamps[timestamps.length - 1] ?? 0;
  const lastPoint = points[points.length - 1]?.time ?? lastTimestamp;
  return [(timestamps[0] ?? 0) - margin, Math.max(lastTimestamp, lastPoint) + margin];
};

const toSeconds = (date: Date | number) => (date instanceof Date ? getUnixTime(date) : date);

/** The entries of the account and/or device state, cut to the selected range when it has both dates. */
export const filterGraphData = ({
  account,
  deviceState,
  graph,
}: {
  account?: { descriptor: string; symbol: string; deviceState: string };
  deviceState?: string;
  graph: { data: readonly AccountGraph[]; selectedRange: GraphRange };
}): AccountGraph[] => {
  const { startDate, endDate } = graph.selectedRange;
  return graph.data
    .filter(
      entry =>
        (!account ||
          (entry.account.descriptor === account.descriptor &&
            entry.account.symbol === account.symbol &&
            entry.account.deviceState === account.deviceState)) &&
        (!deviceState || entry.account.deviceState === deviceState),
    )
    .map(entry => {
      if (startDate === null || endDate === null) return entry;
      const [from, to] = [toSeconds(startDate), toSeconds(endDate)];
      return { ...entry, data: entry.data.filter(point => point.time >= from && point.time <= to) };
    });
};

/** target[currency] += added[currency] for every currency of the added map, as decimal text. */
export const addFiatValues = (
  target: Record<string, string>,
  added: Readonly<Record<string, string | number | undefined>>,
) => {
  for (const [currency, value] of Object.entries(added)) {
    target[currency] = new BigNumber(target[currency] ?? 0).plus(value ?? 0).toFixed();
  }
  return target;
};

const SIXTEEN_MONTHS = 16;

const monthStarts = (from: Date, to: Date, stepMonths: number) => {
  const ticks: number[] = [];
  const first = startOfMonth(from);
  if (stepMonths === 3) first.setMonth(first.getMonth() - (first.getMonth() % 3));
  for (let month = first; month <= to; month = addMonths(month, stepMonths)) ticks.push(getUnixTime(month));
  return ticks;
};

/**
 * The x ticks of the "all" range in epoch seconds: the local month starts from the first to the last time when
 * they are at most 16 months apart, else the starts of the calendar quarters.
 */
export const getAllRangeXTicks = (times: readonly number[]): number[] => {
  if (times.length === 0) return [];
  const from = fromUnixTime(Math.min(...times));
  const to = fromUnixTime(Math.max(...times));
  return monthStarts(from, to, differenceInMonths(to, from) <= SIXTEEN_MONTHS ? 1 : 3);
};

/**
 * Whether two dates are at most one month apart, compared by days (a range from a day's start to another day's end
 * is still "one month" long). A month counted from either end: from the 31st back one month is the 30th of a shorter
 * month, and from that 30th on one month is the 30th again, so "a month to today" must count as one month too.
 */
export const isWithinOneMonth = (start: Date | number, end: Date | number) => {
  const from = startOfDay(start);
  const to = startOfDay(end);
  return !isAfter(to, addMonths(from, 1)) || !isAfter(subMonths(to, 1), from);
};

/** The x ticks of a dated range in epoch seconds: each local day start when at most one month apart, else months. */
export const getRangeXTicks = (start: Date | number, end: Date | number): number[] => {
  const from = start instanceof Date ? start : fromUnixTime(start);
  const to = end instanceof Date ? end : fromUnixTime(end);
  if (!(from <= to)) return [];
  if (isWithinOneMonth(from, to)) {
    return eachDayOfInterval({ start: from, end: to }).map(day => getUnixTime(day));
  }
  return monthStarts(from, to, 1);
};
