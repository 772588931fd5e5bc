// Which callers may use the API: local programs that name this server in their Host header, and web pages of
// the allowed domains (a domain or any of its sub-domains). Pages on localhost are admitted only while the
// service runs for development.
import { MAKER_DOMAIN, onionDomains } from '../../../utils';
import { sendReply } from './reply';
import type { Handler, HandlerContext } from './types';
import { errorText } from '../../../utils/error-text';

/** The maker's development domain. */
const MAKER_DEVELOPMENT_DOMAIN = 'zelvan.dev';

export const defaultAllowedOrigins = (development: boolean): string[] => {
  const domains = [MAKER_DOMAIN, MAKER_DEVELOPMENT_DOMAIN];
  if (development) domains.push('localhost');
  const onion = onionDomains[MAKER_DOMAIN];
  if (onion) domains.push(onion);
  return domains;
};

export const isOriginAllowed = (
  allowed: readonly string[],
  url: string,
  origin: string | undefined,
  logger: HandlerContext['logger'],
): boolean => {
  let admitted = false;
  if (origin) {
    try {
      const { hostname } = new URL(origin);
      admitted = hostname !== '' && allowed.some(domain => `.${hostname}`.endsWith(`.${domain}`));
    } catch (error) {
      logger.error(`Failed parsing URL: ${errorText(error)}`);
    }
  }
  if (!admitted) {
    logger.warn(`Origin rejected for ${url}`);
    logger.warn(`- Received: origin: '${origin}'`);
    logger.warn(`- Allowed origins: ${allowed.map(domain => `'${domain}'`).join(', ')}`);
  }
  return admitted;
};

const single = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

export const createOriginGuard =
  ({ allowed, port }: { allowed: readonly string[]; port: () => number | undefined }): Handler =>
  (req, res, next, { logger }) => {
    // Every reply depends on the Origin, so no cache may hand one caller's reply to another.
    res.setHeader('Vary', 'Origin');
    const origin = single(req.headers.origin);
    const host = req.headers.host;
    const own = port();
    if (
      origin === undefined &&
      own !== undefined &&
      (host === `127.0.0.1:${own}` || host === `localhost:${own}`)
    ) {
      next(req, res);
      return;
    }
    const url = req.url ?? '';
    if (isOriginAllowed(allowed, url, origin, logger)) {
      next(req, res);
      return;
    }
    sendReply(res, url === '/enumerate' || url === '/listen' ? 403 : 404);
  };

/** Lets the calling page read the reply: the Origin is echoed, and nothing else is granted. */
export const allowOriginHeader: Handler = (req, res, next) => {
  const origin = single(req.headers.origin);
  if (origin !== undefined) res.setHeader('Access-Control-Allow-Origin', origin);
  next(req, res);
};
