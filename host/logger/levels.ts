// Log levels by index: a message is written when the logger's level index is at least the message's.

export const LOG_LEVELS = ['mute', 'error', 'warn', 'info', 'debug'] as const;

export type LogLevel = (typeof LOG_LEVELS)[number];

/** A level that a message can carry ("mute" is only a logger level). */
export type MessageLevel = Exclude<LogLevel, 'mute'>;

export const isLogLevel = (value: unknown): value is LogLevel =>
  typeof value === 'string' && (LOG_LEVELS as readonly string[]).includes(value);

export const levelIndex = (level: LogLevel): number => LOG_LEVELS.indexOf(level);
