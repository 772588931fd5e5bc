// Parts of the coins settings page: the coin logo tables and frame, the looks of the coin toggle, the group
// header of touch devices, and the action that shows or hides a network.
import styled, { css } from 'styled-components';
import { IconButton, Paragraph, Row } from '../../ui-kit/components';
import { focusStyle, focusTransition } from '../../ui-kit/components/buttons/button-styles';
import { borders, hexToRgba, spacings } from '../../ui-kit/theme';
import { Translation } from '../messages/Translation';
import { findNetwork } from '../../wallet-core/networks/network-utils';

export const COIN_LOGO_SYMBOLS = [
  'ada',
  'arb',
  'base',
  'bch',
  'bsc',
  'btc',
  'btg',
  'dash',
  'dgb',
  'doge',
  'dsol',
  'eos',
  'etc',
  'eth',
  'fjc',
  'ltc',
  'op',
  'pol',
  'nem',
  'nmc',
  'regtest',
  'sol',
  'tada',
  'test',
  'thol',
  'tsep',
  'txlm',
  'txrp',
  'vtc',
  'xlm',
  'xrp',
  'xtz',
  'zec',
] as const;

// The pictures draw their ground with class "bg" and their mark with class "fg", so that the theme colours them.
const initials = (symbol: string) =>
  symbol
    .replace(/^t(?=...)/, '')
    .slice(0, 3)
    .toUpperCase();

const tokenLogo = (symbol: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle class="bg" cx="16" cy="16" r="16"/>` +
  `<text class="fg" x="14" y="17" text-anchor="middle" font-size="${initials(symbol).length > 2 ? 8 : 10}" font-family="sans-serif" font-weight="600">${initials(symbol)}</text></svg>`;

const networkLogo = (symbol: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 12 12"><rect class="bg" width="12" height="12" rx="3"/>` +
  `<text class="fg" x="6" y="9" text-anchor="middle" font-size="8" font-family="sans-serif" font-weight="600">${initials(symbol).charAt(0)}</text></svg>`;

const coinLogos: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(COIN_LOGO_SYMBOLS.map(symbol => [symbol, tokenLogo(symbol)])),
);
const networkLogos: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(COIN_LOGO_SYMBOLS.map(symbol => [symbol, networkLogo(symbol)])),
);

export const hasCoinLogo = (symbol: string) => Object.prototype.hasOwnProperty.call(coinLogos, symbol);

export const getCoinLogoSize = (size = 32, border = 0, divisor = 1) => `${size / divisor + 2 * border}px`;

const themedPicture = css`
  .bg {
    fill: ${({ theme }) => theme.logoBg};
  }
  .fg {
    fill: ${({ theme }) => theme.logoFg};
  }
`;

const CoinLogoFrame = styled.div<{ $size?: number }>`
  position: relative;
  display: inline-block;
  width: ${({ $size }) => getCoinLogoSize($size)};
  height: ${({ $size }) => getCoinLogoSize($size)};

  & > :first-child {
    width: ${({ $size }) => getCoinLogoSize($size)};
    height: ${({ $size }) => getCoinLogoSize($size)};
    line-height: ${({ $size }) => getCoinLogoSize($size)};
  }

  & > :nth-child(2) {
    position: absolute;
    right: 0;
    bottom: 0;
    width: ${({ $size }) => getCoinLogoSize($size, 1, 3)};
    height: ${({ $size }) => getCoinLogoSize($size, 1, 3)};
    line-height: 0;
    border-radius: ${borders.radii.xxs};
    border: 1px solid ${({ theme }) => theme.backgroundTertiaryDefaultOnElevation0};
    background: ${({ theme }) => theme.backgroundTertiaryDefaultOnElevation0};
  }

  svg {
    width: 100%;
    height: 100%;
  }

  ${themedPicture}
`;

const Picture = ({ markup, 'data-testid': testId }: { markup: string; 'data-testid'?: string }) => (
  <span data-testid={testId} dangerouslySetInnerHTML={{ __html: markup }} />
);

type CoinLogoType = 'token' | 'network' | 'tokenWithNetwork';

/** The picture of a map for the symbol, else the coin map's own. */
const pictureOf = (map: Readonly<Record<string, string>>, symbol: string) => map[symbol] ?? coinLogos[symbol];

/**
 * A coin's logo: "token" from the coin and token map, "network" from the network map, "tokenWithNetwork" the
 * settlement layer's logo with the network's own as a badge at the lower right (a network settling on itself, or
 * on nothing, shows its own logo alone). The pictures are the application's own fixed assets.
 */
export const CoinLogo = ({
  symbol,
  type = 'token',
  size = 32,
}: {
  symbol: string;
  type?: CoinLogoType;
  size?: number;
}) => {
  if (!hasCoinLogo(symbol)) return null;
  const settlementLayer = type === 'tokenWithNetwork' ? findNetwork(symbol)?.settlementLayer : undefined;
  const withBadge = !!settlementLayer && settlementLayer !== symbol && hasCoinLogo(settlementLayer);
  const main =
    type === 'network'
      ? pictureOf(networkLogos, symbol)
      : withBadge
        ? pictureOf(coinLogos, settlementLayer)
        : pictureOf(coinLogos, symbol);
  return (
    <CoinLogoFrame $size={size} data-testid={`@coin-logo/${symbol}`} data-logo-type={type}>
      <Picture markup={main!} />
      {withBadge && (
        <Picture markup={pictureOf(networkLogos, symbol)!} data-testid={`@coin-logo/${symbol}/badge`} />
      )}
    </CoinLogoFrame>
  );
};

// The coin toggle's looks.
export const CoinSettingsReveal = styled.div<{ $isClickable?: boolean }>`
  display: flex;
  align-self: stretch;
  align-items: center;
  justify-content: center;
  border-radius: 50%;
  margin-right: -30px;
  padding: 0 10px;
  overflow: hidden;
  position: relative;
  opacity: 0;
  transition: all 0.2s ease-in-out;

  ${({ $isClickable, theme }) =>
    $isClickable &&
    `&:hover { background: ${hexToRgba(
      String(theme.legacy.HOVER_PRIMER_COLOR),
      1 - Number(theme.legacy.HOVER_TRANSPARENTIZE_FILTER),
    )}; }`}
`;

export const CoinLogoArea = styled.div`
  display: flex;
  margin: 0 12px;
  position: relative;
  opacity: 1;
  transition: all 0.2s ease-in-out;
`;

const reveal = css`
  ${CoinSettingsReveal} {
    margin-right: 0;
    opacity: 1;
  }
  ${CoinLogoArea} {
    margin-left: -18px;
    opacity: 0;
  }
`;

export const CoinToggleButton = styled.button<{
  $toggled: boolean;
  $forceHover?: boolean;
  $hasSettings?: boolean;
}>`
  display: flex;
  align-items: center;
  justify-content: flex-start;
  border: 1.5px solid ${({ theme }) => theme.legacy.STROKE_GREY};
  background: ${({ theme }) => theme.legacy.BG_WHITE};
  border-radius: 9999px;
  height: 47px;
  font-weight: 600;
  color: ${({ theme }) => theme.legacy.TYPE_DARK_GREY};
  cursor: pointer;
  transition:
    all 0.2s ease-in-out,
    ${focusTransition};
  overflow: hidden;

  &:disabled {
    cursor: not-allowed;
    opacity: 0.5;
    background: ${({ theme }) => theme.legacy.BG_GREY};
  }

  ${focusStyle()}

  &:hover:not(:disabled) {
    background: ${({ theme }) => theme.legacy.BG_GREY_ALT};
    border-color: ${({ theme, $toggled }) =>
      $toggled ? theme.legacy.BG_GREEN_HOVER : theme.legacy.TYPE_LIGHTER_GREY};
  }

  ${CoinSettingsReveal} {
    pointer-events: ${({ $toggled }) => ($toggled ? 'auto' : 'none')};
    @media (hover: none) {
      pointer-events: none;
    }
  }

  ${({ $toggled, $forceHover, $hasSettings, theme }) =>
    $toggled &&
    css`
      &:enabled {
        border-color: ${theme.backgroundPrimaryDefault};
        ${$forceHover && reveal}
        ${
          $hasSettings &&
          css`
            @media (hover: hover) {
              &:hover {
                ${reveal}
              }
            }
          `
        }
      }
    `}
`;

export const CoinName = styled.div`
  font-size: 16px;
  margin-top: 1px;
`;

export const CoinNameWithLabel = styled.div`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  margin-right: 10px;

  & > :first-child {
    font-size: 14px;
    line-height: 0.86;
    margin-bottom: 3px;
  }

  & > :nth-child(2) {
    font-size: 12px;
    line-height: 13px;
    font-weight: 500;
    color: ${({ theme }) => theme.textSubdued};
  }
`;

export const CoinCheckMark = styled.div<{ $toggled: boolean }>`
  position: absolute;
  top: -2px;
  right: -2px;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 12px;
  height: 12px;
  border-radius: 50%;
  background: ${({ theme }) => theme.backgroundPrimaryDefault};
  opacity: ${({ $toggled }) => ($toggled ? 1 : 0)};
  transition: opacity 0.2s ease-in-out;
`;

const HeaderRow = styled(Row)`
  @media (hover: hover) {
    display: none;
  }
`;

const PushedRight = styled.div`
  margin-left: auto;
`;

interface CoinGroupHeaderProps {
  isAtLeastOneActive: boolean;
  settingsMode: boolean;
  toggleSettingsMode?: () => void;
}

export const CoinGroupHeader = ({
  isAtLeastOneActive,
  settingsMode,
  toggleSettingsMode,
}: CoinGroupHeaderProps) => (
  <HeaderRow gap={spacings.sm} data-testid="@settings/coins/group-header">
    {settingsMode && (
      <Paragraph typographyStyle="highlight">
        <Translation id="ZV_SELECT_COIN_FOR_SETTINGS" />
      </Paragraph>
    )}
    {isAtLeastOneActive && (
      <PushedRight>
        <IconButton
          icon={settingsMode ? 'x' : 'gear'}
          variant="tertiary"
          size="medium"
          onClick={toggleSettingsMode}
          data-testid="@settings/coins/group-header/settings-toggle"
        />
      </PushedRight>
    )}
  </HeaderRow>
);

export { toggleNetworkVisibilityThunk } from '../../wallet-core/settings';
