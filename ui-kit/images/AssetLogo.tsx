import { createContext, useContext, useState, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import {
  borders,
  ElevationUp,
  mapElevationToBackground,
  mapElevationToBorder,
  nextElevation,
  spacings,
  typographyStylesBase,
  useElevation,
  type Elevation,
} from '../theme';
import {
  frameStyles,
  pickFrameProps,
  type Length,
  type SidesRecord,
  type TransientFrameProps,
} from '../components/frame-props';
import { Text } from '../components/text/Text';
import { Tooltip } from '../components/floating/Tooltip';
import { getAssetLogoUrl, resolveAssetLogoIdentity, type AssetNetworkRow } from './asset-logo-url';

/** What logos need of the window: the data server's address (a setting) and the networks table. */
interface AssetLogoSettings {
  dataServerUrl: string;
  networks: readonly AssetNetworkRow[];
}

export const AssetLogoContext = createContext<AssetLogoSettings>({ dataServerUrl: '', networks: [] });

const Circle = styled.div<{ $size: number; $elevation: Elevation }>`
  display: flex;
  align-items: center;
  justify-content: center;
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  border-radius: ${borders.radii.full};
  border: 1px solid ${mapElevationToBorder};
  background: ${mapElevationToBackground};
  overflow: hidden;
  padding: ${spacings.xxs}px;
  box-sizing: border-box;
`;

const InitialsCircle = ({
  children,
  size,
  withTooltip,
}: {
  children: string;
  size: number;
  withTooltip: boolean;
}) => {
  const { elevation } = useElevation();
  const initial = <Text typographyStyle="callout">{[...children][0] ?? ''}</Text>;
  return (
    <Circle $size={size} $elevation={elevation} data-testid="@asset-initials">
      {withTooltip ? <Tooltip content={children}>{initial}</Tooltip> : initial}
    </Circle>
  );
};

const AssetInitials = ({
  children = '',
  size,
  withTooltip = true,
}: {
  children?: string;
  size: number;
  withTooltip?: boolean;
}) => (
  <ElevationUp>
    <InitialsCircle size={size} withTooltip={withTooltip}>
      {children}
    </InitialsCircle>
  </ElevationUp>
);

const Logo = styled.img<{ $size: number; $elevation: Elevation }>`
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  border-radius: ${borders.radii.full};
  box-shadow: inset 0 0 0 1px ${mapElevationToBorder};
  background: ${mapElevationToBackground};
`;

const LogoAtLevel = (props: {
  size: number;
  src: string;
  srcSet: string;
  alt?: string;
  onError: () => void;
  'data-testid'?: string;
}) => {
  const { elevation } = useElevation();
  return (
    <Logo
      $size={props.size}
      $elevation={elevation}
      src={props.src}
      srcSet={props.srcSet}
      alt={props.alt}
      onError={props.onError}
      data-testid={props['data-testid']}
    />
  );
};

const Box = styled.div<TransientFrameProps & { $size: number }>`
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  ${frameStyles}
`;

/** Whether a logo draws its initials from the start: nothing is fetched, or there is no server to fetch from. */
const useInitialsChoice = (shouldTryToFetch: boolean) => {
  const { dataServerUrl } = useContext(AssetLogoContext);
  const initialsFirst = !shouldTryToFetch || !dataServerUrl;
  const [showInitials, setShowInitials] = useState(initialsFirst);
  // A change of the fetch switch (or of the server) decides again between logo and initials.
  const [decidedFor, setDecidedFor] = useState(initialsFirst);
  if (decidedFor !== initialsFirst) {
    setDecidedFor(initialsFirst);
    setShowInitials(initialsFirst);
  }
  return [showInitials, () => setShowInitials(true)] as const;
};

const useLogoSources = (coingeckoId: string, contractAddress: string | undefined) => {
  const { dataServerUrl, networks } = useContext(AssetLogoContext);
  const identity = resolveAssetLogoIdentity(coingeckoId, contractAddress, networks);
  const src = getAssetLogoUrl(dataServerUrl, identity.coingeckoId, identity.contractAddress);
  const src2x = getAssetLogoUrl(dataServerUrl, identity.coingeckoId, identity.contractAddress, '@2x');
  return { src, srcSet: `${src} 1x, ${src2x} 2x` };
};

interface AssetLogoProps {
  size: number;
  coingeckoId: string;
  contractAddress?: string;
  shouldTryToFetch?: boolean;
  placeholder?: string;
  placeholderWithTooltip?: boolean;
  'data-testid'?: string;
  margin?: Length | SidesRecord;
}

export const AssetLogo = ({
  size,
  coingeckoId,
  contractAddress,
  shouldTryToFetch = true,
  placeholder,
  placeholderWithTooltip = true,
  margin,
  ...rest
}: AssetLogoProps): ReactNode => {
  const [showInitials, onError] = useInitialsChoice(shouldTryToFetch);
  const { src, srcSet } = useLogoSources(coingeckoId, contractAddress);
  return (
    <Box $size={size} {...pickFrameProps({ margin }, ['margin'])}>
      {showInitials ? (
        <AssetInitials size={size} withTooltip={placeholderWithTooltip}>
          {placeholder}
        </AssetInitials>
      ) : (
        <ElevationUp>
          <LogoAtLevel
            size={size}
            src={src}
            srcSet={srcSet}
            alt={placeholder}
            onError={onError}
            data-testid={rest['data-testid']}
          />
        </ElevationUp>
      )}
    </Box>
  );
};

/**
 * The styles of the `AssetLogoInBlock`s of `size` drawn inside a block: the same look as `AssetLogo`'s, given once
 * by the block (a row's set of token logos) instead of by the parts of every logo. The block's `$elevation` is what
 * `useElevation` gives where the block is drawn; the logos draw one level above it, as an `AssetLogo` there does.
 */
export const assetLogosInBlockStyles = (size: number) => css<{ $elevation: Elevation }>`
  .asset-logo {
    width: ${size}px;
    height: ${size}px;
  }

  .asset-logo > .asset-initials {
    display: flex;
    align-items: center;
    justify-content: center;
    width: ${size}px;
    height: ${size}px;
    border-radius: ${borders.radii.full};
    border: 1px solid
      ${({ theme, $elevation }) => mapElevationToBorder({ theme, $elevation: nextElevation[$elevation] })};
    background: ${({ theme, $elevation }) => mapElevationToBackground({ theme, $elevation: nextElevation[$elevation] })};
    overflow: hidden;
    padding: ${spacings.xxs}px;
    box-sizing: border-box;
  }

  .asset-initial {
    ${typographyStylesBase.callout}
  }

  .asset-logo > img {
    width: ${size}px;
    height: ${size}px;
    border-radius: ${borders.radii.full};
    box-shadow: inset 0 0 0 1px
      ${({ theme, $elevation }) => mapElevationToBorder({ theme, $elevation: nextElevation[$elevation] })};
    background: ${({ theme, $elevation }) => mapElevationToBackground({ theme, $elevation: nextElevation[$elevation] })};
  }
`;

/**
 * An `AssetLogo` (the same elements, looks and name tooltip) drawn without styled parts of its own, inside a block
 * styled by `assetLogosInBlockStyles`. For lists that draw many logos at once, e.g. each account row of the
 * accounts menu, where a key typed into the search shows dozens of rows.
 */
export const AssetLogoInBlock = ({
  coingeckoId,
  contractAddress,
  shouldTryToFetch = true,
  placeholder = '',
  'data-testid': testId,
}: Pick<
  AssetLogoProps,
  'coingeckoId' | 'contractAddress' | 'shouldTryToFetch' | 'placeholder' | 'data-testid'
>) => {
  const [showInitials, onError] = useInitialsChoice(shouldTryToFetch);
  const { src, srcSet } = useLogoSources(coingeckoId, contractAddress);
  return (
    <div className="asset-logo">
      {showInitials ? (
        <div className="asset-initials" data-testid="@asset-initials">
          <Tooltip content={placeholder}>
            <span className="asset-initial">{[...placeholder][0] ?? ''}</span>
          </Tooltip>
        </div>
      ) : (
        <img src={src} srcSet={srcSet} alt={placeholder} onError={onError} data-testid={testId} />
      )}
    </div>
  );
};
