// Host names of the servers of a custom blockchain backend, for the request interceptor's allow list.
import { parseElectrumServerUrl } from '../../../utils/electrum-server-url';

/**
 * The host of each address. An entry with no host (no URL, or one like "file:" or "name:50002" without its
 * protocol letter) opens nothing; the device API refuses such a link with its parameter error.
 */
export const getCustomBackendDomains = (urls: unknown): string[] => {
  if (urls === undefined || urls === null) return [];
  const list = Array.isArray(urls) ? urls : [urls];
  return list.flatMap(entry => {
    const text = String(entry);
    const electrum = parseElectrumServerUrl(text);
    if (electrum) return [electrum.host];
    const hostname = URL.canParse(text) ? new URL(text).hostname : '';
    return hostname ? [hostname] : [];
  });
};
