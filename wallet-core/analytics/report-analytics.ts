// Reports through the window's reporter; kept as a function so that callers outside the wallet core need not
// hold the reporter object.
import type { AnalyticsReport, ReportOptions } from './analytics-reporter';
import { analytics } from './analytics-instance';

export const reportAnalytics = (report: AnalyticsReport, options?: ReportOptions): void =>
  analytics.report(report, options);
