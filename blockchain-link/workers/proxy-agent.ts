// The SOCKS proxy agent of a worker, built from the settings' `proxy`: a "socks://host:port" text or a record
// of host, port and an optional connection time limit. A value that is not a SOCKS address never falls back to
// a direct connection: the worker keeps the failure and every connection attempt reports it.
import { SocksProxyAgent } from 'socks-proxy-agent';
import type { SocksProxyRecord } from '../client/messages';

export type ProxyAgent = SocksProxyAgent;

export const INVALID_PROXY = 'Proxy is not a SOCKS address (socks://host:port)';

const SOCKS_SCHEMES = new Set(['socks:', 'socks4:', 'socks4a:', 'socks5:', 'socks5h:']);

const isPort = (value: unknown): boolean => {
  const port = typeof value === 'string' && /^\d{1,5}$/.test(value) ? Number(value) : value;
  return typeof port === 'number' && Number.isInteger(port) && port > 0 && port <= 65535;
};

/** The proxy address of a setting, or nothing for direct connections; fails on a malformed value. */
export const parseProxySetting = (proxy: unknown): { address: string; timeout?: number } | undefined => {
  if (proxy === undefined || proxy === null || proxy === '') return undefined;
  if (typeof proxy === 'string') {
    let url: URL;
    try {
      url = new URL(proxy);
    } catch {
      throw new Error(INVALID_PROXY);
    }
    if (!SOCKS_SCHEMES.has(url.protocol) || !url.hostname || !isPort(url.port))
      throw new Error(INVALID_PROXY);
    return { address: proxy };
  }
  if (typeof proxy === 'object') {
    const { host, port, timeout } = proxy as Partial<SocksProxyRecord>;
    if (typeof host !== 'string' || !/^[a-z0-9.-]+$|^\[[0-9a-f:.]+\]$/i.test(host) || !isPort(port)) {
      throw new Error(INVALID_PROXY);
    }
    return {
      address: `socks://${host}:${port}`,
      timeout: typeof timeout === 'number' && timeout > 0 ? timeout : undefined,
    };
  }
  throw new Error(INVALID_PROXY);
};

export const createProxyAgent = (proxy: unknown): ProxyAgent | undefined => {
  const parsed = parseProxySetting(proxy);
  if (!parsed) return undefined;
  return new SocksProxyAgent(parsed.address, parsed.timeout ? { timeout: parsed.timeout } : {});
};

// SOCKS password of this process's isolated streams; the user name is the destination host.
const ISOLATION_PASSWORD = Array.from(crypto.getRandomValues(new Uint8Array(8)), byte =>
  byte.toString(16).padStart(2, '0'),
).join('');

/**
 * An agent of the same proxy whose streams carry the destination host as SOCKS user name: Tor isolates streams
 * by their SOCKS credentials, so each host gets a circuit of its own (as the host's own requests have). Nothing
 * without a proxy.
 */
export const createIsolatedProxyAgent = (proxy: unknown, destinationHost: string): ProxyAgent | undefined => {
  const parsed = parseProxySetting(proxy);
  if (!parsed) return undefined;
  const url = new URL(parsed.address);
  url.username = encodeURIComponent(destinationHost.toLowerCase());
  url.password = ISOLATION_PASSWORD;
  return new SocksProxyAgent(url, parsed.timeout ? { timeout: parsed.timeout } : {});
};

/** The agent speaks TLS to the target for "https:" and "wss:" addresses, plain otherwise. */
export const setProxyProtocol = (agent: ProxyAgent, url: string): void => {
  agent.protocol = /^(https|wss):/.test(url) ? 'https:' : 'http:';
};
