import coinsDocument from './coins.json';
import coinsEthDocument from './coins-eth.json';
import type { CoinsEthJson, CoinsJson, DefinitionBlockchainLink } from './coin-definition-types';
import { provideBuiltInDataFile } from './firmware/built-in-data-file';

// The JSON modules are typed by their literal contents; the documents have the shapes declared for them.
const builtInCoins = coinsDocument as CoinsJson;
const builtInCoinsEth = coinsEthDocument as CoinsEthJson;

/** Server addresses chosen in the settings, by network shortcut; they replace the built-in defaults. */
type BlockchainServerSettings = Record<string, readonly string[]>;

let serverSettings: BlockchainServerSettings = {};

interface LinkedRecord {
  shortcut: string;
  blockchain_link: DefinitionBlockchainLink | null;
  support: object;
}

const linkedRecords = (): LinkedRecord[] => [
  ...builtInCoins.bitcoin,
  ...builtInCoins.misc,
  ...builtInCoins.nem,
  ...builtInCoinsEth.eth,
];

/** The built-in server addresses of every network that has a default backend, by shortcut. */
export const getDefaultBlockchainServers = (): Record<string, string[]> => {
  const servers: Record<string, string[]> = {};
  for (const record of linkedRecords()) {
    if (record.blockchain_link) servers[record.shortcut] = [...record.blockchain_link.url];
  }
  return servers;
};

/**
 * Replaces the server addresses of the given networks; the others keep their defaults.
 * Only networks that have a default backend can be given, each with at least one address.
 */
export const setBlockchainServerSettings = (settings: BlockchainServerSettings): void => {
  const defaults = getDefaultBlockchainServers();
  const next: BlockchainServerSettings = {};
  for (const [shortcut, urls] of Object.entries(settings)) {
    if (!(shortcut in defaults)) throw new TypeError(`No default backend for ${shortcut}`);
    if (!Array.isArray(urls) || urls.length === 0 || urls.some(url => typeof url !== 'string' || !url)) {
      throw new TypeError(`Server addresses of ${shortcut} must be a non-empty list of addresses`);
    }
    next[shortcut] = Object.freeze([...urls]);
  }
  serverSettings = next;
};

/** A copy of one record whose servers are those of the settings, or else the built-in ones. */
const withServers = <T extends LinkedRecord>(record: T): T => {
  const link = record.blockchain_link;
  const urls = serverSettings[record.shortcut] ?? link?.url;
  return {
    ...record,
    support: { ...record.support },
    blockchain_link: link ? { type: link.type, url: [...urls!] } : link,
  };
};

/** The coin definitions with the server addresses of the settings; a fresh copy on every call. */
export const getCoinsJson = (): CoinsJson => ({
  bitcoin: builtInCoins.bitcoin.map(record => ({
    ...withServers(record),
    default_fee_b: { ...record.default_fee_b },
  })),
  misc: builtInCoins.misc.map(withServers),
  nem: builtInCoins.nem.map(record => ({
    ...withServers(record),
    ...(record.networks ? { networks: [...record.networks] } : {}),
  })),
});

/** The Ethereum network definitions with the server addresses of the settings; a fresh copy. */
export const getCoinsEthJson = (): CoinsEthJson => ({
  eth: builtInCoinsEth.eth.map(withServers),
});

provideBuiltInDataFile('./data/coins.json', getCoinsJson);
provideBuiltInDataFile('./data/coins-eth.json', getCoinsEthJson);
