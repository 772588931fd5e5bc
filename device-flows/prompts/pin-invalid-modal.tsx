// Shown when every attempt of one call was used: the device stops asking, and the modal stays after the device's
// own modal has closed.
import { useSelector } from '../../store-kernel';
import { Modal, Paragraph } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import type { OrvexDevice } from '../../wallet-core/device';

// Not taken from the message table: the text is the same in every language.
const BODY =
  'Looks like you do not remember your PIN. Step away, take a deep breath and try again later. You may have noticed that pin processing time doubles after each invalid attempt.';

export const PinInvalidModal = ({ onCancel }: { onCancel: () => void }) => {
  const device = useSelector(
    (state: { device: { selectedDevice?: OrvexDevice } }) => state.device.selectedDevice,
  );
  const deviceLabel = device?.label || device?.name || '';
  return (
    <Modal
      size="small"
      data-testid="@modal/pin-invalid"
      heading={<Translation id="ZV_ENTERED_PIN_NOT_CORRECT" values={{ deviceLabel }} />}
      onCancel={onCancel}
      bottomContent={
        <Modal.Button variant="tertiary" onClick={onCancel} data-testid="@pin-invalid/cancel-button">
          <Translation id="ZV_CANCEL" />
        </Modal.Button>
      }
    >
      <Paragraph>{BODY}</Paragraph>
    </Modal>
  );
};
