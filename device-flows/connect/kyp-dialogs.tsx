// The pairing and autoconnect dialogs of a device that speaks the encrypted channel: the one-time code entry,
// the wrong-code view, the confirmations the device asks for, and the autoconnect offer.
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { deviceApi } from '../../store-kernel/device-api';
import { Column, Modal, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { acquireDevice, type OrvexDevice } from '../../wallet-core/device';
import { finishKypFlow, type KypRootState } from '../../wallet-core/kyp';
import { ConfirmActionModal } from './confirm-action-modal';
import { startKypAutoconnectThunk } from './kyp-autoconnect-thunk';
import { KypCodeEntry } from './kyp-code-entry';

/**
 * Loosens only the type, so that thunks can be passed to dispatch; at run time it is the same
 * function.
 */
type AnyDispatch = (action: unknown) => unknown;

/**
 * Shared by the code entry and the wrong-code dialog, so the heading and description stay the same
 * when one takes the other's place.
 */
const codeHeading = {
  heading: <Translation id="ZV_KYP_ENTER_ONE_TIME_CODE" />,
  description: <Translation id="ZV_KYP_CHECK_ZELVAN_FOR_CODE" />,
};

/**
 * Open while the device API waits for the code. Backdrop clicks are ignored, so a stray click does
 * not cancel the pairing; the close button does it through close.
 */
export const KypCodeEntryModal = () => {
  const dispatch = useDispatch();
  const intl = useIntl();
  const close = () => {
    // The acquisition waiting for the code ends with the reason in the user's language; the flow ends here.
    Promise.resolve()
      .then(() => deviceApi.cancel(intl.formatMessage({ id: 'ZV_CANCELLED' })))
      .catch(() => undefined);
    // Does not wait for the cancel call: the dialog goes at once, even if that call fails or takes
    // long.
    dispatch(finishKypFlow());
  };
  return (
    <Modal
      size="small"
      {...codeHeading}
      onCancel={close}
      isBackdropCancelable={false}
      data-testid="@kyp/code-entry-modal"
    >
      <KypCodeEntry />
    </Modal>
  );
};

/**
 * Shows the rejected digits in a disabled field, which also refuses to submit. No onCancel is
 * given to the modal, so the ways out are the two buttons: a new acquisition, or the end of the
 * flow.
 */
export const KypCodeInvalidModal = () => {
  const dispatch = useDispatch() as AnyDispatch;
  // Written by KypCodeEntry at the moment of submission, so it survives the change from the entry
  // dialog to this one.
  const lastKypCode = useSelector((state: KypRootState) => state.kyp.lastKypCode);
  const device = useSelector(
    (state: { device: { selectedDevice?: OrvexDevice } }) => state.device.selectedDevice,
  );
  // Not set back here: the button stays loading until another step replaces the dialog, which
  // keeps one click from becoming several acquisitions.
  const [requested, setRequested] = useState(false);
  const getNewCode = () => {
    setRequested(true);
    // There is no separate call for a new code; acquiring the device again starts the pairing
    // over.
    if (device) dispatch(acquireDevice({ requestedDevice: device }));
  };
  return (
    <Modal
      size="small"
      {...codeHeading}
      isBackdropCancelable={false}
      data-testid="@kyp/code-invalid-modal"
      bottomContent={
        <>
          <Modal.Button
            variant="destructive"
            isLoading={requested}
            onClick={getNewCode}
            data-testid="@kyp/get-new-code"
          >
            <Translation id="ZV_KYP_GET_NEW_CODE" />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={() => dispatch(finishKypFlow())}>
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      <Column gap={16} alignItems="center">
        <KypCodeEntry disabled lastCode={lastKypCode} />
        <Text variant="destructive" data-testid="@kyp/incorrect-code">
          <Translation id="ZV_KYP_INCORRECT_SECURITY_CODE" />
        </Text>
      </Column>
    </Modal>
  );
};

/**
 * Drawn for two steps, the confirmation before pairing and the one that only connects. Cancelling
 * ends the flow in the store; what happens to the running device call is set apart from that by
 * cancelCall, whose value differs from the autoconnect confirmation's.
 */
export const KypConfirmConnectionModal = ({ device }: { device: OrvexDevice }) => {
  const dispatch = useDispatch();
  return (
    <ConfirmActionModal
      device={device}
      title={<Translation id="ZV_KYP_SECURELY_CONNECT_WITH_ZELVAN" />}
      enableBackdropClick={false}
      cancelCall="without-reason"
      onCancel={() => dispatch(finishKypFlow())}
    />
  );
};

/**
 * Cancelling clears the step at once. If the credential request of startKypAutoconnectThunk is
 * still running, the thunk dispatches finishKypFlow once more when it settles, so ending the flow
 * has to stay harmless when repeated.
 */
export const KypConfirmAutoconnectModal = ({ device }: { device: OrvexDevice }) => {
  const dispatch = useDispatch();
  return (
    <ConfirmActionModal
      device={device}
      title={<Translation id="ZV_KYP_SECURELY_AUTOCONNECT_WITH_ZELVAN" />}
      enableBackdropClick={false}
      cancelCall="none"
      onCancel={() => dispatch(finishKypFlow())}
    />
  );
};

const Highlight = styled.div`
  padding: 12px 16px;
  border-radius: 8px;
  background: ${({ theme }) => theme.backgroundPrimarySubtleOnElevation1};
`;

const List = styled.ul`
  margin: 0;
  padding-left: 20px;
  display: flex;
  flex-direction: column;
  gap: 4px;
`;

/**
 * Drawn in this order. The ids also serve as React keys, so each may appear only once.
 */
const AUTOCONNECT_LIST = [
  'ZV_KYP_TURN_ON_AUTO_CONNECT_LIST_1',
  'ZV_KYP_TURN_ON_AUTO_CONNECT_LIST_2',
  'ZV_KYP_TURN_ON_AUTO_CONNECT_LIST_3',
] as const;

/**
 * The locks are counters, not flags, so they are compared with 0: a device count of 0 and a ui
 * count of 1 still means locked.
 */
type LockState = { orvex: { locks: { device: number; ui: number } } };

/**
 * Offers autoconnect after pairing. Accepting starts the thunk and leaves the dialog open; it
 * closes when the step changes, at the latest when the thunk ends the flow. Declining or closing
 * ends the flow directly.
 */
export const KypAutoconnectInfoModal = () => {
  const dispatch = useDispatch() as AnyDispatch;
  // Kept apart from the locks because the two buttons differ: a lock from elsewhere makes only the
  // turn-on button show loading, while "Not now" is disabled by this flag alone.
  const [started, setStarted] = useState(false);
  const locked = useSelector((state: LockState) => state.orvex.locks.device > 0 || state.orvex.locks.ui > 0);
  const finish = () => dispatch(finishKypFlow());
  return (
    <Modal
      size="small"
      heading={<Translation id="ZV_KYP_AUTO_CONNECT_INFO_MODAL_HEADER" />}
      description={<Translation id="ZV_KYP_AUTO_CONNECT_INFO_MODAL_DESCRIPTION" />}
      onCancel={finish}
      data-testid="@kyp/autoconnect-info-modal"
      bottomContent={
        <>
          <Modal.Button
            isLoading={started || locked}
            onClick={() => {
              // Set before the thunk is dispatched, so both buttons react to the click without
              // waiting for a lock to be taken.
              setStarted(true);
              dispatch(startKypAutoconnectThunk());
            }}
            data-testid="@kyp/turn-on-autoconnect"
          >
            <Translation id="ZV_KYP_TURN_ON_AUTO_CONNECT" />
          </Modal.Button>
          <Modal.Button variant="tertiary" isDisabled={started} onClick={finish} data-testid="@kyp/not-now">
            <Translation id="ZV_KYP_TURN_ON_AUTO_CONNECT_NO_THANKS" />
          </Modal.Button>
        </>
      }
    >
      <Column gap={12} alignItems="stretch">
        <Highlight>
          <Text typographyStyle="highlight">
            <Translation id="ZV_KYP_TURN_ON_AUTO_CONNECT_SHIP_ON_TRUSTED_COMPUTERS" />
          </Text>
        </Highlight>
        <List>
          {AUTOCONNECT_LIST.map(id => (
            <li key={id}>
              <Text variant="tertiary">
                <Translation id={id} />
              </Text>
            </li>
          ))}
        </List>
      </Column>
    </Modal>
  );
};
