// Coin and token logos on the maker's data server.
import { buildAssetLogoUrl } from '../../utils/asset-logo-url';

const ZERO_CONTRACT_ADDRESS = '0x0000000000000000000000000000000000000000';

/** The logo location on the data server given by the kit's settings (one builder for the whole window). */
export const getAssetLogoUrl = (
  dataServerUrl: string,
  coingeckoId: string,
  contractAddress?: string,
  quality?: '@2x',
) => buildAssetLogoUrl(dataServerUrl, { coingeckoId, contractAddress, quality });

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
