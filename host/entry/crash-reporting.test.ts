/*
 * Exercises the host's crash reporting through a test message registry, with a spy as the
 * transport, so the tests see what would be sent without a network. Each test calls `start`, sends
 * messages as the application's page or as a stranger's page, lets them be delivered, and then
 * inspects the spy's calls. The reporter and the cleanup live at module level because `afterEach`
 * has to reach what `start` made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lines, setupModuleTest } from '../../test/host-modules/module-setup';
import { setShellLogger } from '../shell/shell-log';
import { CRASH_REPORT_CHANNEL, CRASH_REPORT_TAG_CHANNEL, type CrashReporter } from '../crash-report';
import { flushMessages } from '../../test/shell/testing-window';
import { COMMIT_HASH } from '../environment';
import { startHostCrashReporting } from './crash-reporting';

const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example/42';

let reporter: CrashReporter | undefined;
/**
 * Does nothing until `start` replaces it, so `afterEach` can call it even when the setup threw.
 */
let cleanup: () => void = () => {};
afterEach(() => {
  reporter?.close();
  cleanup();
});

const start = (options: { send?: () => boolean; dsn?: string; local?: boolean } = {}) => {
  const t = setupModuleTest();
  // The shell's lines (another page's message refused) go to the test's logger.
  setShellLogger(t.logger);
  // Set before the reporter starts: if starting it throws, the logger and the module setup are
  // still undone.
  cleanup = () => {
    setShellLogger(undefined);
    t.cleanup();
  };
  const transport = vi.fn(async () => {});
  reporter = startHostCrashReporting({
    ipc: t.registry,
    version: '25.9.3',
    shouldSend: options.send ?? (() => true),
    dsn: options.dsn ?? DSN,
    logCollectionUrl: 'data.example/orvex/log',
    isLocalDevelopment: options.local ?? false,
    isCodesignBuild: false,
    transport,
  });
  return { ...t, transport };
};

const report = { message: 'TypeError: x is undefined', level: 'error', tags: { allowReport: true } };

describe('host crash reporting', () => {
  it("sends the page's reports on with the host's release, and nothing from another page", async () => {
    const t = start();
    // The stranger goes first, while the spy has no calls; the single call counted further down
    // can then only come from the page.
    t.stranger.messaging.send(CRASH_REPORT_CHANNEL, report);
    await flushMessages();
    expect(t.transport).not.toHaveBeenCalled();
    expect(lines(t.logger.error)).toEqual([
      `exception: Uncaught error in handler of "${CRASH_REPORT_CHANNEL}": Invalid ipcEvent.senderFrame.url: "https://elsewhere.example/"`,
    ]);
    t.page.messaging.send(CRASH_REPORT_CHANNEL, report);
    await vi.waitFor(() => expect(t.transport).toHaveBeenCalledTimes(1));
    expect(t.transport).toHaveBeenCalledWith(
      expect.objectContaining({
        message: report.message,
        release: `25.9.3.desktop.${COMMIT_HASH}`,
        environment: 'develop',
      }),
      DSN,
    );
  });

  // Each row changes one option and keeps the other defaults of `start`, with which the test above
  // sees a report go out, so that option alone accounts for the silence.
  it.each([
    ['the send gate is closed', { send: () => false }],
    ['no endpoint is set', { dsn: '' }],
    ['the host runs in local development', { local: true }],
  ])('sends nothing while %s', async (_case, options) => {
    const t = start(options);
    t.page.messaging.send(CRASH_REPORT_CHANNEL, report);
    await flushMessages();
    // The gate has to hold on both paths: for a report from the page and for one the host makes
    // itself.
    await reporter!.captureMessage('host failure');
    expect(t.transport).not.toHaveBeenCalled();
  });

  it("holds the host's own reports to the choice the page gives, and to no other page's", async () => {
    const t = start();
    reporter!.addBreadcrumb({ category: 'navigation', message: 'to settings' });
    t.page.messaging.send(CRASH_REPORT_TAG_CHANNEL, 'allowReport', false);
    // Sent after the page's false, so if it were accepted it would overwrite that choice and the
    // next report would go out.
    t.stranger.messaging.send(CRASH_REPORT_TAG_CHANNEL, 'allowReport', true);
    await flushMessages();
    await reporter!.captureMessage('host failure while declined');
    expect(t.transport).not.toHaveBeenCalled();

    t.page.messaging.send(CRASH_REPORT_TAG_CHANNEL, 'allowReport', true);
    await flushMessages();
    await reporter!.captureMessage('host failure while allowed');
    // One call, not two: the message captured while declined is dropped rather than kept for
    // later, though the breadcrumb added before the choice is still there.
    expect(t.transport).toHaveBeenCalledTimes(1);
    expect(t.transport).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'host failure while allowed',
        tags: expect.objectContaining({ allowReport: true }),
        breadcrumbs: [expect.objectContaining({ message: 'to settings' })],
      }),
      DSN,
    );
  });

  it("keeps of a page's report only the breadcrumbs the host would keep", async () => {
    const t = start();
    t.page.messaging.send(CRASH_REPORT_CHANNEL, {
      ...report,
      breadcrumbs: [
        { category: 'console', message: 'page console line' },
        { category: 'navigation', message: 'to settings' },
        { category: 'fetch', data: { url: 'https://data.example/orvex/log?x=1' } },
        { category: 'xhr', data: { url: 'http://127.0.0.1/assets/a.js' } },
      ],
    });
    await vi.waitFor(() => expect(t.transport).toHaveBeenCalledTimes(1));
    // The inner array is compared exactly, so any further breadcrumb fails the test: of the four
    // sent, only the navigation one may remain.
    expect(t.transport).toHaveBeenCalledWith(
      expect.objectContaining({ breadcrumbs: [{ category: 'navigation', message: 'to settings' }] }),
      DSN,
    );
  });
});
