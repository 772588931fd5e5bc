// Window module "custom-protocols": the application's own URL scheme and the coin payment schemes. URLs that
// reach the running application go to the window's page on "protocol/open"; the URL the application was
// started with is handed to the first page load only.
import type { App } from '../../shell';
import type { ModuleContext } from '../types';
import { sendPageEvent } from '../../ipc';

export const SERVICE_NAME = 'custom-protocols';

export const PROTOCOL_SCHEMES = [
  'zelvanorvex',
  'bitcoin',
  'fujicoin',
  'litecoin',
  'bitcoincash',
  'bitcoingold',
  'dash',
  'digibyte',
  'dogecoin',
  'namecoin',
  'vertcoin',
  'zcash',
] as const;

export const isCustomProtocolUrl = (text: unknown): text is string =>
  typeof text === 'string' && PROTOCOL_SCHEMES.some(scheme => text.startsWith(`${scheme}:`));

/** The pairing deep link: its query carries a WalletConnect pairing URI, whose key is a secret. */
const WALLETCONNECT_DEEPLINK = 'zelvanorvex://walletconnect';

/** A URL as the log may show it: the query of a pairing deep link is left out. */
export const loggableProtocolUrl = (url: string) => {
  if (!url.startsWith(WALLETCONNECT_DEEPLINK)) return url;
  const query = url.indexOf('?');
  return query < 0 ? url : `${url.slice(0, query)}?[redacted]`;
};

export interface CustomProtocolsDeps {
  app: Pick<App, 'platform' | 'argv' | 'on' | 'setAsDefaultProtocolClient'>;
  /** The URL of an open-URL request that came before start-up finished (macOS). */
  getCustomProtocolUrl(): string | undefined;
  logger: { debug(topic: string, message: string): void; info(topic: string, message: string): void };
}

export const createCustomProtocolsModule = ({ app, getCustomProtocolUrl, logger }: CustomProtocolsDeps) => ({
  SERVICE_NAME,
  init: ({ mainWindowProxy }: Pick<ModuleContext, 'mainWindowProxy'>) => {
    for (const scheme of PROTOCOL_SCHEMES) void app.setAsDefaultProtocolClient(scheme).catch(() => false);

    const forward = (url: string) => {
      if (!isCustomProtocolUrl(url)) return;
      logger.debug(SERVICE_NAME, `Send custom protocol to browser window: ${loggableProtocolUrl(url)}`);
      sendPageEvent(mainWindowProxy.getInstance(), 'protocol/open', url);
    };

    if (app.platform !== 'darwin') {
      app.on('second-instance', (event, argv) => {
        const urls = PROTOCOL_SCHEMES.flatMap(scheme => argv.filter(arg => arg.startsWith(`${scheme}:`)));
        if (urls.length === 0) return;
        event.preventDefault();
        logger.info(
          SERVICE_NAME,
          `App is running and handling '${loggableProtocolUrl(urls[0]!)}' custom protocol (Linux, Windows)`,
        );
        forward(urls[0]!);
      });
    } else {
      app.on('open-url', (event, url) => {
        event.preventDefault();
        logger.info(SERVICE_NAME, 'App is running and handling custom protocol (macOS)');
        const window = mainWindowProxy.getInstance();
        if (window?.isMinimized()) window.restore();
        else window?.focus();
        forward(url);
      });
    }

    let startUrl: string | undefined;
    const startArgument = app.argv[1];
    if (app.platform !== 'darwin' && startArgument !== undefined) {
      // Only a real custom URL counts; switches such as "--bridge-test" are not one.
      if (isCustomProtocolUrl(startArgument)) {
        logger.info(SERVICE_NAME, 'App is launched via custom protocol (Linux, Windows)');
        startUrl = startArgument;
      }
    } else {
      const recorded = getCustomProtocolUrl();
      if (isCustomProtocolUrl(recorded)) {
        logger.info(SERVICE_NAME, 'App is initially launched via custom protocol (macOS)');
        startUrl = recorded;
      }
    }
    if (startUrl === undefined) return undefined;
    let handedOut = false;
    return {
      onLoad: () => {
        if (handedOut) return undefined;
        handedOut = true;
        return startUrl;
      },
    };
  },
});
