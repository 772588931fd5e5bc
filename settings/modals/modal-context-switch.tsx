// Turns the modal state into the modal on screen: the device's request, the device API's question to the user,
// or the application's own modal; nothing while no modal is open.
import { useSelector } from '../../store-kernel';
import type { ModalState } from '../../shell-actions/modal-state';
import { DeviceConfirmationModal } from './device-confirmation-modal';
import { DeviceContextModal } from './device-context-modal';
import { UserContextModal } from './user-context-modal';

export const ModalContextSwitch = () => {
  const modal = useSelector((state: { modal: ModalState }) => state.modal);
  switch (modal.context) {
    case '@modal/context-device':
      return <DeviceContextModal windowType={modal.windowType} data={modal.data} />;
    case '@modal/context-device-confirmation':
      return <DeviceConfirmationModal windowType={modal.windowType} data={modal.data} />;
    case '@modal/context-user':
      return <UserContextModal payload={modal.payload} />;
    default:
      return null;
  }
};
