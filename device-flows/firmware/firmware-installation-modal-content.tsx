// The firmware modal's body while the update runs or after it ended: the reconnect prompt when the device waits
// for the user, the device chooser hint for WebUSB, the versions and the progress.
import { createPortal } from 'react-dom';
import styled from 'styled-components';
import { useSelector } from '../../store-kernel/hooks';
import { deviceApi } from '../../store-kernel/device-api';
import { Banner, Card, Column, zIndices } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { selectIsWebUsbTransport } from '../display/device-selectors';
import { FirmwareOffer } from './firmware-offer';
import { FirmwareProgressBar } from './firmware-progress';
import { ReconnectDevicePrompt } from './reconnect-device-prompt';
import { useFirmware } from './use-firmware';

/** From the fourth reconnect poll on, a WebUSB page must let the user pick the device again. */
export const shouldShowSelectDeviceBanner = (
  isWebUsb: boolean,
  reconnect: { disconnected?: boolean; i?: number } | undefined,
  status: string,
) => isWebUsb && !!reconnect?.disconnected && (reconnect.i ?? 0) > 2 && status !== 'done';

// The member is present only where the page grants USB access on its own.
const requestWebUsbDevice = () =>
  void Promise.resolve()
    .then(() => (deviceApi as Partial<Record<string, () => unknown>>).requestWebUSBDevice?.())
    .catch(() => undefined);

/** The prompt covers the whole window, above the modal whose content it belongs to. */
const WindowLayer = styled.div`
  position: fixed;
  inset: 0;
  z-index: ${zIndices.modal + 1};
`;

interface FirmwareInstallationModalContentProps {
  isCustomFirmware?: boolean;
  install: () => void;
  onPromptClose: () => void;
}

export const FirmwareInstallationModalContent = ({
  isCustomFirmware = false,
  install,
  onPromptClose,
}: FirmwareInstallationModalContentProps) => {
  const { showReconnectPrompt, reconnectEvent, status, targetType } = useFirmware();
  const isWebUsb = useSelector(selectIsWebUsbTransport);
  return (
    <>
      {showReconnectPrompt &&
        createPortal(
          <WindowLayer>
            <ReconnectDevicePrompt onClose={onPromptClose} onSuccess={install} />
          </WindowLayer>,
          document.body,
        )}
      <Column gap={12} alignItems="stretch" data-testid="@firmware/installation">
        {shouldShowSelectDeviceBanner(isWebUsb, reconnectEvent, status) && (
          <Banner
            variant="info"
            icon="devices"
            rightContent={
              <Banner.Button onClick={requestWebUsbDevice}>
                <Translation id="ZV_SELECT_ZELVAN" />
              </Banner.Button>
            }
          >
            <Translation id="ZV_SELECT_ZELVAN_TO_CONTINUE" />
          </Banner>
        )}
        <Card>
          <Column gap={24} alignItems="stretch">
            <FirmwareOffer isCustomFirmware={isCustomFirmware} targetFirmwareType={targetType} />
            <FirmwareProgressBar />
          </Column>
        </Card>
      </Column>
    </>
  );
};
