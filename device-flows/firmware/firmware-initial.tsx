// The onboarding's firmware offer: install firmware on a device that has none, the bitcoin-only alternative,
// or the update of outdated firmware (which the user may skip); nothing for a device whose firmware is fine.
import { useState, type ReactNode } from 'react';
import { useSelector } from '../../store-kernel/hooks';
import { Column, TextButton } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { isDeviceInBootloaderMode } from '../../wallet-core/device';
import type { FirmwareType } from '../../wallet-core/firmware';
import { PrerequisitesGuide } from '../connect/prerequisites-guide';
import { OnboardingStepBox } from '../onboarding/onboarding-step-box';
import { SkipStepConfirmation } from '../onboarding/skip-step-confirmation';
import { useOnboarding } from '../onboarding/use-onboarding';
import {
  FirmwareButtonsRow,
  FirmwareInstallButton,
  FirmwareSwitchWarning,
  useIsMultipleDevicesConnected,
} from './firmware-buttons';
import { typeLabelValues } from './firmware-install-offer';
import { FirmwareOffer } from './firmware-offer';
import { getFirmwareTypeLabel, getOfferDescription } from './firmware-texts';
import { useFirmware } from './use-firmware';

/**
 * Renderers for the marked passages in messages, kept at module level because they depend on
 * nothing in the component.
 */
const bold = (chunks: ReactNode[]) => <strong>{chunks}</strong>;
const italic = (chunks: ReactNode[]) => <i>{chunks}</i>;

interface FirmwareInitialProps {
  shouldSwitchFirmwareType?: boolean;
  /**
   * Needed only where the screen can be closed; without it the row below shows no close button,
   * even when the install wipes the device.
   */
  onClose?: () => void;
}

/**
 * Picks one screen by a fixed order of tests: a usable device, the chosen bitcoin-only offer,
 * missing or unknown firmware, bootloader mode, then required or outdated firmware. The order
 * matters, since a device can satisfy more than one of them, and the first match returns.
 */
export const FirmwareInitial = ({ shouldSwitchFirmwareType = false, onClose }: FirmwareInitialProps) => {
  const device = useSelector(state => state.device.selectedDevice);
  const isOnboardingActive = useSelector(state => state.onboarding.isActive);
  const showDebugMenu = useSelector(state => state.orvex.settings.debug?.showDebugMenu === true);
  // The hook supplies the target type and the wipe flag for the same switch setting this screen
  // was given. The flag adds the warnings and the close button and changes the install label to a
  // continue label.
  const { targetFirmwareType, deviceWillBeWiped, firmwareUpdate, setStatus } = useFirmware({
    shouldSwitchFirmwareType,
  });
  const { updateAnalytics } = useOnboarding();
  const multipleDevicesConnected = useIsMultipleDevicesConnected();
  // Set by the link in the description for missing or unknown firmware. Nothing here sets it back,
  // so the offer stays until the component unmounts.
  const [bitcoinOnlyOffer, setBitcoinOnlyOffer] = useState(false);
  const [skipping, setSkipping] = useState(false);

  // Must stay below the hooks: React needs the same hooks to run on each render, also when the
  // device disconnects and nothing is shown.
  if (!device?.connected || !device.features) return null;
  // Past the bitcoin-only branch the flag is false, so the screens further down install the type
  // chosen by the hook.
  const typeToInstall: FirmwareType = bitcoinOnlyOffer ? 'bitcoin-only' : targetFirmwareType;
  // Starts the update without waiting for it, so the analytics record that an install was
  // requested and not that it succeeded.
  const install = (firmwareType: FirmwareType) => {
    void firmwareUpdate({ firmwareType });
    updateAnalytics({ firmware: 'install' });
  };
  // Shared by the three boxes below, so all of them carry the same test id. `as const` keeps the
  // values as literal types for the spread.
  const box = {
    image: 'FIRMWARE',
    isActionAbortable: false,
    disableConfirmWrapper: true,
    'data-testid': '@onboarding/firmware-initial',
  } as const;

  // Tested before the firmware state, because the device still reports missing or unknown firmware
  // while this offer is open and would otherwise get the first screen again. Both buttons name
  // their type explicitly, so the regular one installs 'universal' whatever the hook's target is.
  if (bitcoinOnlyOffer) {
    return (
      <OnboardingStepBox
        {...box}
        heading={<Translation id="ZV_INSTALL_BITCOIN_ONLY_FW" values={typeLabelValues} />}
        description={
          <Column gap={8}>
            <Translation id="ZV_FIRMWARE_SUBHEADING_BITCOIN" values={typeLabelValues} />
            <Translation id="ZV_CHANGE_FIRMWARE_TYPE_ANYTIME" />
          </Column>
        }
        innerActions={
          <>
            <FirmwareInstallButton
              variant="tertiary"
              multipleDevicesConnected={multipleDevicesConnected}
              onClick={() => install('universal')}
            >
              <Translation id="ZV_INSTALL_REGULAR" values={typeLabelValues} />
            </FirmwareInstallButton>
            <FirmwareInstallButton
              multipleDevicesConnected={multipleDevicesConnected}
              onClick={() => install('bitcoin-only')}
            >
              <Translation id="ZV_INSTALL_BITCOIN_ONLY" values={typeLabelValues} />
            </FirmwareInstallButton>
          </>
        }
      >
        <FirmwareOffer targetFirmwareType="bitcoin-only" />
      </OnboardingStepBox>
    );
  }

  // Comes before the bootloader test on purpose: a device without firmware that is in bootloader
  // mode must get the install offer and not the guide.
  if (device.firmware === 'none' || device.firmware === 'unknown') {
    const none = device.firmware === 'none';
    // A unit marked bitcoin-only gets its own wording unless its firmware type is already
    // 'universal'. The flag affects the description alone and not the type that is installed.
    const bitcoinOnlyDevice = !!device.features.unit_btconly && device.firmwareType !== 'universal';
    // Two flags choose among four messages. For example, a bitcoin-only unit with 'unknown'
    // firmware gets 'ZV_FIRMWARE_SUBHEADING_UNKNOWN_BITCOIN_ONLY_DEVICE'.
    const description = bitcoinOnlyDevice
      ? none
        ? 'ZV_FIRMWARE_SUBHEADING_NONE_BITCOIN_ONLY_DEVICE'
        : 'ZV_FIRMWARE_SUBHEADING_UNKNOWN_BITCOIN_ONLY_DEVICE'
      : none
        ? 'ZV_FIRMWARE_SUBHEADING_NONE'
        : 'ZV_FIRMWARE_SUBHEADING_UNKNOWN';
    return (
      <OnboardingStepBox
        {...box}
        heading={<Translation id="ZV_INSTALL_FIRMWARE" />}
        description={
          <Translation
            id={description}
            values={{
              ...typeLabelValues,
              i: italic,
              // Turns a marked passage of the description into the link to the bitcoin-only offer.
              // A message without that passage shows no link, so the translation decides whether
              // the alternative is offered.
              button: (chunks: ReactNode[]) => (
                <TextButton size="small" onClick={() => setBitcoinOnlyOffer(true)}>
                  {chunks}
                </TextButton>
              ),
            }}
          />
        }
        innerActions={
          <FirmwareInstallButton
            multipleDevicesConnected={multipleDevicesConnected}
            onClick={() => install(typeToInstall)}
          />
        }
      >
        <FirmwareOffer targetFirmwareType={typeToInstall} />
      </OnboardingStepBox>
    );
  }

  // From here on the device already has known firmware, so in bootloader mode the user gets the
  // guide, and the update offer below is not reached.
  if (isDeviceInBootloaderMode(device)) return <PrerequisitesGuide />;

  if (device.firmware === 'required' || device.firmware === 'outdated') {
    // May be empty, which is why the heading falls back to an empty string for the type.
    const typeLabel = getFirmwareTypeLabel(typeToInstall);
    // Required firmware cannot be skipped. Outdated firmware can, except on 'QM01', where the skip
    // appears only with the debug menu on: 'QM05' with 'outdated' gives true, 'QM01' with
    // 'outdated' gives false by default.
    const canSkip =
      device.firmware === 'outdated' && (device.features.internal_model !== 'QM01' || showDebugMenu);
    const onInstall = () => {
      // Outside onboarding, a device not in 'initialize' mode goes to the backup question first,
      // and this click installs nothing. During onboarding, or in 'initialize' mode, the install
      // starts at once.
      if (!isOnboardingActive && device.mode !== 'initialize') setStatus('check-seed');
      else install(typeToInstall);
    };
    return (
      <>
        <OnboardingStepBox
          {...box}
          heading={
            shouldSwitchFirmwareType ? (
              <Translation
                id="ZV_SWITCH_FIRMWARE_TO"
                values={{ firmwareType: typeLabel ? { id: typeLabel } : '' }}
              />
            ) : (
              <Translation id="ZV_INSTALL_FIRMWARE" />
            )
          }
          description={
            <Translation
              id={getOfferDescription({
                device,
                targetType: typeToInstall,
                shouldSwitchFirmwareType,
                screen: 'onboarding',
              })}
              values={typeLabelValues}
            />
          }
          innerActions={
            <FirmwareButtonsRow withCancelButton={deviceWillBeWiped} onClose={onClose}>
              <FirmwareInstallButton multipleDevicesConnected={multipleDevicesConnected} onClick={onInstall}>
                {deviceWillBeWiped ? <Translation id="ZV_CONTINUE" /> : undefined}
              </FirmwareInstallButton>
            </FirmwareButtonsRow>
          }
          outerActions={
            canSkip ? (
              <TextButton
                onClick={() => {
                  // Only opens the confirmation, which is drawn next to the box; cancelling it
                  // returns to this same screen.
                  setSkipping(true);
                  // Recorded when the link is pressed, before the confirmation is answered.
                  updateAnalytics({ firmware: 'skip' });
                }}
                data-testid="@firmware/skip-button"
              >
                <Translation id="ZV_SKIP_UPDATE" />
              </TextButton>
            ) : undefined
          }
        >
          {deviceWillBeWiped && (
            <Column gap={8} alignItems="stretch">
              <strong style={{ textTransform: 'uppercase' }}>
                <Translation id="ZV_IMPORTANT" />
              </strong>
              <FirmwareSwitchWarning>
                <Translation id="ZV_FIRMWARE_SWITCH_WARNING_1" values={{ strong: bold }} />
              </FirmwareSwitchWarning>
              <FirmwareSwitchWarning>
                <Translation id="ZV_FIRMWARE_SWITCH_WARNING_2" values={{ strong: bold }} />
              </FirmwareSwitchWarning>
            </Column>
          )}
          <FirmwareOffer targetFirmwareType={typeToInstall} />
        </OnboardingStepBox>
        {skipping && <SkipStepConfirmation onCancel={() => setSkipping(false)} />}
      </>
    );
  }
  // Any other firmware state needs no offer, so the component renders nothing.
  return null;
};
