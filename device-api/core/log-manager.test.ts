/*
 * Covers a single prefix log first, then the manager that owns several. Entries go into a log's
 * bounded history, on to an optional writer, and to the console only while the log is enabled. The
 * console target is shared by all logs and the clock is faked, so each suite installs both before
 * a test and puts them back afterwards. Timestamps therefore depend only on the times a test sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogManager } from './log-manager';
import { PrefixLog, setLogConsole, type LogEntry, type LogConsole } from './prefix-log';

/**
 * Records the level beside the values, so a test can tell which console method was reached and not
 * just that something was printed.
 */
const makeConsole = () => {
  const calls: { method: string; values: unknown[] }[] = [];
  const target: LogConsole = {
    log: (...values) => calls.push({ method: 'log', values }),
    error: (...values) => calls.push({ method: 'error', values }),
    info: (...values) => calls.push({ method: 'info', values }),
    warn: (...values) => calls.push({ method: 'warn', values }),
  };
  return { calls, target };
};

/**
 * The returned array is the one the writer pushes into, so a test sees later entries through the
 * same reference.
 */
const collector = () => {
  const entries: LogEntry[] = [];
  return { entries, writer: { add: (entry: LogEntry) => void entries.push(entry) } };
};

describe('PrefixLog', () => {
  let out: ReturnType<typeof makeConsole>;

  beforeEach(() => {
    out = makeConsole();
    setLogConsole(out.target);
    vi.useFakeTimers();
    vi.setSystemTime(1000);
  });

  afterEach(() => {
    // The console target outlives a single log, so leaving the fake in place would carry it into
    // later tests.
    setLogConsole(undefined);
    vi.useRealTimers();
  });

  it('keeps the last 100 entries, dropping the oldest', () => {
    const log = new PrefixLog('Core');
    // Numbers 0 to 100 make 101 entries, one over the limit: entry 0 is dropped and entry 1
    // becomes the oldest.
    for (let i = 0; i < 101; i += 1) log.info('entry', i);
    expect(log.getLog()).toHaveLength(100);
    expect(log.getLog()[0]!.message).toEqual(['entry', 1]);
    expect(log.getLog()[99]!.message).toEqual(['entry', 100]);
  });

  it('makes entries with level, prefix, css, values and time', () => {
    const log = new PrefixLog('Device');
    log.warn('a', { b: 1 });
    expect(log.getLog()).toEqual([
      { level: 'warn', prefix: 'Device', css: '', message: ['a', { b: 1 }], timestamp: 1000 },
    ]);
  });

  it('keeps and forwards entries while disabled but prints nothing', () => {
    const { entries, writer } = collector();
    const log = new PrefixLog('Core', false, writer);
    log.error('quiet');
    expect(log.getLog()).toHaveLength(1);
    expect(entries).toHaveLength(1);
    expect(out.calls).toEqual([]);
  });

  it.each([
    ['log', 'log'],
    ['error', 'error'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['debug', 'log'],
  ] as const)('prints %s at the console level %s while enabled', (level, method) => {
    const log = new PrefixLog('Core', true);
    log[level]('x', 2);
    expect(out.calls).toEqual([{ method, values: ['Core', 'x', 2] }]);
  });

  // The entry stays in the history although the writer threw, and the failure is printed even
  // though this log is disabled.
  it('survives a failing writer and reports the failure', () => {
    const failure = new Error('disk full');
    const log = new PrefixLog('Core', false, {
      add: () => {
        throw failure;
      },
    });
    log.info('kept');
    expect(log.getLog()).toHaveLength(1);
    expect(out.calls).toEqual([
      { method: 'error', values: ['There was an error adding log message', failure, log.getLog()[0]] },
    ]);
  });

  it('takes no styles outside a page', () => {
    const log = new PrefixLog('Core', true);
    log.setColors({ Core: 'color: #fff; background: #000;' });
    expect(log.css).toBe('');
  });
});

describe('LogManager', () => {
  beforeEach(() => {
    setLogConsole(makeConsole().target);
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });

  afterEach(() => {
    setLogConsole(undefined);
    vi.useRealTimers();
  });

  // The entry at 7 is made after the first log's entry at 9, so joining the histories alone would
  // give 5, 9, 7, 9b. Sorting by time gives 5, 7, 9, 9b, and the tie at 9 keeps the first log
  // ahead.
  it('merges the entries of all logs by time, equal times in registration order', () => {
    const manager = new LogManager({ colors: {} });
    const first = manager.initLog('First');
    const second = manager.initLog('Second');
    vi.setSystemTime(5);
    first.info('5');
    vi.setSystemTime(9);
    first.info('9');
    vi.setSystemTime(7);
    second.info('7');
    vi.setSystemTime(9);
    second.info('9b');
    expect(manager.getLog().map(entry => entry.message[0])).toEqual(['5', '7', '9', '9b']);
  });

  // Thirty entries stay below the history limit, so the replay is complete. The log made
  // afterwards needs no further setup, since initLog passes on the writer the manager stored.
  it('hands a late writer the kept entries first, then every new one', () => {
    const manager = new LogManager();
    const log = manager.initLog('Core');
    for (let i = 0; i < 30; i += 1) log.debug(i);
    const { entries, writer } = collector();
    manager.setLogWriter(() => writer);
    expect(entries).toHaveLength(30);
    log.debug('new');
    expect(entries).toHaveLength(31);
    expect(entries[30]!.message).toEqual(['new']);
    const later = manager.initLog('Later');
    later.info('later');
    expect(entries.at(-1)!.prefix).toBe('Later');
  });

  // The factory runs inside the loop over registered logs, so with no logs there is nothing to
  // call it for.
  it('calls the writer factory once per registered log, and not at all without logs', () => {
    const factory = vi.fn(() => undefined);
    const empty = new LogManager();
    empty.setLogWriter(factory);
    expect(factory).not.toHaveBeenCalled();
    const manager = new LogManager();
    manager.initLog('A');
    manager.initLog('B');
    manager.setLogWriter(factory);
    expect(factory).toHaveBeenCalledTimes(2);
    expect(manager.writer).toBeUndefined();
  });

  it('switches logs together or by prefix, and replaces a log of the same prefix', () => {
    const manager = new LogManager();
    const a = manager.initLog('A');
    const b = manager.initLog('B', true);
    manager.enableLog(true);
    expect([a.enabled, b.enabled]).toEqual([true, true]);
    manager.enableLogByPrefix('A', false);
    // An unknown prefix is passed over without an error and creates no log.
    manager.enableLogByPrefix('missing', true);
    expect([a.enabled, b.enabled]).toEqual([false, true]);
    const a2 = manager.initLog('A');
    expect(manager.logs.get('A')).toBe(a2);
    // Setting an existing Map key keeps its position, so the replaced log still comes before B;
    // merged entries of equal time rely on that order.
    expect([...manager.logs.keys()]).toEqual(['A', 'B']);
  });
});
