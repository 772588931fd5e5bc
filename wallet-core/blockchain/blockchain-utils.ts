// Pure helpers of the blockchain connections: which backends the device API serves, the identity of an
// account's connection, a network's effective backend, the custom backends to send at start, Electrum
// addresses, and the explorer links of a network connected to a custom HTTP backend.
import { networkFamilyOf } from '../networks/network-families';
import { findNetwork } from '../networks/network-utils';
import type { ExplorerUrls } from '../networks/networks';
import type { CustomBackends } from './custom-backends';

const DEVICE_API_BACKEND_TYPES = [
  'scrivex',
  'electrum',
  'ripple',
  'blockfrost',
  'solana',
  'stellar',
] as const;

const DEFAULT_SYNC_INTERVAL = 60000;
const syncIntervals: Readonly<Record<string, number>> = {
  bsc: 40000,
  pol: 40000,
  op: 40000,
  base: 40000,
  arb: 40000,
  sol: 300000,
  ada: 300000,
  xrp: 180000,
  xlm: 180000,
};

export const getSyncInterval = (symbol: string) => syncIntervals[symbol] ?? DEFAULT_SYNC_INTERVAL;

/** Absent (a regular account) or one of the types the device API connects; coinjoin accounts are not. */
export const isDeviceApiBackendType = (type: string | undefined | null) =>
  !type || (DEVICE_API_BACKEND_TYPES as readonly string[]).includes(type);

/** The wallet a connection serves, where the family's backend keeps one connection per wallet. */
export const getAccountIdentity = (account: { symbol: string; deviceState: string }) =>
  networkFamilyOf(findNetwork(account.symbol)?.networkType).backendIdentity ? account.deviceState : undefined;

const DEFAULT_TYPES: Readonly<Record<string, string>> = {
  ada: 'blockfrost',
  tada: 'blockfrost',
  sol: 'solana',
  dsol: 'solana',
};

interface NetworkBackend {
  symbol: string;
  type: string;
  urls: string[];
}

export const getNetworkBackend = (symbol: string, backends: CustomBackends | undefined): NetworkBackend => {
  const selected = backends?.selected;
  return {
    symbol,
    type: selected ?? DEFAULT_TYPES[symbol] ?? 'scrivex',
    urls: selected ? [...(backends?.urls?.[selected] ?? [])] : [],
  };
};

/** Every network with a selected backend type and a non-empty URL list of that type. */
export const getCustomBackends = (
  state: Readonly<Record<string, { backends?: CustomBackends } | undefined>>,
): NetworkBackend[] =>
  Object.entries(state).flatMap(([symbol, entry]) => {
    const selected = entry?.backends?.selected;
    const urls = selected ? entry?.backends?.urls?.[selected] : undefined;
    return selected && urls && urls.length > 0 ? [{ symbol, type: selected, urls: [...urls] }] : [];
  });

const ELECTRUM_URL = /^([a-zA-Z0-9.-]+|\[[a-f0-9:]+\]):([0-9]{1,5}):([ts])$/;

/** An Electrum server address "host:port:t" or "host:port:s": its host, port and protocol letter. */
export const isElectrumUrl = (text: string) => {
  const match = ELECTRUM_URL.exec(text);
  if (!match) return undefined;
  return { host: match[1]!, port: match[2]!, protocol: match[3] as 't' | 's' };
};

// The characters a lower-case URL path may hold; the path stops at the first other one.
const PATH_CHARACTERS = /^[a-z0-9\-._~!$&'()*+,;=:@/%]*/;

/** What follows the scheme and host of a link, as far as path characters reach. */
const getExplorerPath = (link: string) => {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return '';
  }
  return PATH_CHARACTERS.exec(url.pathname)?.[0] ?? '';
};

const LINK_KINDS = ['base', 'tx', 'account', 'address', 'nft', 'token'] as const;

const isHttpUrl = (text: string | undefined) => {
  if (!text) return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * The explorer links of a connected network: the network table's, or on an HTTP(S) backend of a family whose
 * backends serve the explorer (not Solana's or Stellar's) the backend URL followed by each default link's path.
 */
export const getBackendExplorer = (symbol: string, url: string | undefined): ExplorerUrls | undefined => {
  const network = findNetwork(symbol);
  if (!network) return undefined;
  const { explorer } = network;
  if (!isHttpUrl(url) || !networkFamilyOf(network.networkType).backendServesExplorer) return { ...explorer };
  const server = url!.replace(/\/+$/, '');
  const links: ExplorerUrls = { ...explorer };
  for (const kind of LINK_KINDS) {
    const link = links[kind];
    if (link === undefined) continue;
    const path = getExplorerPath(link);
    links[kind] = server + (kind === 'base' ? path.replace(/\/+$/, '') : path);
  }
  return links;
};
