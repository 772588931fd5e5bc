// The device settings page: every setting of the selected device in sections, or a banner when the device is
// missing or cannot be set up now.
import { Translation } from '../../connected-kit';
import { ContextMessage } from '../../message-system';
import { useSelector } from '../../store-kernel';
import type { OrvexDevice } from '../../wallet-core';
import { DeviceBanner, SettingsLayout, SettingsSection } from '../shell';
import {
  AutoLockRow,
  BackupRows,
  BluetoothEraseBondsRow,
  BrightnessRow,
  CheckDeviceOriginRow,
  CustomFirmwareRow,
  DefaultWalletLoadingRow,
  DeviceAuthenticityOptOutRow,
  DeviceLanguageRow,
  DisplayRotationRow,
  FirmwareRevisionCheckOptOutRow,
  FirmwareTypeRow,
  FirmwareVersionRow,
  HapticFeedbackRow,
  KypAutoconnectRow,
  PassphraseRow,
  PinRows,
  SafetyChecksRow,
  WipeCodeRow,
} from './device-rows';
import { DeviceLabelRow } from './device-label-row';
import { HomescreenRow } from './homescreen-row';
import { WipeDeviceRow } from './wipe-device';
import { getDevicePageComposition, hasDisplayRotation, isAuthenticitySupported } from './device-rules';

/**
 * Reads three values from the store, lets getDevicePageComposition turn them into a page
 * description, and renders by its kind. The two early returns stand below the useSelector calls
 * because React needs the same hooks in the same order on each render.
 */
export const SettingsDevice = () => {
  // Undefined when no device is selected. The composition call takes that value as it is, and the
  // model lookup further down uses optional chaining for the same reason.
  const device = useSelector(state => state.device.selectedDevice) as OrvexDevice | undefined;
  // The list is reduced to a boolean inside the selector, so going from one transport to two still
  // gives true and only the step between none and some matters here. An absent transport or an
  // absent list counts as length 0 and gives false.
  const hasTransport = useSelector(
    state => ((state.orvex.transport as { transports?: unknown[] } | undefined)?.transports?.length ?? 0) > 0,
  );
  // The double negation turns an unset flag into false, so the composition receives a real
  // boolean.
  const isBluetoothEnabled = useSelector(state => !!state.orvex.flags.isBluetoothEnabled);
  const page = getDevicePageComposition({ device, hasTransport, isBluetoothEnabled });

  // This kind has a title and a description, while the disconnected one has a title alone. Both
  // keep the test id of the full page, so a test can find the page in whichever state it is.
  if (page.kind === 'unavailable') {
    return (
      <SettingsLayout data-testid="@settings/device">
        <DeviceBanner
          title={<Translation id="ZV_SETTINGS_DEVICE_BANNER_TITLE_UNAVAILABLE" />}
          description={<Translation id="ZV_SETTINGS_DEVICE_BANNER_DESCRIPTION_UNAVAILABLE" />}
        />
      </SettingsLayout>
    );
  }
  // Both banner kinds have to be handled before the code below, which reads the section flags of
  // the page.
  if (page.kind === 'disconnected') {
    return (
      <SettingsLayout data-testid="@settings/device">
        <DeviceBanner title={<Translation id="ZV_SETTINGS_DEVICE_BANNER_TITLE_DISCONNECTED" />} />
      </SettingsLayout>
    );
  }
  // Stays undefined when the device has no features, and both model rules (authenticity and
  // display rotation) then receive undefined. The cast checks nothing at run time.
  const model = device?.features?.internal_model as string | undefined;
  // Computed once because two sections use it: the origin check under security and the opt-out
  // under advanced. The first also needs page.security, so with authenticity true and
  // page.security false only the opt-out row appears.
  const authenticity = isAuthenticitySupported(model);
  // The firmware and advanced sections are rendered for each page that gets this far; the other
  // sections depend on a flag of the page. bootloaderBanner is both the condition and the
  // translation id of the description, so it has to be a message id and not a boolean.
  return (
    <SettingsLayout data-testid="@settings/device">
      <ContextMessage context="settings.device" />
      {page.bootloaderBanner && (
        <DeviceBanner
          title={<Translation id="ZV_SETTINGS_DEVICE_BANNER_TITLE_BOOTLOADER" />}
          description={<Translation id={page.bootloaderBanner} />}
        />
      )}
      {page.rememberedBanner && (
        <DeviceBanner title={<Translation id="ZV_SETTINGS_DEVICE_BANNER_TITLE_REMEMBERED" />} />
      )}
      {page.backup && (
        <SettingsSection title="ZV_BACKUP" icon="newspaper" data-testid="@settings/device/section/backup">
          <BackupRows />
        </SettingsSection>
      )}
      {page.walletLoading && (
        <SettingsSection title="ZV_DEVICE_SETTINGS_WALLET_LOADING" icon="appWindow">
          <DefaultWalletLoadingRow />
        </SettingsSection>
      )}
      <SettingsSection title="ZV_FIRMWARE" icon="puzzlePiece" data-testid="@settings/device/section/firmware">
        <FirmwareVersionRow />
        {page.firmwareType && <FirmwareTypeRow />}
        <DeviceLanguageRow />
      </SettingsSection>
      {page.security && (
        <SettingsSection
          title="ZV_DEVICE_SECURITY"
          icon="shieldCheck"
          data-testid="@settings/device/section/security"
        >
          <PinRows />
          <KypAutoconnectRow />
          <PassphraseRow />
          <SafetyChecksRow />
          {authenticity && <CheckDeviceOriginRow />}
        </SettingsSection>
      )}
      {page.personalization && (
        <SettingsSection
          title="ZV_PERSONALIZATION"
          icon="palette"
          data-testid="@settings/device/section/personalization"
        >
          <DeviceLabelRow />
          <HomescreenRow />
          {hasDisplayRotation(model) && <DisplayRotationRow />}
          <BrightnessRow />
          <HapticFeedbackRow />
          <AutoLockRow />
        </SettingsSection>
      )}
      <SettingsSection title="ZV_ADVANCED" icon="ghost" data-testid="@settings/device/section/advanced">
        <WipeDeviceRow />
        {page.wipeCode && <WipeCodeRow />}
        <CustomFirmwareRow />
        {authenticity && <DeviceAuthenticityOptOutRow />}
        <FirmwareRevisionCheckOptOutRow />
      </SettingsSection>
      {page.bluetooth && (
        <SettingsSection title="ZV_BLUETOOTH" icon="bluetooth">
          <BluetoothEraseBondsRow />
        </SettingsSection>
      )}
    </SettingsLayout>
  );
};
