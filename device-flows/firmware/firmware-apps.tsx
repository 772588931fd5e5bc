// The foreground applications of the firmware family: install or update, switch the firmware type, and install
// a firmware file chosen by the user.
import { useState } from 'react';
import { Translation } from '../../connected-kit';
import { CustomFirmwareUpload } from './custom-firmware-upload';
import { FirmwareInstallOffer } from './firmware-install-offer';
import { FirmwareModal } from './firmware-modal';
import { useFirmware } from './use-firmware';

/**
 * The same flag goes to the hook, the modal and the offer. They must agree: if one missed it, the
 * heading or the offer could describe another firmware type than the one `install` requests.
 */
export const FirmwareUpdateApp = ({
  shouldSwitchFirmwareType = false,
}: {
  shouldSwitchFirmwareType?: boolean;
}) => {
  const { targetFirmwareType, firmwareUpdate } = useFirmware({ shouldSwitchFirmwareType });
  // A type switch names its target in the heading. The type is passed as a message id, so it is
  // translated too, and any target other than 'bitcoin-only' reads as the regular firmware.
  const heading = shouldSwitchFirmwareType ? (
    <Translation
      id="ZV_SWITCH_FIRMWARE_TO"
      values={{
        firmwareType: {
          id:
            targetFirmwareType === 'bitcoin-only'
              ? 'ZV_FIRMWARE_TYPE_BITCOIN_ONLY'
              : 'ZV_FIRMWARE_TYPE_REGULAR',
        },
      }}
    />
  ) : (
    <Translation id="ZV_INSTALL_FIRMWARE" />
  );
  return (
    <FirmwareModal
      heading={heading}
      install={() => void firmwareUpdate({ firmwareType: targetFirmwareType })}
      shouldSwitchFirmwareType={shouldSwitchFirmwareType}
    >
      <FirmwareInstallOffer shouldSwitchFirmwareType={shouldSwitchFirmwareType} />
    </FirmwareModal>
  );
};

/**
 * The update application with the flag fixed to true, so switching and updating share one flow.
 */
export const FirmwareTypeApp = () => <FirmwareUpdateApp shouldSwitchFirmwareType />;

export const CustomFirmwareApp = () => {
  // Held here because two siblings need it: the upload body sets it, and the install action sends
  // it. It stays undefined until a file has passed the check in `CustomFirmwareUpload`.
  const [binary, setBinary] = useState<ArrayBuffer>();
  const { firmwareUpdate } = useFirmware();
  return (
    <FirmwareModal
      heading={<Translation id="ZV_DEVICE_SETTINGS_CUSTOM_FIRMWARE_TITLE" />}
      install={() => {
        // Does nothing until a file has been accepted. The call passes the bytes and no firmware
        // type, unlike the update application, which passes a type and no bytes.
        if (binary) void firmwareUpdate({ binary });
      }}
      isCustomFirmwareUploaded={!!binary}
    >
      <CustomFirmwareUpload setFirmwareBinary={setBinary} />
    </FirmwareModal>
  );
};
