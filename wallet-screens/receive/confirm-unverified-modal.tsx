// The warning shown instead of a value the device cannot confirm now: the device is not connected, or its
// wallet is not open. It offers the unverified value, enabling the passphrase, or dismissal, and starts the
// verification by itself when the device connects.
import { useEffect, useRef, type ReactNode } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { onModalCancel } from '../../shell-actions';
import { tradingActions } from '../../trading';
import { Modal, Paragraph, Tooltip } from '../../ui-kit';
import { applySettingsThunk, Translation } from '../../connected-kit';
import type { OrvexDevice } from '../../wallet-core';
import { openAddressModalThunk, openXpubModalThunk, showAddressThunk, showXpubThunk } from './receive-thunks';
import { getUnverifiedMode } from './receive-rules';
import type { ModalAction } from './confirm-value-modal';

interface UnverifiedAction {
  event: () => ModalAction;
  title: string;
  closeAfterEventTriggered?: boolean;
}

interface ConfirmUnverifiedModalProps {
  action: UnverifiedAction;
  warningText: string;
  verifyProcess?: () => ModalAction;
}

interface DeviceRoot {
  device: { selectedDevice?: OrvexDevice };
  orvex: { locks: { device?: number; ui?: number } };
}

/** The device cannot take a command: it is not connected, or a call or the UI holds the lock. */
const selectIsLocked = (state: DeviceRoot) =>
  !state.device.selectedDevice?.connected ||
  (state.orvex.locks.device ?? 0) > 0 ||
  (state.orvex.locks.ui ?? 0) > 0;

const ConfirmUnverifiedModal = ({ action, warningText, verifyProcess }: ConfirmUnverifiedModalProps) => {
  const dispatch = useDispatch();
  const device = useSelector((state: DeviceRoot) => state.device.selectedDevice);
  const isLocked = useSelector(selectIsLocked);
  const mode = getUnverifiedMode(device);
  const isConnected = !!device?.connected;
  const verify = useRef(verifyProcess);
  verify.current = verifyProcess;

  // Each time the device connects while the warning is shown (and once when it opens with the device there),
  // the verification runs again; also when a connected device's wallet becomes available, as a hidden wallet
  // does once passphrase protection is turned on.
  const isReady = isConnected && !!device?.available;
  useEffect(() => {
    if (isConnected && verify.current) dispatch(verify.current());
  }, [isConnected, isReady, dispatch]);

  const close = () => dispatch(onModalCancel());
  const deviceLabel = device?.label || device?.name || '';
  const claim: ReactNode = (
    <Translation
      id={mode === 'unavailable' ? 'ZV_PLEASE_ENABLE_PASSPHRASE' : 'ZV_PLEASE_CONNECT_YOUR_DEVICE'}
    />
  );
  const enablePassphrase = (
    <Modal.Button
      variant="tertiary"
      isDisabled={isLocked}
      onClick={() => dispatch(applySettingsThunk({ use_passphrase: true }))}
      data-testid="@modal/unverified/enable-passphrase"
    >
      <Translation id="ZV_ACCOUNT_ENABLE_PASSPHRASE" />
    </Modal.Button>
  );
  return (
    <Modal
      size="small"
      iconName="shieldWarning"
      variant="warning"
      heading={
        <Translation
          id={mode === 'unavailable' ? 'ZV_DEVICE_LABEL_IS_UNAVAILABLE' : 'ZV_DEVICE_LABEL_IS_NOT_CONNECTED'}
          values={{ deviceLabel }}
        />
      }
      onCancel={close}
      data-testid="@modal/unverified"
      bottomContent={
        <>
          <Modal.Button
            variant="warning"
            onClick={() => {
              dispatch(action.event());
              if (action.closeAfterEventTriggered) close();
            }}
            data-testid="@modal/unverified/show"
          >
            <Translation id={action.title} />
          </Modal.Button>
          {mode === 'unavailable' &&
            (isLocked ? (
              <Tooltip content={<Translation id="ZV_SETTINGS_DEVICE_BANNER_TITLE_REMEMBERED" />}>
                {enablePassphrase}
              </Tooltip>
            ) : (
              enablePassphrase
            ))}
          <Modal.Button variant="tertiary" onClick={close} data-testid="@modal/unverified/dismiss">
            <Translation id="ZV_DISMISS" />
          </Modal.Button>
        </>
      }
    >
      <Paragraph>
        <Translation id={warningText} values={{ claim }} />
      </Paragraph>
    </Modal>
  );
};

export const UnverifiedAddressModal = ({ addressPath, value }: { addressPath: string; value: string }) => (
  <ConfirmUnverifiedModal
    action={{
      event: () => openAddressModalThunk({ addressPath, value, isConfirmed: false }),
      title: 'ZV_SHOW_UNVERIFIED_ADDRESS',
    }}
    warningText="ZV_ADDRESS_PHISHING_WARNING"
    verifyProcess={() => showAddressThunk({ addressPath, address: value })}
  />
);

export const UnverifiedXpubModal = () => (
  <ConfirmUnverifiedModal
    action={{ event: () => openXpubModalThunk({ isConfirmed: false }), title: 'ZV_SHOW_UNVERIFIED_XPUB' }}
    warningText="ZV_XPUB_PHISHING_WARNING"
    verifyProcess={() => showXpubThunk()}
  />
);

export const UnverifiedAddressProceedModal = ({ value }: { value: string }) => (
  <ConfirmUnverifiedModal
    action={{
      event: () => tradingActions.setVerifiedAddress({ address: value }),
      title: 'ZV_PROCEED_UNVERIFIED_ADDRESS',
      closeAfterEventTriggered: true,
    }}
    warningText="ZV_ADDRESS_PHISHING_WARNING"
  />
);
