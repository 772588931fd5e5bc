// The window's crash reports reach the host over one channel of the client and leave through the host's client.
import { validateIpcSender, type HostMessaging } from '../ipc';
import type { CrashEvent } from './crash-event';
import type { CrashReporter } from './crash-reporter';

export const CRASH_REPORT_CHANNEL = 'crash-report/event';

export const relayWindowReports = (ipc: HostMessaging, reporter: Pick<CrashReporter, 'captureEvent'>) =>
  ipc.on(CRASH_REPORT_CHANNEL, (event, report) => {
    validateIpcSender(event);
    if (typeof report !== 'object' || report === null || Array.isArray(report)) return;
    return reporter.captureEvent(report as CrashEvent);
  });
