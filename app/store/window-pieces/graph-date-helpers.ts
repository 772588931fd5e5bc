// Date helpers of the balance graph (unix times in seconds) and small graph-entry comparisons.
import {
  addMonths,
  differenceInMonths,
  eachDayOfInterval,
  eachMonthOfInterval,
  eachQuarterOfInterval,
  formatDistanceStrict,
  fromUnixTime,
  getUnixTime,
  isValid,
  parse,
  startOfDay,
  startOfMonth,
  type Locale,
} from 'date-fns';
import { BigNumber } from '../../../utils/big-number';

/** The localized distance from time 0 to that many seconds. */
export const formatDuration = (seconds: number, locale?: Locale) =>
  formatDistanceStrict(0, seconds * 1000, { locale });

/** One date per day when the two lie at most a month apart, else one per month. */
export const getGraphIntervalDates = (start: Date, end: Date) =>
  addMonths(start, 1) >= end ? eachDayOfInterval({ start, end }) : eachMonthOfInterval({ start, end });

/** One tick per month over at most 16 months, else one per quarter, from the first to the last month. */
export const getGraphTimelineTicks = (points: readonly { time: number }[]) => {
  if (points.length === 0) return [];
  const start = startOfMonth(fromUnixTime(points[0]!.time));
  const end = startOfMonth(fromUnixTime(points.at(-1)!.time));
  return differenceInMonths(end, start) <= 16
    ? eachMonthOfInterval({ start, end })
    : eachQuarterOfInterval({ start, end });
};

export const getGraphDayTimestamp = (time: number, isMonth = false) =>
  getUnixTime(isMonth ? startOfMonth(fromUnixTime(time)) : startOfDay(fromUnixTime(time)));

const UTC_FORMATS = ['dd/MM/yyyy X', 'dd/MM/yyyy HH:mm X', 'dd/MM/yyyy HH:mm:ss X'];

/** The text read as UTC in the first format that gives a valid date; nothing otherwise. */
export const parseUtcDateTime = (text: string) => {
  for (const format of UTC_FORMATS) {
    const date = parse(`${text} Z`, format, new Date(0));
    if (isValid(date)) return date;
  }
  return undefined;
};

const two = (n: number) => String(n).padStart(2, '0');

export const getUtcNowText = (now = new Date()) =>
  `${two(now.getUTCDate())}/${two(now.getUTCMonth() + 1)}/${now.getUTCFullYear()} ${two(now.getUTCHours())}:${two(now.getUTCMinutes())}`;

/** Adds each currency's value to the record's (0 when absent), as decimal strings, in place. */
export const sumBalanceHistory = (
  record: Record<string, string>,
  values: Readonly<Record<string, string>>,
) => {
  for (const [currency, value] of Object.entries(values))
    record[currency] = new BigNumber(record[currency] ?? 0).plus(value).toFixed();
  return record;
};

interface GraphEntry {
  account: { descriptor: string; symbol: string; deviceState: string };
}

export const isGraphAccountOfDevice = (entry: GraphEntry, deviceState?: string) =>
  !!deviceState && entry.account.deviceState === deviceState;

export const isSameGraphAccount = (entry: GraphEntry, account: GraphEntry['account']) =>
  entry.account.descriptor === account.descriptor &&
  entry.account.symbol === account.symbol &&
  entry.account.deviceState === account.deviceState;
