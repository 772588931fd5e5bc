// Rewrites an address of a mapped web domain to its onion host. Tor secures the channel, so a secure scheme
// becomes the plain one; sub-domains and the path stay. An address with a port, or of any other shape, gives
// nothing.
const ONION_URL_SHAPE = /^(http|ws)s?:\/\/((?:[^/.:]+\.)*?)([^/.:]+\.[^/.:]+)(\/.*)?$/i;

export const toOnionUrl = (url: string, onionMap: Readonly<Record<string, string>>): string | undefined => {
  const match = ONION_URL_SHAPE.exec(url);
  if (!match) return undefined;
  const [, scheme, subdomains, domain, path] = match;
  const onion = Object.prototype.hasOwnProperty.call(onionMap, domain!.toLowerCase())
    ? onionMap[domain!.toLowerCase()]
    : undefined;
  if (!onion) return undefined;
  return `${scheme!.toLowerCase()}://${subdomains}${onion}${path ?? ''}`;
};
