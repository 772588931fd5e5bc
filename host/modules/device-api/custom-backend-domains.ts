// Host names of the servers of a custom blockchain backend, for the request interceptor's allow list.
import { parseElectrumServerUrl } from '../../../device-api/core/electrum-server-url';

export class InvalidBackendAddressError extends Error {
  constructor(readonly address: string) {
    super(`Invalid backend address "${address}"`);
  }
}

/** The host of each address; throws on an entry that is neither an Electrum address nor a URL with a host. */
export const getCustomBackendDomains = (urls: unknown): string[] => {
  if (urls === undefined || urls === null) return [];
  const list = Array.isArray(urls) ? urls : [urls];
  return list.map(entry => {
    const text = String(entry);
    const electrum = parseElectrumServerUrl(text);
    if (electrum) return electrum.host;
    // "name:50002" without its protocol letter parses as a URL of scheme "name:" and no host.
    const hostname = URL.canParse(text) ? new URL(text).hostname : '';
    if (!hostname) throw new InvalidBackendAddressError(text);
    return hostname;
  });
};
