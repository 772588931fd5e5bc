/*
 * Runs the real crash reporting client and inspects the reports that arrive at a recording
 * channel. The client is started once, and its scope and the report list carry over from the first
 * test to the second. Sending is asynchronous, so each test waits for the expected count before
 * reading.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { crashReporting, initCrashReporting } from './crash-reporting';

// The client sends through the bridge script's channel; here the channel records what reaches the host.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the reports are read as the host receives them, untyped
const reports: Record<string, any>[] = [];
(globalThis as { crashReportIpc?: unknown }).crashReportIpc = {
  send: (report: Record<string, unknown>) => reports.push(report),
};
afterAll(() => {
  delete (globalThis as { crashReportIpc?: unknown }).crashReportIpc;
});

describe('window crash reporting', () => {
  // Runs while the tests are being collected, after the channel is set above and before either
  // test starts.
  initCrashReporting();

  it('sends exceptions and messages to the host with the scope the window gave them', async () => {
    crashReporting.addBreadcrumb({ category: 'redux.action', message: '@orvex/tor-status', level: 'info' });
    crashReporting.setTag('torStatus', 'Disabled');
    crashReporting.setContext('transport', { type: 'BridgeTransport' });
    // The user is set on a temporary scope, so it belongs to the exception alone; the message sent
    // afterwards must carry none.
    crashReporting.withScope(scope => {
      scope.setUser({ id: 'instance-1' });
      crashReporting.captureException(new Error('page failed'));
    });
    crashReporting.captureMessage('hash check failed', { level: 'error', tags: { check: 'hash' } });

    await vi.waitFor(() => expect(reports).toHaveLength(2));
    const [exception, message] = reports;
    expect(exception!.exception.values[0]).toMatchObject({ type: 'Error', value: 'page failed' });
    expect(exception!.user).toEqual({ id: 'instance-1' });
    expect(message!).toMatchObject({ message: 'hash check failed', level: 'error' });
    expect(message!.user).toBeUndefined();
    for (const report of reports) {
      // A partial match, because the message also has its own check tag beside the shared one.
      expect(report.tags).toMatchObject({ torStatus: 'Disabled' });
      expect(report.contexts.transport).toEqual({ type: 'BridgeTransport' });
      expect(report.breadcrumbs.map((b: { message: string }) => b.message)).toContain('@orvex/tor-status');
      expect(report.release).toMatch(/^orvex@/);
    }
    expect(message!.tags).toMatchObject({ check: 'hash' });
  });

  it('leaves out the errors the window ignores', async () => {
    const before = reports.length;
    crashReporting.captureException(new Error('ResizeObserver loop limit exceeded'));
    // Acts as a marker: if the count goes from 2 to 3 and the last report is this one, the ignored
    // error sent nothing ahead of it.
    crashReporting.captureMessage('after', { level: 'error', tags: {} });
    await vi.waitFor(() => expect(reports.length).toBe(before + 1));
    expect(reports.at(-1)!.message).toBe('after');
  });
});
