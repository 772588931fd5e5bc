// The request-interceptor module: installs the network interceptor in the host, keeps its whitelist, and turns
// its events into log lines, Tor status changes and circuit resets.
//
// The interceptor must be in place before any module makes a request: the entry installs it with
// `installHostInterceptor` as soon as the module context exists, and the module's init finds it installed.
import type { MainThreadEmitter } from '../event-bus';
import { isLocalDevelopment } from '../../environment';
import { logger } from '../../logger';
import {
  createInterceptor,
  DEFAULT_ALLOWED_HOSTS,
  DEFAULT_NOT_REQUIRED_TOR_DOMAINS,
  type Interceptor,
  type InterceptorEvent,
} from '../../network';
import type { ShellWindow } from '../../shell/window';
import type { DesktopStore } from '../../store';
import { sendPageEvent } from '../../ipc';

export const SERVICE_NAME = 'request-interceptor';

export interface RequestInterceptorContext {
  mainWindowProxy: { getInstance(): Pick<ShellWindow, 'send'> | undefined };
  store: Pick<DesktopStore, 'getTorSettings' | 'onTorSettingsChange'>;
  mainThreadEmitter: MainThreadEmitter;
}

export interface HostWhitelist {
  general: string[];
  customBackends: Map<string, string[]>;
  /** The whitelist in force: `general`, then every custom-backend list. */
  inForce(): string[];
}

export const createHostWhitelist = (initial: readonly string[] = DEFAULT_ALLOWED_HOSTS): HostWhitelist => {
  const whitelist: HostWhitelist = {
    general: [...initial],
    customBackends: new Map(),
    inForce: () => [...whitelist.general, ...[...whitelist.customBackends.values()].flat()],
  };
  return whitelist;
};

export interface HostInterceptor {
  interceptor: Interceptor;
  whitelist: HostWhitelist;
  handle(event: InterceptorEvent): void;
}

let installed: HostInterceptor | undefined;

export const createEventHandler =
  (context: RequestInterceptorContext, whitelist: HostWhitelist) => (event: InterceptorEvent) => {
    switch (event.type) {
      case 'INTERCEPTED_REQUEST':
        logger.debug(SERVICE_NAME, `${event.method} - ${event.details}`);
        break;
      case 'INTERCEPTED_RESPONSE':
        logger.debug(
          SERVICE_NAME,
          `request to ${event.host} took ${event.time}ms and responded with status code ${event.statusCode}`,
        );
        break;
      case 'NETWORK_MISBEHAVING':
        logger.debug(SERVICE_NAME, 'networks is misbehaving');
        sendPageEvent(context.mainWindowProxy.getInstance(), 'tor/status', { type: 'Misbehaving' });
        break;
      case 'CIRCUIT_MISBEHAVING':
        context.mainThreadEmitter.emit('module/reset-tor-circuits', event);
        break;
      case 'INTERCEPTED_HEADERS':
      case 'ERROR':
        break;
      case 'SET_WHITELISTED_DOMAINS_FOR_CUSTOM_BACKENDS':
        // An empty list closes the coin's hosts: its entry goes (the hosts in force are the same either way).
        if (event.domains.length === 0) whitelist.customBackends.delete(event.coin);
        else whitelist.customBackends.set(event.coin, [...event.domains]);
        break;
      case 'ADD_WHITELISTED_DOMAIN':
        whitelist.general.push(event.domain);
        break;
      default:
        throw new Error(`Unreachable case: [${JSON.stringify(event)}]`);
    }
  };

/** Installs the interceptor for the host once; later calls answer the installed one. */
export const installHostInterceptor = (context: RequestInterceptorContext): HostInterceptor => {
  if (installed) return installed;
  const whitelist = createHostWhitelist();
  const handle = createEventHandler(context, whitelist);
  const interceptor = createInterceptor({
    handler: event => {
      try {
        handle(event);
      } catch (error) {
        logger.error(SERVICE_NAME, (error as Error).message);
      }
    },
    getTorSettings: () => context.store.getTorSettings(),
    onTorSettingsChange: listener => context.store.onTorSettingsChange(listener),
    allowTorBypass: isLocalDevelopment,
    notRequiredTorDomainsList: DEFAULT_NOT_REQUIRED_TOR_DOMAINS,
    getWhitelistedDomains: () => whitelist.inForce(),
    logError: message => logger.error(SERVICE_NAME, message),
  });
  installed = { interceptor, whitelist, handle };
  return installed;
};

export const init = (context: RequestInterceptorContext) => {
  const host = installHostInterceptor(context);
  context.mainThreadEmitter.on('module/request-interceptor', event => {
    try {
      host.handle(event as InterceptorEvent);
    } catch (error) {
      logger.error(SERVICE_NAME, (error as Error).message);
    }
  });
};
