// The modal that answers the device's PIN request: the heading says which PIN is asked for, the pad takes the
// positions, and the pill above it reminds the user to look at the device's grid.
import styled from 'styled-components';
import { Modal } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { getDeviceModelInternal, getDeviceUnitColor, type OrvexDevice } from '../../wallet-core/device';
import { ConfirmOnDevice } from '../connect/confirm-on-device';
import { PinPad } from './pin-pad';
import { usePinEntry } from './use-pin-entry';

/**
 * Only codes that need their own heading are listed. Any other code, such as
 * PinMatrixRequestType_Current or ui-request_pin, falls back to ZV_ENTER_PIN in getPinHeading,
 * which accepts own keys only, so an inherited name like "constructor" falls back too.
 */
const HEADINGS: Readonly<Record<string, string>> = {
  PinMatrixRequestType_NewFirst: 'ZV_ENTER_NEW_PIN',
  PinMatrixRequestType_NewSecond: 'ZV_RE_ENTER_NEW_PIN',
  PinMatrixRequestType_WipeCodeFirst: 'ZV_ENTER_WIPECODE',
  PinMatrixRequestType_WipeCodeSecond: 'ZV_RE_ENTER_WIPECODE',
};

/** The heading's message id for the code of the device's last request. */
export const getPinHeading = (lastCode: string | undefined) =>
  (lastCode !== undefined && Object.hasOwn(HEADINGS, lastCode) ? HEADINGS[lastCode] : undefined) ??
  'ZV_ENTER_PIN';

/**
 * Taken out of the normal flow and pinned to the top edge, so the pill adds no height above the
 * dialog.
 */
const PillRow = styled.div`
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  display: flex;
  justify-content: center;
`;

/**
 * Kept apart from PinModal so that usePinEntry runs only for a device with features; a hook may
 * not sit behind a condition in one component.
 */
const PinModalContent = ({ device }: { device: OrvexDevice }) => {
  // With no list the last code is undefined, which yields the plain "enter PIN" heading.
  const requests = device.buttonRequests ?? [];
  // One entry object serves the pad, Confirm and the cancel controls, so submitted blocks the pad
  // and Confirm together while cancelling stays possible.
  const entry = usePinEntry(requests);
  return (
    <Modal.Backdrop>
      <PillRow>
        <ConfirmOnDevice
          title={<Translation id="ZV_CONFIRM_ON_ZELVAN" />}
          deviceModelInternal={getDeviceModelInternal(device)}
          deviceUnitColor={getDeviceUnitColor(device)}
          onCancel={entry.onCancel}
        />
      </PillRow>
      <Modal.ModalBase
        size="small"
        data-testid="@modal/pin"
        heading={<Translation id={getPinHeading(requests.at(-1)?.code)} />}
        onCancel={entry.onCancel}
        isBackdropCancelable={false}
        bottomContent={
          <>
            <Modal.Button
              isDisabled={entry.submitted}
              onClick={entry.handlePinSubmit}
              data-testid="@pin/submit-button"
            >
              <Translation id="ZV_CONFIRM" />
            </Modal.Button>
            <Modal.Button variant="tertiary" onClick={entry.onCancel} data-testid="@pin/cancel-button">
              <Translation id="ZV_CANCEL" />
            </Modal.Button>
          </>
        }
      >
        <PinPad
          pin={entry.pin}
          setPin={entry.setPin}
          onSubmit={entry.handlePinSubmit}
          showExplanation={entry.isSettingNewPin || entry.isSettingNewWipeCode || entry.hasInvalidAttempts}
          isDisabled={entry.submitted}
        />
      </Modal.ModalBase>
    </Modal.Backdrop>
  );
};

/**
 * When features are absent the content is unmounted, and the state held by its hooks goes with it.
 */
export const PinModal = ({ device }: { device: OrvexDevice }) =>
  device.features ? <PinModalContent device={device} /> : null;
