export interface ElectrumServerAddress {
  host: string;
  port: number;
  /** "t" for plain TCP, "s" for TLS. */
  protocol: 't' | 's';
}

const ELECTRUM_URL = /^(?:([a-zA-Z0-9.-]+)|\[([a-f0-9:]+)\]):([0-9]{1,5}):([ts])$/;

/** Reads an Electrum server address "host:port:t" or "host:port:s"; undefined when it is not one. */
export const parseElectrumServerUrl = (url: string): ElectrumServerAddress | undefined => {
  if (typeof url !== 'string') return undefined;
  const match = ELECTRUM_URL.exec(url);
  if (!match) return undefined;
  const port = Number(match[3]);
  // A port must name a real TCP port.
  if (port < 1 || port > 65535) return undefined;
  return { host: (match[1] ?? match[2])!, port, protocol: match[4] as 't' | 's' };
};
