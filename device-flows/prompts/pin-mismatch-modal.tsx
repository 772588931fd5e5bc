// Shown when the two entries of a new PIN (or of a new wipe code) differ: "Try again" starts the same change
// over. It has no close control; the next device request or a disconnect replaces it.
import { useDispatch, useSelector } from '../../store-kernel';
import { H3, Modal } from '../../ui-kit';
import { changePinThunk, changeWipeCodeThunk, Translation } from '../../connected-kit';
import type { ModalState } from '../../shell-actions/modal-state';

export const PinMismatchModal = () => {
  const dispatch = useDispatch();
  const isWipeCode = useSelector(
    (state: { modal: ModalState }) =>
      state.modal.context === '@modal/context-user' && state.modal.payload.isWipeCode === true,
  );
  const tryAgain = () =>
    void (isWipeCode ? dispatch(changeWipeCodeThunk({ remove: false })) : dispatch(changePinThunk({})));
  return (
    <Modal
      size="small"
      variant="warning"
      iconName="password"
      data-testid="@modal/pin-mismatch"
      isBackdropCancelable={false}
      bottomContent={
        <Modal.Button onClick={tryAgain} data-testid="@pin-mismatch/try-again">
          <Translation id="ZV_TRY_AGAIN" />
        </Modal.Button>
      }
    >
      <H3 align="center">
        <Translation id="ZV_PIN_MISMATCH_HEADING" />
      </H3>
    </Modal>
  );
};
