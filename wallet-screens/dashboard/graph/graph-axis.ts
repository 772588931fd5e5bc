// The frame of the balance graph: the x ticks of a range, the y domain of a view, the axis date labels and the
// place of the tooltip box.
import { fromUnixTime } from 'date-fns';
import {
  getAllRangeXTicks,
  getRangeXTicks,
  isWithinOneMonth,
  type GraphRange,
} from '../../../wallet-core/graph';
import { BigNumber } from '../../../utils/big-number';
import { localizeNumber } from '../../../connected-kit/amounts/localize-number';

/** The x ticks (epoch seconds) of the range over the bucket times. */
export const getGraphXTicks = (range: GraphRange, times: readonly number[]) =>
  range.label === 'all' || range.startDate === null || range.endDate === null
    ? getAllRangeXTicks(times)
    : getRangeXTicks(range.startDate, range.endDate);

type GraphValueKind = 'fiat' | 'crypto';

const NO_DECIMALS_LOWER = 1e-8;

const cryptoLowerBound = (min: number) => {
  if (!(min > 0)) return NO_DECIMALS_LOWER;
  const text = new BigNumber(min).toFixed();
  const point = text.indexOf('.');
  return point < 0 ? NO_DECIMALS_LOWER : 10 ** -(text.length - point - 1);
};

/** [lower, upper] of the y axis: headroom 1.2 (linear) or 10 (log); log bounds never reach 0. */
export const getGraphYDomain = ({
  view,
  kind,
  minMax: [min, max],
  balance,
}: {
  view: 'linear' | 'log';
  kind: GraphValueKind;
  minMax: readonly [number, number];
  balance?: string | number;
}): [number, number] => {
  const factor = view === 'log' ? 10 : 1.2;
  const lower = view === 'linear' ? 0 : kind === 'fiat' ? 0.01 : cryptoLowerBound(min);
  const current = Number(balance ?? 0);
  const upper = max > 0 ? max * factor : current > 0 ? 1.2 * current : 10 * factor;
  return [lower, upper];
};

/** The linear axis divides its domain in four steps (five ticks). */
const LINEAR_TICK_STEPS = 4;

/**
 * The step between two y ticks: a quarter of the linear domain; on a log axis every tick is its own step (the
 * ticks are powers of ten), so nothing is given and each value decides.
 */
export const getGraphYTickStep = (view: 'linear' | 'log', [lower, upper]: readonly [number, number]) =>
  view === 'linear' && upper > lower ? (upper - lower) / LINEAR_TICK_STEPS : undefined;

/**
 * A coin amount of the y axis as a plain decimal (never exponent form), with the decimals that tell its steps
 * apart: one more than the step's first significant decimal, since a rounded step can end in 25 or 5. Without a
 * step the value's own first significant decimal decides. Trailing zeros drop out. Written with the separators of
 * the UI language.
 */
export const formatGraphCryptoTick = (value: number, step?: number, locale = 'en-US') => {
  const amount = new BigNumber(Number.isFinite(value) ? value : 0);
  const scale = step !== undefined && step > 0 ? step : Math.abs(amount.toNumber());
  const decimals = scale > 0 && Number.isFinite(scale) ? Math.max(0, Math.ceil(-Math.log10(scale)) + 1) : 0;
  return localizeNumber(amount.decimalPlaces(decimals, BigNumber.ROUND_HALF_UP), locale);
};

const toDate = (value: Date | number | null) =>
  value === null ? null : value instanceof Date ? value : fromUnixTime(value);

// Building a date format is far dearer than using one, and the graph formats every tick and the hovered date on
// each pointer move: one format per language and options, made on first use.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const getDateFormat = (locale: string, options: Intl.DateTimeFormatOptions) => {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
};

/** The x label of a tick date by range, in the UI language. */
export const formatGraphAxisDate = (range: GraphRange, date: Date, locale: string) => {
  let options: Intl.DateTimeFormatOptions;
  switch (range.label) {
    case 'all':
      options = { month: 'short', year: 'numeric' };
      break;
    case 'year':
      options = { month: 'short' };
      break;
    case 'month':
      options = { day: '2-digit', month: 'short' };
      break;
    case 'week':
    case 'day':
      options = { weekday: 'short' };
      break;
    default: {
      const [start, end] = [toDate(range.startDate), toDate(range.endDate)];
      options =
        start && end && isWithinOneMonth(start, end)
          ? { day: '2-digit', month: 'short' }
          : { month: 'short', year: 'numeric' };
    }
  }
  return getDateFormat(locale, options).format(date);
};

/** The tooltip title: month and year for "year" and "all", else the full date. */
export const formatGraphTooltipDate = (range: GraphRange, date: Date, locale: string) =>
  getDateFormat(
    locale,
    range.label === 'year' || range.label === 'all'
      ? { month: 'long', year: 'numeric' }
      : { month: 'long', day: 'numeric', year: 'numeric' },
  ).format(date);

const TOOLTIP_EDGE = 125;
const TOOLTIP_OFFSET = 90;

interface TooltipPlacement {
  /** Left edge of the box within the chart. */
  left: number;
  top: number;
  /** The arrow's distance from the box's left edge. */
  arrow: number;
  pinned: 'left' | 'right' | 'none';
}

/** The box 90 px above the pointer, centred on it, pinned to the chart's side within 125 px of an edge. */
export const getTooltipPlacement = (
  pointer: { x: number; y: number },
  chartWidth: number,
  boxWidth: number,
): TooltipPlacement => {
  const top = pointer.y - TOOLTIP_OFFSET;
  if (pointer.x < TOOLTIP_EDGE) return { left: 0, top, arrow: Math.max(0, pointer.x), pinned: 'left' };
  if (pointer.x > chartWidth - TOOLTIP_EDGE) {
    const left = Math.max(0, chartWidth - boxWidth);
    return { left, top, arrow: Math.min(boxWidth, pointer.x - left), pinned: 'right' };
  }
  return { left: pointer.x - boxWidth / 2, top, arrow: boxWidth / 2, pinned: 'none' };
};

/**
 * An amount with its sign, which a zero amount goes without ("0", never "-0"), every digit kept and written with
 * the separators of the UI language.
 */
export const signedAmount = (value: string | undefined, sign: string, locale = 'en-US') => {
  const amount = new BigNumber(value ?? 0);
  return `${amount.isZero() ? '' : sign}${localizeNumber(amount.abs(), locale)}`;
};
