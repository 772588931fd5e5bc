// Analytics reports: none until the analytics reporter lands. Every folder reports through this one function,
// so the reporter replaces it in one place.
export const reportAnalytics = (
  _event: { type: string; payload?: unknown },
  _options?: { anonymize?: boolean; force?: boolean },
) => {};
