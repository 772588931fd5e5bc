/*
 * Keeps the catalogue of supported networks in three module-level lists and answers lookups by
 * text or derivation path. `parseCoinsJson` has to run first: it maps each definition to a record,
 * merging in the fee defaults, and until then every lookup comes back empty. Lookups return the
 * stored records themselves, so callers must treat them as read-only; `fixCoinInfoNetwork` works
 * on a clone for that reason. Where several records match, the order of the lists and of the
 * records within them decides.
 */
import type { BitcoinDefinition, EthereumDefinition, MiscDefinition, NemDefinition } from '../data';
import type {
  BitcoinCoinInfo,
  BitcoinNetworkInfo,
  CoinInfo,
  EthereumCoinInfo,
  MiscCoinInfo,
} from './coin-info-types';
import { getBitcoinFeeInfo, getEthereumFeeInfo, getMiscFeeInfo } from './coin-fees';
import { deepClone } from '../../utils';
import { getSlip44ByPath, toHardened } from './paths';

/** What every `EthereumCoinInfo` starts from. */
export const ethereumCoinInfoBase = Object.freeze({ type: 'ethereum', decimals: 18 } as const);

/** The definition files joined: "bitcoin", "misc", "nem" and "eth". */
export interface CoinsJsonInput {
  /**
   * Each group is optional, and a missing one gives an empty list.
   */
  bitcoin?: BitcoinDefinition[];
  misc?: MiscDefinition[];
  nem?: NemDefinition[];
  eth?: EthereumDefinition[];
}

/** A network given by text (name, ticker or label) or by a derivation path. */
type CoinQuery = string | readonly number[];

/**
 * Replaced as whole arrays by `parseCoinsJson`, so an array obtained from `getAllNetworks` earlier
 * keeps the old records.
 */
let bitcoinNetworks: BitcoinCoinInfo[] = [];
let ethereumNetworks: EthereumCoinInfo[] = [];
let miscNetworks: MiscCoinInfo[] = [];

/**
 * Compared with the definition's shortcut exactly, including case.
 */
const BITCOIN_SHORTCUTS = ['BTC', 'TEST', 'REGTEST'];

/**
 * `xpub_magic` lands in two places: `xPubMagic` keeps the base value, while `network.bip32.public`
 * is the one that `fixCoinInfoNetwork` replaces in its copy.
 */
const toBitcoinCoinInfo = (definition: BitcoinDefinition): BitcoinCoinInfo => ({
  type: 'bitcoin',
  blockchainLink: definition.blockchain_link,
  cashAddrPrefix: definition.cashaddr_prefix,
  label: definition.coin_label,
  name: definition.coin_name,
  shortcut: definition.coin_shortcut,
  curveName: definition.curve_name,
  forceBip143: definition.force_bip143,
  hashGenesisBlock: definition.hash_genesis_block,
  maxAddressLength: definition.max_address_length,
  minAddressLength: definition.min_address_length,
  maxFeeSatoshiKb: definition.maxfee_kb,
  minFeeSatoshiKb: definition.minfee_kb,
  segwit: definition.segwit,
  slip44: definition.slip44,
  support: definition.support,
  taproot: definition.taproot,
  decimals: definition.decimals,
  xPubMagic: definition.xpub_magic,
  xPubMagicSegwitNative: definition.xpub_magic_segwit_native,
  xPubMagicSegwit: definition.xpub_magic_segwit_p2sh,
  isBitcoin: BITCOIN_SHORTCUTS.includes(definition.coin_shortcut),
  network: {
    messagePrefix: definition.signed_message_header,
    bech32: definition.bech32_prefix,
    bip32: { public: definition.xpub_magic, private: definition.xprv_magic },
    pubKeyHash: definition.address_type,
    scriptHash: definition.address_type_p2sh,
    forkId: definition.fork_id,
    wif: 0,
  },
  ...getBitcoinFeeInfo(definition),
});

const toEthereumCoinInfo = (definition: EthereumDefinition): EthereumCoinInfo => ({
  ...ethereumCoinInfoBase,
  ...getEthereumFeeInfo(definition),
  blockchainLink: definition.blockchain_link,
  chainId: definition.chain_id,
  label: definition.label,
  name: definition.name,
  shortcut: definition.shortcut,
  slip44: definition.slip44,
  support: definition.support,
});

const toMiscCoinInfo = (type: 'misc' | 'nem', definition: MiscDefinition | NemDefinition): MiscCoinInfo => {
  const info: MiscCoinInfo = {
    type,
    blockchainLink: definition.blockchain_link,
    name: definition.name,
    shortcut: definition.shortcut,
    support: definition.support,
    label: definition.name,
    ...getMiscFeeInfo(definition),
  };
  // Definitions without a curve leave all three keys absent, not undefined. Without `slip44` such
  // a record cannot be found by path, only by name or ticker.
  if ('curve' in definition) {
    info.curve = definition.curve;
    info.slip44 = definition.slip44;
    info.decimals = definition.decimals;
  }
  return info;
};

/**
 * Builds the catalogue from the joined definition files, replacing an earlier one,
 * so that every lookup sees the file order and every record appears once.
 */
export const parseCoinsJson = (json: CoinsJsonInput): void => {
  bitcoinNetworks = (json.bitcoin ?? []).map(toBitcoinCoinInfo);
  miscNetworks = [
    ...(json.misc ?? []).map(definition => toMiscCoinInfo('misc', definition)),
    ...(json.nem ?? []).map(definition => toMiscCoinInfo('nem', definition)),
  ];
  ethereumNetworks = (json.eth ?? []).map(toEthereumCoinInfo);
};

/**
 * Only `value` is lower-cased here, so `text` must arrive in lower case.
 */
const same = (text: string, value: string | undefined) => value !== undefined && value.toLowerCase() === text;

/**
 * Returns the first record in list order that matches on any of the given fields. The order of
 * `textFields` gives no field priority over another.
 */
const find = <T extends CoinInfo>(
  list: readonly T[],
  query: CoinQuery,
  textFields: readonly ('name' | 'shortcut' | 'label')[],
): T | undefined => {
  if (typeof query === 'string') {
    const text = query.toLowerCase();
    return list.find(info => textFields.some(field => same(text, info[field])));
  }
  // A path without a second level names no coin type, so it finds no network.
  if (!Array.isArray(query) || query.length < 2) return undefined;
  const coinType = getSlip44ByPath(query);
  // Coin types can repeat within a list, as test networks share type 1, and the earliest record
  // wins.
  return list.find(info => info.slip44 === coinType);
};

export const getBitcoinNetwork = (query: CoinQuery): BitcoinCoinInfo | undefined =>
  find(bitcoinNetworks, query, ['name', 'shortcut', 'label']);

/** Ethereum networks answer to their ticker only. */
export const getEthereumNetwork = (query: CoinQuery): EthereumCoinInfo | undefined =>
  find(ethereumNetworks, query, ['shortcut']);

/**
 * Labels are not searched because a misc record's label equals its name.
 */
export const getMiscNetwork = (query: CoinQuery): MiscCoinInfo | undefined =>
  find(miscNetworks, query, ['name', 'shortcut']);

/**
 * The order settles shared coin types: 714 gives BNB Smart Chain from the Ethereum list, and
 * Binance Chain in the misc list is reached only through `getMiscNetwork`.
 */
export const findCoinInfo = (query: CoinQuery): CoinInfo | undefined =>
  getBitcoinNetwork(query) ?? getEthereumNetwork(query) ?? getMiscNetwork(query);

/**
 * Searches the Ethereum list alone, so a Bitcoin path yields 'Unknown coin' as well.
 */
export const getCoinName = (path: readonly number[]): string => {
  const coinType = getSlip44ByPath(path);
  return ethereumNetworks.find(info => info.slip44 === coinType)?.name ?? 'Unknown coin';
};

const withPublicVersion = (coinInfo: BitcoinCoinInfo, version: number | null): BitcoinNetworkInfo | null => {
  // The type test, unlike a truthiness test, would let a version of 0 through.
  if (!coinInfo.segwit || typeof version !== 'number') return null;
  // Both levels are spread into new objects, so the record passed in keeps its own public version.
  // The private version is carried over unchanged.
  return { ...coinInfo.network, bip32: { ...coinInfo.network.bip32, public: version } };
};

export const getSegwitNetwork = (coinInfo: BitcoinCoinInfo): BitcoinNetworkInfo | null =>
  withPublicVersion(coinInfo, coinInfo.xPubMagicSegwit);

export const getBech32Network = (coinInfo: BitcoinCoinInfo): BitcoinNetworkInfo | null =>
  withPublicVersion(coinInfo, coinInfo.xPubMagicSegwitNative);

/** A copy of the record whose network suits the purpose of the path; the stored record stays. */
export const fixCoinInfoNetwork = <T extends CoinInfo>(coinInfo: T, path: readonly number[]): T => {
  // The clone must be deep, since the result would otherwise share nested objects such as
  // `network` and `defaultFees` with the catalogue.
  const copy = deepClone(coinInfo);
  if (copy.type !== 'bitcoin') return copy;
  const bitcoin = copy as BitcoinCoinInfo;
  // Only hardened purposes match. For BTC, 84' changes the public version from 76067358 to
  // 78792518; a record without that variant keeps its base network.
  if (path[0] === toHardened(84)) {
    bitcoin.network = getBech32Network(bitcoin) ?? bitcoin.network;
  } else if (path[0] === toHardened(49)) {
    bitcoin.network = getSegwitNetwork(bitcoin) ?? bitcoin.network;
  } else {
    // Reached by every other purpose and by an empty path. The network keeps its base public
    // version.
    bitcoin.segwit = false;
  }
  return copy;
};

export const getUniqueNetworks = (networks: readonly (CoinInfo | null | undefined)[]): CoinInfo[] => {
  const seen = new Set<string>();
  const unique: CoinInfo[] = [];
  for (const network of networks) {
    // Tickers are compared with case, and the first record of each is kept. Null and undefined
    // entries are skipped.
    if (!network || seen.has(network.shortcut)) continue;
    seen.add(network.shortcut);
    unique.push(network);
  }
  return unique;
};

/**
 * The array is new on each call, but its elements are the stored records.
 */
export const getAllNetworks = (): CoinInfo[] => [...bitcoinNetworks, ...ethereumNetworks, ...miscNetworks];
