// The window's crash reports reach the host over one channel of the client and leave through the host's client.
// The user's choice about reports (the tag `allowReport`, set by the window) comes over a second channel and
// holds for the host's own reports too, which the window's scope never reaches.
import { validateIpcSender, type HostMessaging } from '../ipc';
import type { CrashEvent } from './crash-event';
import type { CrashReporter } from './crash-reporter';

export const CRASH_REPORT_CHANNEL = 'crash-report/event';
export const CRASH_REPORT_TAG_CHANNEL = 'crash-report/tag';

/** The window's tags that the host's own reports take over. */
const HOST_SCOPE_TAGS = new Set(['allowReport']);

export const relayWindowReports = (
  ipc: HostMessaging,
  reporter: Pick<CrashReporter, 'captureEvent'> & Partial<Pick<CrashReporter, 'setTag'>>,
) => {
  const offEvent = ipc.on(CRASH_REPORT_CHANNEL, (event, report) => {
    validateIpcSender(event);
    if (typeof report !== 'object' || report === null || Array.isArray(report)) return;
    return reporter.captureEvent(report as CrashEvent);
  });
  const offTag = ipc.on(CRASH_REPORT_TAG_CHANNEL, (event, name, value) => {
    validateIpcSender(event);
    if (typeof name !== 'string' || !HOST_SCOPE_TAGS.has(name) || typeof value !== 'boolean') return;
    reporter.setTag?.(name, value);
  });
  return () => {
    offEvent();
    offTag();
  };
};
