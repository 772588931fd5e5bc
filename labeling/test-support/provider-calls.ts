// Helpers for tests that call a cloud provider's real client against a local fake.
import { vi } from 'vitest';

/** Lets the retry wrapper's fake timers fire while the real requests to the fake run, until the call ends. */
export const drive = async <T>(pending: Promise<T>) => {
  let done = false;
  void pending.finally(() => (done = true));
  while (!done) {
    await new Promise(resolve => setImmediate(resolve));
    vi.runOnlyPendingTimers();
  }
  return pending;
};

const nodeFetch = globalThis.fetch;

/** The window's fetch as Chromium has it: a dropped connection rejects with "Failed to fetch". */
export const browserFetch: typeof fetch = async (...args) => {
  try {
    return await nodeFetch(...args);
  } catch {
    throw new TypeError('Failed to fetch');
  }
};
