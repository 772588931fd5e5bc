// The body of the custom firmware modal: where to find official images, and the drop zone that takes one and
// checks that it is meant for the selected device.
import styled from 'styled-components';
import { useSelector } from '../../store-kernel/hooks';
import { GITHUB_FW_BINARIES_URL } from '../../store-kernel/urls';
import { Button, Column, Row, Text } from '../../ui-kit';
import { DropZone, Translation, useOnionLink, type SetDropZoneError } from '../../connected-kit';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { validateCustomFirmware } from './validate-custom-firmware';

/** The public folder of images for the device's model, or the whole folder when the model is unknown. */
export const getFirmwareBinariesUrl = (device: OrvexDevice | undefined, base = GITHUB_FW_BINARIES_URL) => {
  // The whole chain is optional, so no device, a device without features and an empty model all
  // end at the plain base folder.
  const model = device?.features?.internal_model;
  // The folder names are in lower case: a device with model 'QM06' gives the base followed by
  // '/qm06'.
  return model ? `${base}/${model.toLowerCase()}` : base;
};

const Steps = styled.ol`
  margin: 0;
  padding-left: 20px;
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

/**
 * Keeps no state of its own. A chosen file goes from the drop zone to `select`, is checked against
 * the selected device, and only then reaches the parent through `setFirmwareBinary`.
 */
export const CustomFirmwareUpload = ({
  setFirmwareBinary,
}: {
  /**
   * Called only with bytes that passed the check, so the parent can take a call as an accepted
   * file.
   */
  setFirmwareBinary: (bytes: ArrayBuffer) => void;
}) => {
  const device = useSelector(state => state.device.selectedDevice);
  const url = getFirmwareBinariesUrl(device);
  // The button opens `href`, the address the hook returns, but shows the host name of `url`, so
  // the label does not depend on what the hook does to the link.
  const href = useOnionLink(url);
  const select = async (file: File, setError: SetDropZoneError) => {
    let bytes: ArrayBuffer;
    try {
      bytes = await file.arrayBuffer();
    } catch {
      // Without this return `bytes` could reach the check unassigned, which TypeScript rejects.
      // After a failed read neither the check nor the parent is called.
      return;
    }
    // A truthy result is the reason for refusal and is handed to the drop zone as it is; a falsy
    // one means the image is accepted.
    const refused = validateCustomFirmware(bytes, device);
    if (refused) setError(refused);
    else setFirmwareBinary(bytes);
  };
  return (
    <Steps data-testid="@firmware/custom-upload">
      <li>
        <Column gap={8} alignItems="flex-start">
          <Text typographyStyle="highlight">
            <Translation id="ZV_CUSTOM_FIRMWARE_TITLE_DOWNLOAD" />
          </Text>
          <Row gap={8}>
            <Text variant="tertiary">
              <Translation id="ZV_CUSTOM_FIRMWARE_GITHUB" />
            </Text>
            <Button
              size="tiny"
              variant="tertiary"
              icon="arrowUpRight"
              iconAlignment="end"
              href={href}
              target="_blank"
            >
              {new URL(url).hostname}
            </Button>
          </Row>
        </Column>
      </li>
      <li>
        <Column gap={8} alignItems="stretch">
          <Text typographyStyle="highlight">
            <Translation id="ZV_CUSTOM_FIRMWARE_TITLE_UPLOAD" />
          </Text>
          <DropZone accept=".bin" onSelect={select} data-testid="@firmware/custom-dropzone" />
        </Column>
      </li>
    </Steps>
  );
};
