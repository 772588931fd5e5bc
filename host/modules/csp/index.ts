// Window module "csp": every response of the default web session gets the content security policy, unless it
// already carries a header of exactly that name.
import { MAKER_DOMAIN } from '../../../utils';
import type { HostLogger } from '../../logger';

export const CSP_HEADER = 'Content-Security-Policy';
export const CSP_VALUE = `default-src 'self';connect-src *;img-src 'self' *.${MAKER_DOMAIN}`;

export interface HeaderSession {
  onHeadersReceived(
    handler: (r: { url: string; headers?: [string, string][] }) => { headers?: [string, string][] } | void,
  ): void;
}

export const createCspModule = ({
  session,
  logger,
}: {
  session: HeaderSession;
  logger: Pick<HostLogger, 'debug'>;
}) => ({
  SERVICE_NAME: 'csp' as const,
  init: () => {
    session.onHeadersReceived(({ url, headers = [] }) => {
      if (headers.some(([name]) => name === CSP_HEADER)) return { headers };
      logger.debug('csp', `Header applied to ${url}`);
      return { headers: [...headers, [CSP_HEADER, CSP_VALUE]] };
    });
  },
});
