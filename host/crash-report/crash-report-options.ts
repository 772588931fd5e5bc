// What leaves the machine in a crash report: the options every crash-reporting client of the application
// starts with, the filter of events and the filter of breadcrumbs.
import { logger } from '../logger';
import type { Breadcrumb, CrashEvent } from './crash-event';
import { redactUserPath, type RedactConsole } from './redact-user-path';

export const IGNORED_ERRORS = [
  'ERR_INTERNET_DISCONNECTED',
  'ERR_NETWORK_IO_SUSPENDED',
  'ERR_NETWORK_CHANGED',
  'Error: HTTP Error',
  'ResizeObserver loop limit exceeded',
  'other call in progress',
  'Action canceled by user',
  'device disconnected during action',
];

export interface CrashReportOptions {
  /** The service's endpoint (public key and project number); empty: nothing is ever sent. */
  dsn: string;
  autoSessionTracking: false;
  /** Console levels whose messages become reports. */
  captureConsoleLevels: ['error'];
  enabled: boolean;
  maxValueLength: number;
  release: string;
  environment: 'production' | 'develop';
  normalizeDepth: number;
  maxBreadcrumbs: number;
  ignoreErrors: string[];
  initialScope: { tags: { version: string } };
  beforeSend(event: CrashEvent): CrashEvent | null;
  beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null;
}

export interface CrashReportSettings {
  side: 'host' | 'window';
  version: string;
  commitHash: string;
  isCodesignBuild: boolean;
  isLocalDevelopment: boolean;
  /** The crash-reporting endpoint (a setting); empty by default. */
  dsn?: string;
  /** The maker's log-collection endpoint: the data server's host followed by "/orvex/log". */
  logCollectionUrl: string;
  console?: RedactConsole;
}

const hostConsole: RedactConsole = {
  warn: (text, error) => logger.warn('crash-report', `${String(text)}: ${String(error)}`),
};

export function beforeSend(event: CrashEvent, output?: RedactConsole): CrashEvent | null {
  const tags = event.tags ?? {};
  if (tags.allowReport === false) return null;
  let current = event;
  if (!('allowReport' in tags) || tags.allowReport === undefined) {
    const { breadcrumbs: _dropped, ...rest } = current;
    current = rest;
  }
  if (tags.coinjoinReport) {
    return {
      message: current.message,
      release: current.release,
      level: current.level,
      tags: { coinjoinReport: true, coinjoinNetworkTag: tags.coinjoinNetwork },
    };
  }
  return redactUserPath(current, output);
}

export const createBeforeBreadcrumb =
  (logCollectionUrl: string) =>
  (breadcrumb: Breadcrumb): Breadcrumb | null => {
    const url = typeof breadcrumb.data?.url === 'string' ? breadcrumb.data.url : '';
    if (breadcrumb.category === 'console') return null;
    if (breadcrumb.category === 'fetch' && logCollectionUrl && url.includes(logCollectionUrl)) return null;
    if (breadcrumb.category === 'xhr' && url.includes('/assets/')) return null;
    return breadcrumb;
  };

export const crashReportOptions = (settings: CrashReportSettings): CrashReportOptions => ({
  dsn: settings.dsn ?? '',
  autoSessionTracking: false,
  captureConsoleLevels: ['error'],
  enabled: settings.side === 'window' || !settings.isLocalDevelopment,
  maxValueLength: 500,
  release: `${settings.version}.desktop.${settings.commitHash}`,
  environment: settings.isCodesignBuild ? 'production' : 'develop',
  normalizeDepth: 4,
  maxBreadcrumbs: 40,
  ignoreErrors: [...IGNORED_ERRORS],
  initialScope: { tags: { version: settings.version } },
  beforeSend: event => beforeSend(event, settings.console ?? hostConsole),
  beforeBreadcrumb: createBeforeBreadcrumb(settings.logCollectionUrl),
});
