/*
 * Checks what reaches the host once the window's calls have passed through the crash reporter and
 * the real library: scope data, console filtering, ignored errors and forwarded tags. A stub
 * channel records reports and tags in two arrays that grow over the whole run. Later tests
 * therefore count from the current length, and they use the client that the first test loads.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { crashReporting, initCrashReporting, loadCrashReporting } from './crash-reporting';
import type { SentReport } from './test-support/sent-report';

// The client sends through the bridge script's channel; here the channel records what reaches the host.
const reports: SentReport[] = [];
const hostTags: [string, unknown][] = [];
(globalThis as { crashReportIpc?: unknown }).crashReportIpc = {
  send: (report: Record<string, unknown>) => reports.push(report as SentReport),
  setTag: (name: string, value: unknown) => hostTags.push([name, value]),
};
afterAll(() => {
  delete (globalThis as { crashReportIpc?: unknown }).crashReportIpc;
});

describe('window crash reporting', () => {
  // Runs while the tests are collected, after the channel above is set, because the sink keeps the
  // channel it finds at this call.
  initCrashReporting();

  it('sends exceptions and messages to the host with the scope the window gave them', async () => {
    crashReporting.addBreadcrumb({ category: 'redux.action', message: '@orvex/tor-status', level: 'info' });
    crashReporting.setTag('torStatus', 'Disabled');
    crashReporting.setContext('transport', { type: 'BridgeTransport' });
    // The callback waits in the queue until the library is there. By then the client is set, so
    // the captureException inside it goes straight through, while the temporary scope is still
    // active.
    crashReporting.withScope(scope => {
      scope.setUser({ id: 'instance-1' });
      crashReporting.captureException(new Error('page failed'));
    });
    crashReporting.captureMessage('hash check failed', { level: 'error', tags: { check: 'hash' } });

    // The reports wait for the library's first load, which the polling below must not time: on a busy machine
    // its import takes longer than the polling's second.
    await loadCrashReporting();
    await vi.waitFor(() => expect(reports).toHaveLength(2));
    const [exception, message] = reports;
    expect(exception!.exception.values[0]).toMatchObject({ type: 'Error', value: 'page failed' });
    expect(exception!.user).toEqual({ id: 'instance-1' });
    expect(message!).toMatchObject({ message: 'hash check failed', level: 'error' });
    // The user id belonged to the temporary scope, so the message sent after it must not carry it.
    expect(message!.user).toBeUndefined();
    for (const report of reports) {
      expect(report.tags).toMatchObject({ torStatus: 'Disabled' });
      expect(report.contexts.transport).toEqual({ type: 'BridgeTransport' });
      expect(report.breadcrumbs.map(b => b.message)).toContain('@orvex/tor-status');
      expect(report.release).toMatch(/^orvex@/);
    }
    expect(message!.tags).toMatchObject({ check: 'hash' });
  });

  it('keeps what the page writes to its console out of the reports', async () => {
    // Written for real: the client hears the console through its own wrappers of these methods.
    console.info('action', { descriptor: 'xpub-of-the-user' });
    console.error('failed for', 'bc1q-address-of-the-user');
    const before = reports.length;
    crashReporting.captureMessage('console check', { level: 'error', tags: {} });
    await vi.waitFor(() => expect(reports.length).toBe(before + 1));
    const report = reports.at(-1)!;
    expect(report.breadcrumbs.some(b => b.category === 'console')).toBe(false);
    // Searches the whole serialized report, so a console argument would be found in any field, not
    // just in the breadcrumbs.
    expect(JSON.stringify(report)).not.toMatch(/xpub-of-the-user|bc1q-address-of-the-user/);
  });

  it('leaves out the errors the window ignores', async () => {
    const before = reports.length;
    crashReporting.captureException(new Error('ResizeObserver loop limit exceeded'));
    // Gives the polling something to wait for, since a dropped error leaves no trace. Had the
    // error got through, it would arrive first and break the checks on count and last message.
    crashReporting.captureMessage('after', { level: 'error', tags: {} });
    await vi.waitFor(() => expect(reports.length).toBe(before + 1));
    expect(reports.at(-1)!.message).toBe('after');
  });

  it("hands the host every tag it sets, so the host's own reports follow the user's choice", () => {
    crashReporting.setTag('allowReport', false);
    // No waiting is needed: setTag calls the host channel directly, outside the queue. The last
    // entry is read because an earlier test has already recorded its own tag.
    expect(hostTags.at(-1)).toEqual(['allowReport', false]);
  });
});
