// The question before the firmware authenticity checks are turned off: the one button turns both checks off.
import { useDispatch } from '../../store-kernel/hooks';
import { toggleFirmwareAuthenticityChecks } from '../../shell-actions/security-check-toggles';
import { SecurityCheckOptOutModal } from '../../connected-kit';

/**
 * Supplies the texts, icons and test ids to the shared opt-out modal, which owns the layout and
 * the buttons. Turning off dispatches the toggle with false, and void discards whatever the
 * dispatch returns, so its outcome is not awaited here. The cancel handler is handed through
 * unchanged, which leaves closing to the parent that shows this modal.
 */
export const FirmwareAuthenticityChecksOptOutModal = ({ onCancel }: { onCancel: () => void }) => {
  const dispatch = useDispatch();
  return (
    <SecurityCheckOptOutModal
      messages={{
        heading: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_TITLE',
        hint: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_DESCRIPTION_3',
        question: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_DESCRIPTION_1',
        warning: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_DESCRIPTION_2',
        button: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_BUTTON',
      }}
      testIds={{
        modal: '@device-firmware-revision/opt-out-modal',
        button: '@device-firmware-revision/opt-out-button',
        cancel: '@device-firmware-revision/cancel',
        checkbox: '@device-firmware-revision/checkbox',
      }}
      icons={{ question: 'question', warning: 'warning' }}
      turnOff={() => void dispatch(toggleFirmwareAuthenticityChecks(false))}
      onCancel={onCancel}
    />
  );
};
