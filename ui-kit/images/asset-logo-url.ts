// Coin and token logos on the maker's data server.
export const ZERO_CONTRACT_ADDRESS = '0x0000000000000000000000000000000000000000';

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const TOKEN_ADDRESS = /^[0-9A-Za-z._:-]{1,128}$/;

/**
 * The logo location: base, "/orvex/icons/coins/", the identifier (with "--" and the contract for a token), the
 * quality suffix and ".webp". Identifier and contract are encoded as path segments; a contract that is not a
 * plain address is not used.
 */
export const getAssetLogoUrl = (
  dataServerUrl: string,
  coingeckoId: string,
  contractAddress?: string,
  quality?: '@2x',
) => {
  const base = dataServerUrl.replace(/\/+$/, '');
  const contract =
    contractAddress && (EVM_ADDRESS.test(contractAddress) || TOKEN_ADDRESS.test(contractAddress))
      ? `--${encodeURIComponent(EVM_ADDRESS.test(contractAddress) ? contractAddress.toLowerCase() : contractAddress)}`
      : '';
  return `${base}/orvex/icons/coins/${encodeURIComponent(coingeckoId)}${contract}${quality ?? ''}.webp`;
};

export interface AssetNetworkRow {
  symbol: string;
  coingeckoId?: string;
  displaySymbol: string;
  tradeCryptoId?: string;
}

/** What the logo shows: a native coin listed with the zero contract takes its network's coin logo. */
export const resolveAssetLogoIdentity = (
  coingeckoId: string,
  contractAddress: string | undefined,
  networks: readonly AssetNetworkRow[],
): { coingeckoId: string; contractAddress?: string } => {
  if (contractAddress === ZERO_CONTRACT_ADDRESS) {
    const network = networks.find(row => row.coingeckoId === coingeckoId);
    const coin = network && networks.find(row => row.symbol === network.displaySymbol.toLowerCase());
    if (coin) return { coingeckoId: coin.tradeCryptoId ?? coingeckoId };
  }
  return { coingeckoId, contractAddress };
};
