// Resolving the partner's asset ids: a coin's id names its network by the network's trade id, a token's id
// names the platform by the network's market id and carries the contract after "--". A zero-address contract
// is the platform's native coin and is treated as a coin everywhere.
import {
  findNetwork,
  getCoingeckoId,
  getNetworkByCoingeckoId,
  getNetworkByTradeCryptoId,
  type NetworkDefinition,
} from '../../wallet-core/networks';
import { CRYPTO_ID_SEPARATOR, TESTNET_CRYPTO_ID_PREFIX, TRADING_ZERO_ADDRESS } from './trading-constants';
import { tradingFamilyOf } from './trading-families';
import type { CryptoId } from './trading-types';

/** The text before the first "--" and the contract after it, if any. */
export const parseCryptoId = (cryptoId: CryptoId): { networkId: string; contractAddress?: string } => {
  const at = cryptoId.indexOf(CRYPTO_ID_SEPARATOR);
  if (at < 0) return { networkId: cryptoId };
  return {
    networkId: cryptoId.slice(0, at),
    contractAddress: cryptoId.slice(at + CRYPTO_ID_SEPARATOR.length),
  };
};

/** Whether the id names a platform's native coin through the zero address. */
export const isNativeTokenCryptoId = (cryptoId: CryptoId) =>
  parseCryptoId(cryptoId).contractAddress?.toLowerCase() === TRADING_ZERO_ADDRESS;

/** Whether the id names a token: it carries a contract that is not the zero address. */
export const isTokenCryptoId = (cryptoId: CryptoId | undefined) => {
  if (!cryptoId) return false;
  const { contractAddress } = parseCryptoId(cryptoId);
  return !!contractAddress && contractAddress.toLowerCase() !== TRADING_ZERO_ADDRESS;
};

/** The network of an id and the token contract it names (none for a coin or a native-token id). */
export const cryptoIdToNetworkAndContractAddress = (
  cryptoId: CryptoId | undefined,
): { network?: NetworkDefinition; contractAddress?: string } => {
  if (!cryptoId) return {};
  const { networkId, contractAddress } = parseCryptoId(cryptoId);
  if (contractAddress === undefined) return { network: getNetworkByTradeCryptoId(cryptoId) };
  return {
    network: getNetworkByCoingeckoId(networkId),
    contractAddress: isNativeTokenCryptoId(cryptoId) ? undefined : contractAddress,
  };
};

export const cryptoIdToNetwork = (cryptoId: CryptoId | undefined) =>
  cryptoIdToNetworkAndContractAddress(cryptoId).network;

export const cryptoIdToSymbol = (cryptoId: CryptoId | undefined) => cryptoIdToNetwork(cryptoId)?.symbol;

/** The network symbol and the contract of an id; both none when no network matches. */
export const cryptoIdToNetworkSymbolAndContractAddress = (cryptoId: CryptoId | undefined) => {
  const { network, contractAddress } = cryptoIdToNetworkAndContractAddress(cryptoId);
  if (!network) return { networkSymbol: undefined, contractAddress: undefined };
  return { networkSymbol: network.symbol, contractAddress };
};

/** The id of a token of a network. */
export const toTokenCryptoId = (symbol: string, contractAddress: string): CryptoId =>
  `${getCoingeckoId(symbol)}${CRYPTO_ID_SEPARATOR}${contractAddress}`;

/** The id without its testnet prefix. */
export const toMainnetCryptoId = (cryptoId: CryptoId): CryptoId => {
  const { networkId, contractAddress } = parseCryptoId(cryptoId);
  const mainnet = networkId.startsWith(TESTNET_CRYPTO_ID_PREFIX)
    ? networkId.slice(TESTNET_CRYPTO_ID_PREFIX.length)
    : networkId;
  return contractAddress === undefined ? mainnet : `${mainnet}${CRYPTO_ID_SEPARATOR}${contractAddress}`;
};

/** The decimals of the chosen asset option, else of the network, else bitcoin's. */
export const getCryptoDecimals = ({
  selectedCryptoOption,
  network,
}: {
  selectedCryptoOption?: { decimals?: number };
  network?: { decimals?: number };
}) => {
  if (selectedCryptoOption) {
    if (typeof selectedCryptoOption.decimals === 'number') return selectedCryptoOption.decimals;
  }
  return network?.decimals ?? findNetwork('btc')!.decimals;
};

interface AddressRecord {
  address: string;
  path: string;
}

/** The account fields the trading address lookup reads. */
interface TradingAddressAccount {
  networkType: string;
  descriptor: string;
  path: string;
  addresses?: { unused?: AddressRecord[] };
}

/** The address the partner sends to or refunds to, and its path. */
export const getAddressAndPathFromAccount = (
  account: TradingAddressAccount,
): { address?: string; path?: string } => {
  switch (tradingFamilyOf(account.networkType).partnerAddress) {
    case 'first-unused': {
      const first = account.addresses?.unused?.[0];
      return first ? { address: first.address, path: first.path } : { address: undefined, path: undefined };
    }
    case 'descriptor':
      return { address: account.descriptor, path: account.path };
    case 'none':
      return { address: undefined, path: undefined };
  }
};

/**
 * The token a resumed payment moves: the contract of a token id. A coin, and a zero-address id (a platform's
 * native coin, paid as a coin), move none.
 */
export const getTradingCryptoIdToken = (cryptoId: CryptoId | undefined): { contract: string } | undefined => {
  if (!cryptoId || isNativeTokenCryptoId(cryptoId)) return undefined;
  const { contractAddress } = parseCryptoId(cryptoId);
  return contractAddress ? { contract: contractAddress } : undefined;
};
