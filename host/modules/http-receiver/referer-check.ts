// First handler of every receiver route: the request must come from an allowed page. A refused request is
// answered with 403 and its connection closed.
import type { HttpHandler } from '../../http';

export const refererCheck =
  (allowed: readonly string[]): HttpHandler =>
  (request, response, next, { logger }) => {
    // A lone star admits any request before the header is even read.
    if (allowed.includes('*')) return next(request, response);
    const referer = request.headers.referer;
    const refuse = (log: boolean) => {
      if (log) {
        logger.warn(`Referer rejected for ${request.url}`);
        logger.warn(`- Received: referer: '${referer}', origin: '${request.headers.origin}'`);
        logger.warn(`- Allowed referers: ${allowed.map(entry => `'${entry}'`).join(', ')}`);
      }
      // Keep-alive is switched off along with the header, so that the connection ends after this
      // empty answer.
      response.shouldKeepAlive = false;
      response.writeHead(403, { Connection: 'close', 'Content-Length': '0' });
      response.end();
    };
    if (referer !== undefined) {
      let hostname: string;
      try {
        hostname = new URL(referer).hostname;
      } catch {
        logger.warn(`Invalid referer ${referer}`);
        // The line above has already logged the cause, so the longer report is left out.
        refuse(false);
        return;
      }
      // "*.ralvio.com" becomes the suffix ".ralvio.com", which fits shop.ralvio.com but not
      // ralvio.com. Other entries lose their port first: "localhost:3000" admits localhost on any
      // port.
      const passes = allowed.some(entry =>
        entry.startsWith('*') ? hostname.endsWith(entry.slice(1)) : entry.split(':')[0] === hostname,
      );
      if (passes) return next(request, response);
      refuse(true);
      return;
    }
    // The empty entry stands for a request that has no Referer header.
    if (allowed.includes('')) return next(request, response);
    refuse(true);
  };
