export type LogLevel = 'log' | 'error' | 'info' | 'warn' | 'debug';

export interface LogEntry {
  level: LogLevel;
  prefix: string;
  css: string;
  message: unknown[];
  timestamp: number;
}

/** Anything that takes log entries, such as the shared writer of the embedding application. */
export interface LogWriter {
  add(entry: LogEntry): void;
}

/** Where enabled logs print; the console by default. */
export interface LogConsole {
  log(...values: unknown[]): void;
  error(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
}

let logConsole: LogConsole = globalThis.console;

/** Replaces the console that enabled logs print to (the host points it at its own logger). */
export const setLogConsole = (target: LogConsole | undefined): void => {
  logConsole = target ?? globalThis.console;
};

const runsInPage = (): boolean =>
  typeof (globalThis as { window?: unknown }).window === 'object' &&
  typeof (globalThis as { document?: unknown }).document === 'object';

/** A named log that keeps its last entries in memory and forwards each one to a writer. */
export class PrefixLog {
  static readonly MAX_ENTRIES = 100;

  readonly MAX_ENTRIES = PrefixLog.MAX_ENTRIES;
  readonly prefix: string;
  enabled: boolean;
  messages: LogEntry[] = [];
  css = '';
  logWriter: LogWriter | undefined;

  constructor(prefix: string, enabled = false, logWriter?: LogWriter) {
    this.prefix = prefix;
    this.enabled = enabled;
    this.logWriter = logWriter;
  }

  setColors(colors: Readonly<Record<string, string>>): void {
    this.css =
      runsInPage() && Object.prototype.hasOwnProperty.call(colors, this.prefix) ? colors[this.prefix]! : '';
  }

  setWriter(writer: LogWriter | undefined): void {
    this.logWriter = writer;
  }

  getLog(): LogEntry[] {
    return this.messages;
  }

  log(...values: unknown[]): void {
    this.addEntry('log', values);
  }

  error(...values: unknown[]): void {
    this.addEntry('error', values);
  }

  info(...values: unknown[]): void {
    this.addEntry('info', values);
  }

  warn(...values: unknown[]): void {
    this.addEntry('warn', values);
  }

  debug(...values: unknown[]): void {
    this.addEntry('debug', values);
  }

  private addEntry(level: LogLevel, values: unknown[]): void {
    const entry: LogEntry = {
      level,
      prefix: this.prefix,
      css: this.css,
      message: values,
      timestamp: Date.now(),
    };
    this.messages.push(entry);
    if (this.logWriter) forward(this.logWriter, entry);
    if (this.messages.length > this.MAX_ENTRIES) this.messages.shift();
    if (!this.enabled) return;
    const label = this.css ? [`%c${this.prefix}`, this.css] : [this.prefix];
    const method = level === 'debug' ? 'log' : level;
    logConsole[method](...label, ...values);
  }
}

/** Hands an entry to a writer; a failing writer never stops the log. */
export const forward = (writer: LogWriter, entry: LogEntry): void => {
  try {
    writer.add(entry);
  } catch (error) {
    logConsole.error('There was an error adding log message', error, entry);
  }
};
