// The window's crash reporting: the client runs in the page with the window's settings, and every report
// goes to the host, whose own client sends it (or not) under the host's rules. Nothing leaves the page itself.
// Only the members the window uses are imported, so the bundle leaves out the rest of the library (its session
// replay and feedback widgets, among others).
import {
  addBreadcrumb,
  captureException,
  captureMessage,
  init,
  setContext,
  setTag,
  setUser,
  withScope,
} from '@sentry/browser';
import { getWindowSettings, ORVEX_VERSION } from './build-settings';
import type { DesktopApi } from './desktop-api';

/** A DSN is needed for the client to run at all; the transport below never uses its address. */
const RELAY_DSN = 'https://0@crash-relay.invalid/0';

export const IGNORED_ERRORS = [
  'ResizeObserver loop limit exceeded',
  'ResizeObserver loop completed with undelivered notifications',
];

type CrashSink = (report: Record<string, unknown>) => void;

/** Forwards the event items of each envelope to the sink. */
const createRelayTransport = (sink: CrashSink) => () => ({
  send: async (envelope: unknown) => {
    const [, items] = envelope as [unknown, [unknown, unknown][]];
    for (const [header, payload] of items) {
      if ((header as { type?: string }).type === 'event') sink(payload as Record<string, unknown>);
    }
    return {};
  },
  flush: async () => true,
});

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

export const initCrashReporting = (_api?: Pick<DesktopApi, 'available'>) => {
  const { isCodesignBuild } = getWindowSettings();
  init({
    dsn: RELAY_DSN,
    release: `orvex@${ORVEX_VERSION}`,
    environment: isCodesignBuild ? 'production' : 'develop',
    ignoreErrors: IGNORED_ERRORS,
    maxBreadcrumbs: 30,
    // What the page writes to its console (in builds that are not code-signed, every action with its payload)
    // stays out of the reports.
    beforeBreadcrumb: breadcrumb => (breadcrumb.category === 'console' ? null : breadcrumb),
    transport: createRelayTransport(crashReportSink()),
  });
};

/** What the window reports through: breadcrumbs, contexts, tags and the user id of the scope, messages and exceptions. */
export const crashReporting = {
  addBreadcrumb,
  captureException,
  captureMessage,
  setContext,
  setTag: (name: string, value: Parameters<typeof setTag>[1]) => {
    setTag(name, value);
    bridgeIpc()?.setTag?.(name, value);
  },
  setUser,
  withScope,
};
