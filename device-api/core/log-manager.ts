import { PrefixLog, forward, type LogEntry, type LogWriter } from './prefix-log';

export type LogWriterFactory = () => LogWriter | undefined;

/** All prefix logs of one device API: switched together or by prefix, history merged. */
export class LogManager {
  readonly logs = new Map<string, PrefixLog>();
  readonly colors: Readonly<Record<string, string>>;
  writer: LogWriter | undefined;

  constructor({ colors = {} }: { colors?: Readonly<Record<string, string>> } = {}) {
    this.colors = colors;
  }

  initLog(prefix: string, enabled = false, writer?: LogWriter): PrefixLog {
    const log = new PrefixLog(prefix, enabled, writer ?? this.writer);
    log.setColors(this.colors);
    // A second log of the same prefix replaces the first but keeps its registration place.
    this.logs.set(prefix, log);
    return log;
  }

  setLogWriter(factory: LogWriterFactory): void {
    for (const log of this.logs.values()) {
      const writer = factory();
      this.writer = writer;
      if (!writer) continue;
      log.setWriter(writer);
      for (const entry of log.getLog()) forward(writer, entry);
    }
  }

  enableLog(enabled: boolean): void {
    for (const log of this.logs.values()) log.enabled = enabled;
  }

  enableLogByPrefix(prefix: string, enabled: boolean): void {
    const log = this.logs.get(prefix);
    if (log) log.enabled = enabled;
  }

  getLog(): LogEntry[] {
    const entries: LogEntry[] = [];
    for (const log of this.logs.values()) entries.push(...log.getLog());
    // Array sort is stable, so entries of equal time keep registration order.
    return entries.sort((a, b) => a.timestamp - b.timestamp);
  }
}
