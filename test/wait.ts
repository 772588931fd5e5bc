// Waiting in tests for what another process, a socket or a browser brings about, by polling in real time. Not for
// a timing that the code under test defines: that is fake time.

export interface WaitOptions {
  /** How long to keep trying, in milliseconds. */
  timeout?: number;
  /** The pause between two tries, in milliseconds. */
  interval?: number;
}

const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

const describe = (value: unknown): string => {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/** Reads until the value passes the check; fails after the timeout with the last value read. */
export const until = async <T>(
  read: () => T | Promise<T>,
  ok: (value: T) => boolean,
  what = 'the condition',
  { timeout = 15000, interval = 20 }: WaitOptions = {},
): Promise<T> => {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}: ${describe(value)}`);
    await pause(interval);
  }
};

/** Reads until the value is present (neither undefined, null nor false) and answers it. */
export const waitFor = <T>(
  read: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  what = 'the value',
  options?: WaitOptions,
): Promise<T> =>
  until(read, value => value !== undefined && value !== null && value !== false, what, options) as Promise<T>;

/**
 * Like `until`, but polls between turns of the event loop and measures real time with `performance.now`, so it
 * also works while the code's timers and Date are fake.
 */
export const untilSettled = async <T>(
  read: () => T,
  ok: (value: T) => boolean,
  what = 'the condition',
  timeout = 10_000,
): Promise<T> => {
  const end = performance.now() + timeout;
  for (;;) {
    const value = read();
    if (ok(value)) return value;
    if (performance.now() > end) throw new Error(`Timed out waiting for ${what}: ${describe(value)}`);
    await new Promise(resolve => setImmediate(resolve));
  }
};
