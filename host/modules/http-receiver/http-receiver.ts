// The local HTTP receiver: pages outside the application (an OAuth sign-in, the trading partner's pages) hand
// their result back here. Routes stay closed until the window asks for a route's address.
import { HttpServer, type HttpHandler, type HttpServerLogger } from '../../http';
import { escapeHtml, FRAGMENT_SCRIPT, receiverPage } from './receiver-page';
import { refererCheck } from './referer-check';
import { defaultReceiverSettings, RECEIVER_PORT, type ReceiverSettings } from './receiver-settings';

/**
 * These are the routes closed at creation. A route registered below but left out of this list
 * would be open from the start.
 */
export const RECEIVER_ROUTES = [
  '/oauth',
  '/buy-redirect',
  '/buy-post',
  '/sell-redirect',
  '/exchange-redirect',
];

export interface HttpReceiverOptions {
  logger: HttpServerLogger;
  port?: number;
  ports?: number[];
  settings?: ReceiverSettings;
  findPortOwner?: ConstructorParameters<typeof HttpServer>[0]['findPortOwner'];
}

/**
 * A request's url holds just path and query, which URL cannot parse alone; the base fills in the
 * host and plays no part in the result.
 */
const queryOf = (url: string | undefined) => new URL(url ?? '/', 'http://127.0.0.1').searchParams;

const html = (response: Parameters<HttpHandler>[1], body: string) => {
  response.writeHead(200);
  response.end(body);
};

/** "/buy-post": a page that posts the query's other parameters to the https address in `a`. */
export const buyPostHandler: HttpHandler = (request, response, _next, { logger }) => {
  const query = queryOf(request.url);
  const target = query.get('a');
  let url: URL | undefined;
  try {
    // A missing target and an unparsable one both end as undefined and share the error page; just
    // the log tells them apart.
    url = target ? new URL(target) : undefined;
  } catch {
    url = undefined;
  }
  if (!url) {
    logger.error(
      `Could not handle buy post request at ${request.url} : ${target ? 'Invalid URL' : 'missing target'}`,
    );
    html(response, receiverPage('Error'));
    return;
  }
  // Only an https address is a target: nothing is posted in the clear.
  if (url.protocol !== 'https:') {
    html(response, 'invalid request');
    return;
  }
  // The address is placed in the page's text and in the form's attribute, so it is escaped once
  // for both.
  const action = escapeHtml(url.href);
  const fields = [...query]
    .filter(([name]) => name !== 'a')
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}" />`)
    .join('');
  // receiverPage inserts the message as raw HTML, so each part taken from the request must already
  // be escaped here. The script follows the form because the form has to exist when it is
  // submitted.
  const message =
    `Forwarding to ${action}...` +
    `<form id="buy-form" method="POST" action="${action}">${fields}</form>` +
    `<script>document.getElementById('buy-form').submit();</script>`;
  html(response, receiverPage(message));
};

export function createHttpReceiver(options: HttpReceiverOptions): HttpServer {
  const settings = options.settings ?? defaultReceiverSettings();
  // An explicit port of 0 is kept, since the fallback applies just to null and undefined.
  const server = new HttpServer({
    logger: options.logger,
    port: options.ports?.length ? undefined : (options.port ?? RECEIVER_PORT),
    ports: options.ports,
    findPortOwner: options.findPortOwner,
  });
  server.use((request, response, next) => {
    response.setHeader('Content-Type', 'text/html; charset=UTF-8');
    next(request, response);
  });
  const redirect =
    (event: 'buy/redirect' | 'sell/redirect' | 'exchange/redirect'): HttpHandler =>
    (request, response) => {
      // An empty `p` still emits the event; a missing one does not. The user gets the closing page
      // either way.
      const p = queryOf(request.url).get('p');
      if (p !== null) server.emit(event, p);
      html(response, receiverPage());
    };
  // The empty entry admits requests without a Referer. The starred entry covers subdomains but not
  // the bare domain, which is therefore listed as well.
  const partner = ['', 'localhost:3000', `*.${settings.tradingPartnerDomain}`, settings.tradingPartnerDomain];
  server.get('/oauth', [
    refererCheck(['', '127.0.0.1', settings.oauthProviderHost]),
    (request, response) => {
      const search = new URL(request.url ?? '/', 'http://127.0.0.1').search;
      // Browsers do not send the fragment. A return to /oauth#code=1 arrives with an empty search
      // and emits nothing; the page's script then requests /oauth?code=1, which emits the event.
      if (search) server.emit('oauth/response', { search });
      html(response, receiverPage(undefined, { script: FRAGMENT_SCRIPT }));
    },
  ]);
  server.get('/buy-redirect', [refererCheck(partner), redirect('buy/redirect')]);
  server.get('/buy-post', [refererCheck(['']), buyPostHandler]);
  server.get('/sell-redirect', [refererCheck(['']), redirect('sell/redirect')]);
  server.get('/exchange-redirect', [refererCheck(['']), redirect('exchange/redirect')]);
  for (const route of RECEIVER_ROUTES) server.deactivateRoute(route);
  return server;
}
