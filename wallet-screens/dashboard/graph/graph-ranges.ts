// The range presets of the balance graph, built once when the window's code loads, their selector texts, and
// the bucket size of a range the user picks.
import { endOfDay, startOfDay, subDays, subMonths, subYears, differenceInMonths } from 'date-fns';
import type { GraphRange, GraphRangeLabel } from '../../../wallet-core/graph';

const buildRanges = (now: Date): readonly GraphRange[] => {
  const end = endOfDay(now);
  return Object.freeze([
    { label: 'day', startDate: startOfDay(now), endDate: end, groupBy: 'day' },
    { label: 'week', startDate: startOfDay(subDays(end, 7)), endDate: end, groupBy: 'day' },
    { label: 'month', startDate: startOfDay(subMonths(end, 1)), endDate: end, groupBy: 'day' },
    { label: 'year', startDate: startOfDay(subYears(end, 1)), endDate: end, groupBy: 'month' },
    { label: 'all', startDate: null, endDate: null, groupBy: 'month' },
  ] satisfies GraphRange[]);
};

/** The presets as of the window's load; they are not rebuilt until the window reloads. */
export const GRAPH_RANGES = buildRanges(new Date());

const RANGE_LABELS = {
  day: 'ZV_DATE_DAY_SHORT',
  week: 'ZV_DATE_WEEK_SHORT',
  month: 'ZV_DATE_MONTH_SHORT',
  year: 'ZV_DATE_YEAR_SHORT',
  all: 'ZV_ALL',
  range: 'ZV_RANGE',
} as const satisfies Record<GraphRangeLabel, string>;

export const getGraphRangeLabel = (label: GraphRangeLabel) => RANGE_LABELS[label];

/** The range of two picked dates: by day when they are at most one whole month apart, else by month. */
export const buildCustomRange = (startDate: Date, endDate: Date): GraphRange => ({
  label: 'range',
  startDate,
  endDate,
  groupBy: differenceInMonths(endDate, startDate) <= 1 ? 'day' : 'month',
});
