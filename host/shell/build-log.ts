// The messages of the builds that `npm start` runs before the host: the bundlers' warnings (hundreds on a first
// build, about the packages' module directives and the chunks' sizes) and their reports go to one file, and the
// terminal gets one line when a build begins. The file is begun anew by the first build of a start; a start
// that builds nothing leaves the last one as it was.
import fs from 'node:fs';
import path from 'node:path';
import type { Logger as PageBundlerLogger } from 'vite';

export interface BuildLog {
  readonly file: string;
  /** Called by a build as it begins: the first one of a start begins the file and says so once. */
  begin(what: string): void;
  write(text: string): void;
  /** A logger for the page bundler that writes here instead of on the terminal. */
  pageBundlerLogger(): PageBundlerLogger;
}

// eslint-disable-next-line no-control-regex -- the escape character starts a terminal colour code
const withoutColours = (text: string) => text.replace(/\x1b\[[0-9;]*m/g, '');

export const createBuildLog = (file: string, onFirstBuild: (file: string) => void = () => {}): BuildLog => {
  let begun = false;
  const start = () => {
    if (begun) return;
    begun = true;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, '');
    onFirstBuild(file);
  };
  const write = (text: string) => {
    start();
    fs.appendFileSync(file, `${withoutColours(text).replace(/\n*$/, '')}\n`);
  };
  const warned = new Set<string>();
  const logged = new WeakSet<object>();
  return {
    file,
    begin: what => {
      start();
      write(`Building the ${what}`);
    },
    write,
    pageBundlerLogger: () => {
      const logger: PageBundlerLogger = {
        hasWarned: false,
        info: message => write(message),
        warn: message => {
          logger.hasWarned = true;
          write(message);
        },
        warnOnce: message => {
          if (warned.has(message)) return;
          warned.add(message);
          logger.warn(message);
        },
        error: (message, options) => {
          if (options?.error) logged.add(options.error);
          write(message);
        },
        clearScreen: () => {},
        hasErrorLogged: error => logged.has(error),
      };
      return logger;
    },
  };
};
