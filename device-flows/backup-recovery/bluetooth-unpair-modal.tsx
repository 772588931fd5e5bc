// What forgetting a Bluetooth device shows: a spinner while the service forgets it, and, when it could not, the
// instructions to remove the device in the computer's Bluetooth settings before pairing again.
import { useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { desktopApi } from '../../store-kernel/desktop-api';
import { Banner, Column, Modal, Spinner, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { setBluetoothDeviceNeedsManualOsRemoval, type BluetoothRootState } from '../../wallet-core/bluetooth';
import { toggleConnectionModal } from '../../wallet-core/device';

/**
 * Both ways out, the modal's own cancel and the tertiary button, run the same finish step, so
 * closing the instructions counts as having followed them. Opening the settings leaves the modal
 * in place, because the removal itself happens outside the application.
 */
const ManualRemovalModal = () => {
  const dispatch = useDispatch();
  const [cannotOpen, setCannotOpen] = useState(false);
  const finish = () => {
    // Clearing the flag is what takes this modal away, since BluetoothUnpairModal draws it only
    // while the flag is set. The connection modal is toggled in the same handler, so the user goes
    // straight on to pairing again.
    dispatch(setBluetoothDeviceNeedsManualOsRemoval({ needsManualRemoval: false }));
    dispatch(toggleConnectionModal());
  };
  const openSettings = async () => {
    // A rejected call becomes undefined, so a thrown error and an answer without success both end
    // in the warning banner. The banner then stays until the modal unmounts, because nothing sets
    // cannotOpen back to false.
    const result = await desktopApi.openSystemSettings('bluetooth').catch(() => undefined);
    if (!result?.success) setCannotOpen(true);
  };
  return (
    <Modal
      size="small"
      variant="info"
      iconName="info"
      heading={<Translation id="ZV_BLUETOOTH_REMOVE_FROM_BLUETOOTH_SETTINGS" />}
      onCancel={finish}
      data-testid="@bluetooth/manual-removal"
      bottomContent={
        <>
          <Modal.Button onClick={() => void openSettings()}>
            <Translation id="ZV_BLUETOOTH_OPEN_BLUETOOTH_SETTINGS" />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={finish} data-testid="@bluetooth/manual-removal/done">
            <Translation id="ZV_DONE_REMOVING_ZELVAN_FROM_SETTINGS" />
          </Modal.Button>
        </>
      }
    >
      <Column gap={16}>
        <Text variant="tertiary">
          <Translation id="ZV_BLUETOOTH_REMOVE_FROM_BLUETOOTH_SETTINGS_DESCRIPTION" />
        </Text>
        {cannotOpen && (
          <Banner variant="warning" data-testid="@bluetooth/manual-removal/cannot-open">
            <Translation id="ZV_BLUETOOTH_CANNOT_OPEN_BLUETOOTH_SETTINGS" />
          </Banner>
        )}
      </Column>
    </Modal>
  );
};

/**
 * Draws from two flags of the bluetooth state and keeps none of its own. The running unpairing is
 * tested first, so the spinner wins if both flags are set, and with neither set nothing is drawn.
 */
export const BluetoothUnpairModal = () => {
  const { isUnpairingDevice, unpairedDeviceNeedsManualOsRemoval } = useSelector(
    (state: BluetoothRootState) => state.bluetooth,
  );
  if (isUnpairingDevice) {
    // No onCancel is passed and the backdrop does not cancel, so the spinner goes away only when
    // isUnpairingDevice turns false.
    return (
      <Modal size="small" isBackdropCancelable={false} data-testid="@bluetooth/unpairing">
        <Column gap={16} alignItems="center">
          <Spinner size={32} />
          <Text>
            <Translation id="ZV_BLUETOOTH_UNPAIRING" />
          </Text>
        </Column>
      </Modal>
    );
  }
  if (unpairedDeviceNeedsManualOsRemoval) return <ManualRemovalModal />;
  return null;
};
