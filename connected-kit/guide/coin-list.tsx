// The network tiles of the coins page, the onboarding coins step and the add-account modal: one tile per
// network with its logo, name, label and gear; the list decides per network whether its tile can be used,
// what its tooltip says and which label it carries; the group adds the header of touch devices and the
// settings mode that opens a network's advanced settings.
import { useState } from 'react';
import styled from 'styled-components';
import { Tooltip } from '../../ui-kit/components';
import { Icon } from '../../ui-kit/icons';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { openModal } from '../../shell-actions/modal-state';
import {
  getFirmwareVersion,
  isDeviceInBootloaderMode,
  isDiscoveryRunning,
  isNewerOrEqual,
  type NetworkDefinition,
  type OrvexDevice,
} from '../../wallet-core';
import { Translation } from '../messages/Translation';
import {
  CoinCheckMark,
  CoinGroupHeader,
  CoinLogo,
  CoinLogoArea,
  CoinName,
  CoinNameWithLabel,
  CoinSettingsReveal,
  CoinToggleButton,
  toggleNetworkVisibilityThunk,
} from './coin-settings';

/**
 * What a tile's state depends on besides the network itself. CoinList gathers these from the store
 * and its props, so getCoinTileState needs no store and can be called with plain values.
 */
export interface CoinTileFacts {
  device?: Pick<OrvexDevice, 'features' | 'mode' | 'unavailableCapabilities'>;
  isDeviceLocked: boolean;
  isDiscoveryRunning: boolean;
  hasCustomBackend: boolean;
  settingsMode: boolean;
  toggled: boolean;
}

interface CoinTileState {
  disabled: boolean;
  tooltip?: string;
  label?: string;
}

/** Whether the device's firmware reaches the version the network needs on its model. */
const passesFirmwareCheck = (
  network: Pick<NetworkDefinition, 'support'>,
  device: CoinTileFacts['device'],
) => {
  // The requirement is looked up by the device's model, so one network can need different versions
  // on different models. With no device there is no model and thus no requirement.
  const version = getFirmwareVersion(device);
  const model = device?.features?.internal_model as string | undefined;
  const needed = model ? network.support?.[model] : undefined;
  // An unknown version or a missing requirement counts as passing; only a known version below a
  // known requirement fails. This keeps tiles usable when no device is connected.
  return !version || !needed || isNewerOrEqual(version, needed);
};

/** The tile of one network: disabled, tooltip and label by the rules of the coin settings. */
export const getCoinTileState = (
  network: Pick<NetworkDefinition, 'symbol' | 'support' | 'testnet' | 'features'>,
  facts: CoinTileFacts,
): CoinTileState => {
  const { device, isDeviceLocked, settingsMode, toggled } = facts;
  const isBootloader = isDeviceInBootloaderMode(device);
  const firmwarePasses = passesFirmwareCheck(network, device);
  // A failed firmware check takes precedence over whatever reason the device lists for this
  // symbol, so the tooltip below can ask for the update. Otherwise the device's own entry is used,
  // and undefined means nothing stands in the way.
  const capability = firmwarePasses
    ? (device?.unavailableCapabilities?.[network.symbol] as string | undefined)
    : 'update-required';
  // Settings mode and bootloader mode lift only the capability reason. A locked device or a failed
  // firmware check disables the tile in both modes, because those two terms stand outside the
  // bracket.
  const disabledByRules =
    (!settingsMode && !!capability && !isBootloader) || isDeviceLocked || !firmwarePasses;
  let tooltip: string | undefined;
  // The first match wins, so running discovery hides the lock and capability texts. Discovery only
  // sets the tooltip: it is not part of disabledByRules, so a tile can show the loading text and
  // still be clickable.
  if (facts.isDiscoveryRunning) tooltip = 'ZV_LOADING_ACCOUNTS';
  else if (isDeviceLocked) tooltip = 'ZV_DISABLED_SWITCH_TOOLTIP';
  else if (capability && !isBootloader) {
    // Only these two reasons have a text. A device reporting another one gets a disabled tile
    // without a tooltip.
    if (capability === 'update-required') tooltip = 'FW_CAPABILITY_UPDATE_REQUIRED';
    else if (capability === 'zelvan-connect-outdated') tooltip = 'FW_CAPABILITY_CONNECT_OUTDATED';
  }
  const features = network.features ?? [];
  let label: string | undefined;
  // Only one label fits, so the order is the priority. A testnet with tokens and staking is
  // labelled as a testnet, and with a custom backend selected it shows that instead. The combined
  // label must be tested before the tokens-only one, which would otherwise match first.
  if (facts.hasCustomBackend) label = 'ZV_CUSTOM_BACKEND';
  else if (network.testnet) label = 'ZV_TESTNET_COINS_LABEL';
  else if (features.includes('tokens') && features.includes('staking'))
    label = 'ZV_INCLUDING_TOKENS_AND_STAKING';
  else if (features.includes('tokens')) label = 'ZV_INCLUDING_TOKENS';
  // Settings mode also disables networks that are not enabled, since there only enabled ones can
  // be opened. For example, with no other obstacle an untoggled tile is usable in normal mode and
  // disabled in settings mode.
  return { disabled: disabledByRules || (settingsMode && !toggled), tooltip, label };
};

interface CoinProps {
  symbol: string;
  name: string;
  label?: string;
  toggled: boolean;
  disabled?: boolean;
  forceHover?: boolean;
  onToggle: () => void;
  onSettings?: () => void;
}

export const Coin = ({
  symbol,
  name,
  label,
  toggled,
  disabled,
  forceHover,
  onToggle,
  onSettings,
}: CoinProps) => (
  <CoinToggleButton
    type="button"
    $toggled={toggled}
    $forceHover={forceHover}
    $hasSettings={!!onSettings}
    disabled={disabled}
    data-active={toggled}
    data-testid={`@settings/wallet/network/${symbol}`}
    onClick={() => {
      if (!disabled) onToggle();
    }}
  >
    <CoinLogoArea>
      <CoinLogo symbol={symbol} size={24} />
      <CoinCheckMark $toggled={toggled}>
        <Icon name="check" size={8} color="white" />
      </CoinCheckMark>
    </CoinLogoArea>
    <CoinNameWithLabel>
      <CoinName>{name}</CoinName>
      {label && <Translation id={label} />}
    </CoinNameWithLabel>
    <CoinSettingsReveal
      $isClickable={toggled && !!onSettings}
      role="button"
      data-testid={`@settings/wallet/network/${symbol}/advance`}
      onClick={event => {
        // The gear lies inside the toggle button, so without this its click would bubble up and
        // toggle the network as well.
        event.stopPropagation();
        if (toggled && !disabled) onSettings?.();
      }}
    >
      <Icon name="gear" size={18} />
    </CoinSettingsReveal>
  </CoinToggleButton>
);

const Tiles = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 12px;
  width: 100%;
`;

const selectDevice = (state: { device: { selectedDevice?: unknown } }) =>
  state.device.selectedDevice as OrvexDevice | undefined;

interface CoinListProps {
  networks: readonly NetworkDefinition[];
  enabledNetworks: readonly string[];
  settingsMode?: boolean;
  onSettings?: (symbol: string) => void;
  onToggle: (symbol: string, toggled: boolean) => void;
}

export const CoinList = ({
  networks,
  enabledNetworks,
  settingsMode = false,
  onSettings,
  onToggle,
}: CoinListProps) => {
  const device = useSelector(selectDevice);
  // The lock counts only while a device is selected; the counter alone, without a device, leaves
  // the tiles usable.
  const isDeviceLocked = useSelector(state => !!state.device.selectedDevice && state.orvex.locks.device > 0);
  const discoveryRunning = useSelector(state => {
    // Discovery state is kept per device path. Without a selected device, or with one that has no
    // path, undefined is passed on instead of looking up a meaningless key.
    const path = (state.device.selectedDevice as { path?: string } | undefined)?.path;
    return isDiscoveryRunning(path ? (state.wallet.discovery as Record<string, never>)[path] : undefined);
  });
  const blockchain = useSelector(state => state.wallet.blockchain);
  // Uses || so that an empty label also falls through to the device name, and the tooltip always
  // receives a string.
  const deviceDisplayName =
    (device?.label as string | undefined) || (device?.name as string | undefined) || '';
  return (
    <Tiles data-testid="@settings/wallet/networks">
      {networks.map(network => {
        const toggled = enabledNetworks.includes(network.symbol);
        const { disabled, tooltip, label } = getCoinTileState(network, {
          device,
          isDeviceLocked,
          isDiscoveryRunning: discoveryRunning,
          hasCustomBackend: !!blockchain[network.symbol]?.backends?.selected,
          settingsMode,
          toggled,
        });
        // A disabled tile gets no settings handler, which makes $hasSettings false and keeps its
        // gear from being revealed on hover. onToggle hands over the wanted state, not the present
        // one: an enabled network reports false.
        const tile = (
          <Coin
            symbol={network.symbol}
            name={network.name}
            label={label}
            toggled={toggled}
            disabled={disabled}
            forceHover={settingsMode}
            onToggle={() => onToggle(network.symbol, !toggled)}
            onSettings={onSettings && !disabled ? () => onSettings(network.symbol) : undefined}
          />
        );
        // The key sits on the outer element because that is what the list returns. When a tooltip
        // appears or goes away the wrapper changes type, so React mounts the tile anew; a tile
        // should therefore hold no state of its own.
        return tooltip ? (
          <Tooltip key={network.symbol} content={<Translation id={tooltip} values={{ deviceDisplayName }} />}>
            {tile}
          </Tooltip>
        ) : (
          <span key={network.symbol}>{tile}</span>
        );
      })}
    </Tiles>
  );
};

export const CoinGroup = ({
  networks,
  enabledNetworks,
}: {
  networks: readonly NetworkDefinition[];
  enabledNetworks: readonly string[];
}) => {
  const dispatch = useDispatch();
  const [settingsMode, setSettingsMode] = useState(false);
  const openSettings = (symbol: string) => dispatch(openModal({ type: 'advanced-coin-settings', symbol }));
  // Judged by this group's networks only. The header uses it to decide whether to show the
  // settings toggle, which would be of no use with no enabled network to open.
  const isAtLeastOneActive = networks.some(network => enabledNetworks.includes(network.symbol));
  return (
    <>
      <CoinGroupHeader
        isAtLeastOneActive={isAtLeastOneActive}
        settingsMode={settingsMode}
        toggleSettingsMode={() => setSettingsMode(mode => !mode)}
      />
      <CoinList
        networks={networks}
        enabledNetworks={enabledNetworks}
        settingsMode={settingsMode}
        onSettings={openSettings}
        onToggle={(symbol, shouldBeVisible) => {
          // In settings mode a tap on the tile means "open its settings". The early return
          // matters: usable tiles are enabled ones here, so shouldBeVisible is false and going on
          // would hide the network. The mode is left first, so the tiles toggle again once the
          // modal closes.
          if (settingsMode) {
            setSettingsMode(false);
            openSettings(symbol);
            return;
          }
          void dispatch(toggleNetworkVisibilityThunk({ symbol, shouldBeVisible }));
        }}
      />
    </>
  );
};
