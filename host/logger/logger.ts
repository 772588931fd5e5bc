// The process logger: formatted lines to the console, a log file and a bounded memory buffer, with runs of one
// repeated message collapsed into a single line that carries the repeat count.
import { closeSync, fchmodSync, mkdir, open, writeSync } from 'node:fs';
import { join } from 'node:path';
import { dateValues, fillTemplate } from './format';
import { isLogLevel, levelIndex, type LogLevel, type MessageLevel } from './levels';
import {
  DEFAULT_LEVEL,
  getDefaultLevel,
  getDefaultOptions,
  type LoggerEnvironment,
  type LoggerOptions,
} from './options';
import { writeToTerminal } from './terminal';
import { errorText } from '../../utils/error-text';

export type LogMessage = string | readonly string[];

export interface MemoryEntry {
  date: Date;
  level: MessageLevel;
  topic: string;
  text: string;
}

interface LogRecord extends MemoryEntry {
  repetition?: number;
}

interface LogFile {
  fd: number | undefined;
  /** Lines written while the file is being opened, in order. */
  queue: string[];
  /** Settles once the file is open (or failed to open) and the queue is written. */
  ready: Promise<void>;
}

export interface LoggerDependencies extends LoggerEnvironment {
  /** Where console lines go; standard output by default (given up for good once a write to it fails). */
  consoleWrite?: (line: string) => void;
}

const RESET = '\x1b[0m';
const colourLine = (level: MessageLevel, line: string): string => {
  switch (level) {
    case 'error':
      return `\x1b[31m${line.replace('ERROR', '\x1b[1mERROR\x1b[22m')}${RESET}`;
    case 'warn':
      return line.replace('WARN', `\x1b[1;33mWARN${RESET}`);
    case 'info':
      return line.replace('INFO', `\x1b[1;34mINFO${RESET}`);
    case 'debug':
      return line.replace('DEBUG', `\x1b[1;36mDEBUG${RESET}`);
  }
};

export class Logger {
  private currentLevel: LogLevel;
  private readonly defaultLevel: LogLevel;
  private readonly defaultOptions: LoggerOptions;
  private options: LoggerOptions;
  private readonly memory: MemoryEntry[] = [];
  private pending: LogRecord | undefined;
  private collapseTimer: ReturnType<typeof setTimeout> | undefined;
  private file: LogFile | undefined;
  private readonly consoleWrite: (line: string) => void;
  private readonly basicInfo: LoggerEnvironment['basicInfo'];

  constructor(level?: LogLevel, options?: Partial<LoggerOptions>, dependencies: LoggerDependencies = {}) {
    this.defaultLevel = dependencies.argv ? getDefaultLevel(dependencies.argv) : DEFAULT_LEVEL;
    this.currentLevel = isLogLevel(level) ? level : this.defaultLevel;
    this.defaultOptions = getDefaultOptions(dependencies);
    this.options = { ...this.defaultOptions, ...options };
    this.consoleWrite = dependencies.consoleWrite ?? (line => void writeToTerminal('stdout', `${line}\n`));
    this.basicInfo = dependencies.basicInfo;
    this.prepareFile();
  }

  get level(): LogLevel {
    return this.currentLevel;
  }

  /** A level name sets it; anything else brings back the default level. */
  set level(value: unknown) {
    this.currentLevel = isLogLevel(value) ? value : this.defaultLevel;
  }

  get config(): LoggerOptions {
    return { ...this.options };
  }

  /** An object merges into the options in force; nothing restores the defaults. The file output follows. */
  set config(value: Partial<LoggerOptions> | undefined) {
    const given = value !== null && typeof value === 'object' ? value : undefined;
    this.options = given ? { ...this.options, ...given } : { ...this.defaultOptions };
    this.prepareFile();
    if (given?.writeToDisk === true) this.logBasicInfo();
  }

  error(topic: string, message: LogMessage) {
    this.log('error', topic, message);
  }

  warn(topic: string, message: LogMessage) {
    this.log('warn', topic, message);
  }

  info(topic: string, message: LogMessage) {
    this.log('info', topic, message);
  }

  debug(topic: string, message: LogMessage) {
    this.log('debug', topic, message);
  }

  log(level: MessageLevel, topic: string, message: LogMessage) {
    const { writeToConsole, writeToDisk, writeToMemory, logFormat } = this.options;
    if (!writeToConsole && !writeToDisk && !writeToMemory) return;
    if (!logFormat) return;
    if (!isLogLevel(level) || (level as LogLevel) === 'mute') return;
    if (levelIndex(level) > levelIndex(this.currentLevel)) return;
    const date = new Date();
    const texts =
      typeof message === 'string' ? [message] : Array.isArray(message) ? message : [String(message)];
    for (const text of texts) {
      this.collapse({
        level,
        topic: String(topic),
        text: typeof text === 'string' ? text : String(text),
        date,
      });
    }
  }

  logBasicInfo() {
    const info = this.basicInfo?.();
    if (!info) return;
    this.info('build', info.build);
    this.debug('computer', info.computer);
  }

  getLog(): MemoryEntry[] {
    return this.memory;
  }

  /** Writes the message held for collapsing, then closes the log file; resolves once the file is closed. */
  exit(): Promise<void> {
    this.flushPending();
    const file = this.file;
    this.file = undefined;
    if (!file) return Promise.resolve();
    return file.ready.then(() => {
      if (file.fd === undefined) return;
      try {
        closeSync(file.fd);
      } catch {
        // Already closed by the system; nothing is left to write.
      }
      file.fd = undefined;
    });
  }

  private collapse(record: LogRecord) {
    const { dedupeTimeout } = this.options;
    if (!dedupeTimeout) {
      this.flushPending();
      this.write(record);
      return;
    }
    const pending = this.pending;
    if (!pending) {
      this.pending = record;
    } else if (
      pending.level === record.level &&
      pending.topic === record.topic &&
      pending.text === record.text
    ) {
      this.pending = { ...record, repetition: (pending.repetition ?? 1) + 1 };
    } else {
      this.write(pending);
      this.pending = record;
    }
    if (this.collapseTimer !== undefined) clearTimeout(this.collapseTimer);
    this.collapseTimer = setTimeout(() => {
      this.collapseTimer = undefined;
      this.flushPending();
    }, dedupeTimeout);
  }

  private flushPending() {
    if (this.collapseTimer !== undefined) {
      clearTimeout(this.collapseTimer);
      this.collapseTimer = undefined;
    }
    const pending = this.pending;
    this.pending = undefined;
    if (pending) this.write(pending);
  }

  private write(record: LogRecord) {
    const { logFormat, writeToMemory, memoryCap, writeToConsole, colors } = this.options;
    const repetition = record.repetition ?? 1;
    const line = fillTemplate(logFormat, {
      ...dateValues(record.date),
      '%lvl': record.level.toUpperCase(),
      '%top': record.topic,
      '%msg': record.text,
      '%rep': repetition > 1 ? `(${repetition}x) ` : '',
    });
    if (writeToMemory) {
      this.memory.push({ date: record.date, level: record.level, topic: record.topic, text: record.text });
      while (this.memory.length > memoryCap) this.memory.shift();
    }
    if (writeToConsole) {
      try {
        this.consoleWrite(colors ? colourLine(record.level, line) : line);
      } catch {
        // A closed standard output must not break the caller.
      }
    }
    const file = this.file;
    if (file) {
      if (file.fd === undefined) file.queue.push(line);
      else this.appendToFile(file, line);
    }
  }

  private appendToFile(file: LogFile, line: string) {
    try {
      writeSync(file.fd as number, `${line}\n`);
    } catch (error) {
      this.dropFile(file, `Can't write log file (${errorText(error)})`);
    }
  }

  private dropFile(file: LogFile, complaint: string) {
    if (this.file === file) this.file = undefined;
    if (file.fd !== undefined) {
      try {
        closeSync(file.fd);
      } catch {
        // The descriptor is unusable anyway.
      }
      file.fd = undefined;
    }
    this.error('logger', complaint);
  }

  private prepareFile() {
    const { writeToDisk, outputFile, outputPath } = this.options;
    if (this.currentLevel === 'mute' || !writeToDisk) {
      void this.exit();
      return;
    }
    if (this.file) return;
    if (!outputFile) {
      this.error('logger', `Can't write log to file because outputFile is not properly set (${outputFile})`);
      return;
    }
    if (!outputPath) {
      this.error('logger', `Can't write log to file because outputPath is not properly set (${outputPath})`);
      return;
    }
    const target = join(outputPath, fillTemplate(outputFile, dateValues(new Date())));
    const file: LogFile = { fd: undefined, queue: [], ready: Promise.resolve() };
    this.file = file;
    file.ready = new Promise<void>(resolve => {
      const fail = (error: unknown) => {
        file.queue = [];
        this.dropFile(file, `Can't open log file ${target} (${errorText(error)})`);
        resolve();
      };
      // The log names addresses and device ids: a folder made here is the user's alone (an existing one, such
      // as a folder given by "--log-path", keeps its mode), and the file is readable by the user only, even when
      // one of that name was left by an earlier run.
      mkdir(outputPath, { recursive: true, mode: 0o700 }, mkdirError => {
        if (mkdirError) return fail(mkdirError);
        open(target, 'w', 0o600, (openError, fd) => {
          if (openError) return fail(openError);
          try {
            fchmodSync(fd, 0o600);
          } catch {
            // A file system without modes (or a file of another owner) keeps what it has.
          }
          file.fd = fd;
          const queued = file.queue;
          file.queue = [];
          for (const line of queued) {
            if (file.fd === undefined) break;
            this.appendToFile(file, line);
          }
          resolve();
        });
      });
    });
  }
}
