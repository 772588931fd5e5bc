// Window module "content": the page's life in the log (failed loads, navigations, crashes, hangs, developer
// tools) and, with the switch "log-ui", the page's console messages.
import type { ConsoleMessage } from '../../shell/window';
import type { ModuleContext } from '../types';

export const SERVICE_NAME = 'content';
const UI_TOPIC = 'ui-log';
const GROUP_END = 'console.groupEnd';

export interface ContentLogger {
  debug(topic: string, message: string | string[]): void;
  info(topic: string, message: string | string[]): void;
  warn(topic: string, message: string | string[]): void;
  error(topic: string, message: string | string[]): void;
}

export interface ContentDeps {
  logger: ContentLogger;
  /** The switch "log-ui". */
  logUi: boolean;
  /**
   * The clock in milliseconds; tests pass their own to get exact durations.
   */
  now?: () => number;
}

/**
 * Indexed by the level number of a console message, so the order matters: 0 is debug and 3 is
 * error. Each name is also the logger method that gets called.
 */
const LEVELS = ['debug', 'info', 'warn', 'error'] as const;

export const createContentModule = ({ logger, logUi, now = Date.now }: ContentDeps) => ({
  SERVICE_NAME,
  init: ({ mainWindowProxy }: Pick<ModuleContext, 'mainWindowProxy'>) => {
    mainWindowProxy.on('init', window => {
      // Kept per window: a new window starts with no hang pending, whatever the previous one was
      // doing.
      let unresponsiveSince: number | undefined;
      window.on('did-fail-load', (code, description, url) =>
        logger.error(SERVICE_NAME, `Failure to load ${url} (${code} - ${description})`),
      );
      window.on('will-navigate', (_event, url) => logger.info(SERVICE_NAME, `Navigate to ${url}`));
      window.on('render-process-gone', ({ reason }) =>
        logger.error(SERVICE_NAME, `Render process gone (reason: ${reason})`),
      );
      window.on('unresponsive', () => {
        unresponsiveSince = now();
        logger.warn(SERVICE_NAME, 'Unresponsive');
      });
      window.on('responsive', () => {
        // Without a recorded start there is no duration to report, so a stray or repeated event is
        // ignored.
        if (unresponsiveSince === undefined) return;
        // One decimal place: 2500 ms becomes "2.5".
        const seconds = ((now() - unresponsiveSince) / 1000).toFixed(1);
        unresponsiveSince = undefined;
        logger.warn(SERVICE_NAME, `Responsive again after ${seconds}s`);
      });
      window.on('devtools-opened', () => logger.info(SERVICE_NAME, 'Dev tools opened'));
      window.on('devtools-closed', () => logger.info(SERVICE_NAME, 'Dev tools closed'));
      // Listeners added below this line exist only with the switch on; page events that must
      // always be logged belong above it.
      if (!logUi) return;
      window.on('console-message', ({ level, message, source, line }: ConsoleMessage) => {
        // Text starting with %c carries CSS styling meant for the developer tools, which would be
        // noise in a plain log.
        if (message.startsWith('%c') || message.startsWith(GROUP_END)) return;
        const name = LEVELS[level] ?? 'info';
        // Only errors carry their place in the source, as a second entry such as "app.js:42". A
        // level outside the list is logged as info.
        if (name === 'error') logger.error(UI_TOPIC, [message, `${source}:${line}`]);
        else logger[name](UI_TOPIC, message);
      });
    });
  },
});
