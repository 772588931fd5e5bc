// Logger options and their defaults, read from the command line when a logger is built.
import { join } from 'node:path';
import { getArgvSwitchValue, isLocalDevelopment, isSwitchGiven } from '../environment';
import { isLogLevel, type LogLevel } from './levels';

export interface LoggerOptions {
  /** Colour the level word on the console. */
  colors: boolean;
  writeToConsole: boolean;
  writeToDisk: boolean;
  /** File name template; only the date placeholders are filled, with the time the file is opened. */
  outputFile: string;
  outputPath: string;
  /** Line template. */
  logFormat: string;
  /** Collapsing window in milliseconds; 0 switches collapsing off. */
  dedupeTimeout: number;
  writeToMemory: boolean;
  memoryCap: number;
}

export const DEFAULT_LOG_FILE = 'zelvan-orvex-log-%tt.txt';
export const DEFAULT_LOG_FORMAT = '%dt - %lvl(%top): %rep%msg';

/** Where a logger runs: its command line, its user-data folder (none in a child process) and working folder. */
export interface LoggerEnvironment {
  argv?: readonly string[];
  userDataPath?: string;
  cwd?: string;
  /** The build and computer information lines of `logBasicInfo`. */
  basicInfo?: () => { build: string[]; computer: string[] };
}

export const getDefaultLevel = (
  argv: readonly string[] = process.argv,
  localDevelopment = isLocalDevelopment,
) => {
  const fromSwitch = getArgvSwitchValue('log-level', argv);
  if (isLogLevel(fromSwitch)) return fromSwitch;
  return localDevelopment ? 'debug' : 'error';
};

/** The level of a logger built without one, fixed when this code loads. */
export const DEFAULT_LEVEL: LogLevel = getDefaultLevel();

export const getDefaultOptions = (env: LoggerEnvironment = {}): LoggerOptions => {
  const argv = env.argv ?? process.argv;
  const outputPath =
    getArgvSwitchValue('log-path', argv) ||
    (env.userDataPath ? join(env.userDataPath, 'logs') : (env.cwd ?? process.cwd()));
  return {
    colors: true,
    writeToConsole: !isSwitchGiven('log-no-print', argv),
    writeToDisk: isSwitchGiven('log-write', argv),
    outputFile: getArgvSwitchValue('log-file', argv) || DEFAULT_LOG_FILE,
    outputPath,
    logFormat: DEFAULT_LOG_FORMAT,
    dedupeTimeout: 500,
    writeToMemory: false,
    memoryCap: 1000,
  };
};
