// Window module "external-links": every attempt of the page to open a new window is refused; web links are
// opened in the system's browser instead (after a confirmation while Tor runs), anything else is refused.
import type { MessageBoxOptions } from '../../shell';
import type { ShellWindow } from '../../shell/window';
import type { ModuleContext } from '../types';
import { errorText } from '../../../utils/error-text';

export const SERVICE_NAME = 'external-links';
export const TOR_WARNING = 'The following URL is going to be opened in your browser';

export interface ExternalLinksDeps {
  /** Opens a URL with the system's opener; fails with the opener's error. */
  openExternal(url: string): Promise<void>;
  showMessageBox(parent: ShellWindow | undefined, options: MessageBoxOptions): Promise<{ response: number }>;
  /** The Google account sign-in and the Dropbox OAuth authorisation addresses (settings). */
  oauthPrefixes: readonly string[];
  logger: { info(topic: string, message: string): void; error(topic: string, message: string): void };
}

const schemeOf = (url: string): string => /^[a-zA-Z][a-zA-Z0-9+.-]*:/.exec(url)?.[0].toLowerCase() ?? '';

const currentUrl = (window: ShellWindow): string | undefined =>
  (window as Partial<{ mainFrameUrl(): string | undefined }>).mainFrameUrl?.();

export const createExternalLinksModule = (deps: ExternalLinksDeps) => {
  const { logger } = deps;

  /** Resolves once the link is handled: true when it went to the browser. */
  const openLink = async (window: ShellWindow, url: string, torRunning: () => boolean): Promise<boolean> => {
    const scheme = schemeOf(url);
    if (scheme !== 'http:' && scheme !== 'https:') {
      logger.error(SERVICE_NAME, `Protocol '${scheme}' not allowed`);
      return false;
    }
    if (deps.oauthPrefixes.some(prefix => prefix !== '' && url.startsWith(prefix))) {
      logger.info(SERVICE_NAME, `${url} was allowed (OAuth list)`);
    }
    if (url !== currentUrl(window)) {
      if (torRunning()) {
        const { response } = await deps.showMessageBox(window, {
          type: 'warning',
          message: `${TOR_WARNING}\n\n${url}`,
          buttons: ['Cancel', 'Continue'],
        });
        if (response !== 1) {
          logger.info(SERVICE_NAME, `${url} was not allowed by user in TOR mode`);
          return false;
        }
        logger.info(SERVICE_NAME, `${url} was allowed by user in TOR mode`);
      }
      logger.info(SERVICE_NAME, `${url} opened in default browser`);
    }
    try {
      await deps.openExternal(url);
      return true;
    } catch (error) {
      await deps.showMessageBox(window, {
        type: 'error',
        message: `${errorText(error)} ${url}`,
        buttons: ['OK'],
      });
      return false;
    }
  };

  return {
    SERVICE_NAME,
    openLink,
    init: ({ mainWindowProxy, store }: Pick<ModuleContext, 'mainWindowProxy' | 'store'>) => {
      mainWindowProxy.on('init', window => {
        window.setWindowOpenHandler(({ url }) => {
          void openLink(window, url, () => store.getTorSettings().running);
          return 'deny';
        });
      });
    },
  };
};
