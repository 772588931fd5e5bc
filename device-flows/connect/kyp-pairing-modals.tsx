// The dialog of the current pairing step for the selected device; without one, the connect-device modal while
// it is open.
import type { ReactElement } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { toggleConnectionModal, type OrvexDevice } from '../../wallet-core/device';
import type { KypStep } from '../../wallet-core/kyp';
import {
  KypAutoconnectInfoModal,
  KypCodeEntryModal,
  KypCodeInvalidModal,
  KypConfirmAutoconnectModal,
  KypConfirmConnectionModal,
} from './kyp-dialogs';
import { ConnectDeviceGlobalModal } from './connect-device-global-modal';

type State = {
  kyp: { step: KypStep | null };
  device: { selectedDevice?: OrvexDevice; isConnectionModalOpen: boolean };
};

/** The dialog of each step; "BeforeConnectionInfo" is the firmware update modal's own. */
const STEP_DIALOGS: Record<KypStep, ((device: OrvexDevice) => ReactElement) | null> = {
  BeforeConnectionInfo: null,
  // Entries are functions, so just the current step's dialog is created, with the device selected
  // at that moment. This step and the next share one dialog.
  ConfirmConnectionBeforePairing: device => <KypConfirmConnectionModal device={device} />,
  ConfirmOnlyConnection: device => <KypConfirmConnectionModal device={device} />,
  CodeEntry: () => <KypCodeEntryModal />,
  CodeInvalid: () => <KypCodeInvalidModal />,
  AutoconnectInfo: () => <KypAutoconnectInfoModal />,
  Autoconnect: device => <KypConfirmAutoconnectModal device={device} />,
};

/**
 * A pairing step takes precedence over the connect-device modal, and both may be set at the same
 * time.
 */
export const KypPairingModals = () => {
  const dispatch = useDispatch();
  const step = useSelector((state: State) => state.kyp.step);
  const device = useSelector((state: State) => state.device.selectedDevice);
  const isConnectionModalOpen = useSelector((state: State) => state.device.isConnectionModalOpen);
  // Returns even when the step has no dialog here: with a device, "BeforeConnectionInfo" and an
  // open connection modal the result is null, not the connect modal.
  if (device && step) return STEP_DIALOGS[step]?.(device) ?? null;
  // Reached when either the device or the step is missing, so the modal can also show for a
  // selected device that is not in a pairing step.
  if (isConnectionModalOpen)
    return <ConnectDeviceGlobalModal onCancel={() => dispatch(toggleConnectionModal())} />;
  return null;
};
