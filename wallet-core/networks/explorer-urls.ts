// Explorer links of a network: one set of link kinds per network family, as full URLs or as bare segments.
import type { ExplorerUrls, NetworkType } from './network-types';

type Segments = Omit<ExplorerUrls, 'base' | 'queryString'>;

const SEGMENTS: Readonly<Record<NetworkType, Segments>> = {
  bitcoin: { tx: 'tx', account: 'xpub', address: 'address' },
  ethereum: { tx: 'tx', account: 'address', address: 'address', nft: 'nft' },
  ripple: { tx: 'tx', account: 'account', address: 'account' },
  solana: { tx: 'tx', account: 'account', address: 'account' },
  cardano: { tx: 'tx', account: 'address', address: 'address', token: 'asset' },
  stellar: { tx: 'tx', account: 'account', address: 'account', token: 'asset' },
};

const SEGMENT_KINDS = [
  'tx',
  'account',
  'address',
  'nft',
  'token',
] as const satisfies readonly (keyof Segments)[];

const SOLANA_DEVNET_QUERY = '?cluster=devnet';

/** Whether the family's links carry a query string (Solana's devnet names its cluster there), empty or not. */
const HAS_QUERY_STRING: Readonly<Record<NetworkType, boolean>> = {
  bitcoin: false,
  ethereum: false,
  ripple: false,
  solana: true,
  cardano: false,
  stellar: false,
};

const withQuery = (networkType: NetworkType, queryString: string | undefined) =>
  HAS_QUERY_STRING[networkType] ? { queryString: queryString ?? '' } : {};

/** The set of bare segments ("tx", "xpub", ...) of a family. */
export const getExplorerUrlSegments = (
  base: string,
  networkType: NetworkType,
  queryString?: string,
): ExplorerUrls => ({ base, ...SEGMENTS[networkType], ...withQuery(networkType, queryString) });

/** The full link of every kind: base, "/", segment, "/". */
export const getExplorerUrls = (base: string, networkType: NetworkType, isDevnet = false): ExplorerUrls => {
  const full: Segments = { ...SEGMENTS[networkType] };
  for (const kind of SEGMENT_KINDS) {
    const segment = full[kind];
    if (segment !== undefined) full[kind] = `${base}/${segment}/`;
  }
  return {
    base,
    ...full,
    ...withQuery(networkType, isDevnet ? SOLANA_DEVNET_QUERY : ''),
  };
};

/**
 * The start of a link of one kind from a set of bare segments: base, "/", segment, "/". The caller appends the transaction id, address or
 * asset, then the set's query string when it has one. Nothing without a set or for a kind it lacks.
 */
export const buildExplorerUrl = (set: ExplorerUrls | undefined, kind: keyof Segments): string | undefined => {
  if (!set) return undefined;
  const value = set[kind];
  if (value === undefined) return undefined;
  return `${set.base}/${value}/`;
};
