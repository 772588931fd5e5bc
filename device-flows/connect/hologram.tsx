// The onboarding step that asks the user to check the hologram seal of the device's package.
import type { ReactNode } from 'react';
import { useSelector } from '../../store-kernel';
import { Banner, Column, Text } from '../../ui-kit';
import { ExternalLink, Translation } from '../../connected-kit';
import {
  HELP_CENTER_PACKAGING_QM01_URL,
  HELP_CENTER_PACKAGING_QM02_URL,
  HELP_CENTER_PACKAGING_QM04_URL,
  HELP_CENTER_PACKAGING_QM05_URL,
  HELP_CENTER_PACKAGING_QM06_URL,
  ZELVAN_RESELLERS_URL,
  ZELVAN_SUPPORT_URL,
} from '../../store-kernel/urls';
import { getDeviceModelInternal, type OrvexDevice } from '../../wallet-core/device';
import { DeviceAnimation } from './device-animation';

/** The packaging article per model; QM03 shares that of QM04; none for an unknown model. */
const PACKAGING_URLS: Readonly<Record<string, string>> = {
  QM01: HELP_CENTER_PACKAGING_QM01_URL,
  QM02: HELP_CENTER_PACKAGING_QM02_URL,
  QM03: HELP_CENTER_PACKAGING_QM04_URL,
  QM04: HELP_CENTER_PACKAGING_QM04_URL,
  QM05: HELP_CENTER_PACKAGING_QM05_URL,
  QM06: HELP_CENTER_PACKAGING_QM06_URL,
};

/** A QM03 from before the seal changed: its features give no packaging, or packaging 0. */
export const isOldQM03Packaging = (device?: OrvexDevice) =>
  !!device &&
  getDeviceModelInternal(device) === 'QM03' &&
  !(typeof device.features?.unit_packaging === 'number' && device.features.unit_packaging !== 0);

/**
 * Built in two steps: the address is fixed first, and the returned function is what the message
 * calls with the text inside its link tag. Without an address the text is still drawn, only not as
 * a link, so the sentence stays whole for a model that has no packaging article.
 */
const linkTo = (href: string | undefined) => (chunks: ReactNode[]) =>
  href ? (
    <ExternalLink variant="underline" href={href}>
      {chunks}
    </ExternalLink>
  ) : (
    <>{chunks}</>
  );

/**
 * The selected device decides three things here: the extra seal text, the variant of the animation
 * and the packaging article. The reseller and support links do not depend on it.
 */
export const Hologram = () => {
  const device = useSelector(state => state.device.selectedDevice);
  // Stays undefined without a selected device; the lookup in PACKAGING_URLS is then skipped and
  // the packaging words appear as plain text.
  const model = device ? getDeviceModelInternal(device) : undefined;
  // Accepts a missing device and gives false for it. A QM03 with unit_packaging 0 or none gives
  // true, a QM03 with 1 gives false, and a QM04 gives false whatever its packaging.
  const oldPackaging = isOldQM03Packaging(device);
  return (
    <Column gap={16} alignItems="stretch" data-testid="@onboarding/hologram">
      <Text>
        <Translation id="ZV_HOLOGRAM_STEP_SUBHEADING" />
      </Text>
      {oldPackaging && (
        <Text variant="tertiary">
          <Translation id="ZV_HOLOGRAM_QM03_NEW_SEAL" />
        </Text>
      )}
      <DeviceAnimation
        type="HOLOGRAM"
        loop
        shape="ROUNDED-SMALL"
        width="100%"
        deviceModelInternal={model}
        isOldQM03Packaging={oldPackaging}
        onVideoMouseOver={event => void event.currentTarget.play().catch(() => undefined)}
      />
      <Banner variant="warning">
        <Translation
          id="ZV_SECURITY_CHECK_HOLOGRAM"
          values={{
            packaging: linkTo(model ? PACKAGING_URLS[model] : undefined),
            reseller: linkTo(ZELVAN_RESELLERS_URL),
            support: linkTo(ZELVAN_SUPPORT_URL),
          }}
        />
      </Banner>
    </Column>
  );
};
