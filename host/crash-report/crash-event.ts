// The shapes of crash reports and breadcrumbs as the crash-reporting client builds them.

export interface Breadcrumb {
  category?: string;
  message?: string;
  level?: string;
  timestamp?: number;
  data?: { url?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface CrashEvent {
  event_id?: string;
  message?: string;
  level?: string;
  release?: string;
  environment?: string;
  timestamp?: number;
  tags?: Record<string, unknown>;
  extra?: Record<string, unknown>;
  breadcrumbs?: Breadcrumb[];
  exception?: { values: { type?: string; value?: string; stacktrace?: unknown }[] };
  [key: string]: unknown;
}
