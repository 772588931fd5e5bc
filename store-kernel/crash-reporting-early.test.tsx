/*
 * Drives the crash reporter across its loading gap: what is raised or sent before the library
 * arrives has to reach the host channel afterwards. A stub channel collects the reports in one
 * array. Both tests share that array and the module's client, so their order matters: the first
 * triggers the load and the second relies on it having finished.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { crashReporting, initCrashReporting } from './crash-reporting';
import type { SentReport } from './test-support/sent-report';

const reports: SentReport[] = [];
// Has to be in place before initCrashReporting, which looks the channel up once for its sink; set
// later, the reports would go nowhere.
(globalThis as { crashReportIpc?: unknown }).crashReportIpc = {
  send: (report: Record<string, unknown>) => reports.push(report as SentReport),
};
afterAll(() => {
  delete (globalThis as { crashReportIpc?: unknown }).crashReportIpc;
});

const raise = (error: Error) =>
  window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
// The page's event for a rejection nobody handled, as the browser fires it.
const reject = (reason: Error) =>
  window.dispatchEvent(
    Object.assign(new Event('unhandledrejection'), { reason, promise: Promise.resolve() }),
  );

describe('window crash reporting before its library is there', () => {
  it('reports what was raised and sent while the library loaded, in order and with the scope set before', async () => {
    initCrashReporting();
    crashReporting.setTag('torStatus', 'Enabling');
    crashReporting.addBreadcrumb({ category: 'redux.action', message: '@orvex/init', level: 'info' });
    // An uncaught error starts the import at once, but that cannot resolve within this synchronous
    // stretch, so the calls below still queue behind it.
    raise(new Error('raised at start-up'));
    reject(new Error('rejected at start-up'));
    crashReporting.captureMessage('sent at start-up', { level: 'error', tags: {} });

    await vi.waitFor(() => expect(reports).toHaveLength(3));
    const [raised, rejected, sent] = reports;
    expect(raised!.exception.values[0]).toMatchObject({ type: 'Error', value: 'raised at start-up' });
    expect(rejected!.exception.values[0]).toMatchObject({ type: 'Error', value: 'rejected at start-up' });
    expect(sent!.message).toBe('sent at start-up');
    for (const report of reports) {
      expect(report.tags).toMatchObject({ torStatus: 'Enabling' });
      expect(report.breadcrumbs.map(b => b.message)).toContain('@orvex/init');
    }
  });

  it('reports an error raised after the library is there, through its own handlers', async () => {
    const before = reports.length;
    raise(new Error('raised later'));
    crashReporting.captureMessage('after', { level: 'error', tags: {} });
    await vi.waitFor(() => expect(reports.at(-1)?.message).toBe('after'));
    // An error's report has no message of its own, so its exception value stands in. The exact
    // list also fails if the error arrives twice.
    expect(reports.slice(before).map(r => r.message ?? r.exception.values[0]?.value)).toEqual([
      'raised later',
      'after',
    ]);
  });
});
