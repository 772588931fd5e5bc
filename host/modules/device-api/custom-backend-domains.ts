// Host names of the servers of a custom blockchain backend, for the request interceptor's allow list.

// Electrum server address: host (a name, or a bracketed IPv6 address), port, protocol "t" or "s".
const ELECTRUM_ADDRESS = /^(?:([a-zA-Z0-9.-]+)|\[([a-fA-F0-9:]+)\]):[0-9]{1,5}:[ts]$/;

/** The host of each address; throws on an entry that is neither an Electrum address nor a URL. */
export const getCustomBackendDomains = (urls: unknown): string[] => {
  if (urls === undefined || urls === null) return [];
  const list = Array.isArray(urls) ? urls : [urls];
  return list.map(entry => {
    const text = String(entry);
    const electrum = ELECTRUM_ADDRESS.exec(text);
    if (electrum) return (electrum[1] ?? electrum[2])!;
    return new URL(text).hostname;
  });
};
