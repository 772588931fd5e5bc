// What the wallet offers applications per chain family: chains, accounts, methods and events; and how a
// proposal's chains map onto the network table.
import type { Account } from '../accounts/account-types';
import { networkList } from '../networks/network-utils';
import type { NetworkDefinition } from '../networks/networks';
import type { NetworkType } from '../networks/network-types';
import type { ProposalNetwork } from './walletconnect-slice';

/**
 * Translates between the wallet's accounts and networks and the namespaces of WalletConnect
 * sessions, with one adapter per chain family. In one direction getSupportedNamespaces gathers the
 * chains and account entries to offer; in the other, processProposalNamespaces turns the chains of
 * a proposal into rows with a status. Both go through the same adapters, so a family without an
 * adapter is neither offered nor recognised. Some adapter methods use "this" and must be called on
 * their adapter, not detached from it.
 */
export const SolanaChainId = {
  MAINNET: 'solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp',
  TESTNET: 'solana:EtWTRABZaYq6iMfeYKouRu166VU2xqa1',
  MAINNET_LEGACY: 'solana:4sGjMW1sUnHzSxGspuhpqLDx6wiyjNtZ',
} as const;

/**
 * The accounts are written as chain, colon, address, for example "eip155:1:0xabc", so each one
 * repeats a chain from the chains list.
 */
interface NamespaceEntry {
  chains: string[];
  accounts: string[];
  methods: string[];
  events: string[];
}

type Namespaces = Record<string, NamespaceEntry>;

export interface ProposalNamespace {
  chains?: string[];
  methods?: string[];
  events?: string[];
}

export interface NamespaceAdapter {
  namespace: 'eip155' | 'solana' | 'bip122';
  networkType: NetworkType;
  methods: string[];
  events: string[];
  /**
   * Returns a list because a network may have no identifier, one, or, for Solana mainnet, two.
   */
  getChainId: (network: Pick<NetworkDefinition, 'chainId' | 'testnet' | 'caipId'>) => string[];
  /**
   * Undefined leaves the whole namespace out of the offer.
   */
  getNamespace: (accounts: readonly Account[]) => NamespaceEntry | undefined;
  /** The network of a chain the application names, from the whole network table. */
  findNetwork: (chain: string) => NetworkDefinition | undefined;
  /** Whether a chain is already in the list (ethereum and bitcoin compare the chain, solana the network). */
  isListed: (list: readonly ProposalNetwork[], chain: string) => boolean;
}

/**
 * Undefined when the table has no row for the account's symbol; the adapters then skip that
 * account.
 */
const networkOf = (account: Account) => networkList.find(row => row.symbol === account.symbol);

/**
 * Hidden accounts are dropped here, so they are not offered to applications.
 */
const familyAccounts = (accounts: readonly Account[], networkType: string) =>
  accounts.filter(account => account.visible && account.networkType === networkType);

const unique = (list: string[]) => [...new Set(list)];

export const ethereumAdapter: NamespaceAdapter = {
  namespace: 'eip155',
  networkType: 'ethereum',
  methods: ['eth_sendTransaction', 'eth_signTypedData_v4', 'personal_sign', 'wallet_switchEthereumChain'],
  events: ['chainChanged', 'accountsChanged'],
  // A chainId of 1 gives "eip155:1"; a network without a chainId gives an empty list, and its
  // accounts are left out.
  getChainId: network => (network.chainId === undefined ? [] : [`eip155:${network.chainId}`]),
  getNamespace(accounts) {
    const chains: string[] = [];
    const entries: string[] = [];
    for (const account of familyAccounts(accounts, 'ethereum')) {
      const network = networkOf(account);
      for (const chain of network ? this.getChainId(network) : []) {
        chains.push(chain);
        entries.push(`${chain}:${account.descriptor}`);
      }
    }
    if (!chains.length) return undefined;
    // Two accounts on one network push the same chain twice, hence the removal of duplicates,
    // which keeps the first-seen order.
    return { chains: unique(chains), accounts: unique(entries), methods: this.methods, events: this.events };
  },
  findNetwork: chain =>
    networkList.find(row => row.networkType === 'ethereum' && `eip155:${row.chainId}` === chain),
  isListed: (list, chain) => list.some(entry => entry.namespaceId === chain),
};

export const solanaAdapter: NamespaceAdapter = {
  namespace: 'solana',
  networkType: 'solana',
  methods: [
    'solana_getAccounts',
    'solana_requestAccounts',
    'solana_signTransaction',
    'solana_signAndSendTransaction',
    'solana_signMessage',
  ],
  events: ['accountsChanged'],
  // Mainnet goes by two identifiers, and applications may use either. One mainnet account
  // therefore yields two chains and two account entries.
  getChainId: network =>
    network.testnet ? [SolanaChainId.TESTNET] : [SolanaChainId.MAINNET, SolanaChainId.MAINNET_LEGACY],
  getNamespace(accounts) {
    const chains: string[] = [];
    const entries: string[] = [];
    for (const account of familyAccounts(accounts, 'solana')) {
      const network = networkOf(account);
      for (const chain of network ? this.getChainId(network) : []) {
        chains.push(chain);
        entries.push(`${chain}:${account.descriptor}`);
      }
    }
    if (!chains.length) return undefined;
    return { chains: unique(chains), accounts: entries, methods: this.methods, events: this.events };
  },
  findNetwork(chain) {
    return networkList.find(row => row.networkType === 'solana' && this.getChainId(row).includes(chain));
  },
  // Compares by symbol as well, because both mainnet identifiers mean one network: once the first
  // is listed, the second finds the same symbol and adds no second row. A chain that is not in the
  // table has no symbol and is compared by its text alone.
  isListed(list, chain) {
    const symbol = this.findNetwork(chain)?.symbol;
    return list.some(
      entry => entry.namespaceId === chain || (symbol !== undefined && entry.symbol === symbol),
    );
  },
};

/**
 * Picks the address whose path ends in /0/0, the first on the receiving branch. Both lists are
 * searched because an address moves from unused to used once it has received funds, and the
 * offered address should stay the same.
 */
const firstReceiveAddress = (account: Account) =>
  [...(account.addresses?.used ?? []), ...(account.addresses?.unused ?? [])].find(entry =>
    entry.path.endsWith('/0/0'),
  )?.address;

export const bitcoinAdapter: NamespaceAdapter = {
  namespace: 'bip122',
  networkType: 'bitcoin',
  methods: ['sendTransfer', 'signMessage', 'getAccountAddresses'],
  events: ['accountsChanged'],
  getChainId: network => (network.caipId ? [network.caipId] : []),
  getNamespace(accounts) {
    const chains: string[] = [];
    const entries: string[] = [];
    for (const account of familyAccounts(accounts, 'bitcoin')) {
      const network = networkOf(account);
      const address = firstReceiveAddress(account);
      // An account without an address list, a caipId or a first receiving address cannot form an
      // entry and is skipped.
      if (!account.addresses || !network?.caipId || !address) continue;
      if (!chains.includes(network.caipId)) chains.push(network.caipId);
      // The entry carries a single address, where the other two adapters use the account's
      // descriptor.
      entries.push(`${network.caipId}:${address}`);
    }
    return { chains, accounts: entries, methods: this.methods, events: this.events };
  },
  findNetwork: chain => networkList.find(row => row.caipId === chain),
  isListed: (list, chain) => list.some(entry => entry.namespaceId === chain),
};

/**
 * The namespace each family's accounts are offered to applications in; none: applications cannot use the family's
 * accounts. The order of the rows is the order of the namespaces in a session.
 */
export const NAMESPACE_ADAPTERS: Readonly<Record<NetworkType, NamespaceAdapter | undefined>> = {
  ethereum: ethereumAdapter,
  solana: solanaAdapter,
  bitcoin: bitcoinAdapter,
  cardano: undefined,
  ripple: undefined,
  stellar: undefined,
};

/** The adapter of a network type; a type without a row (a stored record of an unknown type) has none. */
export const namespaceAdapterOf = (networkType: string | undefined): NamespaceAdapter | undefined =>
  networkType !== undefined && Object.hasOwn(NAMESPACE_ADAPTERS, networkType)
    ? NAMESPACE_ADAPTERS[networkType as NetworkType]
    : undefined;

/**
 * The filter drops families without an adapter and keeps the row order of the table above, which
 * the loop in getSupportedNamespaces follows.
 */
const namespaceAdapters: readonly NamespaceAdapter[] = Object.values(NAMESPACE_ADAPTERS).filter(
  (adapter): adapter is NamespaceAdapter => adapter !== undefined,
);

export const getSupportedNamespaces = (accounts: readonly Account[]): Namespaces => {
  const seen = new Set<string>();
  const distinct = accounts.filter(account => {
    // An account may be stored more than once; the first with a given descriptor and symbol is
    // kept. The null character between the parts keeps "ab" with "c" distinct from "a" with "bc".
    const id = `${account.descriptor}\u0000${account.symbol}`;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  const namespaces: Namespaces = {};
  for (const adapter of namespaceAdapters) {
    const entry = adapter.getNamespace(distinct);
    if (entry) namespaces[adapter.namespace] = entry;
  }
  return namespaces;
};

/**
 * Appends to the networks array it is given and returns that same array, so calls can be chained
 * to build one list. A chain already listed keeps its earlier row, including its required flag, so
 * the order of such calls matters.
 */
export const processProposalNamespaces = (
  accounts: readonly Account[],
  networks: ProposalNetwork[],
  namespaces: Record<string, ProposalNamespace> | undefined,
  required: boolean,
) => {
  for (const [key, entry] of Object.entries(namespaces ?? {})) {
    const adapter = namespaceAdapters.find(candidate => candidate.namespace === key);
    // A namespace of an unknown family adds no rows, whereas an unknown chain in a known family
    // gets an "unsupported" row below.
    if (!adapter) continue;
    for (const chain of entry.chains ?? []) {
      if (adapter.isListed(networks, chain)) continue;
      const network = adapter.findNetwork(chain);
      if (!network) {
        networks.push({ namespaceId: chain, name: `Unknown (${chain})`, status: 'unsupported', required });
        continue;
      }
      // A known network counts as active only with a visible account on it. If the wallet has a
      // visible account for "eip155:1" but none for "eip155:137", the first row is active and the
      // second inactive.
      const hasAccount = accounts.some(account => account.visible && account.symbol === network.symbol);
      networks.push({
        namespaceId: chain,
        symbol: network.symbol,
        name: network.name,
        status: hasAccount ? 'active' : 'inactive',
        required,
      });
    }
  }
  return networks;
};
