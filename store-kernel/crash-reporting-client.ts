// The crash-reporting library in the page, loaded apart from the first screen's code: the client runs with the
// window's settings, and every report goes to the host, whose own client sends it (or not) under the host's
// rules. Nothing leaves the page itself. Only the members the window uses are imported, so the bundle leaves out
// the rest of the library (its session replay and feedback widgets, among others).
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

/** A DSN is needed for the client to run at all; the transport below never uses its address. */
const RELAY_DSN = 'https://0@crash-relay.invalid/0';

export type CrashSink = (report: Record<string, unknown>) => void;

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

export interface CrashClientOptions {
  release: string;
  environment: string;
  ignoreErrors: string[];
  sink: CrashSink;
}

/** Starts the library's client; its own handlers of the page's errors are installed from here on. */
export const startCrashClient = ({ release, environment, ignoreErrors, sink }: CrashClientOptions) => {
  init({
    dsn: RELAY_DSN,
    release,
    environment,
    ignoreErrors,
    maxBreadcrumbs: 30,
    // What the page writes to its console (in builds that are not code-signed, every action with its payload)
    // stays out of the reports.
    beforeBreadcrumb: breadcrumb => (breadcrumb.category === 'console' ? null : breadcrumb),
    transport: createRelayTransport(sink),
  });
  return { addBreadcrumb, captureException, captureMessage, setContext, setTag, setUser, withScope };
};

export type CrashClient = ReturnType<typeof startCrashClient>;
