// The usage reporter: each report is one GET request with the common fields and the flat payload in its query.
// Until the user has answered the consent question, reports wait in a queue that the answer sends or drops.
import { getRandomString } from './random-string';
import { sendAnalyticsRequest } from './send-analytics-request';

export interface AnalyticsReport {
  type: string;
  /** Flat: each value a string, number, boolean, list or nothing. */
  payload?: object;
  /** Milliseconds since the epoch as decimal text; filled in by `report` when missing. */
  timestamp?: string;
}

export interface ReportOptions {
  /** Fresh instance and session identifiers for this one report instead of the real ones. */
  anonymize?: boolean;
  /** Send even when disabled, and never queue. */
  force?: boolean;
}

interface AnalyticsCallbacks {
  onEnable?: () => void;
  onDisable?: () => void;
}

export interface AnalyticsInitOptions {
  instanceId?: string;
  sessionId?: string;
  commitId: string;
  isDev: boolean;
  environment?: string;
  callbacks?: AnalyticsCallbacks;
}

const payloadText = (value: unknown): string => {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.join(',');
  return String(value);
};

export class AnalyticsReporter {
  readonly version: string;
  readonly app: string;
  useQueue: boolean;
  queue: AnalyticsReport[] = [];
  enabled: boolean | undefined;
  instanceId: string | undefined;
  sessionId: string | undefined;
  commitId: string | undefined;
  url: string | undefined;
  callbacks: AnalyticsCallbacks = {};
  private readonly baseUrl: () => string;

  /** `baseUrl` gives the data server's address ending in "/", read when `init` runs. */
  constructor({
    version,
    app,
    useQueue = false,
    baseUrl,
  }: {
    version: string;
    app: string;
    useQueue?: boolean;
    baseUrl: () => string;
  }) {
    this.version = version;
    this.app = app;
    this.useQueue = useQueue;
    this.baseUrl = baseUrl;
  }

  init(enabled: boolean | undefined, options: AnalyticsInitOptions): void {
    this.enabled = enabled;
    this.instanceId = options.instanceId ?? getRandomString();
    this.sessionId = options.sessionId ?? getRandomString();
    this.commitId = options.commitId;
    const environment = options.environment ? `/${options.environment}` : '';
    this.url = `${this.baseUrl()}${this.app}/log${environment}/${options.isDev ? 'develop' : 'stable'}.log`;
    this.callbacks = options.callbacks ?? {};
    if (enabled !== undefined) this.flushQueue();
  }

  enable(): void {
    this.enabled = true;
    this.callbacks.onEnable?.();
    this.flushQueue();
  }

  disable(): void {
    this.enabled = false;
    this.callbacks.onDisable?.();
    if (this.useQueue) {
      this.useQueue = false;
      this.queue = [];
    }
  }

  isEnabled(): boolean {
    return !!this.enabled;
  }

  report(report: AnalyticsReport, options: ReportOptions = {}): void {
    try {
      this.send(report, options);
    } catch (error) {
      // Reporting never fails towards its caller.
      console.error(`Unable to report ${report.type}.`, error);
    }
  }

  private missingFields(): string {
    const fields = [
      ['url', this.url],
      ['instanceId', this.instanceId],
      ['sessionId', this.sessionId],
      ['commitId', this.commitId],
      ['version', this.version],
    ] as const;
    return fields
      .filter(([, value]) => !value)
      .map(([name]) => `${name}, `)
      .join('');
  }

  private send(report: AnalyticsReport, { anonymize, force }: ReportOptions): void {
    if (report.timestamp === undefined) report.timestamp = Date.now().toString();
    const missing = this.missingFields();
    if (!this.useQueue && missing) {
      console.error(`Unable to report ${report.type}. Analytics is not initialized! Missing: ${missing}`);
      return;
    }
    if (this.useQueue && this.enabled === undefined && !force) this.queue.push(report);
    if ((this.enabled !== true && !force) || missing) return;

    const query = new URLSearchParams();
    query.append('c_v', this.version);
    query.append('c_type', report.type ?? '');
    query.append('c_commit', this.commitId!);
    query.append('c_instance_id', anonymize ? getRandomString() : this.instanceId!);
    query.append('c_session_id', anonymize ? getRandomString() : this.sessionId!);
    query.append('c_timestamp', report.timestamp);
    query.append('c_message_id', getRandomString());
    for (const [key, value] of Object.entries(report.payload ?? {}) as [string, unknown][])
      query.append(key, payloadText(value));

    void sendAnalyticsRequest({
      type: report.type,
      url: `${this.url}?${query.toString()}`,
      options: { method: 'GET', keepalive: true },
      retry: true,
    });
  }

  private flushQueue(): void {
    if (!this.useQueue) return;
    this.useQueue = false;
    const queued = this.queue;
    this.queue = [];
    for (const report of queued) this.report(report);
  }
}
