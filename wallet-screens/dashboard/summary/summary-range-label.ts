// The title of the transaction-count card for a graph range.
import type { GraphRangeLabel } from '../../../wallet-core/graph';

/**
 * The satisfies clause makes a graph range label without a title a compile error.
 */
const SUMMARY_LABELS = {
  range: 'ZV_RANGE',
  all: 'ZV_ALL',
  year: 'ZV_DATE_YEAR_LONG',
  month: 'ZV_DATE_MONTH_LONG',
  week: 'ZV_DATE_WEEK_LONG',
  day: 'ZV_DATE_DAY_LONG',
} as const satisfies Record<GraphRangeLabel, string>;

export const getSummaryRangeLabel = (label: GraphRangeLabel | string) => {
  // Checks own keys only, so an inherited name such as "toString" throws as "decade" does, instead
  // of returning a function.
  if (!Object.prototype.hasOwnProperty.call(SUMMARY_LABELS, label)) {
    throw new Error(`Unknown graph range label: ${label}`);
  }
  return SUMMARY_LABELS[label as GraphRangeLabel];
};
