// The warning before copying an address that must not receive funds (a contract, a fingerprint, a policy ID),
// with the choice not to be warned again.
import { useState } from 'react';
import { useDispatch } from '../../store-kernel';
import { setFlag } from '../../shell-actions/orvex-actions';
import { Checkbox, Modal, Paragraph } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { copyToClipboardThunk, type CopyAddressType } from './clipboard-thunks';

/**
 * Translation ids by address type. The Record type makes a new CopyAddressType fail to compile
 * until it has a text here; a value outside the type at run time falls back to the contract text.
 */
const TEXTS: Record<CopyAddressType, string> = {
  contract: 'ZV_COPY_ADDRESS_CONTRACT',
  fingerprint: 'ZV_COPY_ADDRESS_FINGERPRINT',
  policyId: 'ZV_COPY_ADDRESS_POLICY_ID',
};

/**
 * onCancel is the single way to close the modal: the cancel button, the modal's own close and a
 * finished copy all call it.
 */
interface CopyAddressModalProps {
  address: string;
  addressType: CopyAddressType;
  onCancel: () => void;
}

export const CopyAddressModal = ({ address, addressType, onCancel }: CopyAddressModalProps) => {
  const dispatch = useDispatch();
  // Kept locally until the copy button is pressed, so ticking the box and then cancelling leaves
  // the flag as it was.
  const [dontShowAgain, setDontShowAgain] = useState(false);
  const copy = async () => {
    // The choice holds before the copy, so the next address is copied at once.
    if (dontShowAgain) dispatch(setFlag('showCopyAddressModal', false));
    // The thunk answers false when the clipboard is missing or refuses the write, so the modal
    // closes in that case too; the toast is what tells the user that the copy succeeded. Waiting
    // here puts the toast before the closing.
    await dispatch(copyToClipboardThunk(address));
    onCancel();
  };
  return (
    <Modal
      size="small"
      variant="warning"
      iconName="warning"
      heading={<Translation id="ZV_NOT_YOUR_RECEIVE_ADDRRESS" />}
      onCancel={onCancel}
      data-testid="@copy-address-modal"
      bottomContent={
        <>
          <Modal.Button onClick={() => void copy()} data-testid="@copy-address-modal/copy">
            <Translation id="ZV_COPY_TO_CLIPBOARD" />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={onCancel} data-testid="@copy-address-modal/cancel">
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      <Paragraph>
        <Translation id={TEXTS[addressType] ?? TEXTS.contract} />
      </Paragraph>
      <Checkbox
        isChecked={dontShowAgain}
        onClick={() => setDontShowAgain(value => !value)}
        margin={{ top: 16 }}
        data-testid="@copy-address-modal/dont-show-again"
      >
        <Translation id="ZV_DO_NOT_SHOW_AGAIN" />
      </Checkbox>
    </Modal>
  );
};
