// The location of a coin or token logo on the maker's data server, built in one place for the window's
// network queries and the kit's logo picture.

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const TOKEN_ADDRESS = /^[0-9A-Za-z._:-]{1,128}$/;

export interface AssetLogoLocation {
  coingeckoId: string;
  contractAddress?: string;
  /** "@2x" for the double-resolution picture. */
  quality?: string;
}

/**
 * The server's base, "/orvex/icons/coins/", the identifier (with "--" and the contract for a token), the
 * quality suffix and ".webp". Identifier and contract are encoded as path segments; a contract that is not a
 * plain address is left out, and a quality other than "@2x" too, so that no text reaches the path unchecked.
 */
export const buildAssetLogoUrl = (
  dataServerUrl: string,
  { coingeckoId, contractAddress, quality }: AssetLogoLocation,
) => {
  const base = dataServerUrl.replace(/\/+$/, '');
  const isEvm = !!contractAddress && EVM_ADDRESS.test(contractAddress);
  const contract =
    contractAddress && (isEvm || TOKEN_ADDRESS.test(contractAddress))
      ? `--${encodeURIComponent(isEvm ? contractAddress.toLowerCase() : contractAddress)}`
      : '';
  const suffix = quality === '@2x' ? quality : '';
  return `${base}/orvex/icons/coins/${encodeURIComponent(coingeckoId)}${contract}${suffix}.webp`;
};
