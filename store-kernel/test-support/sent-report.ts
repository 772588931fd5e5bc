// A crash report as the host receives it, with the parts the tests read.
export type SentReport = {
  message?: string;
  level?: string;
  user?: unknown;
  release?: string;
  tags?: Record<string, unknown>;
  contexts: Record<string, unknown>;
  breadcrumbs: { message?: string; category?: string }[];
  exception: { values: { type?: string; value?: string }[] };
};
