// The window's crash reporting. The library's code loads apart from the first screen's: in idle after the first
// screen, or at once when a report is to be sent before that. Until it is there, what the window reports waits in
// order, and the page's uncaught errors and rejections are caught by handlers installed at start-up and handed to
// the library when it arrives, so nothing raised early goes unreported.
import type { Breadcrumb, CaptureContext, Scope, SeverityLevel } from '@sentry/browser';
import { getWindowSettings, ORVEX_VERSION } from './build-settings';
import type { DesktopApi } from './desktop-api';
import type { CrashClient, CrashClientOptions, CrashSink } from './crash-reporting-client';

export const IGNORED_ERRORS = [
  'ResizeObserver loop limit exceeded',
  'ResizeObserver loop completed with undelivered notifications',
];

interface CrashReportIpc {
  send(report: Record<string, unknown>): void;
  /** Hands the host a tag of the scope; the host's own reports follow the user's choice about reports. */
  setTag?(name: string, value: unknown): void;
}

const bridgeIpc = () => (globalThis as { crashReportIpc?: CrashReportIpc }).crashReportIpc;

/** The bridge script's crash-report channel to the host; without a host reports go nowhere. */
const crashReportSink =
  (ipc: CrashReportIpc | undefined = bridgeIpc()): CrashSink =>
  report =>
    ipc?.send(report);

type Call = (client: CrashClient) => void;

/** Calls kept while the library loads; past this many the oldest give way (breadcrumbs and tags, mostly). */
const MAX_PENDING = 200;

let options: CrashClientOptions | undefined;
let client: CrashClient | undefined;
let pending: Call[] = [];
let loading: Promise<void> | undefined;
let stopEarlyHandlers: (() => void) | undefined;

/** Fetches the library and starts its client, then runs what waited. Without a start nothing loads. */
export const loadCrashReporting = (): Promise<void> => {
  if (!options || client) return Promise.resolve();
  const started = options;
  return (loading ??= import('./crash-reporting-client').then(
    ({ startCrashClient }) => {
      client = startCrashClient(started);
      // The library's own handlers now hear the page's errors.
      stopEarlyHandlers?.();
      stopEarlyHandlers = undefined;
      const waiting = pending;
      pending = [];
      for (const call of waiting) call(client);
    },
    () => {
      // A failed fetch is tried again at the next report or preload; what waited keeps waiting.
      loading = undefined;
    },
  ));
};

const run = (call: Call, now = false) => {
  if (client) return call(client);
  // Before the start there is no client, as before it the library sent nothing.
  if (!options) return;
  pending.push(call);
  if (pending.length > MAX_PENDING) pending.shift();
  if (now) void loadCrashReporting();
};

/** Catches the page's uncaught errors and rejections until the library's own handlers take over. */
const installEarlyHandlers = () => {
  const target = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  if (!target.addEventListener || !target.removeEventListener) return undefined;
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    run(reporter => reporter.captureException(error), true);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    run(reporter => reporter.captureException(reason), true);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener?.('error', onError);
    target.removeEventListener?.('unhandledrejection', onRejection);
  };
};

export const initCrashReporting = (_api?: Pick<DesktopApi, 'available'>) => {
  if (options) return;
  const { isCodesignBuild } = getWindowSettings();
  options = {
    release: `orvex@${ORVEX_VERSION}`,
    environment: isCodesignBuild ? 'production' : 'develop',
    ignoreErrors: IGNORED_ERRORS,
    sink: crashReportSink(),
  };
  stopEarlyHandlers = installEarlyHandlers();
};

/** What the window reports through: breadcrumbs, contexts, tags and the user id of the scope, messages and exceptions. */
export const crashReporting = {
  addBreadcrumb: (breadcrumb: Breadcrumb) => run(reporter => reporter.addBreadcrumb(breadcrumb)),
  captureException: (exception: unknown, context?: CaptureContext) =>
    run(reporter => reporter.captureException(exception, context), true),
  captureMessage: (message: string, context?: CaptureContext | SeverityLevel) =>
    run(reporter => reporter.captureMessage(message, context), true),
  setContext: (name: string, context: Record<string, unknown> | null) =>
    run(reporter => reporter.setContext(name, context)),
  setTag: (name: string, value: Parameters<CrashClient['setTag']>[1]) => {
    run(reporter => reporter.setTag(name, value));
    bridgeIpc()?.setTag?.(name, value);
  },
  setUser: (user: Parameters<CrashClient['setUser']>[0]) => run(reporter => reporter.setUser(user)),
  // A scope is made to send a report in it.
  withScope: (callback: (scope: Scope) => void) => run(reporter => reporter.withScope(callback), true),
};
