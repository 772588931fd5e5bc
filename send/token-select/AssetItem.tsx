// One row of the asset choice: logo, name with its badge, and the display ticker under it.
import styled from 'styled-components';
import { AssetLogo, Badge, Column, Row, Text, borders, spacingsPx } from '../../ui-kit';
import { CoinLogo, Translation } from '../../connected-kit';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { getContractKey } from '../../wallet-core/token-definitions';
import { getAssetDisplayTicker, type AssetOption } from './token-select-rules';

/**
 * The fixed 60px height equals ASSET_OPTION_HEIGHT, the height that the option builders in
 * token-select-rules put on their options. The two values are written separately, so a change to
 * one needs the same change to the other.
 */
const Clickable = styled.button`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.md};
  width: 100%;
  height: 60px;
  padding: 0 ${spacingsPx.sm};
  border: 0;
  border-radius: ${borders.radii.sm};
  background: transparent;
  color: inherit;
  cursor: pointer;
  text-align: start;

  &:hover {
    background: ${({ theme }) => theme.backgroundTertiaryPressedOnElevation0};
  }
`;

/**
 * What a click hands back. A null contractAddress means the network's coin. For a token, symbol is
 * still the network's symbol while ticker is the token's own: ODL on Ethereum gives ticker "odl"
 * and symbol "eth".
 */
export interface ChosenAsset {
  ticker: string;
  contractAddress: string | null;
  symbol: string;
  coingeckoId: string;
  cryptoName: string;
}

/**
 * The option's height is left out because the row takes its height from Clickable.
 */
type AssetItemProps = Omit<AssetOption, 'height'> & {
  handleClick: (asset: ChosenAsset) => void;
};

export const AssetItem = ({
  cryptoName,
  ticker,
  badge,
  symbol,
  coingeckoId,
  shouldTryToFetch,
  contractAddress,
  handleClick,
}: AssetItemProps) => {
  // The lookup works for token rows too, since symbol names the network and not the token. An
  // unknown network falls back to the upper-cased ticker, so the row still has text under its name
  // and a logo placeholder.
  const network = findNetwork(symbol);
  const displayTicker = network
    ? getAssetDisplayTicker({ ticker, contractAddress }, network)
    : ticker.toUpperCase();
  return (
    <Clickable
      type="button"
      data-testid={`@token-select/asset/${contractAddress ?? symbol}`}
      onClick={() =>
        handleClick({ ticker, contractAddress: contractAddress ?? null, symbol, coingeckoId, cryptoName })
      }
    >
      {coingeckoId ? (
        <AssetLogo
          size={24}
          coingeckoId={coingeckoId}
          contractAddress={contractAddress ? getContractKey(symbol, contractAddress) : undefined}
          placeholder={displayTicker}
          shouldTryToFetch={shouldTryToFetch}
        />
      ) : (
        <CoinLogo symbol={symbol} size={24} />
      )}
      <Column alignItems="flex-start">
        <Row gap={8}>
          <Text typographyStyle="body" textWrap="nowrap">
            {cryptoName}
          </Text>
          {badge && (
            <Badge size="small">
              {/* A message id, or a plain name (a network) shown as it is. */}
              <Translation id={badge} defaultMessage={badge} />
            </Badge>
          )}
        </Row>
        <Text typographyStyle="hint" variant="tertiary">
          {displayTicker}
        </Text>
      </Column>
    </Clickable>
  );
};
