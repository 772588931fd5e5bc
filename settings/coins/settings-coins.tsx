// The coins page: which networks the wallet uses, grouped into mainnets, testnets and (for the first-generation
// device on regular firmware) the networks it cannot use; the firmware-type hint and the discovery of newly
// enabled networks.
import type { ReactNode } from 'react';
import styled, { keyframes } from 'styled-components';
import { Banner, Button, Tooltip } from '../../ui-kit';
import { CoinGroup, Translation, useNetworkSupport } from '../../connected-kit';
import { ContextMessage } from '../../message-system';
import { useDispatch, useSelector } from '../../store-kernel';
import { goto, setFlag } from '../../shell-actions';
import { restartDiscoveryThunk, selectNeedsAdditionalDiscovery, type OrvexDevice } from '../../wallet-core';
import { DeviceBanner, SectionItem, SettingsLayout, SettingsSection } from '../shell';
import { getFirmwareTypeHint, type FirmwareTypeHint } from './coin-rules';

/**
 * Lets the discovery button fade in while it moves up by 8 pixels, so its appearance below the
 * lists is noticed.
 */
const slideIn = keyframes`
  from { opacity: 0; transform: translateY(8px); }
  to { opacity: 1; transform: translateY(0); }
`;

const Sliding = styled.div`
  animation: ${slideIn} 0.2s ease-out;
`;

/**
 * Closing the banner sets a flag in the store; the page reads that flag, gets no hint any more and
 * stops drawing the banner. Both hints share the one flag, so closing either also keeps the other
 * from showing later.
 */
const FirmwareTypeSuggestion = ({ hint }: { hint: FirmwareTypeHint }) => {
  const dispatch = useDispatch();
  return (
    <Banner
      variant="info"
      icon
      data-testid="@settings/coins/firmware-type-hint"
      rightContent={
        <Banner.Button onClick={() => dispatch(setFlag('firmwareTypeBannerClosed', true))}>
          <Translation id="ZV_GOT_IT" />
        </Banner.Button>
      }
    >
      <Translation
        id={hint}
        values={{
          bitcoinOnly: <Translation id="ZV_FIRMWARE_TYPE_BITCOIN_ONLY" />,
          regular: <Translation id="ZV_FIRMWARE_TYPE_REGULAR" />,
          // A function rather than an element: it is handed the part of the translated sentence
          // that belongs in the button, so each language decides where the button stands and what
          // it says. Clicking it leads to the firmware type entry of the device settings.
          button: (chunks: ReactNode[]) => (
            <Button
              size="tiny"
              variant="tertiary"
              onClick={() =>
                void dispatch(goto('settings-device', { anchor: '@device-settings/firmware-type' }))
              }
              data-testid="@settings/coins/firmware-type-hint/button"
            >
              {chunks}
            </Button>
          ),
        }}
      />
    </Banner>
  );
};

/**
 * Offers to run discovery again when the selector finds that the device needs it for its enabled
 * networks. The selector takes a device, so the page draws this component only when one is
 * selected.
 */
const DiscoveryButton = ({ device }: { device: OrvexDevice }) => {
  const dispatch = useDispatch();
  const isShown = useSelector(state => selectNeedsAdditionalDiscovery(state, device));
  // The lock is a number, not a flag, and any value above zero disables the button. This hook
  // stands before the early return because React needs the same hooks to run on each render.
  const isLocked = useSelector(state => state.orvex.locks.device > 0);
  if (!isShown) return null;
  const button = (
    <Button
      isDisabled={isLocked}
      onClick={() => void dispatch(restartDiscoveryThunk())}
      data-testid="@settings-coins/discovery-button"
    >
      <Translation id="ZV_DISCOVERY_NEW_COINS" />
    </Button>
  );
  // The tooltip explains why the button is disabled, so it wraps the button only while the device
  // is locked.
  return (
    <Sliding>
      {isLocked ? <Tooltip content={<Translation id="ZV_CONNECT_YOUR_DEVICE" />}>{button}</Tooltip> : button}
    </Sliding>
  );
};

/**
 * Reads the device, the enabled networks and the closed flag from the store and passes them to the
 * hint rule, so the hint follows each change of a tile without state of its own. Each group of
 * tiles gets the full list of enabled networks next to its own share of the networks. The mainnet
 * and testnet sections are always drawn, the unsupported one only when useNetworkSupport says so.
 */
export const SettingsCoins = () => {
  const device = useSelector(state => state.device.selectedDevice) as OrvexDevice | undefined;
  const enabledNetworks = useSelector(state => state.wallet.settings.enabledNetworks);
  // A flag that was never set is undefined; the double negation turns it into the boolean the hint
  // rule expects.
  const isHintClosed = useSelector(state => !!state.orvex.flags.firmwareTypeBannerClosed);
  const { supportedMainnets, supportedTestnets, unsupportedMainnets, showUnsupportedCoins } =
    useNetworkSupport();
  const hint = getFirmwareTypeHint(device, enabledNetworks, isHintClosed);
  // The disconnected banner compares with false exactly, so a device whose connected field is
  // undefined does not show it.
  return (
    <SettingsLayout data-testid="@settings/coins">
      <ContextMessage context="settings.networks" />
      {device && device.connected === false && (
        <DeviceBanner
          title={<Translation id="ZV_SETTINGS_COINS_BANNER_DESCRIPTION_REMEMBERED_DISCONNECTED" />}
        />
      )}
      {hint && <FirmwareTypeSuggestion hint={hint} />}
      <SettingsSection title="ZV_COINS" icon="coin">
        <SectionItem anchor="@coin-settings/crypto">
          <CoinGroup networks={supportedMainnets} enabledNetworks={enabledNetworks} />
        </SectionItem>
      </SettingsSection>
      <SettingsSection title="ZV_TESTNET_COINS" icon="coin" tooltip="ZV_TESTNET_COINS_DESCRIPTION">
        <SectionItem anchor="@coin-settings/testnet-crypto">
          <CoinGroup networks={supportedTestnets} enabledNetworks={enabledNetworks} />
        </SectionItem>
      </SettingsSection>
      {showUnsupportedCoins && (
        <SettingsSection title="ZV_UNSUPPORTED_COINS" icon="coin" tooltip="ZV_UNSUPPORTED_COINS_DESCRIPTION">
          <SectionItem anchor="@coin-settings/unsupported-crypto">
            <CoinGroup networks={unsupportedMainnets} enabledNetworks={enabledNetworks} />
          </SectionItem>
        </SettingsSection>
      )}
      {device && <DiscoveryButton device={device} />}
    </SettingsLayout>
  );
};
