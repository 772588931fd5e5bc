// The request filter: every request of the window's web sessions passes the request hook chain, and requests to
// hosts off the allow list are cancelled.
import { DEFAULT_ALLOWED_HOSTS, DEFAULT_SILENT_BLOCKED_HOSTS, isWhitelistedHost } from '../../network';
import { logger } from '../../logger';

export const SERVICE_NAME = 'request-filter';

export interface RequestDetails {
  url: string;
}

export type RequestHook = (details: RequestDetails) => { cancel: boolean } | undefined;

export interface RequestFilterContext {
  interceptor: { onBeforeRequest(hook: RequestHook): void };
}

export interface RequestFilterDeps {
  allowedHosts?: readonly string[];
  silentBlockedHosts?: readonly string[];
  /** Reports a message to the crash-reporting client. */
  captureMessage?(message: string, level: 'warning'): void;
}

const hostOf = (url: string): string => {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
};

/**
 * The lists are settled once, when the hook is made. `??` falls back on null or undefined, so an
 * empty array passed in replaces the defaults.
 */
export const createRequestFilterHook = (deps: RequestFilterDeps = {}): RequestHook => {
  const allowed = deps.allowedHosts ?? DEFAULT_ALLOWED_HOSTS;
  const silent = deps.silentBlockedHosts ?? DEFAULT_SILENT_BLOCKED_HOSTS;
  return ({ url }) => {
    const host = hostOf(url);
    if (isWhitelistedHost(host, allowed)) {
      logger.info(SERVICE_NAME, `${url} was allowed because ${host} is in the exception list`);
      // Undefined is no decision: a later hook in the chain may still cancel the request.
      return undefined;
    }
    // The silent list decides about the log line and the report, not about the request, which is
    // cancelled either way.
    if (!isWhitelistedHost(host, silent)) {
      logger.warn(SERVICE_NAME, `${url} was blocked because ${host} is not in the exception list`);
      deps.captureMessage?.(`request-filter: ${host}`, 'warning');
    }
    return { cancel: true };
  };
};

export const createRequestFilterModule = (deps: RequestFilterDeps = {}) => ({
  SERVICE_NAME,
  init: (context: RequestFilterContext) => {
    context.interceptor.onBeforeRequest(createRequestFilterHook(deps));
  },
});

export const { init } = createRequestFilterModule();
