// The body of the firmware modal's first step: what the update does, the wipe warnings, and the versions.
import type { ReactNode } from 'react';
import { useSelector } from '../../store-kernel/hooks';
import { Banner, Card, Column } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { FirmwareOffer } from './firmware-offer';
import { getOfferDescription } from './firmware-texts';
import { useFirmware } from './use-firmware';

/**
 * Given as the `strong` value to both wipe warnings, so the part of the message marked with that
 * tag comes out bold.
 */
const bold = (chunks: ReactNode[]) => <strong>{chunks}</strong>;

/**
 * Both values are message ids, not finished text; the banner hands over the pair whichever
 * description is picked.
 */
export const typeLabelValues = {
  bitcoinOnly: { id: 'ZV_FIRMWARE_TYPE_BITCOIN_ONLY' },
  regular: { id: 'ZV_FIRMWARE_TYPE_REGULAR' },
};

export const FirmwareInstallOffer = ({ shouldSwitchFirmwareType = false }) => {
  const { originalDevice, targetFirmwareType, deviceWillBeWiped } = useFirmware({
    shouldSwitchFirmwareType,
  });
  const selected = useSelector(state => state.device.selectedDevice);
  const device = originalDevice;
  // The guard stands after the hooks, which must run in the same order on each render. It tests
  // the device selected now, while the wording below is based on `originalDevice`, so the offer
  // disappears on a disconnect even if `originalDevice` is still set.
  if (!selected?.connected || !selected.features) return null;
  const description = getOfferDescription({
    device,
    targetType: targetFirmwareType,
    shouldSwitchFirmwareType,
    screen: 'modal',
  });
  return (
    <Column gap={12} alignItems="stretch" data-testid="@firmware/install-offer">
      <Banner variant="info" icon="info" data-testid="@firmware/offer-description">
        <Translation id={description} values={typeLabelValues} />
      </Banner>
      {deviceWillBeWiped && (
        <>
          <Banner variant="destructive" icon="warning">
            <Translation id="ZV_FIRMWARE_SWITCH_WARNING_1" values={{ strong: bold }} />
          </Banner>
          <Banner variant="destructive" icon="warning">
            <Translation id="ZV_FIRMWARE_SWITCH_WARNING_2" values={{ strong: bold }} />
          </Banner>
        </>
      )}
      <Card>
        <FirmwareOffer targetFirmwareType={targetFirmwareType} />
      </Card>
    </Column>
  );
};
