// The question before the firmware authenticity checks are turned off: the risk explained, and the button
// that turns both checks off only once the user confirms having read it.
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { addToast } from '../../app/kernel/notifications-state';
import { toggleFirmwareHashCheck, toggleFirmwareRevisionCheck } from '../../app/shell-actions/orvex-actions';
import { Banner, Card, Checkbox, Modal, Paragraph } from '../../ui-kit';
import { Translation } from '../../ui-kit/shared';

export const FirmwareAuthenticityChecksOptOutModal = ({ onCancel }: { onCancel: () => void }) => {
  const dispatch = useDispatch();
  const [confirmed, setConfirmed] = useState(false);
  const turnOff = () => {
    dispatch(addToast({ type: 'settings-applied' }) as never);
    dispatch(toggleFirmwareRevisionCheck(false));
    dispatch(toggleFirmwareHashCheck(false));
    onCancel();
  };
  return (
    <Modal
      size="small"
      variant="warning"
      iconName="shieldWarning"
      heading={<Translation id="ZV_DEVICE_FIRMWARE_REVISION_CHECK_TITLE" />}
      onCancel={onCancel}
      data-testid="@device-firmware-revision/opt-out-modal"
      bottomContent={
        <>
          <Modal.Button
            variant="destructive"
            isDisabled={!confirmed}
            onClick={turnOff}
            data-testid="@device-firmware-revision/opt-out-button"
          >
            <Translation id="ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_BUTTON" />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={onCancel} data-testid="@device-firmware-revision/cancel">
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      <Paragraph typographyStyle="hint" variant="tertiary" margin={{ bottom: 16 }}>
        <Translation id="ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_DESCRIPTION_3" />
      </Paragraph>
      <Banner variant="info" icon="question" margin={{ bottom: 8 }}>
        <Translation id="ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_DESCRIPTION_1" />
      </Banner>
      <Banner variant="warning" icon="warning" margin={{ bottom: 16 }}>
        <Translation id="ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_DESCRIPTION_2" />
      </Banner>
      <Card paddingType="small">
        <Checkbox
          isChecked={confirmed}
          onClick={() => setConfirmed(value => !value)}
          data-testid="@device-firmware-revision/checkbox"
        >
          <Translation id="ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_CHECKBOX_TITLE" />
        </Checkbox>
      </Card>
    </Modal>
  );
};
