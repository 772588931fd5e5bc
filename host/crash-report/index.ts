export {
  crashReportOptions,
  beforeSend,
  createBeforeBreadcrumb,
  IGNORED_ERRORS,
} from './crash-report-options';
export type { CrashReportOptions, CrashReportSettings } from './crash-report-options';
export { redactUserPath, redactUserPathText } from './redact-user-path';
export type { RedactConsole } from './redact-user-path';
export { CrashReporter } from './crash-reporter';
export type { CrashTransport, CrashReporterDeps, CaptureContext } from './crash-reporter';
export { createHttpTransport, parseDsn } from './http-transport';
export { createTorSendGate } from './tor-send-gate';
export { relayWindowReports, CRASH_REPORT_CHANNEL, CRASH_REPORT_TAG_CHANNEL } from './window-relay';
export type { Breadcrumb, CrashEvent } from './crash-event';
