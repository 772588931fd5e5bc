// The host's crash-reporting client: builds reports from errors, console errors and the window's relayed
// reports, applies the application's options and hands what remains to the transport. Nothing is sent
// unless an endpoint is set, the client is enabled and the send gate allows it.
import { randomUUID } from 'node:crypto';
import type { Breadcrumb, CrashEvent } from './crash-event';
import type { CrashReportOptions } from './crash-report-options';

export type CrashTransport = (event: CrashEvent, dsn: string) => Promise<void>;

export interface CrashReporterDeps {
  /** Answers false while reports must be held back (Tor wanted but not yet running). */
  shouldSend?: () => boolean;
  transport?: CrashTransport;
}

export interface CaptureContext {
  tags?: Record<string, unknown>;
  level?: string;
  /** Start from an empty scope: no tags or breadcrumbs of the client. */
  emptyScope?: boolean;
}

const truncate = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}...` : text);

/** Cuts every text to the longest allowed and, below the depth, records and lists to a placeholder. */
const normalize = (
  value: unknown,
  depth: number,
  maxLength: number,
  seen = new WeakSet<object>(),
): unknown => {
  if (typeof value === 'string') return truncate(value, maxLength);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[Circular ~]';
  if (depth <= 0) return Array.isArray(value) ? '[Array]' : '[Object]';
  seen.add(value);
  const result = Array.isArray(value)
    ? value.map(v => normalize(v, depth - 1, maxLength, seen))
    : Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([k, v]) => [
          k,
          normalize(v, depth - 1, maxLength, seen),
        ]),
      );
  seen.delete(value);
  return result;
};

// The event's own structure is kept whole; the data attached to it is kept to the depth.
const DATA_MEMBERS = new Set(['extra', 'contexts']);

const normalizeEvent = (event: CrashEvent, depth: number, maxLength: number): CrashEvent =>
  Object.fromEntries(
    Object.entries(event).map(([key, value]) => [
      key,
      normalize(value, DATA_MEMBERS.has(key) ? depth : Number.POSITIVE_INFINITY, maxLength),
    ]),
  ) as CrashEvent;

export class CrashReporter {
  private readonly tags: Record<string, unknown>;
  private breadcrumbs: Breadcrumb[] = [];
  private readonly shouldSend: () => boolean;
  private readonly transport: CrashTransport | undefined;
  private restoreConsole: (() => void) | undefined;

  constructor(
    readonly options: CrashReportOptions,
    deps: CrashReporterDeps = {},
  ) {
    this.tags = { ...options.initialScope.tags };
    this.shouldSend = deps.shouldSend ?? (() => true);
    this.transport = deps.transport;
  }

  /** Whether a report could leave at all (an endpoint is set and the client is enabled). */
  get active(): boolean {
    return this.options.enabled && this.options.dsn !== '';
  }

  setTag(name: string, value: unknown): void {
    this.tags[name] = value;
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    const kept = this.options.beforeBreadcrumb({ timestamp: Date.now() / 1000, ...breadcrumb });
    if (!kept) return;
    this.breadcrumbs.push(kept);
    if (this.breadcrumbs.length > this.options.maxBreadcrumbs) {
      this.breadcrumbs = this.breadcrumbs.slice(-this.options.maxBreadcrumbs);
    }
  }

  captureException(error: unknown, context: CaptureContext = {}): Promise<CrashEvent | null> {
    const err = error instanceof Error ? error : new Error(String(error));
    return this.capture(
      {
        message: `${err.name}: ${err.message}`,
        level: context.level ?? 'error',
        exception: { values: [{ type: err.name, value: err.message, stacktrace: err.stack }] },
      },
      context,
    );
  }

  captureMessage(message: string, context: CaptureContext = {}): Promise<CrashEvent | null> {
    return this.capture({ message, level: context.level ?? 'info' }, context);
  }

  /** A report built elsewhere (the window's client), sent on through this one. */
  captureEvent(event: CrashEvent): Promise<CrashEvent | null> {
    // The other client kept its breadcrumbs by its own rules: only those this client would keep go on.
    if (Array.isArray(event.breadcrumbs)) {
      const breadcrumbs = event.breadcrumbs
        .filter(crumb => crumb && typeof crumb === 'object')
        .map(crumb => this.options.beforeBreadcrumb(crumb))
        .filter(crumb => crumb !== null);
      event = { ...event, breadcrumbs };
    }
    return this.capture(event, { emptyScope: true });
  }

  /** Console errors become reports while captured. */
  captureConsole(target: Pick<Console, 'error'> = console): void {
    if (this.restoreConsole) return;
    const original = target.error;
    target.error = (...args: unknown[]) => {
      original.apply(target, args);
      void this.captureMessage(args.map(a => (a instanceof Error ? a.message : String(a))).join(' '), {
        level: 'error',
      });
    };
    this.restoreConsole = () => {
      target.error = original;
    };
  }

  close(): void {
    this.restoreConsole?.();
    this.restoreConsole = undefined;
  }

  /** Answers the event as the transport took it, or null when nothing was sent. */
  private async capture(event: CrashEvent, context: CaptureContext): Promise<CrashEvent | null> {
    if (!this.active) return null;
    const text = [event.message, ...(event.exception?.values ?? []).map(v => `${v.type}: ${v.value}`)].join(
      '\n',
    );
    if (this.options.ignoreErrors.some(pattern => text.includes(pattern))) return null;
    const built: CrashEvent = {
      event_id: randomUUID().replace(/-/g, ''),
      timestamp: Date.now() / 1000,
      release: this.options.release,
      environment: this.options.environment,
      ...event,
      tags: { ...(context.emptyScope ? {} : this.tags), ...event.tags, ...context.tags },
    };
    if (!context.emptyScope && !event.breadcrumbs) built.breadcrumbs = [...this.breadcrumbs];
    const normalized = normalizeEvent(built, this.options.normalizeDepth, this.options.maxValueLength);
    const final = this.options.beforeSend(normalized);
    if (!final || !this.shouldSend() || !this.transport) return null;
    try {
      await this.transport(final, this.options.dsn);
    } catch {
      // A report that cannot reach the service is dropped; reporting must never fail its caller (console
      // errors are captured without anybody waiting on the answer).
      return null;
    }
    return final;
  }
}
