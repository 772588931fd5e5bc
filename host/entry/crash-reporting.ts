// The host's crash reporting: the client with the application's options, the gate that holds reports back while
// Tor is wanted but not up, and the relay of the window's reports.
import {
  CrashReporter,
  crashReportOptions,
  createHttpTransport,
  relayWindowReports,
  type CrashTransport,
} from '../crash-report';
import type { HostMessaging } from '../ipc';
import { COMMIT_HASH, isCodesignBuild, isLocalDevelopment } from '../environment';

interface HostCrashReportingDeps {
  ipc: HostMessaging;
  version: string;
  shouldSend(): boolean;
  dsn: string;
  logCollectionUrl: string;
  isLocalDevelopment?: boolean;
  isCodesignBuild?: boolean;
  transport?: CrashTransport;
}

export const startHostCrashReporting = (deps: HostCrashReportingDeps): CrashReporter => {
  const reporter = new CrashReporter(
    crashReportOptions({
      side: 'host',
      version: deps.version,
      commitHash: COMMIT_HASH,
      isCodesignBuild: deps.isCodesignBuild ?? isCodesignBuild,
      isLocalDevelopment: deps.isLocalDevelopment ?? isLocalDevelopment,
      dsn: deps.dsn,
      logCollectionUrl: deps.logCollectionUrl,
    }),
    { shouldSend: deps.shouldSend, transport: deps.transport ?? createHttpTransport() },
  );
  reporter.captureConsole();
  relayWindowReports(deps.ipc, reporter);
  return reporter;
};
