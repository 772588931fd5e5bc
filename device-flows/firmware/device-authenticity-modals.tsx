// The modals of the device authenticity check: the one that runs it, the one that says a device failed it, and
// the one that turns the check off once the user confirms having read why it matters.
import { useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { openModal } from '../../shell-actions/modal-state';
import { toggleDeviceAuthenticityCheck } from '../../shell-actions/security-check-toggles';
import { Modal } from '../../ui-kit';
import { checkDeviceAuthenticity, SecurityCheckOptOutModal, Translation } from '../../connected-kit';
import { DeviceAuthenticityItems } from './device-authenticity-items';
import { DeviceAuthenticationSupportButton, DismissButton, SecurityCheckFail } from './security-check-views';

/**
 * Runs the check on demand and keeps itself open for a genuine device or a failed call. Only a
 * definite negative answer moves on, by opening the failure modal through the store.
 */
export const DeviceAuthenticityCheckModal = ({ onCancel }: { onCancel: () => void }) => {
  const dispatch = useDispatch();
  // The comparison with `true` turns an unset flag into false, so debug keys are allowed only when
  // the debug menu is explicitly on.
  const allowDebugKeys = useSelector(state => state.orvex.settings.debug.showDebugMenu === true);
  // Disables the start button while a check runs, so a second click cannot start another one
  // alongside it.
  const [isChecking, setIsChecking] = useState(false);

  const start = async () => {
    setIsChecking(true);
    // `unwrap` makes a rejected action throw, and the catch turns that into undefined. This keeps
    // three outcomes apart: `valid` true, `valid` false, and no answer at all. It also means
    // `start` does not reject here, so the line that ends the loading state is reached after a
    // failure too.
    const result = await dispatch(checkDeviceAuthenticity({ allowDebugKeys }))
      .unwrap()
      .catch(() => undefined);
    setIsChecking(false);
    // Compared with `false` on purpose: a plain `!result?.valid` would also be true for undefined
    // and would report a device as failed when the call merely did not succeed.
    if (result?.valid === false) dispatch(openModal({ type: 'authenticate-device-fail' }));
  };

  return (
    <Modal
      heading={<Translation id="ZV_LETS_CHECK_YOUR_DEVICE" />}
      onCancel={onCancel}
      data-testid="@device-authenticity/check-modal"
      bottomContent={
        <>
          <Modal.Button
            isLoading={isChecking}
            isDisabled={isChecking}
            onClick={() => void start()}
            data-testid="@authenticity/start-button"
          >
            <Translation id="ZV_START_CHECK" />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={onCancel} data-testid="@device-authenticity/cancel">
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      <DeviceAuthenticityItems />
    </Modal>
  );
};

/**
 * Only presents the result: it runs no check and changes no setting. Closing the modal and
 * pressing the dismiss button both go through `onCancel`.
 */
export const DeviceAuthenticityFailModal = ({ onCancel }: { onCancel: () => void }) => (
  <Modal onCancel={onCancel} data-testid="@device-authenticity/fail-modal">
    <SecurityCheckFail
      text="ZV_DEVICE_COMPROMISED_DEVICE_AUTHENTICITY_TEXT"
      ctaSection={
        <>
          <DeviceAuthenticationSupportButton />
          <DismissButton onClick={onCancel} />
        </>
      }
    />
  </Modal>
);

/**
 * Supplies the texts, icons and test ids, while the shared opt-out modal owns the checkbox and
 * enables the button only once it is ticked.
 */
export const DeviceAuthenticityOptOutModal = ({ onCancel }: { onCancel: () => void }) => {
  // Used by `turnOff`, which passes an explicit `false`. The action sets the check to that value
  // rather than flipping it, so the outcome does not depend on the setting before.
  const dispatch = useDispatch();
  return (
    <SecurityCheckOptOutModal
      messages={{
        heading: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_TITLE',
        hint: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_DESCRIPTION_3',
        question: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_DESCRIPTION_1',
        warning: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_DESCRIPTION_2',
        button: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_BUTTON',
      }}
      testIds={{
        modal: '@device-authenticity/opt-out-modal',
        button: '@device-authenticity/opt-out-button',
        cancel: '@device-authenticity/opt-out-cancel',
        checkbox: '@device-authenticity/opt-out-checkbox',
      }}
      icons={{ question: 'questionFilled', warning: 'warningFilled' }}
      turnOff={() => void dispatch(toggleDeviceAuthenticityCheck(false))}
      onCancel={onCancel}
    />
  );
};
