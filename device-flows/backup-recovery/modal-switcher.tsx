// The window's modal layer, placed by every layout. A foreground application is drawn alone; otherwise the
// Bluetooth unpairing modal, the pairing dialog of the current Kyp step (or the connect-device modal) and the
// modal of the modal state are drawn together.
import type { ComponentType } from 'react';
import { useActiveModal, type ActiveModal } from '../../shell-actions';
import { KypPairingModals } from '../connect/kyp-pairing-modals';
import { BluetoothUnpairModal } from './bluetooth-unpair-modal';
import { ForegroundAppModal } from './foreground-app-modal';

/** An active modal that is neither a foreground application nor nothing. */
export type StateLayerModal = Exclude<ActiveModal, { type: 'foreground-app' } | { type: 'none' }>;

interface ModalSwitcherProps {
  /** Draws the modal of the modal state (device, device-confirmation and user modals). */
  StateModal?: ComponentType<{ active: StateLayerModal }>;
}

export const ModalSwitcher = ({ StateModal }: ModalSwitcherProps) => {
  const active = useActiveModal();
  if (active.type === 'foreground-app') {
    return <ForegroundAppModal app={active.payload.app} cancelable={active.payload.cancelable} />;
  }
  return (
    <>
      <BluetoothUnpairModal />
      <KypPairingModals />
      {active.type !== 'none' && StateModal && <StateModal active={active} />}
    </>
  );
};
