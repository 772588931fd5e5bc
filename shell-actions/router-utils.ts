// Pure URL helpers of the router: the route of a URL and the parameters its hash carries.
import { getNetworkOptional } from '../wallet-core/networks';
import { routes, type Route } from './routes';

/**
 * Built only from a hash that passed every check in `getWalletParams`, so `symbol` belongs to a
 * known network.
 */
export interface WalletParams {
  symbol: string;
  accountIndex: number;
  accountType: string;
}

export type ModalParams = { cancelable: boolean | string; variant: boolean | string | undefined } & Record<
  string,
  boolean | string | undefined
>;

/**
 * Splits at the first "#", which belongs to neither part. "/a#" gives an empty hash while "/a"
 * gives undefined.
 */
const splitUrl = (url: string) => {
  const at = url.indexOf('#');
  return at < 0
    ? { pathname: url, hash: undefined }
    : { pathname: url.slice(0, at), hash: url.slice(at + 1) };
};

/**
 * Empty segments are dropped, so "#/btc/0" and "#btc/0/" both give "btc" and "0".
 */
const hashSegments = (url: string) => (splitUrl(url).hash ?? '').split('/').filter(segment => segment !== '');

/** The route pattern of a URL: the part before "#", less one trailing "/" when longer than one character. */
const getRoutePattern = (url: string) => {
  const { pathname } = splitUrl(url);
  return pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
};

/**
 * The match is exact, with no fallback to a parent: "/accounts/other" finds nothing even though
 * "/accounts" exists.
 */
export const getRouteByUrl = (url: string): Route | undefined => {
  const pattern = getRoutePattern(url);
  return routes.find(route => route.pattern === pattern);
};

export const getRouteByName = (name: string): Route | undefined => routes.find(route => route.name === name);

/**
 * Reads symbol, index and type by position. "/accounts#/btc/0" gives index 0 and type "normal"
 * when "btc" is a known network. A failing part makes the whole result undefined, never a partial
 * one.
 */
const getWalletParams = (url: string): WalletParams | undefined => {
  const [symbol, index, type = 'normal'] = hashSegments(url);
  if (index === undefined) return undefined;
  const network = getNetworkOptional(symbol);
  if (!network) return undefined;
  // Own keys only, so an inherited name such as "constructor" does not pass as an account type.
  if (type !== 'normal' && !Object.prototype.hasOwnProperty.call(network.accountTypes, type))
    return undefined;
  // A base-10 integer: digits only, so "1e3" or "0x1" are no account index.
  if (!/^-?\d+$/.test(index)) return undefined;
  const accountIndex = Number.parseInt(index, 10);
  // A long run of digits passes the pattern but would lose precision as a number, so it is
  // rejected.
  if (!Number.isSafeInteger(accountIndex)) return undefined;
  return { symbol: network.symbol, accountIndex, accountType: type };
};

/**
 * Assigns segments to names by position and turns "true" and "false" into booleans:
 * "/recovery#/false" gives `cancelable` false and leaves `variant` undefined. Names without a
 * segment keep their default, and surplus segments are ignored.
 */
const getModalParams = (url: string, paramNames: readonly string[]): ModalParams => {
  const defaults: ModalParams = { cancelable: true, variant: undefined };
  const segments = hashSegments(url);
  if (segments.length === 0) return defaults;
  const given: Record<string, boolean | string> = {};
  paramNames.forEach((name, position) => {
    const segment = segments[position];
    if (segment === undefined) return;
    given[name] = segment === 'true' ? true : segment === 'false' ? false : segment;
  });
  return { ...defaults, ...given };
};

interface ResolvedUrl {
  app: string;
  route: Route | undefined;
  params: WalletParams | ModalParams | undefined;
}

export const resolveUrl = (url: string): ResolvedUrl => {
  const route = getRouteByUrl(url);
  if (!route) return { app: 'unknown', route: undefined, params: undefined };
  // Tested before the general case because wallet routes have `params` too, but need the
  // validating parser. Invalid wallet parameters still resolve to the route, with `params`
  // undefined.
  if (route.app === 'wallet') return { app: route.app, route, params: getWalletParams(url) };
  if (route.params) return { app: route.app, route, params: getModalParams(url, route.params) };
  return { app: route.app, route, params: undefined };
};

export { splitUrl };
