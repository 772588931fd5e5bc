// Window module "csp": every response of the default web session gets the content security policy, unless it
// already carries a header of exactly that name. Its images are those of the window's policy (window-policy.ts).
import type { HostLogger } from '../../logger';
import { getWindowImageSources, WINDOW_IMAGE_SOURCES } from './window-policy';

export { getWindowImageSources, WINDOW_IMAGE_SOURCES } from './window-policy';

export const CSP_HEADER = 'Content-Security-Policy';
/** The policy with the given image sources. */
export const buildCspValue = (imageSources: string) =>
  `default-src 'self';connect-src *;img-src ${imageSources}`;
/** The policy of a release build. */
export const CSP_VALUE = buildCspValue(getWindowImageSources({ isDevelopmentBuild: false, env: {} }));

export interface HeaderSession {
  onHeadersReceived(
    handler: (r: { url: string; headers?: [string, string][] }) => { headers?: [string, string][] } | void,
  ): void;
}

export const createCspModule = ({
  session,
  logger,
  imageSources = WINDOW_IMAGE_SOURCES,
}: {
  session: HeaderSession;
  logger: Pick<HostLogger, 'debug'>;
  /** The policy's image sources; this host's build decides them by default. */
  imageSources?: string;
}) => {
  const value = buildCspValue(imageSources);
  return {
    SERVICE_NAME: 'csp' as const,
    init: () => {
      session.onHeadersReceived(({ url, headers = [] }) => {
        if (headers.some(([name]) => name === CSP_HEADER)) return { headers };
        logger.debug('csp', `Header applied to ${url}`);
        return { headers: [...headers, [CSP_HEADER, value]] };
      });
    },
  };
};
